/*
 * Renders the real card with mocked callbacks and drives it by pointer, click and key events under
 * fake timers, so that a long press takes no real time. The helpers build on each other: showCard
 * renders, press plays one touch, longPress opens the name form and submit ends it. The tests then
 * check which callbacks ran and whether the form is open. Deleting goes through the real
 * DialogStack, which the tests answer directly.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FanLamp } from '../../model/device';
import { DialogStack } from '../../ui/dialog/dialogs';
import { dialogViews } from '../../ui/dialog/lazy_dialog_views';
import { FanLampCard } from './fan_lamp_card';
import { LONG_PRESS_MS, TOUCH_SLOP } from './use_press';

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  // The home screen has preloaded them by the time a card is pressed.
  await dialogViews.load();
});
// The clock is faked before the card is rendered, so the timer that press starts later is already
// under the test's control.
beforeEach(() => vi.useFakeTimers());
// The dialog stack outlives a test, so it is emptied here; a dialog left open would spoil the next
// check of its length. The loop needs no body, as closeTopmost does the work and a falsy result
// ends it. Real timers return last, after the card is unmounted.
afterEach(() => {
  act(() => {
    while (DialogStack.closeTopmost(undefined));
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * Only the fan is switched on here. The tests that expect onLampChanged(false) also rely on a new
 * FanLamp having its lamp on.
 */
function showCard(device = Object.assign(new FanLamp(3, 'Porch'), { fanOpened: true })) {
  const calls = {
    onTap: vi.fn(),
    onDelete: vi.fn(),
    onLampChanged: vi.fn(),
    onFanChanged: vi.fn(),
    onRename: vi.fn(),
  };
  const view = render(<FanLampCard device={device} {...calls} />);
  // Passes the same device object again, so a test can change the device in place and decide when
  // the card gets to show it.
  const redraw = () => view.rerender(<FanLampCard device={device} {...calls} />);
  return { device, calls, redraw };
}

const touchArea = () => screen.getByRole('button', { name: 'Porch' });
const field = () => screen.queryByRole('textbox');

/**
 * Plays down, an optional sideways move, the hold, up and click. The click follows every release,
 * as with a mouse in a browser, so the card has to ignore it after a long press or a drag.
 */
function press(holdMs: number, moveBy = 0) {
  const target = touchArea();
  fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 50, clientY: 50 });
  if (moveBy > 0) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 50 + moveBy, clientY: 50 });
  }
  // Inside act because the long press fires during this wait and opens the form; the redraw has to
  // be done before the release.
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(target, { pointerId: 1, button: 0 });
  fireEvent.click(target);
}

function longPress() {
  press(LONG_PRESS_MS + 10);
}

function submit(text: string) {
  const input = field();
  // Fails with a clear message when the form is not open, and narrows the type for the lines
  // below.
  if (!(input instanceof HTMLInputElement)) throw new Error('no name field');
  fireEvent.change(input, { target: { value: text } });
  // The field is uncontrolled and its Enter handler reads the element's own value, so what stands
  // here at the key press is what gets submitted.
  input.value = text;
  fireEvent.keyDown(input, { key: 'Enter' });
}

