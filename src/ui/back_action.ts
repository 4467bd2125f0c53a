/** Priorities of the back action, highest first served. */
export const BackPriority = { overlay: 100, menu: 99, navigation: 0 } as const;

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): void;
}

/**
 * Takes part in the back action (hardware back, or Escape in a desktop browser).
 * Among equal priorities the handler added last wins, so register when shown.
 */
export function onBackAction(priority: number, handler: () => void): () => void {
  const listener = (event: Event): void => {
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => handler());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
