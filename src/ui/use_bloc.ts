import { useLayoutEffect, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';
import { afterTask } from '../common/after_task';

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
  /** The newest accepted state not yet handed to the view. */
  private _held: { state: S } | undefined;

  constructor(
    private readonly _source: StateSource<S>,
    private readonly _when: RefObject<RedrawWhen<S> | undefined>,
    private readonly _deferred: boolean,
  ) {
    this._shown = _source.state;
    this._lastSeen = _source.state;
  }

  /** The view's redraw call while it is subscribed. */
  private _notify: (() => void) | undefined;

  readonly subscribe = (notify: () => void): (() => void) => {
    this._notify = notify;
    const offer = (next: S): void => {
      if (next === this._lastSeen) return;
      const previous = this._lastSeen;
      this._lastSeen = next;
      const when = this._when.current;
      if (when !== undefined && !when(previous, next)) return;
      if (!this._deferred) {
        this._shown = next;
        notify();
        return;
      }
      // States of one task are drawn once, the newest.
      if (this._held === undefined) afterTask(this._showHeld);
      this._held = { state: next };
    };
    const unsubscribe = this._source.subscribe(offer);
    // A state emitted between the first render and this subscription would be lost otherwise.
    offer(this._source.state);
    return () => {
      if (this._notify === notify) this._notify = undefined;
      unsubscribe();
    };
  };

  // Kept as the snapshot even when nobody listens: a view subscribing again draws it.
  private readonly _showHeld = (): void => {
    const held = this._held;
    this._held = undefined;
    if (held === undefined) return;
    this._shown = held.state;
    this._notify?.();
  };

  readonly getSnapshot = (): S => this._shown;
}

export interface BlocStateOptions {
  /**
   * Hand the view new states in a task after the one that emitted them: a command the
   * event has just started reaches the radio before the view redraws, and the redraw
   * still comes before the next frame.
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
  const deferred = options?.deferred === true;
  const filtered = useMemo(() => new FilteredState(bloc, whenRef, deferred), [bloc, deferred]);
  return useSyncExternalStore(filtered.subscribe, filtered.getSnapshot, filtered.getSnapshot);
}
