// The stored home's codec as shipped (bundled, plain Node), on the largest home the app allows.
// The figure is the median over several fresh processes: one process can keep an unlucky
// compilation or heap layout for its whole life, and a burst of load elsewhere on the
// machine then lands in a few of its samples rather than in all of one process's.
import { spawnSync } from 'node:child_process';
import { decodeHome, encodeHome } from '../../src/model/home_codec';
import { fullHome } from '../full_home';
import { aim, median } from '../figures';

const PROCESSES = 5;
const SAMPLES = 21;
const ROUNDS = 40;
const ONE_PROCESS = 'ZEPHLO_HOME_JSON_ONE_PROCESS';

interface Medians {
  chars: number;
  encode: number;
  decode: number;
  both: number;
  /** The engine's own JSON on the same text, interleaved: what the machine's load does. */
  plain: number;
}

// A stored text goes out whole: reading one character makes the engine join the pieces the
// writer built it from, as the store does when it takes the text (and as decoding does).
function written(text: string): number {
  return text.charCodeAt(text.length >> 1);
}

function millisPerRound(rounds: number, run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

function measure(): Medians {
  const home = fullHome();
  const text = encodeHome(home);
  let sink = 0;
  const roundTrip = () => {
    sink += decodeHome(encodeHome(home)).rooms.length;
  };
  millisPerRound(300, roundTrip); // warm-up: the samples settle after some 120 round trips
  const encode: number[] = [];
  const decode: number[] = [];
  const both: number[] = [];
  const plain: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    plain.push(millisPerRound(ROUNDS, () => (sink += JSON.stringify(JSON.parse(text)).length)));
    encode.push(millisPerRound(ROUNDS, () => (sink += written(encodeHome(home)))));
    decode.push(millisPerRound(ROUNDS, () => (sink += decodeHome(text).rooms.length)));
    both.push(millisPerRound(ROUNDS, roundTrip));
  }
  if (sink === 0) throw new Error('nothing was coded');
  return {
    chars: text.length,
    encode: median(encode),
    decode: median(decode),
    both: median(both),
    plain: median(plain),
  };
}

// A phone keeps local time in a zone that may shift for summer, and local dates cost more
// there than in UTC, where machines like this one often run.
const PHONE_TIME_ZONE = 'Europe/Berlin';

function measureInFreshProcess(): Medians {
  const script = process.argv[1];
  if (script === undefined) throw new Error('cannot tell which script runs');
  const result = spawnSync(process.execPath, [script], {
    env: { ...process.env, [ONE_PROCESS]: '1', TZ: PHONE_TIME_ZONE },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`a measuring process failed (${result.status})`);
  return JSON.parse(result.stdout) as Medians;
}

if (process.env[ONE_PROCESS]) {
  process.stdout.write(JSON.stringify(measure()));
} else {
  const runs = Array.from({ length: PROCESSES }, measureInFreshProcess);
  const of = (key: keyof Medians) => median(runs.map((run) => run[key]));
  console.log(
    `Stored home JSON as shipped (bundled, plain Node), 12 x 15 home, ${of('chars')} chars, ` +
      `median of ${PROCESSES} processes, local time in ${PHONE_TIME_ZONE}:`,
  );
  console.log(
    `  encode ${of('encode').toFixed(3)} ms, decode ${of('decode').toFixed(3)} ms; ` +
      `round trips by process: ${runs.map((run) => run.both.toFixed(3)).join(', ')} ms`,
  );
  console.log(
    `  JSON.parse + JSON.stringify of the same text: ${of('plain').toFixed(3)} ms; ` +
      `the codec takes ${(of('both') / of('plain')).toFixed(2)} x that`,
  );
  aim('stored home 12 x 15, encode + decode, bundled, Node', of('both'), 'ms', 1);
}
