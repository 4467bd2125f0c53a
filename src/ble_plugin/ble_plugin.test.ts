/*
 * Drives Ble through fake channels assigned to its static channel field and checks what comes
 * back, what the channel receives and what is logged. Log lines are collected by a sink installed
 * before each test, and both sink and channel are put back afterwards. The permission tests also
 * depend on the refusal flag and listener set held in the plugin module, which outlive a test, so
 * they reset the flag first and unsubscribe at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../common/log';
import { Ble, ChannelError, describeFailure, type MethodChannel } from './ble_plugin';

let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;
/**
 * Read while the module loads, before a test replaces it, so this is the channel that rejects with
 * UNAVAILABLE.
 */
const originalChannel = Ble.channel;

/**
 * Drops the arguments; tests that check them build their own channel.
 */
function answering(answer: (method: string) => Promise<unknown>): MethodChannel {
  return { invokeMethod: (method) => answer(method) };
}

beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

// The channel is static, so without this a fake would answer in the tests that follow.
afterEach(() => {
  setLogSink(restoreLog);
  Ble.channel = originalChannel;
});

describe('Ble before the platform is installed', () => {
  it('fails honestly: isOn rejects as unavailable, open answers false with a log line', async () => {
    await expect(Ble.isOn()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(Ble.open()).resolves.toBe(false);
    // The single line comes from open; isOn rejects without logging.
    expect(logs).toEqual(['打开蓝牙异常信息：UNAVAILABLE,ble_plugin is not installed (open)']);
  });
});

describe('Ble.isOn', () => {
  it.each([true, false])('passes the answer %s through', async (on) => {
    Ble.channel = answering(() => Promise.resolve(on));
    await expect(Ble.isOn()).resolves.toBe(on);
  });

  it('lets a failure reach the caller', async () => {
    const failure = new ChannelError('NO_ADAPTER', 'no adapter');
    Ble.channel = answering(() => Promise.reject(failure));
    // Compares identity: the rejection handler in isOn rethrows the same object rather than
    // wrapping it.
    await expect(Ble.isOn()).rejects.toBe(failure);
  });

  // Each value sits in its own array because it.each spreads array rows into arguments.
  it.each([[undefined], ['true'], [1], [{ value: true }]])(
    'rejects an answer that is not a boolean: %j',
    async (answer) => {
      Ble.channel = answering(() => Promise.resolve(answer));
      await expect(Ble.isOn()).rejects.toMatchObject({ code: 'BAD_ANSWER' });
    },
  );
});

describe('Ble.open', () => {
  it('invokes "open" without arguments and passes a boolean answer through', async () => {
    // Rest parameters record the whole argument list, so an extra argument to open would show up
    // here.
    const seen: unknown[][] = [];
    Ble.channel = {
      invokeMethod: (...call) => {
        seen.push(call);
        return Promise.resolve(true);
      },
    };
    await expect(Ble.open()).resolves.toBe(true);
    expect(seen).toEqual([['open']]);
  });

  it('turns a reported failure into a log line and false', async () => {
    Ble.channel = answering(() => Promise.reject(new ChannelError('DENIED', 'user said no')));
    await expect(Ble.open()).resolves.toBe(false);
    expect(logs).toEqual(['打开蓝牙异常信息：DENIED,user said no']);
  });

  // The answer is compared with true itself, so the truthy string 'yes' gives false.
  it('treats an answer that is not true as not switched on', async () => {
    Ble.channel = answering(() => Promise.resolve('yes'));
    await expect(Ble.open()).resolves.toBe(false);
  });
});

describe('Ble broadcast requests', () => {
  it('hands the request over at once and does not wait for the native side', () => {
    const seen: string[] = [];
    Ble.channel = {
      invokeMethod: (method) => {
        seen.push(method);
        // Never settles, so the request can return only if nothing waits for this promise.
        return new Promise(() => undefined);
      },
    };
    expect(Ble.blevbFanSwayOnOff(1, 2, 1, [])).toBeUndefined();
    expect(seen).toEqual(['blevbFanSwayOnOff']);
  });

  // Each row holds the method name, the call, and the entries expected between var2 and data. The
  // numbers 1024 and 2000 are written out below, so a changed constant fails here instead of
  // changing the expectation with it.
  it.each([
    ['blevbLampOnOff', () => Ble.blevbLampOnOff(7, 8, true, ['X']), [['flag', true]]],
    ['blevbBinding', () => Ble.blevbBinding(7, 8, false, ['X']), [['flag', false]]],
    ['blevbDimmingNight', () => Ble.blevbDimmingNight(7, 8, ['X']), []],
    [
      'blevbDimming',
      () => Ble.blevbDimming(7, 8, 200, 100, ['X']),
      [
        ['var3', 200],
        ['var4', 100],
      ],
    ],
    [
      'blevbFanSpeed',
      () => Ble.blevbFanSpeed(7, 8, 48, 2, ['X']),
      [
        ['var3', 48],
        ['var4', 2],
      ],
    ],
    ['blevbFanMode', () => Ble.blevbFanMode(7, 8, 1, ['X']), [['var3', 1]]],
    ['blevbFanSwayOnOff', () => Ble.blevbFanSwayOnOff(7, 8, 1, ['X']), [['opened', 1]]],
    ['blevbWindDircOnOff', () => Ble.blevbWindDircOnOff(7, 8, true, ['X']), [['flag', true]]],
    ['blevbTimingClose', () => Ble.blevbTimingClose(7, 8, 300, ['X']), [['var3', 300]]],
  ])('%s builds its map in key order', (method, send, own) => {
    const seen: [string, Record<string, unknown> | undefined][] = [];
    Ble.channel = {
      invokeMethod: (name, args) => {
        seen.push([name, args]);
        return Promise.resolve(undefined);
      },
    };
    send();
    // Object equality ignores key order; comparing entry arrays makes the order count.
    expect(seen.map(([name, args]) => [name, Object.entries(args ?? {})])).toEqual([
      [
        method,
        [['type', 1024], ['var1', 7], ['var2', 8], ...own, ['data', ['X']], ['duration', 2000]],
      ],
    ]);
  });
});

describe('a refused Bluetooth permission', () => {
  // A zero timer fires after the pending promise callbacks, so the outcome of a broadcast has been
  // noted by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const DATA = Array.from({ length: 13 }, () => '0000');

  it('is told once per refusal, from broadcasts and isOn alike, and again after a grant', async () => {
    // The flag belongs to the module; if it were still set from earlier, the first refusal here
    // would go untold.
    Ble.resetPermissionRefusal();
    let granted = false;
    Ble.channel = answering((method) => {
      if (granted) return Promise.resolve(method === 'isOn' ? true : undefined);
      return Promise.reject(new ChannelError('PERMISSION_DENIED', 'not granted'));
    });
    let told = 0;
    const stop = Ble.onPermissionRefused(() => (told += 1));
    try {
      // Three broadcasts and one isOn make four refusals; the first sets the flag and the other
      // three find it set, so told stays at 1.
      for (let tap = 0; tap < 3; tap++) Ble.blevbLampOnOff(1, 1, true, DATA);
      await expect(Ble.isOn()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
      await settle();
      expect(told).toBe(1);

      granted = true;
      // A broadcast that goes through clears the flag. A successful isOn would not, as its success
      // path never notes an outcome.
      Ble.blevbLampOnOff(1, 1, true, DATA);
      await settle();
      granted = false;
      Ble.blevbLampOnOff(1, 1, true, DATA);
      await settle();
      expect(told).toBe(2);
    } finally {
      // Runs even when an expectation fails, as the listener set is shared by the module.
      stop();
    }
  });

  it('is not told for other failures', async () => {
    Ble.resetPermissionRefusal();
    // A failure with another code neither sets nor clears the refusal flag.
    Ble.channel = answering(() => Promise.reject(new ChannelError('BLUETOOTH_OFF', 'off')));
    let told = 0;
    const stop = Ble.onPermissionRefused(() => (told += 1));
    Ble.blevbLampOnOff(1, 1, true, DATA);
    await settle();
    stop();
    expect(told).toBe(0);
  });
});

describe('describeFailure', () => {
  // A string or number code comes first, then the name, then 'null'; a value that is not an object
  // has no code and is printed whole.
  it.each([
    [new ChannelError('X', 'why'), 'X,why'],
    [{ code: 7, message: 'numeric' }, '7,numeric'],
    [new TypeError('plain'), 'TypeError,plain'],
    [{}, 'null,null'],
    ['text', 'null,text'],
  ])('%o reads %s', (failure, text) => {
    expect(describeFailure(failure)).toBe(text);
  });
});
