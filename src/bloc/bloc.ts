import { log } from '../common/log';

/** Thrown by `add` once the controller is closed: nothing will handle the event any more. */
export class BlocClosedError extends Error {
  constructor(
    readonly blocName: string,
    readonly event: object,
    eventName: string,
  ) {
    super(`${blocName} is closed; ${eventName} was refused`);
    this.name = 'BlocClosedError';
  }
}

/** Hands a handler's new state to the controller; ignored once the handler has ended. */
export type Emitter<State> = (state: State) => void;

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

// Abstract classes count too: a handler registered for a base class catches its subclasses.
type EventClass<E> = abstract new (...args: never[]) => E;

export type StateListener<State> = (state: State) => void;

/**
 * Event-in, state-out controller. Events are handled one at a time in the order added,
 * also while a handler awaits; a failing handler ends its own event only.
 */
export abstract class Bloc<Event extends object, State> {
  #state: State;
  readonly #handlers: { type: EventClass<Event>; handler: EventHandler<Event, State> }[] = [];
  readonly #queue: Event[] = [];
  readonly #listeners = new Set<StateListener<State>>();
  /** A minified build renames classes, so log lines take event names from here. */
  readonly #eventNames = new Map<unknown, string>();
  #idleWaiters: (() => void)[] = [];
  #running = false;
  #closed = false;

  protected constructor(
    initialState: State,
    /** Names the controller in log lines and errors. */
    readonly name: string,
  ) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the handler for one event class; the first registration that matches wins. */
  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    this.#handlers.push({
      type,
      handler: (event, emit) => handler(event as E, emit),
    });
  }

  /** Names the event classes for log lines and errors, by the keys they are given under. */
  protected nameEvents(classes: Readonly<Record<string, unknown>>): void {
    for (const [name, type] of Object.entries(classes)) {
      if (typeof type === 'function') this.#eventNames.set(type, name);
    }
  }

  eventName(event: Event): string {
    return this.#eventNames.get(event.constructor) ?? 'an unnamed event';
  }

  /** Queues the event. Throws `BlocClosedError` after `close()`. */
  add(event: Event): void {
    if (this.#closed) throw new BlocClosedError(this.name, event, this.eventName(event));
    this.#queue.push(event);
    if (!this.#running) void this.#drain();
  }

  /** Calls the listener with every state emitted from now on, until it unsubscribes. */
  subscribe(listener: StateListener<State>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Resolves once every event added so far has been handled. */
  whenIdle(): Promise<void> {
    if (!this.#running) return Promise.resolve();
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  /**
   * Refuses further events and stops delivering states. Events already added are still
   * handled (their commands matter to the devices); resolves when they are done.
   */
  async close(): Promise<void> {
    if (this.#closed) return this.whenIdle();
    this.#closed = true;
    this.#listeners.clear();
    this.onClose();
    return this.whenIdle();
  }

  /** Releases what the subclass holds (timers); runs once, at the start of `close()`. */
  protected onClose(): void {}

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      for (let event = this.#queue.shift(); event !== undefined; event = this.#queue.shift()) {
        const pending = this.#handle(event);
        if (pending !== undefined) await pending;
      }
    } finally {
      this.#running = false;
      const waiters = this.#idleWaiters;
      this.#idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  // Synchronous handlers finish before this returns, so a burst of events costs no extra turns.
  #handle(event: Event): Promise<void> | undefined {
    const entry = this.#handlers.find((candidate) => event instanceof candidate.type);
    if (entry === undefined) {
      this.#fail(event, new Error('no handler registered'));
      return undefined;
    }
    let live = true;
    const emit: Emitter<State> = (state) => {
      if (!live) {
        log(`${this.name}: ${this.eventName(event)} emitted after its handler ended; ignored`);
        return;
      }
      this.#emit(state);
    };
    let result: void | Promise<void>;
    try {
      result = entry.handler(event, emit);
    } catch (error) {
      live = false;
      this.#fail(event, error);
      return undefined;
    }
    if (!(result instanceof Promise)) {
      live = false;
      return undefined;
    }
    return result.then(
      () => {
        live = false;
      },
      (error: unknown) => {
        live = false;
        this.#fail(event, error);
      },
    );
  }

  #emit(state: State): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        log(`${this.name}: a state listener failed: ${describe(error)}`);
      }
    }
  }

  #fail(event: Event, error: unknown): void {
    log(`${this.name}: ${this.eventName(event)} failed: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
