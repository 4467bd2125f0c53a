import type { OsKind } from '../common/phone/platform_kind';

/**
 * The phone the browser pretends to be. It is an Android phone unless the page is opened
 * with ?platform=ios. Its hardware identifiers live in the browser's storage under keys of
 * their own, so clearing the app's data (a reinstall) keeps the same phone.
 *
 * Query settings: platform=ios|android, androidId=<hex> (empty: the phone reports none),
 * lang=<language tag> (the phone's language instead of the browser's), version=<text> (the
 * installed app's version), updateHost=<loopback host[:port]> (a local update server).
 */

const ANDROID_ID_KEY = 'zephlo.simulator.android_id';
const VENDOR_ID_KEY = 'zephlo.simulator.vendor_id';

function query(): URLSearchParams {
  return new URLSearchParams(globalThis.location?.search ?? '');
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function randomHex(bytes: number): string {
  const values = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Made once per simulated phone, then read back. */
function persistent(key: string, make: () => string): string {
  const store = storage();
  const stored = store?.getItem(key);
  if (stored) return stored;
  const made = make();
  store?.setItem(key, made);
  return made;
}

export class SimulatedPhone {
  static os(): OsKind {
    return query().get('platform')?.toLowerCase() === 'ios' ? 'ios' : 'android';
  }

  /** 16 hexadecimal digits, like an Android 8+ phone; undefined when set to empty. */
  static androidId(): string | undefined {
    const given = query().get('androidId');
    if (given !== null) return given === '' ? undefined : given;
    return persistent(ANDROID_ID_KEY, () => randomHex(8));
  }

  /** An upper-case UUID, the form the identifier for vendor takes. */
  static identifierForVendor(): string {
    return persistent(VENDOR_ID_KEY, () => globalThis.crypto.randomUUID().toUpperCase());
  }

  /** The installed version; the build's own unless set. */
  static version(): string | undefined {
    const given = query().get('version')?.trim();
    return given === undefined || given === '' ? undefined : given;
  }

  /**
   * A local update server to ask instead of the deployment's; loopback names only, and
   * not [::1], which the page's policy cannot name.
   */
  static updateHost(): string | undefined {
    const given = query().get('updateHost')?.trim().toLowerCase();
    if (given === undefined) return undefined;
    return /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(given) ? given : undefined;
  }

  static languageTag(): string | undefined {
    return query().get('lang') ?? globalThis.navigator?.language;
  }
}
