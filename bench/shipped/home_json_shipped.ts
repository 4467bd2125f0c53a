// The stored home's codec as shipped (bundled, plain Node), on the largest home the app allows.
import { decodeHome, encodeHome } from '../../src/model/home_codec';
import { fullHome } from '../full_home';
import { aim, median } from '../figures';

const home = fullHome();
const text = encodeHome(home);
let sink = 0;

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

const roundTrip = () => {
  sink += decodeHome(encodeHome(home)).rooms.length;
};
millisPerRound(300, roundTrip); // warm-up
const encode: number[] = [];
const decode: number[] = [];
const both: number[] = [];
// The engine's own JSON on the same text, interleaved: what the machine's load does to both.
const plain: number[] = [];
for (let sample = 0; sample < 31; sample++) {
  plain.push(millisPerRound(40, () => (sink += JSON.stringify(JSON.parse(text)).length)));
  encode.push(millisPerRound(40, () => (sink += written(encodeHome(home)))));
  decode.push(millisPerRound(40, () => (sink += decodeHome(text).rooms.length)));
  both.push(millisPerRound(40, roundTrip));
}
if (sink === 0) throw new Error('nothing was coded');
console.log(
  `Stored home JSON as shipped (bundled, plain Node), 12 x 15 home, ${text.length} chars:`,
);
console.log(
  `  encode ${median(encode).toFixed(3)} ms, decode ${median(decode).toFixed(3)} ms (medians)`,
);
console.log(
  `  JSON.parse + JSON.stringify of the same text: ${median(plain).toFixed(3)} ms; ` +
    `the codec takes ${(median(both) / median(plain)).toFixed(2)} x that`,
);
aim('stored home 12 x 15, encode + decode, bundled, Node', median(both), 'ms', 1);
