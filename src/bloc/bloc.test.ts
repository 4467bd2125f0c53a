/*
 * Pins down how a Bloc queues events, publishes states, reports failures and closes, using a small
 * subclass whose state is the list of numbers pushed so far. Because handlers append to that list,
 * the final state shows the order in which events were handled. Handlers that wait, throw or keep
 * their emitter provoke the harder cases, and whenIdle marks the point where queued work has
 * finished. Log lines go to a per-test sink; the static observer is shared by all blocs, so tests
 * that set it clear it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import {
  Bloc,
  BlocClosedError,
  DuplicateHandlerError,
  UnhandledEventError,
  type Emitter,
} from './bloc';
import { setLogSink, type LogSink } from '../common/log';

abstract class TestEvent {}
class Push extends TestEvent {
  constructor(readonly value: number) {
    super();
  }
}
/** Waits for the given promise before emitting, to interleave with later events. */
class PushAfter extends TestEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
/**
 * The flag decides whether a state is emitted before the failure.
 */
class Fail extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
/**
 * TestBloc registers no handler for this class on purpose.
 */
class Unhandled extends TestEvent {}
class EmitLater extends TestEvent {}
/** A class as a minified build leaves it: its own name says nothing. */
const Renamed = { q: class extends TestEvent {} }.q;

/**
 * Handlers are registered through one-entry objects such as { Push }: the key supplies the name
 * used in logs and errors, the value the class to match.
 */
class TestBloc extends Bloc<TestEvent, number[]> {
  /**
   * Counts the calls of onClose, to show that a second close does not run it again.
   */
  closedHook = 0;
  strayEmit: Emitter<number[]> | undefined;

  constructor() {
    super([], 'TestBloc');
    // Builds a new array each time, so states a listener has stored do not change later.
    this.on({ Push }, (event, emit) => emit([...this.state, event.value]));
    this.on({ PushAfter }, async (event, emit) => {
      await event.wait;
      // Reads the state after the wait, so the value is appended to the list as it stands then.
      emit([...this.state, event.value]);
    });
    // Being async, this handler turns either throw into a rejected promise; with the flag set, -1
    // has already been emitted by then.
    this.on({ Fail }, async (event, emit) => {
      if (!event.async) throw new Error('sync boom');
      await Promise.resolve();
      emit([...this.state, -1]);
      throw new Error('async boom');
    });
    this.on({ EmitLater }, (_event, emit) => {
      this.strayEmit = emit;
    });
    // Not async, so this error is thrown straight into the code that calls the handler.
    this.on({ Renamed }, () => {
      throw new Error('renamed boom');
    });
  }

