import type { EditDialogModel } from './dialog_models';
import { openWithViews } from './lazy_dialog_views';

export interface EditDialogOptions {
  title: string;
  /** Shown greyed while the field is empty. */
  hint: string;
  /** Called with the field's whole text on every change and on submit. */
  onChanged: (text: string) => void;
  /** The start text; kept up to date while the dialog is open. */
  text?: string;
}

/** One line of text. The caller keeps what onChanged reported and acts on true. */
export class EditDialog implements EditDialogModel {
  readonly title: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  text: string;

  constructor({ title, hint, onChanged, text = '' }: EditDialogOptions) {
    this.title = title;
    this.hint = hint;
    this.onChanged = onChanged;
    this.text = text;
  }

  /** Keeps the field's text and hands it to the caller. */
  textChanged(next: string): void {
    this.text = next;
    this.onChanged(next);
  }

  /** true on Confirm, false on Cancel, undefined when the back action closed it. */
  show(): Promise<boolean | undefined> {
    return openWithViews<boolean>((views) => <views.EditDialogView dialog={this} />);
  }

  static show(options: EditDialogOptions): Promise<boolean | undefined> {
    return new EditDialog(options).show();
  }
}
