import { useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { HOLD_MS, HOLD_SLOP } from './hold';

export interface Hold {
  readonly handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  };
  /** Whether the press that ends in this click was a hold; asks once per press. */
  consumeHeld: () => boolean;
}

/** Tells a hold of `HOLD_MS` from a tap on a button; without `onHold` every press is a tap. */
export function useHold(onHold: (() => void) | undefined): Hold {
  const latest = useRef(onHold);
  useLayoutEffect(() => {
    latest.current = onHold;
  });
  const resting = useRef<{ x: number; y: number; timer: number } | undefined>(undefined);
  const held = useRef(false);
  const stop = (): void => {
    if (resting.current) window.clearTimeout(resting.current.timer);
    resting.current = undefined;
  };
  useEffect(() => stop, []);
  return {
    handlers: {
      onPointerDown(event) {
        stop();
        held.current = false;
        if (!latest.current) return;
        const timer = window.setTimeout(() => {
          resting.current = undefined;
          held.current = true;
          latest.current?.();
        }, HOLD_MS);
        resting.current = { x: event.clientX, y: event.clientY, timer };
      },
      onPointerMove(event) {
        const rest = resting.current;
        if (rest && Math.hypot(event.clientX - rest.x, event.clientY - rest.y) > HOLD_SLOP) stop();
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onContextMenu(event) {
        // A finger resting on a phone's screen asks for the context menu.
        if (latest.current) event.preventDefault();
      },
    },
    consumeHeld() {
      const was = held.current;
      held.current = false;
      return was;
    },
  };
}