  protected override onClose(): void {
    this.closedHook += 1;
  }
}

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Gives a test a promise it settles by hand. The executor runs during construction, so resolve is
 * already the real one when returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('handles synchronous handlers at once and tells every subscriber', () => {
    const bloc = new TestBloc();
    const seen: number[][] = [];
    const unsubscribe = bloc.subscribe((state) => seen.push(state));
    bloc.add(new Push(1));
    bloc.add(new Push(2));
    expect(bloc.state).toEqual([1, 2]);
    unsubscribe();
    bloc.add(new Push(3));
    expect(seen).toEqual([[1], [1, 2]]);
  });

  // During state 1 the first listener removes the last one and adds another. The removed one still
  // hears state 1 and the new one does not; both changes count from state 2.
  it('tells the listeners of the moment a state is emitted, whoever comes or goes meanwhile', () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    // A placeholder, since the first listener refers to it before the last one has subscribed.
    let unsubscribeLast = () => {};
    bloc.subscribe((state) => {
      seen.push(`first ${state.length}`);
      if (state.length !== 1) return;
      unsubscribeLast();
      bloc.subscribe((later) => seen.push(`joined ${later.length}`));
    });
    unsubscribeLast = bloc.subscribe((state) => seen.push(`last ${state.length}`));
    bloc.add(new Push(1));
    bloc.add(new Push(2));
    expect(seen).toEqual(['first 1', 'last 1', 'first 2', 'joined 2']);
  });

  it('tells nobody once closed, and the same listener once however often it subscribes', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    const listener = (state: number[]) => seen.push(state.length);
    bloc.subscribe(listener);
    const unsubscribe = bloc.subscribe(listener);
    bloc.add(new Push(1));
    // One unsubscribe is enough although the listener subscribed twice, so the state of length 2
    // goes unheard.
    unsubscribe();
    bloc.add(new Push(2));
    bloc.subscribe(listener);
    bloc.add(new Push(3));
    await bloc.close();
    bloc.subscribe(listener);
    expect(seen).toEqual([1, 3]);
  });

  it('goes on with its queue when the failure log itself fails', async () => {
    setLogSink(() => {
      throw new Error('log down');
    });
    const bloc = new TestBloc();
    bloc.add(new Fail(true));
    bloc.add(new Push(2));
    await bloc.whenIdle();
    // The -1 emitted before the failure stays, and 2 follows although both the handler and the
    // sink threw.
    expect(bloc.state).toEqual([-1, 2]);
  });

  it('keeps the order of events while a handler awaits', async () => {
    const bloc = new TestBloc();
    const gate = deferred();
    bloc.add(new PushAfter(1, gate.promise));
    bloc.add(new Push(2));
    bloc.add(new Push(3));
    // Push handlers are synchronous, yet 2 and 3 wait behind the handler held at the gate.
    expect(bloc.state).toEqual([]);
    gate.resolve();
    await bloc.whenIdle();
    expect(bloc.state).toEqual([1, 2, 3]);
  });

  it('queues an event added by a listener behind the one being handled', () => {
    const bloc = new TestBloc();
    const order: string[] = [];
    bloc.subscribe((state) => {
      order.push(`state ${state.join(',')}`);
      // The length check stops the listener from adding another event for the state its own event
      // causes.
      if (state.length === 1) bloc.add(new Push(9));
    });
    bloc.add(new Push(1));
    expect(order).toEqual(['state 1', 'state 1,9']);
  });

  // Each row gives a label, the failing event, the state after a following Push(2), and the one
  // log line expected.
  it.each([
    ['a synchronous throw', new Fail(false), [2], 'TestBloc: Fail failed: Error: sync boom'],
    [
      'a class renamed by the minifier, by the name it was given',
      new Renamed(),
      [2],
      'TestBloc: Renamed failed: Error: renamed boom',
    ],
    [
      'an asynchronous rejection',
      new Fail(true),
      [-1, 2],
      'TestBloc: Fail failed: Error: async boom',
    ],
  ])('logs %s and goes on with the next event', async (_label, event, expected, line) => {
    const bloc = new TestBloc();
    bloc.add(event);
    bloc.add(new Push(2));
    await bloc.whenIdle();
    expect(bloc.state).toEqual(expected);
    expect(lines).toEqual([line]);
  });

  it('refuses, in development, an event no handler takes, and handles the next', () => {
    const bloc = new TestBloc();
    expect(() => bloc.add(new Unhandled())).toThrow(UnhandledEventError);
    expect(() => bloc.add(new Unhandled())).toThrow(
      'TestBloc: no handler registered for Unhandled',
    );
    // The refused events must not leave the queue stuck.
    bloc.add(new Push(2));
    expect(bloc.state).toEqual([2]);
  });

  it('throws at set-up for a second handler of the same event, or a nameless one', () => {
    class Twice extends Bloc<TestEvent, number[]> {
      constructor(register: (bloc: Twice) => void) {
        super([], 'Twice');
        register(this);
      }
      /**
       * Passes any record on, so that empty and two-entry ones can be tried as well.
       */
      register(named: Record<string, typeof Push>): void {
        this.on(named, () => {});
      }
    }
    expect(
      () =>
        new Twice((bloc) => {
          bloc.register({ Push });
          // The same class under another key still counts as a duplicate, and the error carries
          // the new key.
          bloc.register({ Again: Push });
        }),
    ).toThrow(new DuplicateHandlerError('Twice', 'Again'));
    // A record must hold exactly one entry: none gives no name, two leave it ambiguous.
    expect(() => new Twice((bloc) => bloc.register({}))).toThrow(TypeError);
    expect(() => new Twice((bloc) => bloc.register({ Push, PushToo: Push }))).toThrow(TypeError);
  });

  it('shows the observer every transition and every failed handler, in order, under the names given at registration', async () => {
    const seen: unknown[] = [];
    Bloc.observer = {
      onTransition: (transition) => seen.push(transition),
      // Reduces an error to its message so that the records compare as plain data.
      onError: ({ bloc, event, error }) =>
        seen.push({ bloc, event, error: error instanceof Error ? error.message : error }),
    };
    try {
      const bloc = new TestBloc();
      bloc.add(new Push(1));
      bloc.add(new PushAfter(2, Promise.resolve()));
      // Yields two records, the transition to -1 and then the error; Fail(false) yields the error
      // alone.
      bloc.add(new Fail(true));
      bloc.add(new Fail(false));
      bloc.add(new Renamed());
      await bloc.whenIdle();
    } finally {
      Bloc.observer = undefined;
    }
    expect(seen).toEqual([
      { bloc: 'TestBloc', event: 'Push', current: [], next: [1] },
      { bloc: 'TestBloc', event: 'PushAfter', current: [1], next: [1, 2] },
      { bloc: 'TestBloc', event: 'Fail', current: [1, 2], next: [1, 2, -1] },
      { bloc: 'TestBloc', event: 'Fail', error: 'async boom' },
      { bloc: 'TestBloc', event: 'Fail', error: 'sync boom' },
      { bloc: 'TestBloc', event: 'Renamed', error: 'renamed boom' },
    ]);
  });

  it('keeps handling events when the observer of failures itself throws', async () => {
    Bloc.observer = {
      onTransition: () => {},
      onError: () => {
        throw new Error('observer boom');
      },
    };
    try {
      const bloc = new TestBloc();
      bloc.add(new Fail(false));
      bloc.add(new Push(3));
      await bloc.whenIdle();
      expect(bloc.state).toEqual([3]);
      // The handler's failure is logged first, then the observer's, so a broken observer does not
      // hide the original error.
      expect(lines).toEqual([
        'TestBloc: Fail failed: Error: sync boom',
        'TestBloc: the observer failed: Error: observer boom',
      ]);
    } finally {
      Bloc.observer = undefined;
    }
  });

  it('keeps delivering to other listeners when one throws', () => {
    const bloc = new TestBloc();
    const seen: number[][] = [];
    // Subscribed first, so its throw comes before the second listener's turn.
    bloc.subscribe(() => {
      throw new Error('listener boom');
    });
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new Push(1));
    expect(seen).toEqual([[1]]);
    expect(lines).toEqual(['TestBloc: a state listener failed: Error: listener boom']);
  });

  it('ignores an emit made after its handler ended', () => {
    const bloc = new TestBloc();
    bloc.add(new EmitLater());
    // The handler ended before add returned, so this emit comes too late: the state stays empty
    // and a log line names the event.
    bloc.strayEmit?.([42]);
    expect(bloc.state).toEqual([]);
    expect(lines).toEqual(['TestBloc: EmitLater emitted after its handler ended; ignored']);
  });

  it('refuses events after close with a named error and finishes the ones already added', async () => {
    const bloc = new TestBloc();
    const seen: number[][] = [];
    bloc.subscribe((state) => seen.push(state));
    const gate = deferred();
    bloc.add(new PushAfter(1, gate.promise));
    bloc.add(new Push(2));
    // At this point one handler is held at the gate and Push(2) is queued behind it. Closing
    // refuses new events at once, but its promise is awaited only after the gate opens, as it
    // waits for both to finish.
    const closing = bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(() => bloc.add(new Push(3))).toThrow(BlocClosedError);
    expect(() => bloc.add(new Push(3))).toThrow('TestBloc is closed; Push was refused');
    gate.resolve();
    await closing;
    expect(bloc.state).toEqual([1, 2]);
    // The state stream is closed: nobody hears the late states.
    expect(seen).toEqual([]);
    // A second close still resolves, without running the hook again.
    await bloc.close();
    expect(bloc.closedHook).toBe(1);
  });

  // Tries random lists of up to 30 steps, mixing handlers that await with ones that do not. For 5
  // with a wait and then 7 without, the state must be [5, 7]: the quick event may not overtake the
  // slow one.
  it('handles any mix of events in the order added', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ value: fc.nat(1000), awaits: fc.boolean() }), { maxLength: 30 }),
        async (steps) => {
          // A fresh bloc for each generated list, as the state would otherwise carry over.
          const bloc = new TestBloc();
          for (const step of steps) {
            bloc.add(
              step.awaits ? new PushAfter(step.value, Promise.resolve()) : new Push(step.value),
            );
          }
          await bloc.whenIdle();
          expect(bloc.state).toEqual(steps.map((step) => step.value));
        },
      ),
    );
  });
});
