/*
 * Shows the languages on a wheel and turns the chosen row back into a language code for the
 * dialog's callback.
 */
import { Wheel } from './wheel';
import { DialogPanel } from './dialog_parts';
import type { LanguageDialogModel } from './dialog_models';
import { LANGUAGE_NAMES } from './language_names';
import { useTexts } from '../texts_context';

export function LanguageDialogView({
  dialog,
  initialIndex,
}: {
  dialog: LanguageDialogModel;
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
            // Rows and codes pair by position: row 3, "English", gives 'en'. The index is checked,
            // not the code, because undefined at row 0 is a valid choice.
            if (i >= 0 && i < dialog.codes.length) dialog.onChanged(dialog.codes[i]);
          }}
        />
      </div>
    </DialogPanel>
  );
}
