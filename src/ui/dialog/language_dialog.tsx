import { Global } from '../../common/global';
import { Wheel } from './wheel';
import { DialogPanel } from './dialog_parts';
import { DialogStack } from './dialog_stack';
import { useTexts } from '../texts_context';

export interface LanguageDialogOptions {
  /** Called with each language code the user turns to; undefined follows the phone. */
  onChanged: (code: string | undefined) => void;
}

/** The names are shown as written, whatever language is in effect. */
const LANGUAGE_NAMES = ['简体中文', '繁體中文', 'English', 'русский'] as const;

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
    return DialogStack.open<boolean>(() => (
      <LanguageDialogView dialog={this} initialIndex={index} />
    ));
  }

  static show(options: LanguageDialogOptions): Promise<boolean | undefined> {
    return new LanguageDialog(options).show();
  }
}

function LanguageDialogView({
  dialog,
  initialIndex,
}: {
  dialog: LanguageDialog;
  initialIndex: number;
}) {
  const texts = useTexts();
  return (
    <DialogPanel tall title={texts.selectTheLanguage}>
      <div className="dialog-wheel">
        <Wheel
          items={[texts.followSystem, ...LANGUAGE_NAMES]}
          initialIndex={initialIndex}
          label={texts.selectTheLanguage}
          onSelected={(i) => {
            if (i >= 0 && i < dialog.codes.length) dialog.onChanged(dialog.codes[i]);
          }}
        />
      </div>
    </DialogPanel>
  );
}
