import {
  curveTween,
  drive,
  ReverseAnimation,
  tween,
  type Animatable,
  type Animation,
} from './animation';
import { Curves, flipped, interval, threshold } from './curves';

/**
 * Two animations of one parent: `first` while the parent is below the swap
 * threshold, `next` from the threshold on (a NaN parent value counts as "from on").
 */
export class _AnimationSwap<T> implements Animation<T> {
  constructor(
    readonly first: Animation<T>,
    readonly next: Animation<T>,
    readonly parent: Animation<number>,
    readonly swapThreshold: number,
  ) {}

  get value(): T {
    return this.parent.value < this.swapThreshold ? this.first.value : this.next.value;
  }
}

export interface Offset {
  x: number;
  y: number;
}

/** Moves the floating add button by shrinking it away and growing it back. */
export class ScalingFabMotionAnimator {
  /** Turns, from three quarters to a full turn. */
  static readonly rotationTween: Animatable<number> = tween(0.75, 1.0);
  static readonly thresholdTween: Animatable<number> = curveTween(threshold(0.5));

  getOffset(begin: Offset, end: Offset, progress: number): Offset {
    return progress < 0.5 ? begin : end;
  }

  getScaleAnimation(parent: Animation<number>): Animation<number> {
    const curve = interval(0.5, 1.0, Curves.ease);
    return new _AnimationSwap(
      new ReverseAnimation(drive(parent, curveTween(flipped(curve)))),
      drive(parent, curveTween(curve)),
      parent,
      1.0,
    );
  }

  getRotationAnimation(parent: Animation<number>): Animation<number> {
    return new _AnimationSwap(
      drive(parent, ScalingFabMotionAnimator.rotationTween),
      new ReverseAnimation(drive(parent, ScalingFabMotionAnimator.thresholdTween)),
      parent,
      0.5,
    );
  }

  getAnimationRestart(previousValue: number): number {
    return 1.0 - previousValue;
  }
}
