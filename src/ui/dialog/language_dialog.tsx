import { Global } from '../../common/global';
import type { LanguageDialogModel } from './dialog_models';
import { openWithViews } from './lazy_dialog_views';

export interface LanguageDialogOptions {
  /** Called with each language code the user turns to; undefined follows the phone. */
  onChanged: (code: string | undefined) => void;
}

export { LANGUAGE_NAMES } from './language_names';

/** The interface language, or "Follow system", on a wheel. */
export class LanguageDialog implements LanguageDialogModel {
  readonly codes: readonly (string | undefined)[] = [undefined, 'zh_CN', 'zh_TW', 'en', 'ru'];
  readonly onChanged: (code: string | undefined) => void;

  constructor({ onChanged }: LanguageDialogOptions) {
    this.onChanged = onChanged;
  }

  /** The current selection's place; an unknown selection opens on "Follow system". */
  get initialIndex(): number {
    return Math.max(0, this.codes.indexOf(Global.languageSelected));
  }

  show(): Promise<boolean | undefined> {
    const index = this.initialIndex;
    return openWithViews<boolean>((views) => (
      <views.LanguageDialogView dialog={this} initialIndex={index} />
    ));
  }

  static show(options: LanguageDialogOptions): Promise<boolean | undefined> {
    return new LanguageDialog(options).show();
  }
}
