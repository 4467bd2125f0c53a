/**
 * The fan picture's spin: one repeating turn on the compositor (Web Animations), so the
 * page does not redraw per frame. A picture that stands still holds no animation at all:
 * even a paused one keeps it a layer of its own, which stops the page being blurred where
 * it is painted. Restarts keep the angle the picture stands at.
 */
export class FanSpin {
  private _animation: Animation | undefined;
  private _element: HTMLElement | undefined;
  private _periodMs: number;
  private _forward = true;
  /** Where the picture stands while still, in turns clockwise, 0 to 1. */
  private _angle = 0;
  /** Whether the fan runs; a suspended picture stands still all the same. */
  private _wanted = false;
  private _suspended = false;

  constructor(periodMs: number) {
    this._periodMs = periodMs;
  }

  get periodMs(): number {
    return this._periodMs;
  }

  get forward(): boolean {
    return this._forward;
  }

  get running(): boolean {
    return this._animation?.playState === 'running';
  }

  /** Takes the picture to turn, standing where the last one stood. */
  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._halt();
    this._element = element ?? undefined;
    if (this._wanted && !this._suspended) this._start();
    else this._standStill();
  }

  /** Runs repeating with a new period, from where the picture stands. */
  repeat(periodMs: number): void {
    const animation = this._animation;
    this._periodMs = periodMs;
    this._wanted = true;
    if (!animation) {
      if (!this._suspended) this._start();
      return;
    }
    const turn = this._turn();
    animation.effect?.updateTiming({ duration: periodMs });
    animation.currentTime = turn * periodMs;
  }

  /** Stops where the picture stands. */
  stop(): void {
    this._wanted = false;
    this._halt();
  }

  /** Rests the turn while the picture is out of sight, and takes it up again after. */
  suspend(suspended: boolean): void {
    if (suspended === this._suspended) return;
    this._suspended = suspended;
    if (suspended) this._halt();
    else if (this._wanted) this._start();
  }

  /** Clockwise when forward, counter-clockwise otherwise. */
  setForward(forward: boolean): void {
    if (forward === this._forward) return;
    this._forward = forward;
    const effect = this._animation?.effect;
    if (effect instanceof KeyframeEffect) effect.setKeyframes(this._keyframes());
  }

  dispose(): void {
    this._animation?.cancel();
    this._animation = undefined;
    this._element = undefined;
  }

  private _start(): void {
    const element = this._element;
    if (this._animation || !element || typeof element.animate !== 'function') return;
    const animation = element.animate(this._keyframes(), {
      duration: this._periodMs,
      iterations: Infinity,
      easing: 'linear',
    });
    // Cancelling, when the page goes, rejects this promise; nothing waits for it.
    animation.finished.catch(() => {});
    const turn = this._forward ? this._angle : (1 - this._angle) % 1;
    animation.currentTime = turn * this._periodMs;
    this._animation = animation;
  }

  /** Ends the animation, keeping the picture at the angle it had reached. */
  private _halt(): void {
    const animation = this._animation;
    if (!animation) return;
    const turn = this._turn();
    this._angle = this._forward ? turn : (1 - turn) % 1;
    animation.cancel();
    this._animation = undefined;
    this._standStill();
  }

  private _standStill(): void {
    this._element?.style.setProperty('transform', `rotate(${this._angle}turn)`);
  }

  private _turn(): number {
    const time = Number(this._animation?.currentTime ?? 0);
    const duration = Number(this._animation?.effect?.getTiming().duration ?? this._periodMs);
    if (!(duration > 0) || !Number.isFinite(time)) return 0;
    return (time % duration) / duration;
  }

  private _keyframes(): Keyframe[] {
    return [{ transform: 'rotate(0turn)' }, { transform: `rotate(${this._forward ? 1 : -1}turn)` }];
  }
}
