/**
 * The simulated phone radio behind the browser build of "ble_plugin": the
 * Bluetooth switch, and a record of every broadcast request as it went on air,
 * decoded by the fan-side receiver. Page scripts reach it as `window.radio`.
 */
import { ChannelError } from '../ble_plugin/ble_plugin';
import { log } from '../common/log';
import { receiveStrings, type ReceiveResult } from './receiver';

export interface RadioRecord {
  /** Milliseconds since the epoch when the request arrived. */
  readonly time: number;
  readonly method: string;
  /** The argument map exactly as received, keys in their order. */
  readonly args: Readonly<Record<string, unknown>>;
  readonly decoded: ReceiveResult;
}

export type RadioListener = () => void;

export class Radio {
  /** Only the newest requests are kept, so a long session stays small. */
  static readonly LIMIT = 500;

  private _records: readonly RadioRecord[] = Object.freeze([]);
  private _bluetoothOn = true;
  private _permissionGranted = true;
  private readonly listeners = new Set<RadioListener>();
  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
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
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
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
   * One broadcast request. With Bluetooth off nothing goes on air and the
   * request fails, as a real advertiser would.
   */
  broadcast(method: string, args: object): RadioRecord {
    if (!this._permissionGranted) {
      throw new ChannelError('PERMISSION_DENIED', 'Bluetooth permission was not granted');
    }
    if (!this._bluetoothOn) {
      throw new ChannelError('BLUETOOTH_OFF', 'Bluetooth is off');
    }
    const copy: Readonly<Record<string, unknown>> = Object.freeze(structuredClone({ ...args }));
    const record: RadioRecord = Object.freeze({
      time: this.now(),
      method,
      args: copy,
      decoded: receiveStrings(copy.data),
    });
    const kept =
      this._records.length >= Radio.LIMIT
        ? this._records.slice(1 - Radio.LIMIT)
        : [...this._records];
    kept.push(record);
    this._records = Object.freeze(kept);
    this.notify();
    return record;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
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
