/*
 * Shows the timer lengths on a wheel and reports each turn to the dialog as minutes.
 */
import { Wheel } from './wheel';
import { DialogPanel } from './dialog_parts';
import type { TimerDialog2 } from './timer_dialog2';
import { useTexts } from '../texts_context';

export function TimerDialogView({
  dialog,
  initialIndex,
}: {
  dialog: TimerDialog2;
  initialIndex: number;
}) {
  const texts = useTexts();
  // Must keep the order and count of dialog.durations, since the wheel reports only an index: 2 is
  // the four-hour text here and 240 minutes there.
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
