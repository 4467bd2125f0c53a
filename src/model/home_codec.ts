import { Home } from './home';
import { HomeFormatError } from './home_format_error';
import { writeJson } from './json_text';

const REAL_KEYS: ReadonlySet<string> = new Set(['brightness', 'colorTemp']);

/** The stored text of a home: compact JSON, keys in the order of `toJson`. */
export function encodeHome(home: Home): string {
  return writeJson(home.toJson(), REAL_KEYS);
}

/**
 * Reads a stored home, all or nothing: any fault throws a `HomeFormatError`
 * naming the key and record, and no partial home is built.
 */
export function decodeHome(text: string): Home {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new HomeFormatError('home', undefined, `not JSON (${(error as Error).message})`);
  }
  return Home.fromJson(json);
}
