import { ListenerList } from '../../common/change_listeners';
import type { TimerSource } from '../time';

/** How long the user has to switch the fan's power on once Start is pressed. */
export const PAIRING_COUNTDOWN_MS = 30_000;
/**
 * How often the pairing command goes out again while the countdown runs: each request
 * broadcasts for 2000 ms, so a lamp powered on at any moment hears one from its start.
 */
export const PAIRING_REPEAT_MS = 1500;
/** How often the countdown redraws. */
const COUNTDOWN_TICK_MS = 250;

/** Before Start, counting down, asking whether the lamp answered, or paired. */
export type GuidedPairingPhase = 'ready' | 'counting' | 'asking' | 'done';

export interface GuidedPairingState {
  readonly phase: GuidedPairingPhase;
  /** Whole seconds left of the countdown, while counting. */
  readonly secondsLeft: number;
}

export interface GuidedPairingDeps {
  /** Whether Bluetooth is on; a failed question counts as off. */
  isOn(): Promise<boolean>;
  /** Sends the pairing command; `feedback` for the first only. */
  pair(feedback: boolean): Promise<void>;
  /** Tells the user Bluetooth is off. */
  bluetoothOff(): void;
  /** Keeps the screen on; returns the release. */
  keepAwake(): () => void;
  timers: TimerSource;
  now(): number;
}

/**
 * Pairing that cannot miss the lamp's short window after power-on: the user switches the
 * power off, presses Start and switches it on within the countdown, while the pairing
 * command is sent again and again. Bluetooth going off stops it.
 */
export class GuidedPairing {
  private _state: GuidedPairingState = { phase: 'ready', secondsLeft: 0 };
  private readonly _listeners = new ListenerList<() => void>();
  /** Ends the running countdown's timers and keep-awake. */
  private _end: (() => void) | undefined;
  /** Counts the countdowns, so a late answer of an older one is ignored. */
  private _run = 0;

  constructor(private readonly _deps: GuidedPairingDeps) {}

  get state(): GuidedPairingState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Start, or Try again after the question. */
  start(): void {
    if (this._state.phase === 'counting') return;
    const run = ++this._run;
    const deps = this._deps;
    const startedAt = deps.now();
    const release = deps.keepAwake();
    const stopSending = deps.timers.every(PAIRING_REPEAT_MS, () => void this._send(run, false));
    const stopTicking = deps.timers.every(COUNTDOWN_TICK_MS, () => this._tick(run, startedAt));
    this._end = () => {
      stopSending();
      stopTicking();
      release();
    };
    this._set({ phase: 'counting', secondsLeft: Math.ceil(PAIRING_COUNTDOWN_MS / 1000) });
    void this._send(run, true);
  }

  /** Yes, the lamp flashed or beeped. */
  confirm(): void {
    if (this._state.phase === 'asking') this._set({ phase: 'done', secondsLeft: 0 });
  }

  /** The sheet went away: nothing goes on. */
  stop(): void {
    this._finish('ready');
  }

  private async _send(run: number, first: boolean): Promise<void> {
    let on: boolean;
    try {
      on = await this._deps.isOn();
    } catch {
      on = false;
    }
    if (run !== this._run || this._state.phase !== 'counting') return;
    if (!on) {
      this._deps.bluetoothOff();
      this._finish('ready');
      return;
    }
    void this._deps.pair(first);
  }

  private _tick(run: number, startedAt: number): void {
    if (run !== this._run) return;
    const leftMs = PAIRING_COUNTDOWN_MS - (this._deps.now() - startedAt);
    if (leftMs <= 0) {
      this._finish('asking');
      return;
    }
    const secondsLeft = Math.ceil(leftMs / 1000);
    if (secondsLeft !== this._state.secondsLeft) this._set({ phase: 'counting', secondsLeft });
  }

  private _finish(phase: GuidedPairingPhase): void {
    this._run++;
    this._end?.();
    this._end = undefined;
    if (this._state.phase !== phase) this._set({ phase, secondsLeft: 0 });
  }

  private _set(state: GuidedPairingState): void {
    this._state = state;
    for (const listener of this._listeners.current) listener();
  }
}
