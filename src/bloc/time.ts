/** The current moment; replaced in tests. */
export type Clock = () => Date;

/** Periodic callbacks; `every` returns the function that stops them. */
export interface TimerSource {
  every(periodMs: number, tick: () => void): () => void;
}

export const systemClock: Clock = () => new Date();

export const systemTimers: TimerSource = {
  every(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return () => clearInterval(handle);
  },
};
