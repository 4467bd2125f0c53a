import type { TimerDialogModel } from './dialog_models';
import { openWithViews } from './lazy_dialog_views';

export interface TimerDialog2Options {
  /** Minutes selected when the dialog opens. */
  duration: number;
  /** Called with the minutes of each length the user turns to. */
  onChanged: (minutes: number) => void;
}

/** The shutdown-timer length: 1, 2, 4 or 8 hours on a wheel. */
export class TimerDialog2 implements TimerDialogModel {
  readonly durations: readonly number[] = [60, 120, 240, 480];
  readonly duration: number;
  readonly onChanged: (minutes: number) => void;

  constructor({ duration, onChanged }: TimerDialog2Options) {
    this.duration = duration;
    this.onChanged = onChanged;
  }

  /**
   * Where the wheel opens. A length off the list opens on the nearest one
   * (the shorter on a tie), and that length is reported at once, so that
   * what the user confirms is what the wheel shows.
   */
  get initialIndex(): number {
    const exact = this.durations.indexOf(this.duration);
    if (exact >= 0) return exact;
    let best = 0;
    this.durations.forEach((d, i) => {
      const current = this.durations[best] ?? d;
      if (Math.abs(d - this.duration) < Math.abs(current - this.duration)) best = i;
    });
    return best;
  }

  show(): Promise<boolean | undefined> {
    const index = this.initialIndex;
    const shown = this.durations[index];
    if (shown !== undefined && shown !== this.duration) this.onChanged(shown);
    return openWithViews<boolean>((views) => (
      <views.TimerDialogView dialog={this} initialIndex={index} />
    ));
  }

  static show(options: TimerDialog2Options): Promise<boolean | undefined> {
    return new TimerDialog2(options).show();
  }
}
