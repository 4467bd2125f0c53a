/*
 * Drives the app in a browser page and checks the radio object found on window: which plugin
 * requests it records and how it decodes them. Each test starts from a freshly loaded home screen
 * and then works inside page.evaluate, where both window.radio and the "ble_plugin" entry of
 * Capacitor's plugins are in reach. A request made through the plugin turns up in the radio's
 * records, or, with Bluetooth off, rejects with a code and leaves them empty.
 */
import { expect, test } from '@playwright/test';

// The worked example: lamp on for device 1 of room 1, counter 1, R = 0x5A.
const EXAMPLE = 'F877 5FB6 5E2B FC00 5131 B5D0 081A 0A24 FCBB F989 0FF4 5340 4CED'.split(' ');

/**
 * A view for the type checker: the tests cast window.radio to it through unknown, so nothing
 * proves at run time that the page's object has this shape.
 */
interface PageRadio {
  records: { method: string; args: Record<string, unknown>; decoded: unknown }[];
  bluetoothOn: boolean;
  setBluetooth(on: boolean): void;
  clear(): void;
}

interface PagePlugin {
  blevbLampOnOff(options: Record<string, unknown>): Promise<void>;
}

declare global {
  interface Window {
    Capacitor?: { Plugins: Record<string, unknown> };
  }
}

test.describe('simulated radio', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // Start-up asks for Bluetooth on; wait until it is done so a test's switch stays put.
    await page.waitForFunction(() => document.body.innerText.includes('Living room'), null, {
      timeout: 10_000,
    });
    await page.waitForFunction(() => window.radio !== undefined);
  });

  test('is on at start and records nothing until a command is sent', async ({ page }) => {
    const radio = await page.evaluate(() => {
      const r = window.radio as unknown as PageRadio;
      return { on: r.bluetoothOn, methods: r.records.map((x) => x.method) };
    });
    expect(radio.on).toBe(true);
    expect(radio.methods.filter((m) => m.startsWith('blevb'))).toEqual([]);
  });

  test('the "ble_plugin" web plugin puts a request on air and decodes it', async ({ page }) => {
    const record = await page.evaluate(async (data) => {
      const r = window.radio as unknown as PageRadio;
      // Emptied first, so the last record read below comes from this request.
      r.clear();
      const plugin = window.Capacitor?.Plugins.ble_plugin as PagePlugin;
      await plugin.blevbLampOnOff({
        type: 1024,
        var1: 0x9abc4df0,
        var2: 1,
        flag: true,
        data,
        duration: 2000,
      });
      const last = r.records[r.records.length - 1];
      // With no record, last is undefined and so is the result, which then fails the comparison
      // outside.
      return last && { method: last.method, keys: Object.keys(last.args), decoded: last.decoded };
    }, EXAMPLE);
    expect(record).toEqual({
      method: 'blevbLampOnOff',
      keys: ['type', 'var1', 'var2', 'flag', 'data', 'duration'],
      decoded: {
        ok: true,
        command: {
          opcode: 0x10,
          address: [0xf0, 0x40],
          deviceId: 1,
          params: [0, 0],
          count: 1,
          src: 0x45,
          r: 0x5a,
        },
      },
    });
  });

  test('with Bluetooth switched off the request fails and nothing is recorded', async ({
    page,
  }) => {
    const outcome = await page.evaluate(async (data) => {
      const r = window.radio as unknown as PageRadio;
      r.clear();
      r.setBluetooth(false);
      const plugin = window.Capacitor?.Plugins.ble_plugin as PagePlugin;
      // Both outcomes become a value: success gives undefined, failure its code, so a request
      // wrongly accepted fails the comparison.
      const error = await plugin
        .blevbLampOnOff({ type: 1024, var1: 1, var2: 1, flag: true, data, duration: 2000 })
        .then(
          () => undefined,
          (e: { code?: string }) => e.code,
        );
      return { error, count: r.records.length, on: r.bluetoothOn };
    }, EXAMPLE);
    expect(outcome).toEqual({ error: 'BLUETOOTH_OFF', count: 0, on: false });
  });
});
