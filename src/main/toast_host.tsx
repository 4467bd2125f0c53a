import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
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

  // Beside the dialogs in the document, so a toast also shows over an open dialog.
  return createPortal(
    <div className="toast-host" aria-live="polite">
      {shown && (
        <div key={shown.serial} className="toast-host__box" role="status">
          {shown.text}
        </div>
      )}
    </div>,
    document.body,
  );
}
