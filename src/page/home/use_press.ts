import {
  useEffect,
  useLayoutEffect,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type TouchEvent,
} from 'react';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press is a scroll instead. */
export const TOUCH_SLOP = 18;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Tells a tap from a long press on one element. A long press fires while the finger is
 * still down and the release after it is no tap; moving away or scrolling cancels both.
 */
export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const latest = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const press = useRef<{ id: number; x: number; y: number; timer: number } | undefined>(undefined);
  // The release after a long press, or after the finger wandered off, is no tap.
  const noTap = useRef(false);
  const longPressed = useRef(false);

  const end = (): void => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => end, []);

  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      end();
      noTap.current = false;
      longPressed.current = false;
      const timer = window.setTimeout(() => {
        press.current = undefined;
        noTap.current = true;
        longPressed.current = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event) {
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) {
        end();
        noTap.current = true;
      }
    },
    onPointerUp(event) {
      if (press.current?.id === event.pointerId) end();
    },
    onPointerCancel() {
      end();
      noTap.current = true;
    },
    onTouchEnd(event) {
      // What a long press brings up under the finger (a text field) must not get the
      // mouse events a touch is followed by: they would move its cursor.
      if (longPressed.current) event.preventDefault();
    },
    onClick(event) {
      if (noTap.current) {
        noTap.current = false;
        event.preventDefault();
        return;
      }
      latest.current.onTap();
    },
    onContextMenu(event) {
      // A long touch would otherwise open the browser's own menu.
      event.preventDefault();
    },
  };
}
