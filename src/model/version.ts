import * as v from 'valibot';

const lines = v.array(v.string());

/** The update server's record of its newest version; only the four languages read are checked. */
const ServerVersionSchema = v.object({
  versionName: v.string(),
  versionMsg: v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'versionMsg is a list, not an object'),
    v.looseObject({
      en: v.optional(lines),
      ru: v.optional(lines),
      zh_CN: v.optional(lines),
      zh_TW: v.optional(lines),
    }),
  ),
  apkUrl: v.optional(v.string()),
  alwaysShow: v.optional(v.boolean(), true),
  // SHA-256 of the package in hexadecimal; a record without it is taken as before.
  sha256: v.optional(v.pipe(v.string(), v.regex(/^[0-9a-fA-F]{64}$/))),
  // The package's length in bytes; checked before the package is opened.
  size: v.optional(v.pipe(v.number(), v.safeInteger(), v.minValue(1))),
});

export type VersionMessages = Readonly<Partial<Record<'en' | 'ru' | 'zh_CN' | 'zh_TW', string[]>>>;

export interface ServerVersion {
  readonly versionName: string;
  readonly versionMsg: VersionMessages;
  readonly apkUrl: string | undefined;
  readonly alwaysShow: boolean;
  readonly sha256: string | undefined;
  readonly size: number | undefined;
}

export class ServerVersionFormatError extends Error {
  override readonly name = 'ServerVersionFormatError';
}

/** The record from its decoded JSON; throws when a key is missing or of the wrong type. */
export function serverVersionFromJson(json: unknown): ServerVersion {
  const result = v.safeParse(ServerVersionSchema, json);
  if (!result.success) {
    throw new ServerVersionFormatError(
      result.issues
        .map((issue) => `${v.getDotPath(issue) ?? '(record)'}: ${issue.message}`)
        .join('; '),
    );
  }
  const { versionName, versionMsg, apkUrl, alwaysShow, sha256, size } = result.output;
  const messages: Partial<Record<'en' | 'ru' | 'zh_CN' | 'zh_TW', string[]>> = {};
  for (const key of ['en', 'ru', 'zh_CN', 'zh_TW'] as const) {
    const list = versionMsg[key];
    if (list !== undefined) messages[key] = list;
  }
  return {
    versionName,
    versionMsg: messages,
    apkUrl,
    alwaysShow,
    sha256: sha256?.toLowerCase(),
    size,
  };
}

/** The version's digits, every "." removed: 1.0.4 gives "104". */
export function versionDigits(versionName: string): string {
  return versionName.replaceAll('.', '');
}

export class VersionTextError extends Error {
  override readonly name = 'VersionTextError';
}

function versionParts(text: string): number[] {
  if (!/^\d+(\.\d+)*$/.test(text)) throw new VersionTextError(`not a version: "${text}"`);
  return text.split('.').map(Number);
}

/**
 * Whether `candidate` is a later version than `installed`: the dot-separated parts compared
 * as numbers one by one, a missing part counting as 0 (so 1.0.10 is later than 1.0.9).
 * Throws when either text is not dot-separated digits.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
