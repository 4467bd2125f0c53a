import { useEffect, useState } from 'react';
import { onToast } from '../common/toast';
import './toast_host.css';

export const TOAST_DURATION_MS = 2300;

interface Shown {
  text: string;
  /** A new number restarts the fade-in even for the same text. */
  serial: number;
}

/** Draws the app's toasts over everything; a new toast replaces the one shown. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    let serial = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = onToast((text) => {
      serial += 1;
      setShown({ text, serial });
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => setShown(undefined), TOAST_DURATION_MS);
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // After the app root, so a toast shows over an open dialog, and inside the phone's frame.
  return (
    <div className="toast-host" aria-live="polite">
      {shown && (
        <div key={shown.serial} className="toast-host__box" role="status">
          {shown.text}
        </div>
      )}
    </div>
  );
}
