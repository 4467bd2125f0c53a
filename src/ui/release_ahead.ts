/**
 * Releases of the pointers that controls hold, heard in the window's capture phase: ahead of
 * every other handler of the page (the toolkit's tap tracking, React's delegation at its
 * roots), so the command a release starts is on its way before the page handles the rest.
 */
import { holdTimers } from '../common/after_task';

interface Hold {
  readonly element: Element;
  readonly onRelease: () => void;
}

/** By pointer: a pointer is held by one control at a time. */
const holds = new Map<number, Hold>();
const listening = new WeakSet<Window>();
let letTimersGo: (() => void) | undefined;

function hear(event: PointerEvent): void {
  const hold = holds.get(event.pointerId);
  if (hold === undefined) return;
  holds.delete(event.pointerId);
  // A release elsewhere (the capture was refused or lost) is no release of this control.
  const target = event.target;
  if (target !== hold.element && !(target instanceof Node && hold.element.contains(target))) {
    return;
  }
  // The browser runs the microtasks the release started before the next listener.
  letTimersGo?.();
  letTimersGo = holdTimers();
  hold.onRelease();
}

/** The listener after `hear`: the command's microtasks have had their turn. */
function afterHeard(): void {
  letTimersGo?.();
  letTimersGo = undefined;
}

function forget(event: PointerEvent): void {
  holds.delete(event.pointerId);
}

/**
 * Calls `onRelease` once when `pointerId` is released on `element`. A cancelled pointer, a
 * release elsewhere and a later hold of the same pointer end the hold without a call. Returns
 * the call that lets go of the hold.
 */
export function holdUntilRelease(
  element: Element,
  pointerId: number,
  onRelease: () => void,
): () => void {
  const view = element.ownerDocument.defaultView;
  if (view !== null && !listening.has(view)) {
    listening.add(view);
    view.addEventListener('pointerup', hear, { capture: true });
    view.addEventListener('pointerup', afterHeard, { capture: true });
    view.addEventListener('pointercancel', forget, { capture: true });
  }
  const hold: Hold = { element, onRelease };
  holds.set(pointerId, hold);
  return () => {
    if (holds.get(pointerId) === hold) holds.delete(pointerId);
  };
}
