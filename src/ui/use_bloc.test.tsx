/*
 * Exercises useBlocState with a small counter bloc whose events raise the count by one and set a
 * flag. The components write the count they draw into a renders array handed in by the test, so
 * the tests can tell both what is on screen and how often it was drawn. Plain views are checked
 * for their redraw condition, for early states and for a change of bloc; deferred ones for when
 * they redraw and which states they skip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, useLayoutEffect } from 'react';
import { Bloc } from '../bloc/bloc';
import { useBlocState, type RedrawWhen } from './use_bloc';

interface CounterState {
  count: number;
  /** Which event produced the state, as the controllers' flags do. */
  lampSwitched: boolean;
}

class Step {
  constructor(readonly lampSwitched: boolean) {}
}

class CounterBloc extends Bloc<Step, CounterState> {
  /**
   * A start value lets a test tell two blocs apart by the count on screen.
   */
  constructor(start = 0) {
    super({ count: start, lampSwitched: false }, 'CounterBloc');
    // The count rises for both kinds of step, so a state that a view skipped still shows up as a
    // gap in the counts it draws.
    this.on({ Step }, (event, emit) =>
      emit({ count: this.state.count + 1, lampSwitched: event.lampSwitched }),
    );
  }
}

/**
 * Looks at the new state alone: a step with the flag off is refused whatever came before.
 */
const onlyLamp: RedrawWhen<CounterState> = (_previous, next) => next.lampSwitched;

function Counter(props: { bloc: CounterBloc; when?: RedrawWhen<CounterState>; renders: string[] }) {
  const state = useBlocState(props.bloc, props.when);
  // Written during render on purpose: it counts renders, including any that would leave the DOM
  // unchanged.
  props.renders.push(String(state.count));
  return <p>count {state.count}</p>;
}

/**
 * memo skips the render while state and renders are the same references, so an extra render of the
 * parent with an unchanged state adds no entry.
 */
const Shown = memo(function Shown(props: { state: CounterState; renders: string[] }) {
  props.renders.push(String(props.state.count));
  return <p>count {props.state.count}</p>;
});

/** A deferred view: its own render is cheap, the memoised child draws each state once. */
function DeferredCounter(props: { bloc: CounterBloc; renders: string[] }) {
  const state = useBlocState(props.bloc, undefined, { deferred: true });
  return <Shown state={state} renders={props.renders} />;
}

/** Adds an event in a layout effect, before the sibling's subscription exists. */
function EarlyStep(props: { bloc: CounterBloc }) {
  // React runs layout effects before passive ones in the same commit, which places this event in
  // the gap between the first render and a subscription made in a passive effect.
  useLayoutEffect(() => props.bloc.add(new Step(true)), [props.bloc]);
  return null;
}

describe('useBlocState', () => {
  afterEach(cleanup);

  it('re-renders only for the states the condition accepts', async () => {
    const bloc = new CounterBloc();
    const renders: string[] = [];
    render(<Counter bloc={bloc} when={onlyLamp} renders={renders} />);
    expect(await screen.findByText('count 0')).toBeTruthy();
    // Counting from here leaves the initial renders out of the comparison.
    const before = renders.length;

    act(() => bloc.add(new Step(false)));
    act(() => bloc.add(new Step(false)));
    expect(renders.length).toBe(before);
    expect(screen.getByText('count 0')).toBeTruthy();

    act(() => bloc.add(new Step(true)));
    expect(await screen.findByText('count 3')).toBeTruthy();
    // The two refused steps had already raised the count to 2, so the accepted one goes straight
    // from 0 to 3 on screen in a single render.
    expect(renders.slice(before)).toEqual(['3']);
  });

  it('passes the state emitted before as previous', () => {
    const bloc = new CounterBloc();
    const pairs: [number, number][] = [];
    const record: RedrawWhen<CounterState> = (previous, next) => {
      pairs.push([previous.count, next.count]);
      return false;
    };
    render(<Counter bloc={bloc} when={record} renders={[]} />);
    act(() => {
      bloc.add(new Step(false));
      bloc.add(new Step(true));
    });
    // The second pair starts at 1 although the condition refused that state and the view still
    // shows 0: previous is the last state emitted, not the last one drawn.
    expect(pairs).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('re-renders for every state without a condition', async () => {
    const bloc = new CounterBloc();
    render(<Counter bloc={bloc} renders={[]} />);
    act(() => bloc.add(new Step(false)));
    expect(await screen.findByText('count 1')).toBeTruthy();
  });

  it('does not miss a state emitted between the first render and the subscription', async () => {
    const bloc = new CounterBloc();
    render(
      <>
        <Counter bloc={bloc} when={onlyLamp} renders={[]} />
        <EarlyStep bloc={bloc} />
      </>,
    );
    // The early step has its flag on, so onlyLamp accepts it; with the flag off, staying at 0
    // would be correct.
    expect(await screen.findByText('count 1')).toBeTruthy();
  });

  it('follows a new controller and lets go of the old one', async () => {
    const first = new CounterBloc(10);
    const second = new CounterBloc(20);
    const renders: string[] = [];
    const view = render(<Counter bloc={first} renders={renders} />);
    expect(await screen.findByText('count 10')).toBeTruthy();
    view.rerender(<Counter bloc={second} renders={renders} />);
    expect(await screen.findByText('count 20')).toBeTruthy();
    const before = renders.length;
    act(() => first.add(new Step(true)));
    // An event on the first bloc must not reach a view that now follows the second.
    expect(renders.length).toBe(before);
    view.unmount();
    act(() => second.add(new Step(true)));
    // After the unmount the second bloc is let go of as well, so its event causes no render.
    expect(renders.length).toBe(before);
  });

  it('redraws a deferred view in a later task, once for the states of one task', async () => {
    const bloc = new CounterBloc();
    const renders: string[] = [];
    render(<DeferredCounter bloc={bloc} renders={renders} />);
    expect(await screen.findByText('count 0')).toBeTruthy();
    act(() => {
      bloc.add(new Step(true));
      bloc.add(new Step(true));
    });
    // Lets pending microtasks run. The view must still show the old state afterwards, which shows
    // that the redraw waits for a later task and not just for a microtask.
    await act(() => Promise.resolve());
    expect(renders).toEqual(['0']);
    expect(await screen.findByText('count 2')).toBeTruthy();
    // Both events were added in one task, so the state with count 1 is never drawn.
    expect(renders).toEqual(['0', '2']);
  });

  it('hands a deferred view each state once, ending on the newest', async () => {
    const bloc = new CounterBloc();
    const renders: string[] = [];
    render(<DeferredCounter bloc={bloc} renders={renders} />);
    expect(await screen.findByText('count 0')).toBeTruthy();
    await act(async () => {
      bloc.add(new Step(true));
      // Waiting inside act keeps the updates that follow the event within React's test scope.
      await bloc.whenIdle();
    });
    expect(await screen.findByText('count 1')).toBeTruthy();
    // One entry for count 1 shows that the memoised child wasn't given the same state again under
    // a new reference.
    expect(renders).toEqual(['0', '1']);
  });
});
