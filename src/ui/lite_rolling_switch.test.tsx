/*
 * Checks the controlled on/off switch by driving it with pointer events and a hand-advanced clock.
 * The helpers from setup split the roles: rebuild plays the owner passing a value, tick moves the
 * roll on, and position reads the eased place the switch writes to its data-position attribute.
 * Since the switch only asks through onChanged, a roll needs a rebuild with another value and then
 * ticks. The long-press cases add fake timers, because that wait runs on window.setTimeout and not
 * on the frame clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from './animation/frame_clock';
import {
  LiteRollingSwitch,
  SWITCH_LONG_PRESS_MS,
  type LiteRollingSwitchProps,
} from './lite_rolling_switch';

// Unmounting also lets go of a pointer still held and stops the roll, and it keeps getByRole from
// finding a second switch in the next test.
afterEach(cleanup);

/**
 * The extra props are spread last, so they override the defaults, and each rebuild passes them
 * again. One clock serves the whole setup because the component takes it only when it creates its
 * controller; a new clock in a later rebuild would be ignored.
 */
function setup(value: boolean, extra: Partial<LiteRollingSwitchProps> = {}) {
  const clock = new ManualFrameClock();
  const onChanged = vi.fn();
  const props = (v: boolean): LiteRollingSwitchProps => ({
    value: v,
    onChanged,
    width: 90,
    height: 36,
    thumbSize: 32,
    colorOff: '#3A4255',
    colorOn: '#25B798',
    textOn: 'ON',
    textOff: 'OFF',
    animationDuration: 400,
    clock,
    ...extra,
  });
  const view = render(<LiteRollingSwitch {...props(value)} />);
  const rebuild = (v: boolean) => view.rerender(<LiteRollingSwitch {...props(v)} />);
  // Frames set React state, so the advance runs inside act to have the redraw applied before
  // position is read.
  const tick = (ms: number) => act(() => clock.advance(ms));
  const position = () => Number(screen.getByRole('switch').dataset.position);
  return { onChanged, rebuild, tick, position, clock };
}

