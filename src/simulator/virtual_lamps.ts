import type { Radio, RadioRecord } from './radio';
import {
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
  /** One reaction per lamp, in the lamps' order. */
  reactions: readonly Reaction[];
}

/**
 * The simulated fan lamps in range of the simulated phone. Each broadcast that goes on air
 * reaches every lamp once; a clock tick runs their shutdown timers.
 */
export class VirtualLamps {
  private _lamps: readonly VirtualFanLampState[];
  private _time: number;
  private _lastHeard: Heard | undefined;
  private readonly _seen = new WeakSet<RadioRecord>();
  private readonly _listeners = new Set<() => void>();
  private _unsubscribe: (() => void) | undefined;

  constructor(
    names: readonly string[],
    private readonly _now: () => number = Date.now,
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

  /** What the newest broadcast did to each lamp. */
  get lastHeard(): Heard | undefined {
    return this._lastHeard;
  }

  /** Starts listening; records already on air count as heard before the lamps were there. */
  listenTo(radio: Radio): () => void {
    this._unsubscribe?.();
    for (const record of radio.records) this._seen.add(record);
    const unsubscribe = radio.subscribe(() => this._hear(radio.records));
    this._unsubscribe = unsubscribe;
    return () => {
      unsubscribe();
      if (this._unsubscribe === unsubscribe) this._unsubscribe = undefined;
    };
  }

  setPower(index: number, on: boolean): void {
    const lamp = this._lamps[index];
    if (!lamp) return;
    this._replace(index, on ? powerOn(lamp, this._now()) : powerOff(lamp));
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
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _hear(records: readonly RadioRecord[]): void {
    // New records are at the end; stop at the first one already heard.
    const fresh: RadioRecord[] = [];
    for (let i = records.length - 1; i >= 0; i--) {
      const record = records[i];
      if (!record || this._seen.has(record)) break;
      fresh.unshift(record);
    }
    if (fresh.length === 0) return;
    for (const record of fresh) {
      this._seen.add(record);
      const { decoded } = record;
      if (!decoded.ok) continue;
      const reactions: Reaction[] = [];
      this._lamps = this._lamps.map((lamp) => {
        const result = receive(tick(lamp, record.time), decoded.command, record.time);
        reactions.push(result.reaction);
        return result.state;
      });
      this._lastHeard = { record, reactions };
    }
    this._notify();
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
    for (const listener of [...this._listeners]) listener();
  }
}
