// Chosen once, so that a handle is always cancelled by the call that made it.
const hasIdleCallbacks =
  typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function';

/** Runs `run` when the browser is idle; a timer stands in where it cannot tell. */
export function whenIdle(run: () => void): number {
  return hasIdleCallbacks ? requestIdleCallback(run) : (setTimeout(run, 50) as unknown as number);
}

export function cancelIdle(handle: number): void {
  if (hasIdleCallbacks) cancelIdleCallback(handle);
  else clearTimeout(handle);
}
