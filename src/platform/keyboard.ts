import { Keyboard } from '@capacitor/keyboard';
import { log } from '../common/log';
import {
  visualViewportSource,
  type KeyboardSource,
  type KeyboardState,
} from '../ui/keyboard_inset';

/**
 * On a phone the keyboard plugin tells whether a keyboard is up, also when the web
 * view was resized for it (and so nothing of the view is covered). What is covered
 * still comes from the visual viewport.
 */
export function nativeKeyboardSource(): KeyboardSource {
  const covered = visualViewportSource();
  const listeners = new Set<() => void>();
  let shown = false;
  let state: KeyboardState = { inset: 0, visible: false };
  const notify = (): void => {
    for (const listener of listeners) listener();
  };
  const watch = async (): Promise<void> => {
    await Keyboard.addListener('keyboardWillShow', () => {
      shown = true;
      notify();
    });
    await Keyboard.addListener('keyboardWillHide', () => {
      shown = false;
      notify();
    });
  };
  watch().catch((error: unknown) => log(`Keyboard listeners failed: ${String(error)}`));
  return {
    current() {
      const { inset } = covered.current();
      const visible = shown || inset > 0;
      if (inset !== state.inset || visible !== state.visible) state = { inset, visible };
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      const off = covered.subscribe(listener);
      return () => {
        listeners.delete(listener);
        off();
      };
    },
  };
}
