// Encode time of the code as the app ships it: bundled, run by plain Node, no test runner
// in between (Vitest's module runner adds a getter to every import).
import { ByteUtil } from '../../src/ble_plugin/byte_util';
import { Order } from '../../src/common/ble';
import { installSilentPlatform, silent } from '../silent_platform';

// Must come before the first Order call, which would otherwise not reach the silent channel.
installSilentPlatform();

/**
 * The clock gives milliseconds, so the factor 1000 turns the result into microseconds per call.
 */
function perCall(rounds: number, run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return ((performance.now() - start) * 1000) / rounds;
}

/**
 * Each command is awaited before the next starts, so commands never overlap; the cost of the await
 * is part of the figure.
 */
async function perCommand(rounds: number, run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await run();
  return ((performance.now() - start) * 1000) / rounds;
}

const ROUNDS = 200_000;
let strings: string[] = [];
/**
 * Assigning to the outer variable keeps the result in use and lets the check at the end look at
 * the last payload.
 */
const payload = () => {
  strings = ByteUtil.bytes2List(ByteUtil.getMessage(1, 0x10, [0xf0, 0x40], 1, [0, 0], 0x45));
};
perCall(ROUNDS, payload); // warm-up
const byteUtil = perCall(ROUNDS, payload);

const commands: [string, () => Promise<void>][] = [
  ['lampOn', () => Order.lampOn(1, 1)],
  ['colorTemp', () => Order.colorTemp(1, 1, 0.3, 0.7)],
  ['deviceTimerClose', () => Order.deviceTimerClose(1, 1, 480)],
  ['clearCode', () => Order.clearCode(0, 0)],
];
const lines = [`  ByteUtil alone (getMessage + bytes2List): ${byteUtil.toFixed(2)} µs per payload`];
for (const [name, run] of commands) {
  // These 50,000 discarded rounds let the engine optimise the command's path before it is timed.
  await perCommand(ROUNDS / 4, run); // warm-up
  const micros = await perCommand(ROUNDS, run);
  lines.push(`  Order.${name}, whole path: ${micros.toFixed(2)} µs per command`);
}
// Guards against timing calls that did nothing: the last payload must have 13 strings and the
// channel must have counted at least 200,000 broadcasts.
if (strings.length !== 13 || silent.broadcasts < ROUNDS) throw new Error('nothing was encoded');
console.log('Encoder as shipped (bundled, plain Node):');
console.log(lines.join('\n'));
