import type { Curve } from './curves';

/** Anything with a current value that may change from frame to frame. */
export interface Animation<T> {
  readonly value: T;
}

/** 1 - parent.value. */
export class ReverseAnimation implements Animation<number> {
  constructor(readonly parent: Animation<number>) {}

  get value(): number {
    return 1 - this.parent.value;
  }
}

/** The parent's value passed through a curve. */
export class CurvedAnimation implements Animation<number> {
  constructor(
    readonly parent: Animation<number>,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }
}

/** Something that turns a progress into a value: a tween or a curve tween. */
export type Animatable<T> = (t: number) => T;

export function tween(begin: number, end: number): Animatable<number> {
  return (t) => begin + (end - begin) * t;
}

export function curveTween(curve: Curve): Animatable<number> {
  return curve;
}

/** parent.drive(animatable): the parent's value mapped on every read. */
export function drive<T>(parent: Animation<number>, animatable: Animatable<T>): Animation<T> {
  return {
    get value() {
      return animatable(parent.value);
    },
  };
}

/** A fixed value, handy as a parent in tests and for resting states. */
export function constant(value: number): Animation<number> {
  return { value };
}
