/*
 * Holds a question's title and text and opens it through the lazily loaded views, resolving with
 * the user's answer.
 */
import type { PromptDialogModel } from './dialog_models';
import { openWithViews } from './lazy_dialog_views';

export interface PromptDialogOptions {
  title: string;
  content: string;
}

/** A message with Cancel and Confirm; the caller acts only on true. */
export class PromptDialog implements PromptDialogModel {
  readonly title: string;
  readonly content: string;

  constructor({ title, content }: PromptDialogOptions) {
    this.title = title;
    this.content = content;
  }

  /**
   * Undefined means the back action or views that failed to load, so only true may count as
   * consent.
   */
  show(): Promise<boolean | undefined> {
    return openWithViews<boolean>((views) => <views.PromptDialogView dialog={this} />);
  }

  static show(options: PromptDialogOptions): Promise<boolean | undefined> {
    return new PromptDialog(options).show();
  }
}
