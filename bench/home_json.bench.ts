/*
 * Times the home codec in both directions on the largest home. The text is encoded once
 * beforehand, so decoding is timed apart from encoding.
 */
import { test } from 'vitest';
import { decodeHome, encodeHome } from '../src/model/home_codec';
import { fullHome } from './full_home';

const home = fullHome();
const text = encodeHome(home);
/**
 * Results land in an exported variable, so the engine cannot drop the calls as unused.
 */
export let sink: unknown;

test('stored home JSON, full home (12 rooms x 15 devices, long names)', async ({ bench }) => {
  console.log(
    `stored home JSON of a full home: ${new TextEncoder().encode(text).length} bytes (UTF-8), ${text.length} UTF-16 units`,
  );
  await bench.compare(
    bench('encodeHome', () => {
      sink = encodeHome(home);
    }),
    bench('decodeHome', () => {
      sink = decodeHome(text);
    }),
  );
});
