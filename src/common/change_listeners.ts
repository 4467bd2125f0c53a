/**
 * Listeners in the order they came. The list is replaced when one comes or goes, never
 * changed in place, so telling them needs no copy, and one that leaves while the others
 * are told is still told this time.
 */
export class ListenerList<L> {
  private _current: readonly L[] = [];

  /** The listeners of this moment, to tell. */
  get current(): readonly L[] {
    return this._current;
  }

  get size(): number {
    return this._current.length;
  }

  /** Adds the listener once, however often it is added; returns its removal. */
  add(listener: L): () => void {
    if (!this._current.includes(listener)) this._current = [...this._current, listener];
    return () => {
      if (this._current.includes(listener)) {
        this._current = this._current.filter((other) => other !== listener);
      }
    };
  }

  clear(): void {
    this._current = [];
  }
}

/**
 * Who wants to hear that a store changed, in the shape React's useSyncExternalStore asks
 * for: `subscribe` is bound, so it keeps one identity between renders.
 */
export class ChangeListeners {
  private readonly _listeners = new ListenerList<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  notify(): void {
    for (const listener of this._listeners.current) listener();
  }
}
