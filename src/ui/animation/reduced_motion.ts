/**
 * The phone's reduce-motion setting. Read when a motion starts, so a change of the setting
 * counts from the next motion on.
 */
export function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** How long a motion that moves things across the screen lasts: a cut under the setting. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}
