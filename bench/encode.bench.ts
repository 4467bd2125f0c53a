// Encode time per payload. Vitest's module runner wraps every import in a getter,
// so these figures run somewhat higher than the same code bundled into the app.
import { expect, test } from 'vitest';
import { ByteUtil } from '../src/ble_plugin/byte_util';
import { Order } from '../src/common/ble';
import { installSilentPlatform, silent } from './silent_platform';

installSilentPlatform();

test('one payload, ByteUtil alone', async ({ bench }) => {
  let strings: string[] = [];
  await bench('getMessage + bytes2List', () => {
    strings = ByteUtil.bytes2List(ByteUtil.getMessage(1, 0x10, [0xf0, 0x40], 1, [0, 0], 0x45));
  }).run();
  expect(strings).toHaveLength(13);
});

test('one command, the whole Order path', async ({ bench }) => {
  await bench.compare(
    bench('lampOn', () => Order.lampOn(1, 1)),
    bench('colorTemp', () => Order.colorTemp(1, 1, 0.3, 0.7)),
    bench('deviceTimerClose', () => Order.deviceTimerClose(1, 1, 480)),
    bench('clearCode', () => Order.clearCode(0, 0)),
  );
  // Every timed call really built and handed over a request.
  expect(silent.broadcasts).toBeGreaterThan(1000);
});
