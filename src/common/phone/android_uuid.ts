import { v5 } from 'uuid';

/**
 * The phone identity on Android, derived from the Android ID so that a reinstall on the
 * same phone gives the same identity and its paired devices keep obeying.
 */

const NAMESPACE_LENGTH = 16;

/**
 * The Android ID read as hexadecimal pairs, left to right, at most 16 of them; bytes not
 * filled stay 0. A lone last digit is not a pair and is left out; a pair that is not
 * hexadecimal counts as 0 (Android IDs are hexadecimal, so neither happens in practice).
 */
export function androidIdNamespace(androidId: string): Uint8Array {
  const digits = androidId.toLowerCase();
  const bytes = new Uint8Array(NAMESPACE_LENGTH);
  for (let i = 0; i < NAMESPACE_LENGTH && 2 * i + 2 <= digits.length; i++) {
    const pair = digits.slice(2 * i, 2 * i + 2);
    bytes[i] = /^[0-9a-f]{2}$/.test(pair) ? parseInt(pair, 16) : 0;
  }
  return bytes;
}

/** One byte per character code, as the name of the name-based UUID. */
export function androidIdName(androidId: string): Uint8Array {
  const bytes = new Uint8Array(androidId.length);
  for (let i = 0; i < androidId.length; i++) bytes[i] = androidId.charCodeAt(i) & 0xff;
  return bytes;
}

export type RandomBytes = (length: number) => Uint8Array;

const cryptoRandomBytes: RandomBytes = (length) =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));

/**
 * Version-5 (SHA-1) UUID with the Android ID as both namespace and name. Without an
 * Android ID the namespace is random and the name empty; the caller stores the result,
 * so it still stays the same on later runs.
 */
export function androidUuid(
  androidId: string | undefined,
  randomBytes: RandomBytes = cryptoRandomBytes,
): string {
  if (androidId === undefined || androidId === '') {
    return v5(new Uint8Array(0), randomBytes(NAMESPACE_LENGTH));
  }
  return v5(androidIdName(androidId), androidIdNamespace(androidId));
}
