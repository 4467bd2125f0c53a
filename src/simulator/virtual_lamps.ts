import { ListenerList } from '../common/change_listeners';
import type { Radio, RadioRecord } from './radio';
import { realTimers, type AirTimers } from './simulated_advertiser';
import {
  HEARING_MS,
  newVirtualFanLamp,
  powerOff,
  powerOn,
  receive,
  tick,
  type Reaction,
  type VirtualFanLampState,
} from './virtual_fan_lamp';

export interface Heard {
  record: RadioRecord;
  /** The lamp that heard it, by its index. */
  lamp: number;
  reaction: Reaction;
}

/** A broadcast on the air (or just off it) and the lamps that have already heard it. */
interface Listening {
  record: RadioRecord;
  readonly heard: Set<number>;
}

/**
 * The simulated fan lamps in range of the simulated phone. A powered lamp acts on a
 * broadcast once it has heard it for `HEARING_MS`, counted from when the broadcast went on
 * air or from when the lamp was powered on, whichever is later; a broadcast that leaves the
 * air sooner is lost to it. A clock tick runs their shutdown timers.
 */
export class VirtualLamps {
  private _lamps: readonly VirtualFanLampState[];
  private _time: number;
  private _lastHeard: Heard | undefined;
  private _listening: Listening | undefined;
  private _wake: unknown;
  private _radio: Radio | undefined;
  private readonly _listeners = new ListenerList<() => void>();
  private _unsubscribe: (() => void) | undefined;

  constructor(
    names: readonly string[],
    private readonly _now: () => number = Date.now,
    private readonly _timers: AirTimers = realTimers,
  ) {
    this._lamps = names.map((name) => newVirtualFanLamp(name));
    this._time = _now();
  }

  /** The time of the last change or tick, for countdowns drawn from the lamps. */
  get time(): number {
    return this._time;
  }

  get lamps(): readonly VirtualFanLampState[] {
    return this._lamps;
  }

  /** What the newest broadcast heard did to the lamp that heard it. */
  get lastHeard(): Heard | undefined {
    return this._lastHeard;
  }

  /** Starts listening; a broadcast already on air is heard from now on, as if just powered. */
  listenTo(radio: Radio): () => void {
    this._unsubscribe?.();
    this._radio = radio;
    const onAir = radio.onAir;
    this._listening = onAir && { record: onAir, heard: new Set(this._lamps.map((_, i) => i)) };
    const unsubscribe = radio.subscribe(() => this._follow());
    this._unsubscribe = unsubscribe;
    return () => {
      unsubscribe();
      if (this._unsubscribe !== unsubscribe) return;
      this._unsubscribe = undefined;
      this._radio = undefined;
      this._timers.clear(this._wake);
    };
  }

  setPower(index: number, on: boolean): void {
    const lamp = this._lamps[index];
    if (!lamp) return;
    // A lamp powered on hears what is on the air from that moment.
    if (on && !lamp.powered) this._listening?.heard.delete(index);
    this._replace(index, on ? powerOn(lamp, this._now()) : powerOff(lamp));
    if (on) this._listen();
  }

  /** Runs the shutdown timers; while a lamp is powered, countdowns redraw too. */
  tick(): void {
    const now = this._now();
    const before = this._lamps;
    this._lamps = before.map((lamp) => tick(lamp, now));
    const changed = this._lamps.some((lamp, index) => lamp !== before[index]);
    if (changed || this._lamps.some((lamp) => lamp.powered)) this._notify();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The radio changed: finish with a broadcast that left the air, take up the new one. */
  private _follow(): void {
    const radio = this._radio;
    if (!radio) return;
    const onAir = radio.onAir;
    const current = this._listening;
    if (current && current.record.id !== onAir?.id) {
      // Its end, as the radio recorded it (the list may have been cleared meanwhile).
      const ended = radio.records.findLast((record) => record.id === current.record.id);
      current.record = ended ?? { ...current.record, endedAt: this._now() };
      this._listen();
      this._listening = undefined;
    }
    if (onAir && onAir.id !== this._listening?.record.id) {
      this._listening = { record: onAir, heard: new Set() };
    }
    this._listen();
  }

  /** Lets every powered lamp that has heard the broadcast long enough act on it. */
  private _listen(): void {
    this._timers.clear(this._wake);
    const listening = this._listening;
    if (!listening) return;
    const { record, heard } = listening;
    const now = this._now();
    const until = record.endedAt ?? now;
    let wait = Infinity;
    let changed = false;
    const next = this._lamps.map((lamp, index) => {
      if (heard.has(index) || !lamp.powered || lamp.poweredAt === undefined) return lamp;
      const from = Math.max(record.time, lamp.poweredAt);
      if (until - from < HEARING_MS) {
        if (record.endedAt === undefined) wait = Math.min(wait, from + HEARING_MS - now);
        return lamp;
      }
      heard.add(index);
      if (!record.decoded.ok) return lamp;
      const at = from + HEARING_MS;
      const result = receive(tick(lamp, at), record.decoded.command, at);
      this._lastHeard = { record, lamp: index, reaction: result.reaction };
      changed = true;
      return result.state;
    });
    if (changed) {
      this._lamps = next;
      this._notify();
    }
    if (wait !== Infinity) this._wake = this._timers.set(() => this._listen(), wait);
  }

  private _replace(index: number, lamp: VirtualFanLampState): void {
    if (this._lamps[index] === lamp) return;
    const next = [...this._lamps];
    next[index] = lamp;
    this._lamps = next;
    this._notify();
  }

  private _notify(): void {
    this._time = this._now();
    for (const listener of this._listeners.current) listener();
  }
}
