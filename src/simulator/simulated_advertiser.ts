/**
 * When the simulated advertiser runs, by the same rules as the phones' own: one broadcast
 * at a time, each on air for at least `MIN_ON_AIR_MS` before a request for another control
 * replaces it (that request waits, in order), while a newer request for the same control
 * replaces the older one at once, on air or waiting. A broadcast stops when its time is up.
 */

/**
 * Shortest time on air before a broadcast for another control may replace it: a fan listens
 * on one channel at a time, at intervals of its own, and must catch the frame more than once,
 * while two commands tapped together should both arrive within a second.
 */
export const MIN_ON_AIR_MS = 300;

export interface AirTimers {
  set(run: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: AirTimers = {
  set: (run, delayMs) => setTimeout(run, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AirRequest<T> {
  readonly item: T;
  /** What the command sets: method, room and device. */
  readonly control: string;
  readonly durationMs: number;
}

export interface AirOutput<T> {
  start(item: T): void;
  stop(item: T): void;
}

export class SimulatedAdvertiser<T> {
  private _onAir: AirRequest<T> | undefined;
  /** The broadcast on air has not had its minimum time yet. */
  private _held = false;
  private _waiting: AirRequest<T>[] = [];
  private _end: unknown;
  private _hold: unknown;

  constructor(
    private readonly _out: AirOutput<T>,
    private readonly _timers: AirTimers = realTimers,
    private readonly _minOnAirMs: number = MIN_ON_AIR_MS,
  ) {}

  get onAir(): T | undefined {
    return this._onAir?.item;
  }

  get waiting(): readonly T[] {
    return this._waiting.map((request) => request.item);
  }

  /** Returns the requests this one replaced before they went on air. */
  request(request: AirRequest<T>): T[] {
    if (this._waiting.length > 0) {
      // Behind others: take the place at the end, so the order of the newest stays.
      const replaced = this._waiting.filter((other) => other.control === request.control);
      this._waiting = this._waiting.filter((other) => other.control !== request.control);
      this._waiting.push(request);
      return replaced.map((other) => other.item);
    }
    if (!this._onAir || !this._held || this._onAir.control === request.control) {
      this._goOnAir(request);
    } else {
      this._waiting.push(request);
    }
    return [];
  }

  /** Bluetooth went off: nothing stays on air; returns the requests that never went. */
  stopAll(): T[] {
    this._stopOnAir();
    const dropped = this._waiting.map((request) => request.item);
    this._waiting = [];
    return dropped;
  }

  private _goOnAir(request: AirRequest<T>): void {
    this._stopOnAir();
    this._onAir = request;
    this._held = this._minOnAirMs > 0;
    this._out.start(request.item);
    this._end = this._timers.set(() => {
      if (this._onAir !== request) return;
      this._stopOnAir();
      this._next();
    }, request.durationMs);
    if (this._held) {
      this._hold = this._timers.set(() => {
        if (this._onAir !== request) return;
        this._held = false;
        this._next();
      }, this._minOnAirMs);
    }
  }

  private _next(): void {
    const request = this._waiting.shift();
    if (request) this._goOnAir(request);
  }

  private _stopOnAir(): void {
    const request = this._onAir;
    this._held = false;
    if (!request) return;
    this._onAir = undefined;
    this._timers.clear(this._end);
    this._timers.clear(this._hold);
    this._out.stop(request.item);
  }
}
