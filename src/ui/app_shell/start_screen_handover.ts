/**
 * The start screen is first painted before the app has loaded; the app's own start screen
 * reports here once it is really on screen, and the early one then gives way to it.
 */
import { ListenerList } from '../../common/change_listeners';
let shown = false;
const listeners = new ListenerList<() => void>();

export function reportStartScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of listeners.current) listener();
  listeners.clear();
}

/** Calls the listener once the app's start screen is shown (at once if it already is). */
export function onStartScreenShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => {};
  }
  return listeners.add(listener);
}

/** Resolves when every picture below `root` is decoded (or has failed: nothing to wait for). */
export function picturesDecoded(root: ParentNode): Promise<void> {
  const pictures = [...root.querySelectorAll('img')];
  return Promise.all(
    pictures.map((picture) =>
      typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : undefined,
    ),
  ).then(() => undefined);
}