describe('FanLampCard', () => {
  it('shows the name and the lamp switch below the fan switch, as stored', () => {
    const device = Object.assign(new FanLamp(1, 'Porch'), { lampOpened: true, fanOpened: false });
    showCard(device);
    expect(screen.getByText('Porch')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Porch lamp' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByRole('switch', { name: 'Porch fan' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    // Where each row stands (15 and 48 units up) is measured in e2e/home.spec.ts.
    const row = (name: string) =>
      (screen.getByRole('switch', { name }).parentElement as HTMLElement).className;
    // The modifier class on the wrapper is what places a switch in its row, so it stands for the
    // position here.
    expect([row('Porch lamp'), row('Porch fan')]).toEqual([
      'fan-lamp-card-switch fan-lamp-card-switch--lamp',
      'fan-lamp-card-switch fan-lamp-card-switch--fan',
    ]);
  });

  // Columns: name, hold in milliseconds, movement in pixels, expected taps, form open. Movement
  // outranks time: held for LONG_PRESS_MS + 10 but moved by TOUCH_SLOP + 2, the press gives 0 taps
  // and no form.
  it.each([
    ['a short press is a tap', 100, 0, 1, false],
    ['a long press edits instead of tapping', LONG_PRESS_MS + 10, 0, 0, true],
    [
      'a finger that wandered off neither taps nor edits',
      LONG_PRESS_MS + 10,
      TOUCH_SLOP + 2,
      0,
      false,
    ],
    ['a small tremble still counts as a tap', 100, TOUCH_SLOP - 2, 1, false],
  ])('%s', (_name, holdMs, moveBy, taps, editing) => {
    const { calls } = showCard();
    press(holdMs, moveBy);
    expect(calls.onTap).toHaveBeenCalledTimes(taps);
    expect(field() !== null).toBe(editing);
  });

  it('in edit mode focuses the name with the cursor at its end, hints when empty, and keeps the switches', () => {
    const { calls } = showCard();
    longPress();
    const input = field() as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    // 'Porch' has 5 letters; start and end both at 5 mean a cursor after the last one with nothing
    // selected.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['Porch', 5, 5]);
    expect(input.placeholder).toBe('Please enter the device name');
    expect(screen.getByRole('button', { name: 'Delete device' })).toBeTruthy();
    // The field replaces the label, and a field's value is not text content, so the name is not
    // found as text.
    expect(screen.queryByText('Porch')).toBeNull();

    // The switch answers to pointer down and up alone, without a click, and using it must not
    // close the form.
    fireEvent.pointerDown(screen.getByRole('switch', { name: 'Porch lamp' }), { pointerId: 2 });
    fireEvent.pointerUp(screen.getByRole('switch', { name: 'Porch lamp' }), { pointerId: 2 });
    expect(calls.onLampChanged.mock.calls).toEqual([[false]]);
    expect(field()).not.toBeNull();
  });

  it.each([
    ['a new name is handed on', 'Hallway', [['Hallway']]],
    ['an empty name only closes the form', '', []],
    ['a name of spaces is a name', '  ', [['  ']]],
  ])('submitting: %s', (_name, text, renames) => {
    const { calls } = showCard();
    longPress();
    submit(text);
    expect(calls.onRename.mock.calls).toEqual(renames);
    expect(field()).toBeNull();
    // The old name is still shown even after 'Hallway', because the card only reports the name and
    // nobody changed the device here.
    expect(screen.getByText('Porch')).toBeTruthy();
  });

  // An answer of undefined stands for a dialog closed without a choice; it must count as a no.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('delete closes the form at once and asks; answer %s deletes %i times', async (answer, n) => {
    const { calls } = showCard();
    longPress();
    fireEvent.click(screen.getByRole('button', { name: 'Delete device' }));
    expect(field()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete device' })).toBeNull();
    expect(DialogStack.entries).toHaveLength(1);
    expect(calls.onDelete).not.toHaveBeenCalled();
    // The asynchronous act lets the dialog's promise settle, so the card's reaction to the answer
    // has run before the calls are counted.
    await act(async () => {
      DialogStack.closeTopmost(answer);
    });
    expect(calls.onDelete).toHaveBeenCalledTimes(n);
  });

  it('asks for the opposite of each switch and shows the change only once redrawn', () => {
    const { device, calls, redraw } = showCard();
    const lamp = screen.getByRole('switch', { name: 'Porch lamp' });
    const fan = screen.getByRole('switch', { name: 'Porch fan' });
    for (const control of [lamp, fan]) {
      fireEvent.pointerDown(control, { pointerId: 5 });
      fireEvent.pointerUp(control, { pointerId: 5 });
    }
    expect(calls.onLampChanged.mock.calls).toEqual([[false]]);
    expect(calls.onFanChanged.mock.calls).toEqual([[false]]);
    // The switches lie beside the touch area, so pressing them must not open the device as well.
    expect(calls.onTap).not.toHaveBeenCalled();
    // Still on although false was asked for: the switch follows the value it is given, not the
    // touch.
    expect(lamp.getAttribute('aria-checked')).toBe('true');
    device.lampOpened = false;
    redraw();
    expect(lamp.getAttribute('aria-checked')).toBe('false');
  });
});
