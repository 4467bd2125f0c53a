import type { TimerEntity } from './timer_entity';

export interface TimeLeft {
  /** Hours and minutes, the minutes rounded up: "1:42", "0:05". */
  readonly text: string;
  /** Milliseconds until the text changes. */
  readonly nextChangeMs: number;
}

/** What is left of a running shutdown timer at `now`; undefined when none runs. */
export function timeLeft(timer: TimerEntity, now: number): TimeLeft | undefined {
  const leftMs = timer.endTime.getTime() - now;
  if (!timer.active || !(leftMs > 0)) return undefined;
  const minutes = Math.ceil(leftMs / 60_000);
  const text = `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
  return { text, nextChangeMs: leftMs - (minutes - 1) * 60_000 };
}
