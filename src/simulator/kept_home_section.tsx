import { useSyncExternalStore } from 'react';
import { OLDER_UNREADABLE_HOME_KEY, UNREADABLE_HOME_KEY } from '../common/storage/sp_util';

// Where the browser's preferences store keeps a key.
const STORAGE_PREFIX = 'CapacitorStorage.';

function storedText(key: string): string | null {
  try {
    return localStorage.getItem(STORAGE_PREFIX + key);
  } catch {
    return null;
  }
}

// The app keeps a home aside at start-up or before its first save: a look each second finds it.
function subscribe(listener: () => void): () => void {
  const timer = setInterval(listener, 1000);
  return () => clearInterval(timer);
}

/**
 * The stored homes the app could not read and kept aside, as they are: a phone shows the
 * user only a toast, the simulator lets a developer see what was kept.
 */
export function KeptHomeSection() {
  const newest = useSyncExternalStore(subscribe, () => storedText(UNREADABLE_HOME_KEY));
  const older = useSyncExternalStore(subscribe, () => storedText(OLDER_UNREADABLE_HOME_KEY));
  if (newest === null && older === null) return null;
  return (
    <section className="sim-radio__section" aria-label="Kept home">
      <h2>Kept home</h2>
      <p className="sim-radio__empty">
        The stored home could not be read; it was kept under &quot;{UNREADABLE_HOME_KEY}&quot;.
      </p>
      {newest !== null && (
        <pre className="sim-kept-home" data-testid="kept-home">
          {newest}
        </pre>
      )}
      {older !== null && (
        <>
          <p className="sim-radio__empty">
            The one kept before, under &quot;{OLDER_UNREADABLE_HOME_KEY}&quot;:
          </p>
          <pre className="sim-kept-home" data-testid="kept-home-older">
            {older}
          </pre>
        </>
      )}
    </section>
  );
}
