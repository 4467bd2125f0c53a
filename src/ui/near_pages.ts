import { createContext, useContext, useEffect } from 'react';

export type NearListener = (near: boolean) => void;

/**
 * Which pages of a strip are in view or next to the page at rest. Pages away from them
 * can rest their own work (a spinning picture) until they come near again.
 */
export class NearPages {
  private _near: ReadonlySet<number>;
  private readonly _listeners = new Map<number, Set<NearListener>>();

  constructor(near: Iterable<number>) {
    this._near = new Set(near);
  }

  isNear(page: number): boolean {
    return this._near.has(page);
  }

  /** Tells each page whose nearness changed; true when any did. */
  set(near: Iterable<number>): boolean {
    const next = new Set(near);
    const before = this._near;
    if (next.size === before.size && [...next].every((page) => before.has(page))) return false;
    this._near = next;
    for (const [page, listeners] of this._listeners) {
      const now = next.has(page);
      if (now === before.has(page)) continue;
      for (const listener of [...listeners]) listener(now);
    }
    return true;
  }

  watch(page: number, listener: NearListener): () => void {
    let listeners = this._listeners.get(page);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(page, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

export const NearPageContext = createContext<{ pages: NearPages; page: number } | undefined>(
  undefined,
);

/** Calls `onChange` with whether this page is near now and whenever that changes. */
export function useNearPage(onChange: NearListener): void {
  const context = useContext(NearPageContext);
  useEffect(() => {
    if (!context) {
      onChange(true);
      return;
    }
    onChange(context.pages.isNear(context.page));
    return context.pages.watch(context.page, onChange);
  }, [context, onChange]);
}
