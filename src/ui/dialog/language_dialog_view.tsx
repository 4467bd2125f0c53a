/*
 * Offers the languages on a wheel in the tall panel and reports a row's code as soon as it is
 * selected, before Confirm.
 */
import { Wheel } from './wheel';
import { DialogPanel } from './dialog_parts';
import { LANGUAGE_NAMES, type LanguageDialog } from './language_dialog';
import { useTexts } from '../texts_context';

export function LanguageDialogView({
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
            // Rows and codes share one order: row 3, English, gives 'en'. Without the range check
            // a stray index would yield undefined, which means "Follow system".
            if (i >= 0 && i < dialog.codes.length) dialog.onChanged(dialog.codes[i]);
          }}
        />
      </div>
    </DialogPanel>
  );
}