describe('LiteRollingSwitch', () => {
  it('a rebuild with the same value during the roll does not restart it', () => {
    const { rebuild, tick, position } = setup(false);
    rebuild(true);
    tick(160);
    const midway = position();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // Each rebuild runs the effect that calls _determine, which returns early while the roll
    // already heads for 1. The ticks add up to 160 + 240 = 400, the whole animationDuration.
    rebuild(true);
    rebuild(true);
    expect(position()).toBe(midway);
    tick(240);
    expect(position()).toBe(1);
  });

  it('a change of value mid-run rolls back from where it stands', () => {
    const { rebuild, tick, position } = setup(false);
    rebuild(true);
    tick(160);
    rebuild(false);
    // The way back takes the 160 ms already spent, not the full 400: after 80 the thumb is still
    // between the ends, after 160 it is at 0.
    tick(80);
    expect(position()).toBeGreaterThan(0);
    tick(80);
    expect(position()).toBe(0);
  });

  it('asks for the opposite on a tap and stays still when the owner ignores it', () => {
    const { onChanged, tick, position } = setup(false);
    const control = screen.getByRole('switch');
    fireEvent.pointerDown(control, { pointerId: 1, clientX: 10 });
    fireEvent.pointerUp(control, { pointerId: 1, clientX: 10 });
    expect(onChanged.mock.calls).toEqual([[true]]);
    // 1000 ms is well past the 400 of a roll, so a roll started without the owner's consent would
    // show here.
    tick(1000);
    expect(position()).toBe(0);
    expect(control.getAttribute('aria-checked')).toBe('false');
  });

  it('a release asks the newest owner once, and the card behind it never sees the press', () => {
    const behind = vi.fn();
    const first = vi.fn();
    const newest = vi.fn();
    const look = { width: 90, height: 36, thumbSize: 32, colorOff: '#3A4255', colorOn: '#25B798' };
    const view = render(
      <div onPointerDown={behind} onPointerUp={behind} onClick={behind}>
        <LiteRollingSwitch value={false} onChanged={first} {...look} />
      </div>,
    );
    // The release calls through a ref refreshed after each render, so it reaches the newest
    // callback, and with value now true it asks for false.
    view.rerender(
      <div onPointerDown={behind} onPointerUp={behind} onClick={behind}>
        <LiteRollingSwitch value={true} onChanged={newest} {...look} />
      </div>,
    );
    const control = screen.getByRole('switch');
    fireEvent.pointerDown(control, { pointerId: 3 });
    fireEvent.pointerUp(control, { pointerId: 3 });
    fireEvent.click(control);
    // A second release without a press of its own asks nothing.
    fireEvent.pointerUp(control, { pointerId: 3 });
    expect(first).not.toHaveBeenCalled();
    expect(newest.mock.calls).toEqual([[false]]);
    expect(behind).not.toHaveBeenCalled();
  });

  // Direction plays no part: the request is the opposite of value, even for a drag towards the end
  // where the thumb already rests.
  it.each([
    ['leftward on an off switch', false, 60, 0, true],
    ['rightward on an off switch', false, 10, 80, true],
    ['leftward on an on switch', true, 80, 10, false],
  ])('the end of a drag %s asks for %s', (_, value, from, to, asked) => {
    const { onChanged } = setup(value);
    const control = screen.getByRole('switch');
    fireEvent.pointerDown(control, { pointerId: 7, clientX: from });
    fireEvent.pointerMove(control, { pointerId: 7, clientX: (from + to) / 2 });
    fireEvent.pointerMove(control, { pointerId: 7, clientX: to });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.pointerUp(control, { pointerId: 7, clientX: to });
    expect(onChanged.mock.calls).toEqual([[asked]]);
  });

  // The cancel drops the hold, so the pointerup after it finds nothing to call. The click is
  // stopped at the switch and asks for nothing itself.
  it('a cancelled touch asks for nothing, and a tap does not reach the card under it', () => {
    const onCard = vi.fn();
    const clock = new ManualFrameClock();
    const onChanged = vi.fn();
    render(
      <div onClick={onCard} onPointerDown={onCard}>
        <LiteRollingSwitch
          value={false}
          onChanged={onChanged}
          width={45}
          height={23}
          thumbSize={20}
          colorOff="#474F63"
          colorOn="#25B798"
          clock={clock}
        />
      </div>,
    );
    const control = screen.getByRole('switch');
    fireEvent.pointerDown(control, { pointerId: 2 });
    fireEvent.pointerCancel(control, { pointerId: 2 });
    fireEvent.pointerUp(control, { pointerId: 2 });
    fireEvent.click(control);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onCard).not.toHaveBeenCalled();
  });

  it('draws the thumb, fill, texts and picture for the position', () => {
    const { rebuild, tick } = setup(false, {
      thumbIsImage: true,
      imageSrc: 'assets/icons/lamp_mini_fill.png',
    });
    const control = screen.getByRole('switch');
    const thumb = control.querySelector<HTMLElement>('.lite-rolling-switch-thumb');
    const off = control.querySelector<HTMLElement>('.lite-rolling-switch-off');
    const on = control.querySelector<HTMLElement>('.lite-rolling-switch-on');
    expect(control.style.backgroundColor).toBe('rgba(58, 66, 85, 1)');
    expect(thumb?.style.transform).toBe('translateX(0px) rotate(0rad)');
    expect([off?.style.opacity, on?.style.opacity]).toEqual(['1', '0']);
    expect(thumb?.querySelector('[data-src]')?.getAttribute('data-src')).toBe(
      'assets/icons/lamp_mini_fill.png',
    );
    rebuild(true);
    tick(400);
    expect(control.style.backgroundColor).toBe('rgba(37, 183, 152, 1)');
    // The travel is width less height, 90 - 36 = 54, with one pixel per design unit here. A
    // picture thumb also makes one full turn on the way.
    expect(thumb?.style.transform).toBe(`translateX(54px) rotate(${2 * Math.PI}rad)`);
    expect([off?.style.opacity, on?.style.opacity]).toEqual(['0', '1']);
  });

  describe('held down', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The timer firing lets go of the pointer, so the release no longer asks; one millisecond less
    // and the release clears the timer first. In the drag row the 50 px move exceeds the slop and
    // ends only the timer, so the release still asks.
    it.each([
      {
        what: 'a rest of the long-press time is a long press and no change',
        restMs: SWITCH_LONG_PRESS_MS,
        moveTo: 10,
        changed: [],
        held: 1,
      },
      {
        what: 'a shorter rest stays a tap',
        restMs: SWITCH_LONG_PRESS_MS - 1,
        moveTo: 10,
        changed: [[true]],
        held: 0,
      },
      {
        what: 'a slow drag is no long press',
        restMs: SWITCH_LONG_PRESS_MS,
        moveTo: 60,
        changed: [[true]],
        held: 0,
      },
    ])('$what', ({ restMs, moveTo, changed, held }) => {
      // Must come before the pointerDown, which arms the timer; a timer armed on the real clock
      // would not follow advanceTimersByTime.
      vi.useFakeTimers();
      const onLongPress = vi.fn();
      const { onChanged } = setup(false, { onLongPress });
      const control = screen.getByRole('switch');
      fireEvent.pointerDown(control, { pointerId: 4, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(control, { pointerId: 4, clientX: moveTo, clientY: 10 });
      act(() => vi.advanceTimersByTime(restMs));
      fireEvent.pointerUp(control, { pointerId: 4, clientX: moveTo, clientY: 10 });
      expect(onChanged.mock.calls).toEqual(changed);
      expect(onLongPress).toHaveBeenCalledTimes(held);
    });
  });
});
