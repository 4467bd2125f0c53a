import { ListenerList } from '../common/change_listeners';
import { useSyncExternalStore } from 'react';

/**
 * A module kept out of the first chunk: loaded when first needed, or earlier in idle time
 * after start-up so that even its first use finds it there.
 */
export class LazyModule<T> {
  private _module: T | undefined;
  private _loading: Promise<T> | undefined;
  private readonly _listeners = new ListenerList<() => void>();

  constructor(private readonly _load: () => Promise<T>) {}

  /** The module once loaded. */
  get current(): T | undefined {
    return this._module;
  }

  load(): Promise<T> {
    this._loading ??= this._load().then(
      (module) => {
        this._module = module;
        for (const listener of this._listeners.current) listener();
        return module;
      },
      (error: unknown) => {
        // A failed fetch (an update replaced the files) may succeed when asked again.
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Loads it once the page has nothing else to do. */
  preloadWhenIdle(): void {
    const load = () => void this.load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 5000 });
    else setTimeout(load, 1000);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this._listeners.add(listener);
  };
}

/** The module for a view: undefined until loaded (asking for it then), redrawn when it is. */
export function useLazyModule<T>(lazy: LazyModule<T>): T | undefined {
  const module = useSyncExternalStore(
    lazy.subscribe,
    () => lazy.current,
    () => lazy.current,
  );
  if (module === undefined) void lazy.load().catch(() => undefined);
  return module;
}
