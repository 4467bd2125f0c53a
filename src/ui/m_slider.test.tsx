/*
 * Checks the brightness slider from touch to reported fraction, and from the brightness passed in
 * to the drawn fill and thumb. The slider keeps no value, so after an event the tests read the
 * calls to onChanged, while the drawing follows the brightness given at render. Order.vibrate is
 * replaced before each test, which lets the touch feedback be counted without sending a command.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../common/ble';
import { MSlider, updateProgress } from './m_slider';

afterEach(cleanup);

let vibrate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vibrate = vi.spyOn(Order, 'vibrate').mockResolvedValue(undefined);
});

/** The track laid out 275 wide from x = 50. */
function renderSlider(brightness: number) {
  const onChanged = vi.fn();
  render(<MSlider brightness={brightness} onChanged={onChanged} label="Brightness" />);
  const track = screen.getByRole('slider');
  // The slider reads this box once, at pointerDown, so it has to be in place before the first
  // touch. A width of 275 makes the scale 1, and a fraction is simply (clientX - 50) / 275.
  track.getBoundingClientRect = () =>
    ({ left: 50, top: 0, width: 275, height: 40, right: 325, bottom: 40, x: 50, y: 0 }) as DOMRect;
  return { onChanged, track };
}

describe('updateProgress', () => {
  it('clamps into the track and reports a fraction of 275', async () => {
    // The range reaches far past both ends of the track, so the clamping is exercised as well as
    // the plain division.
    await fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (x) => {
        const onChanged = vi.fn();
        updateProgress(x, onChanged);
        const reported = onChanged.mock.calls[0]?.[0] as number;
        expect(reported).toBeGreaterThanOrEqual(0);
        expect(reported).toBeLessThanOrEqual(1);
        if (x >= 0 && x <= 275) expect(reported).toBeCloseTo(x / 275, 12);
      }),
    );
  });
});

describe('MSlider', () => {
  it('a drag that leaves the track reports 0 on the left and 1 on the right', () => {
    const { onChanged, track } = renderSlider(0.5);
    // (187.5 - 50) / 275 = 0.5. The moves go far beyond the 18 px touch slop and are clamped, and
    // the release adds no report.
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 187.5, pointerType: 'touch' });
    fireEvent.pointerMove(track, { pointerId: 1, clientX: -400, pointerType: 'touch' });
    fireEvent.pointerMove(track, { pointerId: 1, clientX: 5000, pointerType: 'touch' });
    fireEvent.pointerUp(track, { pointerId: 1, clientX: 5000, pointerType: 'touch' });
    expect(onChanged.mock.calls).toEqual([[0.5], [0], [1]]);
  });

  it('a tap at the very left reports 0 and the fill keeps its 35-wide stub', () => {
    const { onChanged, track } = renderSlider(0);
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 50 });
    fireEvent.pointerUp(track, { pointerId: 1, clientX: 50 });
    expect(onChanged.mock.calls).toEqual([[0]]);
    const fill = track.querySelector<HTMLElement>('.m-slider-fill');
    const thumb = track.querySelector<HTMLElement>('.m-slider-thumb');
    // The fill is 35 + 235 * b wide and the thumb starts at 13.5 + 235 * b, so b = 0 leaves just
    // the constants.
    expect([fill?.style.width, thumb?.style.left]).toEqual(['35px', '13.5px']);
  });

  it('at full brightness the fill ends 2.5 short of the track', () => {
    const { track } = renderSlider(1);
    expect(track.querySelector<HTMLElement>('.m-slider-fill')?.style.width).toBe('270px');
    expect(track.querySelector<HTMLElement>('.m-slider-thumb')?.style.left).toBe('248.5px');
  });

  it('vibrates on touch down and at the end of a drag, not while dragging or after a tap', () => {
    const { track } = renderSlider(0.2);
    fireEvent.pointerDown(track, { pointerId: 3, clientX: 100, pointerType: 'touch' });
    fireEvent.pointerUp(track, { pointerId: 3, clientX: 100, pointerType: 'touch' });
    expect(vibrate).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(track, { pointerId: 4, clientX: 100, pointerType: 'touch' });
    fireEvent.pointerMove(track, { pointerId: 4, clientX: 150, pointerType: 'touch' });
    fireEvent.pointerMove(track, { pointerId: 4, clientX: 200, pointerType: 'touch' });
    expect(vibrate).toHaveBeenCalledTimes(2);
    // A cancel ends the gesture through the same handler as a release, so a drag cut short still
    // gives its closing vibration.
    fireEvent.pointerCancel(track, { pointerId: 4, pointerType: 'touch' });
    expect(vibrate).toHaveBeenCalledTimes(3);
  });

  it('finger jitter below the drag slop reports nothing more', () => {
    const { onChanged, track } = renderSlider(0.2);
    fireEvent.pointerDown(track, { pointerId: 5, clientX: 100, pointerType: 'touch' });
    // A move of 10 px stays within the 18 allowed for touch, leaving only the report from
    // pointerDown. A mouse has a slop of 2, so the pointerType matters.
    fireEvent.pointerMove(track, { pointerId: 5, clientX: 110, pointerType: 'touch' });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Arrow and page keys step by 0.1 and the sum is clamped: 0.95 + 0.1 gives 1, 0.05 - 0.1 gives
  // 0. Home and End step by a whole track, which lands on an end from anywhere.
  it.each([
    ['ArrowRight', 0.5, 0.6],
    ['ArrowUp', 0.5, 0.6],
    ['PageUp', 0.95, 1],
    ['ArrowLeft', 0.5, 0.4],
    ['ArrowDown', 0.05, 0],
    ['PageDown', 0.5, 0.4],
    ['Home', 0.7, 0],
    ['End', 0.2, 1],
  ])('%s from %f reports %f', (key, from, to) => {
    const { onChanged, track } = renderSlider(from);
    fireEvent.keyDown(track, { key });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]?.[0]).toBeCloseTo(to, 9);
  });

  it('other keys report nothing, and the name is the one given', () => {
    const { onChanged, track } = renderSlider(0.5);
    fireEvent.keyDown(track, { key: 'Enter' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(track.getAttribute('aria-label')).toBe('Brightness');
  });
});
