import { ListenerList } from '../common/change_listeners';
import { useSyncExternalStore } from 'react';

/** What the view layer needs to know of the on-screen keyboard. */
export interface KeyboardState {
  /** CSS px of the layout viewport that the keyboard covers (0 when the view was resized). */
  inset: number;
  /** Whether a keyboard is shown at all. */
  visible: boolean;
}

export interface KeyboardSource {
  current(): KeyboardState;
  subscribe(listener: () => void): () => void;
}

const HIDDEN: KeyboardState = { inset: 0, visible: false };

/**
 * Reads the keyboard from the visual viewport: what it no longer shows is covered. Read
 * when the viewport reports a change, never while a screen draws: reading it then makes
 * the browser lay the page out before its time.
 */
export function visualViewportSource(win: Window = window): KeyboardSource {
  const vv = win.visualViewport;
  if (!vv) return { current: () => HIDDEN, subscribe: () => () => undefined };
  const listeners = new ListenerList<() => void>();
  let state = HIDDEN;
  const read = (): void => {
    // Pinch zoom also shrinks the visual viewport; only a keyboard leaves scale at 1.
    const covered = vv.scale > 1.01 ? 0 : win.innerHeight - vv.height - vv.offsetTop;
    const inset = covered > 1 ? Math.round(covered) : 0;
    if (inset !== state.inset) state = { inset, visible: inset > 0 };
  };
  const changed = (): void => {
    read();
    for (const listener of listeners.current) listener();
  };
  // Always listening, so that a screen that comes later finds the keyboard as it is.
  vv.addEventListener('resize', changed);
  vv.addEventListener('scroll', changed);
  read();
  return {
    current: () => state,
    subscribe(listener) {
      return listeners.add(listener);
    },
  };
}

/** The keyboard as the app sees it; the platform layer may install a better source. */
export class KeyboardInsets {
  static source: KeyboardSource = visualViewportSource();
}

/** The current keyboard, redrawn when it changes. */
export function useKeyboard(): KeyboardState {
  return useSyncExternalStore(
    (listener) => KeyboardInsets.source.subscribe(listener),
    () => KeyboardInsets.source.current(),
  );
}
