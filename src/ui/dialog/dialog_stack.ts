import { ListenerList } from '../../common/change_listeners';
import type { ReactNode } from 'react';

/** Closes the dialog it was given to; no value means the back action closed it. */
export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap beside the panel closes the dialog (without a value). */
  barrierDismissible?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly barrierDismissible: boolean;
  readonly build: (close: CloseDialog<unknown>) => ReactNode;
  readonly close: CloseDialog<unknown>;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new ListenerList<() => void>();

function changed(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of listeners.current) listener();
}

/**
 * The app's open dialogs, topmost last. `OverlayHost` draws them; anything may
 * open one and await how it was closed.
 */
export const DialogStack = {
  open<T>(
    build: (close: CloseDialog<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let done = false;
      const close: CloseDialog<unknown> = (result) => {
        if (done) return;
        done = true;
        changed(entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        barrierDismissible: options.barrierDismissible ?? false,
        build: build as (close: CloseDialog<unknown>) => ReactNode,
        close,
      };
      changed([...entries, entry]);
    });
  },

  /** Closes the topmost dialog with the result given; false when none is open. */
  closeTopmost(result?: unknown): boolean {
    const top = entries[entries.length - 1];
    if (top === undefined) return false;
    top.close(result);
    return true;
  },

  get entries(): readonly DialogEntry[] {
    return entries;
  },

  subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  },
};
