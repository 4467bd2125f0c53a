import { ListenerList } from '../common/change_listeners';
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

/**
 * One event class under its name, written `{ AddRoom }`: the key survives minification,
 * so log lines name the event as the source does.
 */
export type NamedEventClass<E> = Readonly<Record<string, EventClass<E>>>;

export type StateListener<State> = (state: State) => void;

/** One handled event and the state it led to. */
export interface Transition<State> {
  readonly bloc: string;
  readonly event: string;
  readonly current: State;
  readonly next: State;
}

/** One handler that failed, and why. */
export interface BlocError {
  readonly bloc: string;
  readonly event: string;
  readonly error: unknown;
}

/**
 * Sees every transition and every failed handler of every controller (the simulator's
 * console prints them).
 */
export interface BlocObserver {
  onTransition(transition: Transition<unknown>): void;
  onError(failure: BlocError): void;
}

/** Thrown at set-up when a second handler is registered for the same event class. */
export class DuplicateHandlerError extends Error {
  constructor(blocName: string, eventName: string) {
    super(`${blocName}: a second handler for ${eventName}`);
    this.name = 'DuplicateHandlerError';
  }
}

/** Thrown by `add` in development for an event no handler takes; a phone logs it instead. */
export class UnhandledEventError extends Error {
  constructor(blocName: string, eventName: string) {
    super(`${blocName}: no handler registered for ${eventName}`);
    this.name = 'UnhandledEventError';
  }
}

const DEVELOPMENT = import.meta.env.DEV;

interface HandlerEntry<Event, State> {
  name: string;
  type: EventClass<Event>;
  handler: EventHandler<Event, State>;
}

/**
 * Event-in, state-out controller. Events are handled one at a time in the order added,
 * also while a handler awaits; a failing handler ends its own event only.
 */
export abstract class Bloc<Event extends object, State> {
  /** Installed once by the simulator; a phone has none. */
  static observer: BlocObserver | undefined;

  #state: State;
  readonly #handlers: HandlerEntry<Event, State>[] = [];
  readonly #entries = new Map<unknown, HandlerEntry<Event, State> | undefined>();
  readonly #queue: Event[] = [];
  // Copied when a listener comes or goes rather than at every state: a tap's state is
  // emitted while its command waits for the radio.
  readonly #listeners = new ListenerList<StateListener<State>>();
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

  /**
   * Registers the handler for one event class, given as `{ EventClass }`; the first
   * registration that matches wins. A second one for the same class throws.
   */
  protected on<E extends Event>(named: NamedEventClass<E>, handler: EventHandler<E, State>): void {
    const entries = Object.entries(named);
    const [entry] = entries;
    if (entry === undefined || entries.length !== 1) {
      throw new TypeError(`${this.name}: register one event class at a time, as { Name }`);
    }
    const [name, type] = entry;
    if (this.#handlers.some((known) => known.type === type)) {
      throw new DuplicateHandlerError(this.name, name);
    }
    this.#entries.clear();
    this.#handlers.push({
      name,
      type,
      handler: (event, emit) => handler(event as E, emit),
    });
  }

  /**
   * Queues the event. Throws `BlocClosedError` after `close()`, and in development
   * `UnhandledEventError` for an event no handler takes.
   */
  add(event: Event): void {
    if (this.#closed) throw new BlocClosedError(this.name, event, this.#nameOf(event));
    if (DEVELOPMENT && this.#entryFor(event) === undefined) {
      throw new UnhandledEventError(this.name, this.#nameOf(event));
    }
    this.#queue.push(event);
    if (!this.#running) this.#drain();
  }

  /** Calls the listener with every state emitted from now on, until it unsubscribes. */
  subscribe(listener: StateListener<State>): () => void {
    if (this.#closed) return () => {};
    return this.#listeners.add(listener);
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

  // Synchronous until a handler returns a promise: an event a tap adds costs no promise, and
  // the command its handler starts is not kept waiting behind one.
  #drain(): void {
    this.#running = true;
    let pending: Promise<void> | undefined;
    try {
      for (let event = this.#queue.shift(); event !== undefined; event = this.#queue.shift()) {
        pending = this.#handle(event);
        if (pending !== undefined) break;
      }
    } finally {
      if (pending === undefined) this.#settle();
    }
    // Failures are logged as they happen; should the log itself fail, there is nowhere left
    // to tell, and the queue still drains.
    if (pending !== undefined) void pending.catch(() => undefined).then(() => this.#drain());
  }

  #settle(): void {
    this.#running = false;
    const waiters = this.#idleWaiters;
    this.#idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  // Looked up once per event class: every event is looked up when added and when handled.
  #entryFor(event: Event): HandlerEntry<Event, State> | undefined {
    const eventClass = event.constructor;
    if (this.#entries.has(eventClass)) return this.#entries.get(eventClass);
    const entry = this.#handlers.find((candidate) => event instanceof candidate.type);
    this.#entries.set(eventClass, entry);
    return entry;
  }

  // An event of a class never registered has only its class name, minified on a phone.
  #nameOf(event: Event): string {
    return this.#entryFor(event)?.name ?? event.constructor.name;
  }

  // Synchronous handlers finish before this returns, so a burst of events costs no extra turns.
  #handle(event: Event): Promise<void> | undefined {
    const entry = this.#entryFor(event);
    if (entry === undefined) {
      this.#fail(event.constructor.name, new Error('no handler registered'));
      return undefined;
    }
    const eventName = entry.name;
    let live = true;
    const emit: Emitter<State> = (state) => {
      if (!live) {
        log(`${this.name}: ${eventName} emitted after its handler ended; ignored`);
        return;
      }
      this.#emit(eventName, state);
    };
    let result: void | Promise<void>;
    try {
      result = entry.handler(event, emit);
    } catch (error) {
      live = false;
      this.#fail(eventName, error);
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
        this.#fail(eventName, error);
      },
    );
  }

  #emit(eventName: string, state: State): void {
    const current = this.#state;
    this.#state = state;
    Bloc.observer?.onTransition({ bloc: this.name, event: eventName, current, next: state });
    for (const listener of this.#listeners.current) {
      try {
        listener(state);
      } catch (error) {
        log(`${this.name}: a state listener failed: ${describe(error)}`);
      }
    }
  }

  #fail(eventName: string, error: unknown): void {
    log(`${this.name}: ${eventName} failed: ${describe(error)}`);
    // Told from within the queue: an observer that fails must not stop it.
    try {
      Bloc.observer?.onError({ bloc: this.name, event: eventName, error });
    } catch (failure) {
      log(`${this.name}: the observer failed: ${describe(failure)}`);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
