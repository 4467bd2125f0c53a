import { Global } from '../../common/global';
import { openWithViews } from './lazy_dialog_views';

export interface LanguageDialogOptions {
  /** Called with each language code the user turns to; undefined follows the phone. */
  onChanged: (code: string | undefined) => void;
}

/** The names are shown as written, whatever language is in effect. */
export const LANGUAGE_NAMES = ['简体中文', '繁體中文', 'English', 'русский'] as const;

/** The interface language, or "Follow system", on a wheel. */
export class LanguageDialog {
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
