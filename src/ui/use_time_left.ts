import { useCallback, useSyncExternalStore } from 'react';
import { timeLeft } from '../model/time_left';
import type { TimerEntity } from '../model/timer_entity';

/** How often to look again while no timer runs (one may start in place). */
const IDLE_LOOK_MS = 60_000;

/**
 * The time left on a running shutdown timer ("1:42"), redrawn as each minute passes and
 * when the app comes back to the foreground (timers stand still in the background).
 * Undefined when no timer runs, or when no timer is given. The timer is changed in place,
 * so each look reads it again.
 */
export function useTimeLeft(timer: TimerEntity | undefined): string | undefined {
  const read = useCallback(() => timer && timeLeft(timer, Date.now())?.text, [timer]);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (timer === undefined) return () => undefined;
      let handle = 0;
      const lookLater = () => {
        const left = timeLeft(timer, Date.now());
        // A little late, so the new minute has surely begun.
        handle = window.setTimeout(look, left ? left.nextChangeMs + 50 : IDLE_LOOK_MS);
      };
      const look = () => {
        changed();
        lookLater();
      };
      const onVisible = () => {
        if (document.visibilityState === 'visible') changed();
      };
      lookLater();
      document.addEventListener('visibilitychange', onVisible);
      return () => {
        window.clearTimeout(handle);
        document.removeEventListener('visibilitychange', onVisible);
      };
    },
    [timer],
  );
  return useSyncExternalStore(subscribe, read, read);
}
