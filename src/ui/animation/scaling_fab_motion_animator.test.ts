/*
 * Checks the numbers behind the button's motion without rendering anything. Progress is pinned by
 * passing a constant as the parent animation and reading the resulting value, while the controller
 * is run frame by frame on a manual clock. The location depends on the shared root size, so its
 * test sets that size before each reading.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { constant } from './animation';
import { AnimationController } from './animation_controller';
import { ManualFrameClock } from './frame_clock';
import { _AnimationSwap, ScalingFabMotionAnimator } from './scaling_fab_motion_animator';
import { CustomFloatingActionButtonLocation } from './custom_floating_action_button_location';
import { setRootSize } from '../../common/screen_util';

const animator = new ScalingFabMotionAnimator();
const begin = { x: 1, y: 2 };
const end = { x: 3, y: 4 };

describe('ScalingFabMotionAnimator', () => {
  it('restarts from the other end: 1 - previous value, not the smaller of the two', () => {
    expect(animator.getAnimationRestart(0.3)).toBeCloseTo(0.7, 12);
    expect(animator.getAnimationRestart(0.8)).toBeCloseTo(0.2, 12);
    expect(animator.getAnimationRestart(0)).toBe(1);
  });

  // The switch falls exactly on 0.5. NaN gives end because NaN < 0.5 is false.
  it.each([
    [0, begin],
    [0.4999, begin],
    [0.5, end],
    [1, end],
    [Number.NaN, end],
  ])('getOffset at progress %s', (progress, expected) => {
    // toBe compares identity: the result is one of the two objects passed in, neither a copy nor a
    // point between them.
    expect(animator.getOffset(begin, end, progress)).toBe(expected);
  });

  it('shrinks over the first half, stays hidden below 1.0 and shows at full size at 1.0', () => {
    const scaleAt = (p: number) => animator.getScaleAnimation(constant(p)).value;
    expect(scaleAt(0)).toBeCloseTo(1, 9);
    // At 0.25 the two reversals cancel out and the curve is read at 1 - 0.25 = 0.75, halfway along
    // its 0.5..1 interval, so the scale is Curves.ease at 0.5.
    expect(scaleAt(0.25)).toBeGreaterThan(0);
    expect(scaleAt(0.25)).toBeLessThan(1);
    expect(scaleAt(0.5)).toBe(0);
    expect(scaleAt(0.75)).toBe(0);
    // The growing half is not seen: the swap threshold is 1.0, so until then the shrinking
    // animation is read, and that has been at 0 since 0.5.
    expect(scaleAt(0.9999)).toBe(0);
    expect(scaleAt(1)).toBe(1);
  });

  it('keeps the scale between 0 and 1 and shrinking over the first half', async () => {
    await fc.assert(
      fc.property(
        fc.double({ min: 0, max: 0.5, noNaN: true }),
        fc.double({ min: 0, max: 0.5, noNaN: true }),
        (a, b) => {
          // The two numbers are drawn in either order; sorting them makes lo the earlier progress,
          // which must have the larger or equal scale, give or take 1e-9.
          const [lo, hi] = a < b ? [a, b] : [b, a];
          const scale = (p: number) => animator.getScaleAnimation(constant(p)).value;
          expect(scale(lo)).toBeGreaterThanOrEqual(scale(hi) - 1e-9);
          expect(scale(lo)).toBeGreaterThanOrEqual(0);
          expect(scale(lo)).toBeLessThanOrEqual(1);
        },
      ),
    );
  });

  it('turns from three quarters towards a full turn, then rests at 0 from the half on', () => {
    const turnsAt = (p: number) => animator.getRotationAnimation(constant(p)).value;
    expect(turnsAt(0)).toBeCloseTo(0.75, 12);
    // 0.75 + 0.25 * 0.4 = 0.85 of a turn.
    expect(turnsAt(0.4)).toBeCloseTo(0.85, 12);
    // From the half on the swap reads the reversed threshold, 1 - 1 = 0, in place of the tween,
    // which would give 0.875 here.
    expect(turnsAt(0.5)).toBe(0);
    expect(turnsAt(1)).toBe(0);
  });
});

describe('_AnimationSwap', () => {
  const first = constant(10);
  const next = constant(20);

  // A parent equal to the threshold already shows the second child, since the comparison is a
  // strict less-than; NaN fails it and does the same.
  it.each([
    [0.99, 1.0, 10],
    [1.0, 1.0, 20],
    [0.49, 0.5, 10],
    [0.5, 0.5, 20],
    [Number.NaN, 0.5, 20],
  ])('parent %s with threshold %s shows %s', (parent, at, expected) => {
    expect(new _AnimationSwap(first, next, constant(parent), at).value).toBe(expected);
  });

  it('passes a child that is not a number through unchanged', () => {
    const swap = new _AnimationSwap(constant(Number.NaN), next, constant(0), 0.5);
    expect(swap.value).toBeNaN();
  });
});

describe('CustomFloatingActionButtonLocation', () => {
  it('centres the 84-unit button at (187.5, 736 height units) whatever the geometry', () => {
    setRootSize(375, 812);
    expect(new CustomFloatingActionButtonLocation().getOffset({ any: 'thing' })).toEqual({
      x: 145.5,
      y: 694,
    });
    // Doubling both sides doubles both results: 2 x 145.5 = 291 and 2 x 694 = 1388.
    setRootSize(750, 1624);
    expect(new CustomFloatingActionButtonLocation().getOffset()).toEqual({ x: 291, y: 1388 });
    setRootSize(375, 812);
  });
});

describe('AnimationController', () => {
  it('runs the remaining share of its duration and reverses from where it stands', () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(400, 0, clock);
    controller.forward();
    // Six frames of 16 ms, so 96 / 400 = 0.24.
    clock.advance(96);
    expect(controller.value).toBeCloseTo(0.24, 5);
    controller.reverse();
    expect(controller.status).toBe('reverse');
    // The way back covers only 0.24 of the range and takes 0.24 x 400 = 96 ms, so the same advance
    // finishes it.
    clock.advance(96);
    expect(controller.value).toBeCloseTo(0, 5);
    expect(controller.status).toBe('dismissed');
    expect(clock.hasPendingFrames).toBe(false);
  });

  it('completes at once when already at the end', () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(400, 1, clock);
    // Nothing remains to run, so the result is there without moving the clock.
    controller.forward();
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([
      1,
      'completed',
      false,
    ]);
  });
});
