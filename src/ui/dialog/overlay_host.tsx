import { useEffect, useRef, useSyncExternalStore, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { BackPriority, onBackAction } from '../back_action';
import { useDialogFocus } from './dialog_focus';
import { DialogStack, type DialogEntry } from './dialog_stack';
import { DialogScope } from './dialog_scope';
import './dialogs.css';

/** Above Ionic's own overlays, which count up from 20000. */
const BASE_Z_INDEX = 40000;

function DialogLayer({ entry, index }: { entry: DialogEntry; index: number }) {
  const layer = useRef<HTMLDivElement>(null);
  useDialogFocus(layer);
  // The surface takes every tap beside the panel; only dismissible dialogs close on it.
  const onSurfaceClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && entry.barrierDismissible) entry.close(undefined);
  };
  return (
    <div ref={layer} className="dialog-layer" style={{ zIndex: BASE_Z_INDEX + index }}>
      <div className="dialog-barrier" aria-hidden="true" />
      <div className="dialog-surface" role="presentation" onClick={onSurfaceClick}>
        <DialogScope.Provider value={entry.close}>{entry.build(entry.close)}</DialogScope.Provider>
      </div>
    </div>
  );
}

/** Draws the open dialogs over everything; the app root mounts it once. */
export function OverlayHost() {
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

  if (entries.length === 0) return null;
  return createPortal(
    <div className="dialog-host">
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} index={index} />
      ))}
    </div>,
    document.body,
  );
}
