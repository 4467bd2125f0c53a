import {
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';

/** What a view needs of a controller: its current state and its stream of states. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Decides whether a view redraws for `next`; `previous` is the state emitted before it. */
export type RedrawWhen<S> = (previous: S, next: S) => boolean;

class FilteredState<S> {
  private _shown: S;
  private _lastSeen: S;

  constructor(
    private readonly _source: StateSource<S>,
    private readonly _when: RefObject<RedrawWhen<S> | undefined>,
  ) {
    this._shown = _source.state;
    this._lastSeen = _source.state;
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    const offer = (next: S): void => {
      if (next === this._lastSeen) return;
      const previous = this._lastSeen;
      this._lastSeen = next;
      const when = this._when.current;
      if (when !== undefined && !when(previous, next)) return;
      this._shown = next;
      notify();
    };
    const unsubscribe = this._source.subscribe(offer);
    // A state emitted between the first render and this subscription would be lost otherwise.
    offer(this._source.state);
    return unsubscribe;
  };

  readonly getSnapshot = (): S => this._shown;
}

export interface BlocStateOptions {
  /**
   * Hand the view new states as a transition: a command the event has just started
   * reaches the radio before the view redraws. The view first sees the previous state
   * again, so it should pass it to a memoised child that then skips that render.
   */
  deferred?: boolean;
}

/**
 * The controller's state for a view. The view re-renders only for the states `when`
 * accepts (all of them without it); the others leave the last accepted one in place.
 */
export function useBlocState<S>(
  bloc: StateSource<S>,
  when?: RedrawWhen<S>,
  options?: BlocStateOptions,
): S {
  const whenRef = useRef(when);
  // Updated before the subscription (a passive effect) can offer any state.
  useLayoutEffect(() => {
    whenRef.current = when;
  }, [when]);
  const filtered = useMemo(() => new FilteredState(bloc, whenRef), [bloc]);
  const state = useSyncExternalStore(
    filtered.subscribe,
    filtered.getSnapshot,
    filtered.getSnapshot,
  );
  // Views that do not defer hand over nothing to defer, so they get no second render.
  const deferred = options?.deferred === true;
  const deferredState = useDeferredValue(deferred ? state : undefined);
  return deferred && deferredState !== undefined ? deferredState : state;
}
