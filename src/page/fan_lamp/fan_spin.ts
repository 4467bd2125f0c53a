/**
 * The fan picture's spin: one repeating turn on the compositor (Web Animations), so the
 * page does not redraw per frame. Restarts keep the angle the picture stands at.
 */
export class FanSpin {
  private _animation: Animation | undefined;
  private _element: Element | undefined;
  private _periodMs: number;
  private _forward = true;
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

  /** Takes the picture to turn (created not running, as the page opens). */
  attach(element: Element | null): void {
    if (element === this._element) return;
    this._animation?.cancel();
    this._animation = undefined;
    this._element = element ?? undefined;
    if (this._element && typeof this._element.animate === 'function') {
      this._animation = this._element.animate(this._keyframes(), {
        duration: this._periodMs,
        iterations: Infinity,
        easing: 'linear',
      });
      // Cancelling, when the page goes, rejects this promise; nothing waits for it.
      this._animation.finished.catch(() => {});
      if (!this._wanted || this._suspended) this._animation.pause();
    }
  }

  /** Runs repeating with a new period, from where the picture stands. */
  repeat(periodMs: number): void {
    const animation = this._animation;
    this._periodMs = periodMs;
    this._wanted = true;
    if (!animation) return;
    const turn = this._turn();
    animation.effect?.updateTiming({ duration: periodMs });
    animation.currentTime = turn * periodMs;
    if (!this._suspended) animation.play();
  }

  /** Stops where the picture stands. */
  stop(): void {
    this._wanted = false;
    this._animation?.pause();
  }

  /** Rests the turn while the picture is out of sight, and takes it up again after. */
  suspend(suspended: boolean): void {
    if (suspended === this._suspended) return;
    this._suspended = suspended;
    if (suspended) this._animation?.pause();
    else if (this._wanted) this._animation?.play();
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
