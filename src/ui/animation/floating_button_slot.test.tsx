/*
 * Checks how the slot shows, hides and moves its button by reading the inline styles it renders. A
 * hand-moved clock is passed in, so the 200 ms motions go on only through `advance`, called inside
 * `act` so that the redraws reach the DOM before the styles are read. The root size is shared
 * between tests, so each one sets it before rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRootSize } from '../../common/screen_util';
import { FloatingButtonSlot } from './floating_button_slot';
import { ManualFrameClock } from './frame_clock';

// Unmounting comes first: it drops the slot's scale listener, so restoring the size starts no move
// in a slot still mounted.
afterEach(() => {
  cleanup();
  setRootSize(375, 812);
});

function slot(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.floating-button-slot');
  if (!el) throw new Error('no slot');
  return el;
}

describe('FloatingButtonSlot', () => {
  it('sits at the fixed spot and scales out when hidden and back in when shown', () => {
    setRootSize(375, 812);
    const clock = new ManualFrameClock();
    const view = render(
      <FloatingButtonSlot visible clock={clock}>
        <span>+</span>
      </FloatingButtonSlot>,
    );
    // At 375 by 812 a unit is one pixel, and half of the 84-unit button comes off its centre:
    // 187.5 - 42 = 145.5 and 736 - 42 = 694.
    expect([slot().style.left, slot().style.top]).toEqual(['145.5px', '694px']);
    expect(slot().style.transform).toBe('scale(1) rotate(0turn)');
    view.rerender(
      <FloatingButtonSlot visible={false} clock={clock}>
        <span>+</span>
      </FloatingButtonSlot>,
    );
    act(() => clock.advance(200));
    expect(slot().style.visibility).toBe('hidden');
    expect(slot().style.pointerEvents).toBe('none');
    view.rerender(
      <FloatingButtonSlot visible clock={clock}>
        <span>+</span>
      </FloatingButtonSlot>,
    );
    act(() => clock.advance(200));
    expect(slot().style.transform).toBe('scale(1) rotate(0turn)');
    // Shown, it takes the visibility of what holds it: a page held unseen keeps it unseen.
    expect(slot().style.visibility).toBe('');
  });

  it('moves to a new spot by shrinking away and growing back there', () => {
    setRootSize(375, 812);
    const clock = new ManualFrameClock();
    render(
      <FloatingButtonSlot visible clock={clock}>
        <span>+</span>
      </FloatingButtonSlot>,
    );
    act(() => setRootSize(750, 1624));
    // 48 of the 200 ms is before the halfway point, where the offset jumps from the old spot to
    // the new; 48 + 64 = 112 ms is past it, and the doubled root gives 2 * 145.5 = 291.
    act(() => clock.advance(48));
    expect(slot().style.left).toBe('145.5px');
    act(() => clock.advance(64));
    expect(slot().style.left).toBe('291px');
    act(() => clock.advance(100));
    expect(slot().style.transform).toBe('scale(1) rotate(0turn)');
  });

  it('under the reduce-motion setting appears and vanishes at once, without turning', () => {
    setRootSize(375, 812);
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      const clock = new ManualFrameClock();
      const view = render(
        <FloatingButtonSlot visible={false} clock={clock}>
          <span>+</span>
        </FloatingButtonSlot>,
      );
      expect(slot().style.visibility).toBe('hidden');
      view.rerender(
        <FloatingButtonSlot visible clock={clock}>
          <span>+</span>
        </FloatingButtonSlot>,
      );
      // No frame has passed: the button stands there whole.
      expect(slot().style.transform).toBe('scale(1) rotate(0turn)');
      view.rerender(
        <FloatingButtonSlot visible={false} clock={clock}>
          <span>+</span>
        </FloatingButtonSlot>,
      );
      expect(slot().style.visibility).toBe('hidden');
    } finally {
      // Runs when an expectation fails too, so the setting does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
