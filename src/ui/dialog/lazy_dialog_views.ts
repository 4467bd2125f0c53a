import type { ReactNode } from 'react';
import { LazyModule } from '../lazy_module';
import { DialogStack, type CloseDialog, type DialogOptions } from './dialog_stack';

type DialogViews = typeof import('./dialog_views');

/** The dialogs' views, out of the first chunk; fetched in idle time after the home paints. */
export const dialogViews = new LazyModule<DialogViews>(() => import('./dialog_views'));

/**
 * Opens a dialog drawn by one of the lazily loaded views: at once when they are there (the
 * usual case, as they are preloaded), else as soon as they are. A failed fetch gives no
 * value, as the back action does.
 */
export function openWithViews<T>(
  build: (views: DialogViews, close: CloseDialog<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  const views = dialogViews.current;
  if (views !== undefined) return DialogStack.open<T>((close) => build(views, close), options);
  return dialogViews.load().then(
    (loaded) => DialogStack.open<T>((close) => build(loaded, close), options),
    () => undefined,
  );
}
