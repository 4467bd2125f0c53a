import { log } from '../log/log';

/** The named method channel to the native Bluetooth advertiser. */
export interface MethodChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A failure reported by the platform side of the channel. */
export class ChannelError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ChannelError';
    this.code = code;
  }
}

/** "code,message" of any failure, for the fixed log lines. */
export function describeFailure(error: unknown): string {
  if (error !== null && typeof error === 'object') {
    const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
    // Platform failures carry a code; plain errors are named by their kind.
    const codeText =
      typeof code === 'string' || typeof code === 'number'
        ? String(code)
        : typeof name === 'string'
          ? name
          : 'null';
    const messageText = typeof message === 'string' ? message : 'null';
    return `${codeText},${messageText}`;
  }
  return `null,${String(error)}`;
}

/** Until the platform layer installs the real channel, every call fails honestly. */
const notInstalled: MethodChannel = {
  invokeMethod: (method) =>
    Promise.reject(new ChannelError('UNAVAILABLE', `ble_plugin is not installed (${method})`)),
};

function checkIsOnAnswer(answer: unknown): boolean {
  if (typeof answer !== 'boolean') {
    throw new ChannelError('BAD_ANSWER', `isOn answered ${JSON.stringify(answer) ?? 'nothing'}`);
  }
  return answer;
}

export const BROADCAST_TYPE = 1024;
export const BROADCAST_DURATION_MS = 2000;
const duration = BROADCAST_DURATION_MS;

/** The code both native advertisers reject with when the user refused the permission. */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';

const refusalListeners = new Set<() => void>();
let refused = false;

/** Tells the listeners once per refusal; a request that goes through ends the refusal. */
function noteOutcome(error: unknown): void {
  const denied =
    error !== null &&
    typeof error === 'object' &&
    (error as { code?: unknown }).code === PERMISSION_DENIED;
  if (denied && !refused) {
    refused = true;
    for (const listener of refusalListeners) listener();
  } else if (!denied && error === undefined) {
    refused = false;
  }
}

function logBroadcastFailure(error: unknown): void {
  noteOutcome(error);
  log('发送广播异常信息：' + describeFailure(error));
}

const broadcastSent = (): void => noteOutcome(undefined);

/** The way to the radio: Bluetooth state, switching it on, and broadcast requests. */
export class Ble {
  static readonly CHANNEL_NAME = 'ble_plugin';
  static channel: MethodChannel = notInstalled;

  /** Whether Bluetooth is on. Failures, and answers that are not booleans, reject. */
  static isOn(): Promise<boolean> {
    // A plain chain rather than an async function: every command waits for this answer.
    try {
      return Ble.channel.invokeMethod('isOn').then(checkIsOnAnswer, (error: unknown) => {
        noteOutcome(error);
        throw error;
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Called when the user has refused the Bluetooth permission: once per refusal, not at
   * every request it fails. Returns the unsubscribe.
   */
  static onPermissionRefused(listener: () => void): () => void {
    refusalListeners.add(listener);
    return () => refusalListeners.delete(listener);
  }

  /** Forgets a refusal seen before, as at a new start of the app. */
  static resetPermissionRefusal(): void {
    refused = false;
  }

  /** Asks the platform to switch Bluetooth on; never rejects. */
  static async open(): Promise<boolean> {
    try {
      return (await Ble.channel.invokeMethod('open')) === true;
    } catch (error) {
      log('打开蓝牙异常信息：' + describeFailure(error));
      return false;
    }
  }

  // Each request is written out with its keys in their fixed order (type, var1, var2, own
  // keys, data, duration): an object of one known shape is quicker to build than a spread,
  // and every command a tap starts is built here.
  static blevbLampOnOff(var1: number, var2: number, flag: boolean, data: string[]): void {
    Ble._broadcast('blevbLampOnOff', { type: BROADCAST_TYPE, var1, var2, flag, data, duration });
  }

  static blevbBinding(var1: number, var2: number, flag: boolean, data: string[]): void {
    Ble._broadcast('blevbBinding', { type: BROADCAST_TYPE, var1, var2, flag, data, duration });
  }

  static blevbDimmingNight(var1: number, var2: number, data: string[]): void {
    Ble._broadcast('blevbDimmingNight', { type: BROADCAST_TYPE, var1, var2, data, duration });
  }

  static blevbDimming(
    var1: number,
    var2: number,
    var3: number,
    var4: number,
    data: string[],
  ): void {
    Ble._levels('blevbDimming', var1, var2, var3, var4, data);
  }

  static blevbFanSpeed(
    var1: number,
    var2: number,
    var3: number,
    var4: number,
    data: string[],
  ): void {
    Ble._levels('blevbFanSpeed', var1, var2, var3, var4, data);
  }

  static blevbFanMode(var1: number, var2: number, var3: number, data: string[]): void {
    Ble._broadcast('blevbFanMode', { type: BROADCAST_TYPE, var1, var2, var3, data, duration });
  }

  /** "opened" is 1 or 0, never a boolean. */
  static blevbFanSwayOnOff(var1: number, var2: number, opened: number, data: string[]): void {
    Ble._broadcast('blevbFanSwayOnOff', {
      type: BROADCAST_TYPE,
      var1,
      var2,
      opened,
      data,
      duration,
    });
  }

  static blevbWindDircOnOff(var1: number, var2: number, flag: boolean, data: string[]): void {
    Ble._broadcast('blevbWindDircOnOff', {
      type: BROADCAST_TYPE,
      var1,
      var2,
      flag,
      data,
      duration,
    });
  }

  static blevbTimingClose(var1: number, var2: number, var3: number, data: string[]): void {
    Ble._broadcast('blevbTimingClose', { type: BROADCAST_TYPE, var1, var2, var3, data, duration });
  }

  private static _levels(
    method: string,
    var1: number,
    var2: number,
    var3: number,
    var4: number,
    data: string[],
  ): void {
    Ble._broadcast(method, { type: BROADCAST_TYPE, var1, var2, var3, var4, data, duration });
  }

  /** Hands one request over and returns at once; a failure becomes a log line. */
  private static _broadcast(method: string, args: Record<string, unknown>): void {
    try {
      Ble.channel.invokeMethod(method, args).then(broadcastSent, logBroadcastFailure);
    } catch (error) {
      logBroadcastFailure(error);
    }
  }
}
