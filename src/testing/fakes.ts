/**
 * Stand-ins for the controllers' surroundings in tests: a recording radio channel,
 * a preferences store that counts writes of the home, a clock and a timer source
 * driven by hand, and the toasts and log lines shown meanwhile.
 */
import type { MethodChannel } from '../ble_plugin/ble_plugin';
import { Ble } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { setLogSink } from '../common/log';
import { MemoryPreferences } from '../common/storage/preferences_store';
import { SpUtil } from '../common/storage/sp_util';
import { onToast } from '../common/toast';
import type { Clock, TimerSource } from '../bloc/time';

export const TEST_UUID = '12345678-9abc-4def-8123-456789abcdef';
/** The address value `Order.initParameter` derives from TEST_UUID. */
export const TEST_ADDRESS = 0x9abc4def;

/** A broadcast request as the device would be addressed: room id, device id, own values. */
export interface SentCommand {
  method: string;
  roomId: number;
  deviceId: number;
  own: Record<string, unknown>;
}

const SHARED_KEYS = new Set(['type', 'var1', 'var2', 'data', 'duration']);

export class RecordingChannel implements MethodChannel {
  bluetoothOn = true;
  readonly sent: SentCommand[] = [];

  invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (method === 'isOn') return Promise.resolve(this.bluetoothOn);
    const own: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(args)) if (!SHARED_KEYS.has(key)) own[key] = value;
    this.sent.push({
      method,
      roomId: (Number(args.var1) - TEST_ADDRESS) >>> 0,
      deviceId: Number(args.var2),
      own,
    });
    return Promise.resolve(undefined);
  }

  /** The commands sent since the last call. */
  take(): SentCommand[] {
    return this.sent.splice(0);
  }
}

/** Counts the writes of the stored home, so a test sees which events store it. */
export class CountingPreferences extends MemoryPreferences {
  homeWrites = 0;

  override async set(key: string, value: string): Promise<void> {
    if (key === 'home') this.homeWrites += 1;
    return super.set(key, value);
  }

  get storedHome(): string | undefined {
    return this.entries.get('home');
  }
}

export class ManualClock {
  now: number;
  constructor(start = new Date(2024, 4, 6, 7, 8, 9, 123).getTime()) {
    this.now = start;
  }
  readonly clock: Clock = () => new Date(this.now);
  advanceMinutes(minutes: number): void {
    this.now += minutes * 60_000;
  }
}

/** Periodic callbacks that run only when the test fires them. */
export class ManualTimers implements TimerSource {
  private readonly running = new Map<number, { periodMs: number; tick: () => void }>();
  private nextHandle = 1;
  started = 0;

  every(periodMs: number, tick: () => void): () => void {
    const handle = this.nextHandle++;
    this.running.set(handle, { periodMs, tick });
    this.started += 1;
    return () => {
      this.running.delete(handle);
    };
  }

  get active(): number {
    return this.running.size;
  }

  get periods(): number[] {
    return [...this.running.values()].map((entry) => entry.periodMs);
  }

  /** One period of every running timer. */
  fire(): void {
    for (const entry of [...this.running.values()]) entry.tick();
  }
}

/** Lets every chain of promises run that needs no timer: what is done then came at once. */
export async function microtasks(): Promise<void> {
  for (let turn = 0; turn < 100; turn++) await Promise.resolve();
}

/** Lets the commands (which wait for the Bluetooth answer) and the store writes finish. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await SpUtil.flush();
}

export interface Surroundings {
  channel: RecordingChannel;
  preferences: CountingPreferences;
  toasts: string[];
  logs: string[];
  restore(): void;
}

/** Installs fresh stand-ins for every test; `restore` puts back the log sink and toast bus. */
export function installSurroundings(): Surroundings {
  const channel = new RecordingChannel();
  Ble.channel = channel;
  Order.count = 0;
  Order.initParameter(TEST_UUID);
  Order.haptics = { selectionClick: () => Promise.resolve(), vibrate: () => Promise.resolve() };
  const preferences = new CountingPreferences();
  SpUtil.adapter = preferences;
  Global.languageSelected = undefined;
  Global.showAddDeviceGuidance = true;
  Global.showDeleteGuidance = true;
  Global.showPairingGuidance = true;
  Global.showSwitchFanLampGuidance = true;
  const toasts: string[] = [];
  const logs: string[] = [];
  const previousSink = setLogSink((line) => logs.push(line));
  const stopToasts = onToast((text) => toasts.push(text));
  return {
    channel,
    preferences,
    toasts,
    logs,
    restore() {
      setLogSink(previousSink);
      stopToasts();
    },
  };
}
