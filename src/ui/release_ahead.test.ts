/*
 * Drives holdUntilRelease with synthetic pointer events on elements attached to the document,
 * since its listeners sit on the window and hear what propagates from there. The holds live in a
 * map shared by the whole module, so the tests use different pointer ids to keep a leftover hold
 * from reaching the next one.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterTask } from '../common/after_task';
import { holdUntilRelease } from './release_ahead';

describe('holdUntilRelease', () => {
  let control: HTMLElement;
  let inside: HTMLElement;
  let elsewhere: HTMLElement;
  beforeEach(() => {
    control = document.createElement('div');
    inside = document.createElement('span');
    control.append(inside);
    elsewhere = document.createElement('div');
    document.body.append(control, elsewhere);
  });
  afterEach(() => {
    control.remove();
    elsewhere.remove();
  });

  it('tells the holder before any handler of the page sees the release, once', () => {
    const order: string[] = [];
    const page = () => order.push('page');
    // Capture on the document is the earliest a page handler can hear the event after the window,
    // so it proves the order most strictly.
    document.addEventListener('pointerup', page, { capture: true });
    try {
      holdUntilRelease(control, 4, () => order.push('released'));
      fireEvent.pointerUp(inside, { pointerId: 4 });
      fireEvent.pointerUp(control, { pointerId: 4 });
      // The first release removes the hold, so the second one reaches the page handler alone.
      expect(order).toEqual(['released', 'page', 'page']);
    } finally {
      document.removeEventListener('pointerup', page, { capture: true });
    }
  });

  // In turn: the target lies outside the held element, the cancel drops the hold, and pointer 6
  // has no hold to find.
  it.each([
    ['released elsewhere', () => fireEvent.pointerUp(elsewhere, { pointerId: 5 })],
    ['cancelled', () => fireEvent.pointerCancel(control, { pointerId: 5 })],
    ['another pointer released', () => fireEvent.pointerUp(control, { pointerId: 6 })],
  ])('a pointer %s is no release of the control', (_label, act) => {
    const released = vi.fn();
    holdUntilRelease(control, 5, released);
    act();
    expect(released).not.toHaveBeenCalled();
  });

  it('ends a hold that a later one of the same pointer or its holder let go of', () => {
    const first = vi.fn();
    const second = vi.fn();
    holdUntilRelease(control, 7, first);
    const letGo = holdUntilRelease(control, 7, second);
    // The second hold replaced the first in the map under id 7, so removing it leaves nothing for
    // the release to call.
    letGo();
    fireEvent.pointerUp(control, { pointerId: 7 });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('sets no timer while the holder starts its work; the next listener lets them go', () => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      // Starts at -1 so that a callback that never ran can't pass for zero timers.
      let setWhileReleasing = -1;
      holdUntilRelease(control, 8, () => {
        afterTask(() => undefined);
        setWhileReleasing = timers.mock.calls.length;
      });
      fireEvent.pointerUp(control, { pointerId: 8 });
      expect(setWhileReleasing).toBe(0);
      // By the time fireEvent returns, the second window listener has ended the holding, and the
      // timer asked for by afterTask is set.
      expect(timers).toHaveBeenCalledTimes(1);
    } finally {
      timers.mockRestore();
    }
  });
});
