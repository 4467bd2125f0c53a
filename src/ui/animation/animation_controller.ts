/*
 * Turns time from a frame clock into a number between 0 and 1 and tells listeners when it changes.
 * Both directions hand over to one private method, which records where the run begins and how long
 * it takes, then requests one frame at a time until the target is reached. The handle of the
 * pending frame doubles as the sign that a run is in progress, so a new run, an assignment or
 * disposal cancels it first.
 */
import type { Animation } from './animation';
import { browserFrameClock, type FrameClock } from './frame_clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over a duration, driven by a frame clock.
 * Starting a run from the middle takes the remaining share of the duration.
 */
export class AnimationController implements Animation<number> {
  private current: number;
  private runStatus: AnimationStatus;
  private frame: number | undefined;
  private runStart = 0;
  private runFrom = 0;
  private runTo = 0;
  private runLength = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    public duration: number,
    value = 0,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    this.current = clamp01(value);
    this.runStatus = this.current >= 1 ? 'completed' : 'dismissed';
  }

  /** Applies from the next run on. */
  setDuration(ms: number): void {
    this.duration = ms;
  }

  get value(): number {
    return this.current;
  }

  /**
   * Assigning ends any run and leaves a resting status: 'completed' at 1, 'dismissed' for anything
   * lower, 0.5 included.
   */
  set value(next: number) {
    this.stop();
    this.current = clamp01(next);
    this.runStatus = this.current >= 1 ? 'completed' : 'dismissed';
    this.notify();
  }

  get status(): AnimationStatus {
    return this.runStatus;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  forward(): void {
    this.runTowards(1, 'forward', 'completed');
  }

  reverse(): void {
    this.runTowards(0, 'reverse', 'dismissed');
  }

  /** Stops where it stands; the status stays the direction of the last run. */
  stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private runTowards(target: number, running: AnimationStatus, done: AnimationStatus): void {
    this.stop();
    this.runStatus = running;
    this.runFrom = this.current;
    this.runTo = target;
    // From 0.24 back to 0 with a duration of 400 this gives 96 ms, so the speed is the same
    // wherever a run starts.
    this.runLength = Math.abs(target - this.current) * this.duration;
    this.runStart = this.clock.now();
    // Already at the target, or with a duration of 0, the run ends before it returns and requests
    // no frame; tick would otherwise divide by zero.
    if (this.runLength <= 0) {
      this.current = target;
      this.runStatus = done;
      this.notify();
      return;
    }
    const tick = (): void => {
      const elapsed = this.clock.now() - this.runStart;
      const share = Math.min(1, elapsed / this.runLength);
      this.current = this.runFrom + (this.runTo - this.runFrom) * share;
      if (share >= 1) {
        this.frame = undefined;
        // Set outright, because the interpolation above can miss the target by a rounding error.
        this.current = target;
        this.runStatus = done;
      } else {
        this.frame = this.clock.request(tick);
      }
      // Comes after the next frame is requested, so a listener that calls stop or starts another
      // run cancels that frame too.
      this.notify();
    };
    this.frame = this.clock.request(tick);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
