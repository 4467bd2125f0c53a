/*
 * Drives the fan dial with raw pointer, touch and key events and checks which gears it reports,
 * how often it vibrates and which touches it claims. Fresh surroundings and a haptics counter are
 * set up before each test, so counts start at zero. The gear prop never follows a report by
 * itself; a test that needs another gear renders again.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSurroundings, type Surroundings } from '../../testing/fakes';
import { Order } from '../../common/ble';
import { FanDisk, gearForKey } from './fan_disk';

let env: Surroundings;
let vibrations: number;

beforeEach(() => {
  env = installSurroundings();
  vibrations = 0;
  Order.haptics = {
    selectionClick: () => Promise.resolve(),
    vibrate: () => {
      vibrations += 1;
      return Promise.resolve();
    },
  };
});
afterEach(() => {
  cleanup();
  env.restore();
});

// Without layout the dial's box is 0 wide, so client positions are design units.
const top = { clientX: 115, clientY: 115 - 86 };
const centre = { clientX: 115, clientY: 115 };
const openBottom = { clientX: 115, clientY: 115 + 86 };

function showDial() {
  const reported: number[] = [];
  const { container } = render(<FanDisk gear={0} onChanged={(gear) => reported.push(gear)} />);
  const dial = container.querySelector('.fan-disk');
  if (!(dial instanceof HTMLElement)) throw new Error('no dial');
  // Every event shares pointerId 1, because the dial ignores moves and releases from a pointer
  // other than the one it tracks.
  const pointer = (type: string, at: { clientX: number; clientY: number }) =>
    dial.dispatchEvent(new PointerEvent(type, { ...at, pointerId: 1, bubbles: true }));
  const touchStart = (at: { clientX: number; clientY: number }) => {
    // It must be cancelable for preventDefault to show in defaultPrevented, and must hold a single
    // touch, since the dial leaves multi-touch alone.
    const event = new TouchEvent('touchstart', {
      bubbles: true,
      cancelable: true,
      changedTouches: [{ ...at, identifier: 1, target: dial } as unknown as Touch],
      touches: [{ ...at, identifier: 1, target: dial } as unknown as Touch],
    });
    dial.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { reported, pointer, touchStart };
}

describe('FanDisk', () => {
  it('claims a touch on the ring: reports, vibrates, and again on release', async () => {
    const { reported, pointer, touchStart } = showDial();
    pointer('pointerdown', top);
    expect(touchStart(top)).toBe(true);
    pointer('pointermove', { clientX: 115 + 80, clientY: 115 - 10 });
    // Past the arc's end nothing is reported; then into the open bottom, Close.
    pointer('pointermove', { clientX: 115 + 60, clientY: 115 + 50 });
    pointer('pointermove', openBottom);
    pointer('pointerup', openBottom);
    // The dial does not await its vibration, so pending microtasks get a turn before the count is
    // read.
    await Promise.resolve();
    // The top is -90°, (-90 + 210) / 240 = 0.5, gear 1; the next move, about -7°, gives 0.85, gear
    // 2. About 40° yields -1 and is dropped; 90° yields -0.5, truncated to 0, once for the move
    // and once for the release.
    expect(reported).toEqual([1, 2, 0, 0]);
    expect(vibrations).toBe(2);
  });

  it.each([
    ['the centre', centre],
    ['the open bottom', openBottom],
  ])('leaves a touch on %s to the page', async (_label, at) => {
    const { reported, pointer, touchStart } = showDial();
    pointer('pointerdown', at);
    expect(touchStart(at)).toBe(false);
    // The top lies on the ring, yet stays silent: only pointerdown can start tracking.
    pointer('pointermove', top);
    pointer('pointerup', top);
    await Promise.resolve();
    expect(reported).toEqual([]);
    expect(vibrations).toBe(0);
  });
});

describe('the dial by keys', () => {
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowUp', 1, 2],
    ['PageUp', 3, 3],
    ['ArrowLeft', 1, 0],
    ['ArrowDown', 0, 0],
    ['PageDown', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%s from gear %i asks for %s', (key, gear, next) => {
    // Steps clamp to 0..3, so PageUp at 3 stays 3; undefined leaves the key's default action
    // alone.
    expect(gearForKey(key, gear)).toBe(next);
  });

  it('is focusable, reports the stepped gear, and reads the gear as its own label', () => {
    const reported: number[] = [];
    const { container, rerender } = render(
      <FanDisk gear={1} onChanged={(gear) => reported.push(gear)} />,
    );
    const dial = container.querySelector<HTMLElement>('[role="slider"]');
    if (!dial) throw new Error('no dial');
    expect([dial.tabIndex, dial.getAttribute('aria-valuetext')]).toEqual([0, 'Slow']);
    dial.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    // At an end a key asks for nothing: no request for the gear already shown.
    rerender(<FanDisk gear={3} onChanged={(gear) => reported.push(gear)} />);
    dial.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    // Only ArrowRight from gear 1 reports; End at gear 3 resolves to the gear shown.
    expect(reported).toEqual([2]);
    expect(dial.getAttribute('aria-valuetext')).toBe('Fast');
    expect(vibrations).toBe(0);
  });
});
