/**
 * The simulated phone radio behind the browser build of "ble_plugin": the
 * Bluetooth switch, the advertiser's schedule, and a record of every broadcast
 * as it went on air and how long it stayed there, decoded by the fan-side
 * receiver. Page scripts reach it as `window.radio`.
 */
import { ListenerList } from '../common/change_listeners';
import * as v from 'valibot';
import { ChannelError } from '../ble_plugin/ble_plugin';
import { log } from '../common/log';
import { receiveStrings, type ReceiveResult } from './receiver';
import {
  MIN_ON_AIR_MS,
  realTimers,
  SimulatedAdvertiser,
  type AirTimers,
} from './simulated_advertiser';

export interface RadioRecord {
  /** Counts the broadcasts of this radio, from 1. */
  readonly id: number;
  /** Milliseconds since the epoch when the broadcast went on air. */
  readonly time: number;
  /** When it left the air; undefined while it is on air. */
  readonly endedAt: number | undefined;
  readonly method: string;
  /** The argument map exactly as received, keys in their order. */
  readonly args: Readonly<Record<string, unknown>>;
  readonly decoded: ReceiveResult;
}

export type RadioListener = () => void;

export interface RadioOptions {
  now?: () => number;
  timers?: AirTimers;
  /** The advertiser's minimum time on air; 0 lets every request replace the running one. */
  minOnAirMs?: number;
}

/** What a request must carry for the advertiser; the rest is recorded as it came. */
const Request = v.object({
  duration: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(180_000)),
});

interface Pending {
  readonly id: number;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export class Radio {
  /** Only the newest requests are kept, so a long session stays small. */
  static readonly LIMIT = 500;

  private _records: readonly RadioRecord[] = Object.freeze([]);
  private _bluetoothOn = true;
  private _permissionGranted = true;
  private readonly listeners = new ListenerList<RadioListener>();
  private readonly now: () => number;
  private readonly advertiser: SimulatedAdvertiser<Pending>;
  private nextId = 1;
  private _onAir: RadioRecord | undefined;

  constructor(options: RadioOptions | (() => number) = {}) {
    const {
      now = Date.now,
      timers = realTimers,
      minOnAirMs = MIN_ON_AIR_MS,
    } = typeof options === 'function' ? { now: options } : options;
    this.now = now;
    this.advertiser = new SimulatedAdvertiser<Pending>(
      { start: (pending) => this.started(pending), stop: (pending) => this.ended(pending) },
      timers,
      minOnAirMs,
    );
  }

  /** The broadcast on the air now, if any. */
  get onAir(): RadioRecord | undefined {
    return this._onAir;
  }

  /** How many requests wait for the broadcast on air to have its minimum time. */
  get waiting(): number {
    return this.advertiser.waiting.length;
  }

  /** Oldest first; a new array after every change, the same one until then. */
  get records(): readonly RadioRecord[] {
    return this._records;
  }

  get bluetoothOn(): boolean {
    return this._bluetoothOn;
  }

  setBluetooth(on: boolean): void {
    if (this._bluetoothOn === on) return;
    this._bluetoothOn = on;
    if (!on) this.advertiser.stopAll();
    this.notify();
  }

  /** Whether the user allowed the app to use Bluetooth ("Nearby devices" on Android). */
  get bluetoothPermission(): boolean {
    return this._permissionGranted;
  }

  setBluetoothPermission(granted: boolean): void {
    if (this._permissionGranted === granted) return;
    this._permissionGranted = granted;
    this.notify();
  }

  clear(): void {
    if (this._records.length === 0) return;
    this._records = Object.freeze([]);
    this.notify();
  }

  /** Called after every change of the record or the switch; returns the unsubscribe. */
  subscribe(listener: RadioListener): () => void {
    return this.listeners.add(listener);
  }

  /** What the phone answers to "isOn". */
  isOn(): boolean {
    return this._bluetoothOn;
  }

  /** What the phone does for "open": switch Bluetooth on and say so. */
  open(): boolean {
    this.setBluetooth(true);
    return true;
  }

  /**
   * One broadcast request, on air now or once the running broadcast has had its
   * minimum time. With Bluetooth off nothing goes on air and the request fails,
   * as a real advertiser would. Returns its record when it went on air at once.
   */
  broadcast(method: string, args: object): RadioRecord | undefined {
    if (!this._permissionGranted) {
      throw new ChannelError('PERMISSION_DENIED', 'Bluetooth permission was not granted');
    }
    if (!this._bluetoothOn) {
      throw new ChannelError('BLUETOOTH_OFF', 'Bluetooth is off');
    }
    const parsed = v.safeParse(Request, args);
    if (!parsed.success) {
      throw new ChannelError('BAD_DURATION', 'duration must be 1..180000 ms');
    }
    const copy: Readonly<Record<string, unknown>> = Object.freeze(structuredClone({ ...args }));
    const id = this.nextId++;
    this.advertiser.request({
      item: { id, method, args: copy },
      control: `${method} ${String(copy.var1)} ${String(copy.var2)}`,
      durationMs: parsed.output.duration,
    });
    return this._onAir?.id === id ? this._onAir : undefined;
  }

  private started(pending: Pending): void {
    const record: RadioRecord = Object.freeze({
      id: pending.id,
      time: this.now(),
      endedAt: undefined,
      method: pending.method,
      args: pending.args,
      decoded: receiveStrings(pending.args.data),
    });
    const kept =
      this._records.length >= Radio.LIMIT
        ? this._records.slice(1 - Radio.LIMIT)
        : [...this._records];
    kept.push(record);
    this._records = Object.freeze(kept);
    this._onAir = record;
    this.notify();
  }

  private ended(pending: Pending): void {
    if (this._onAir?.id === pending.id) this._onAir = undefined;
    const index = this._records.findLastIndex((record) => record.id === pending.id);
    const record = this._records[index];
    if (record) {
      const kept = [...this._records];
      kept[index] = Object.freeze({ ...record, endedAt: this.now() });
      this._records = Object.freeze(kept);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners.current) {
      try {
        listener();
      } catch (error) {
        // One broken view must not stop the others or the radio.
        log('radio listener failed: ' + String(error));
      }
    }
  }
}

/** The one radio of the simulated phone. */
export const radio = new Radio();

declare global {
  interface Window {
    radio?: Radio;
  }
}

/** Makes the radio readable from page scripts and browser tests. */
export function exposeRadio(target: Window): void {
  target.radio = radio;
}
