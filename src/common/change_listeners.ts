/**
 * Who wants to hear that a store changed, in the shape React's useSyncExternalStore asks
 * for: `subscribe` is bound, so it keeps one identity between renders.
 */
export class ChangeListeners {
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  notify(): void {
    // A copy: a listener may unsubscribe while it is told.
    for (const listener of [...this._listeners]) listener();
  }
}
