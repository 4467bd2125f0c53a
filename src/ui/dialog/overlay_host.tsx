import {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { BackPriority, onBackAction } from '../back_action';
import { useDialogFocus } from './dialog_focus';
import { DialogStack, type DialogEntry } from './dialog_stack';
import { DialogReady, DialogScope } from './dialog_scope';
import { OverlayRoot } from './overlay_root';
import './dialogs.css';

/** Above Ionic's own overlays, which count up from 20000. */
const BASE_Z_INDEX = 40000;

/**
 * How long a new dialog's buttons stay deaf: the double-tap window of Android's own gesture
 * detector (300 ms), so the second tap of a double tap that opened the dialog never answers it.
 */
export const DIALOG_GUARD_MS = 300;

/**
 * Deaf to presses for the guard's time after it shows, and to any press that began in that
 * time or before the dialog was there, however late it is released.
 */
function useGuard() {
  const [ready, setReady] = useState(false);
  const earlyPress = useRef(false);
  const readyNow = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      readyNow.current = true;
      setReady(true);
    }, DIALOG_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);
  const onPointerDownCapture = (_e: PointerEvent<HTMLDivElement>) => {
    earlyPress.current = !readyNow.current;
  };
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    // A click from the keyboard or a screen reader (detail 0) had no press to begin early.
    const pressed = e.detail > 0;
    if (!readyNow.current || (pressed && earlyPress.current)) {
      e.stopPropagation();
      e.preventDefault();
    }
    earlyPress.current = false;
  };
  return { ready, onPointerDownCapture, onClickCapture };
}

function DialogLayer({ entry, index }: { entry: DialogEntry; index: number }) {
  const layer = useRef<HTMLDivElement>(null);
  useDialogFocus(layer);
  // The surface takes every tap beside the panel; only dismissible dialogs close on it.
  const onSurfaceClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && entry.barrierDismissible) entry.close(undefined);
  };
  const { ready, onPointerDownCapture, onClickCapture } = useGuard();
  return (
    <div
      ref={layer}
      className="dialog-layer"
      style={{ zIndex: BASE_Z_INDEX + index }}
      data-ready={ready}
      onPointerDownCapture={onPointerDownCapture}
      onClickCapture={onClickCapture}
    >
      <div className="dialog-barrier" aria-hidden="true" />
      <div className="dialog-surface" role="presentation" onClick={onSurfaceClick}>
        <DialogReady.Provider value={ready}>
          <DialogScope.Provider value={entry.close}>
            {entry.build(entry.close)}
          </DialogScope.Provider>
        </DialogReady.Provider>
      </div>
    </div>
  );
}

/** Draws the open dialogs over everything; the app root mounts it once. */
export function OverlayHost() {
  const root = useContext(OverlayRoot);
  const entries = useSyncExternalStore(
    DialogStack.subscribe,
    () => DialogStack.entries,
    () => DialogStack.entries,
  );

  // Registered again after every change so it comes after Ionic's own overlays.
  useEffect(() => {
    if (entries.length === 0) return undefined;
    return onBackAction(BackPriority.overlay, () => {
      DialogStack.closeTopmost(undefined);
    });
  }, [entries]);

  if (entries.length === 0 || root === null) return null;
  return createPortal(
    <div className="dialog-host">
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} index={index} />
      ))}
    </div>,
    root ?? document.body,
  );
}
