/*
 * Shows the timer lengths on a wheel and reports the chosen row to the dialog in minutes.
 */
import { Wheel } from './wheel';
import { DialogPanel } from './dialog_parts';
import type { TimerDialogModel } from './dialog_models';
import { useTexts } from '../texts_context';

export function TimerDialogView({
  dialog,
  initialIndex,
}: {
  dialog: TimerDialogModel;
  initialIndex: number;
}) {
  const texts = useTexts();
  // Must keep the order of the dialog's durations, as rows are matched by position: row 2, four
  // hours, reports 240. A row without a duration reports nothing.
  const items = [texts.oneHour, texts.twoHours, texts.fourHours, texts.eightHours];
  return (
    <DialogPanel tall title={texts.timingClosure}>
      <div className="dialog-wheel">
        <Wheel
          items={items}
          initialIndex={initialIndex}
          label={texts.timingClosure}
          onSelected={(i) => {
            const minutes = dialog.durations[i];
            if (minutes !== undefined) dialog.onChanged(minutes);
          }}
        />
      </div>
    </DialogPanel>
  );
}
