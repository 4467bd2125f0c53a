import { log } from '../common/log';

/**
 * Keeps the phone's screen on until the returned release is called, where the web view
 * offers a screen wake lock; elsewhere the screen sleeps as it would.
 */
export function keepScreenAwake(): () => void {
  let released = false;
  let lock: WakeLockSentinel | undefined;
  if ('wakeLock' in navigator) {
    navigator.wakeLock.request('screen').then(
      (sentinel) => {
        if (released) void sentinel.release();
        else lock = sentinel;
      },
      (error: unknown) => log('screen wake lock refused: ' + String(error)),
    );
  }
  return () => {
    released = true;
    void lock?.release();
    lock = undefined;
  };
}
