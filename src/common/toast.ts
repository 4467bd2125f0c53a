/**
 * The app-wide toast bus. The core shows a toast with one call; the toast host
 * in the view layer listens and draws it. A new toast replaces the one shown.
 */
export type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string): void {
  for (const listener of listeners) listener(text);
}

export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
