import { HomeFormatError } from './home_format_error';

type JsonObject = Record<string, unknown>;

/**
 * Where a value sits in the stored home, spelled out only when an error names it: a
 * home of 180 devices would otherwise build 360 path texts on every read.
 */
export type JsonPath = string | (() => string);

/** The path a record of a list sits at: "rooms[2]". */
export function itemPath(list: JsonPath, index: number): JsonPath {
  return () => `${spellPath(list)}[${index}]`;
}

export function spellPath(where: JsonPath): string {
  return typeof where === 'string' ? where : where();
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'a number out of range';
  return `${typeof value === 'string' ? 'a string' : `a ${typeof value}`} (${JSON.stringify(value)})`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored values of a record with keys `T`, any of them absent or of any type. */
export type StoredFields<T> = { readonly [K in keyof T]?: unknown };

/**
 * Typed reads of one decoded JSON object. Every failure names the key and the
 * record, so a broken stored home says where it broke.
 *
 * The caller loads each value itself (`record.int('id', record.stored.id)`): a load with
 * the key written out is specialised to the one shape every stored record of a kind has,
 * where a load by a key held in a variable is a hash lookup every time.
 */
export class JsonRecord<T> {
  private constructor(
    /** The decoded object, to load the values from. */
    readonly stored: StoredFields<T>,
    private readonly where: JsonPath,
  ) {}

  /** Where this record sits in the stored home: "home", "rooms[2]", ... */
  get path(): string {
    return spellPath(this.where);
  }

  /** `value` must be a JSON object; `where` names it in errors. */
  static of<T>(value: unknown, where: JsonPath): JsonRecord<T> {
    if (!isObject(value)) {
      const path = spellPath(where);
      const cut = path.lastIndexOf('.');
      const record = cut < 0 ? 'home' : path.slice(0, cut);
      const key = cut < 0 ? (path === 'home' ? undefined : path) : path.slice(cut + 1);
      throw new HomeFormatError(record, key, `expected an object, found ${describe(value)}`);
    }
    return new JsonRecord<T>(value, where);
  }

  fail(key: keyof T & string, reason: string): never {
    throw new HomeFormatError(this.path, key, reason);
  }

  /** Where the value under `key` sits, for the records nested in it. */
  pathOf(key: keyof T & string): JsonPath {
    return () => {
      const path = this.path;
      return path === 'home' ? key : `${path}.${key}`;
    };
  }

  // JSON holds no undefined and its objects inherit none of our keys, so only an undefined
  // value needs the slower own-key check.
  private required(key: keyof T & string, value: unknown): unknown {
    if (value === undefined && !Object.hasOwn(this.stored, key)) this.fail(key, 'missing');
    return value;
  }

  private checkInt(key: keyof T & string, value: unknown): number {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(key, `expected an integer, found ${describe(value)}`);
    }
    return value;
  }

  private checkBool(key: keyof T & string, value: unknown): boolean {
    if (typeof value !== 'boolean')
      this.fail(key, `expected true or false, found ${describe(value)}`);
    return value;
  }

  int(key: keyof T & string, value: unknown): number {
    return this.checkInt(key, this.required(key, value));
  }

  /** Absent and null both mean "not given" for the keys that have a default. */
  intOr(key: keyof T & string, value: unknown, fallback: number): number {
    return value === undefined || value === null ? fallback : this.checkInt(key, value);
  }

  /** A real; JSON integers count too (1 reads as 1.0). */
  real(key: keyof T & string, value: unknown): number {
    this.required(key, value);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, `expected a number, found ${describe(value)}`);
    }
    return value;
  }

  string(key: keyof T & string, value: unknown): string {
    this.required(key, value);
    if (typeof value !== 'string') this.fail(key, `expected a string, found ${describe(value)}`);
    return value;
  }

  bool(key: keyof T & string, value: unknown): boolean {
    return this.checkBool(key, this.required(key, value));
  }

  boolOr(key: keyof T & string, value: unknown, fallback: boolean): boolean {
    return value === undefined || value === null ? fallback : this.checkBool(key, value);
  }

  list(key: keyof T & string, value: unknown): unknown[] {
    this.required(key, value);
    if (!Array.isArray(value)) this.fail(key, `expected an array, found ${describe(value)}`);
    return value;
  }

  /** The value under a required key, for a nested record to read. */
  value(key: keyof T & string, value: unknown): unknown {
    return this.required(key, value);
  }
}

/** Ids below this fit one bit each in a number. */
const ID_BITS = 31;

/**
 * One record per element of a decoded list, in order, refusing a record whose id an earlier
 * one already has: `repeated` words the refusal from the id and the earlier record's path.
 * `read` must keep ids within 0..30.
 */
export function readUniqueIds<T extends { id: number }>(
  items: readonly unknown[],
  path: JsonPath,
  read: (json: unknown, where: JsonPath) => T,
  repeated: (id: number, earlier: string) => string,
): T[] {
  const records: T[] = [];
  let seen = 0;
  for (let index = 0; index < items.length; index++) {
    const json = items[index];
    const record = read(json, itemPath(path, index));
    const id = record.id;
    if (!Number.isInteger(id) || id < 0 || id >= ID_BITS) {
      throw new RangeError(`ids must be 0..${ID_BITS - 1}, got ${id}`);
    }
    const bit = 1 << id;
    if (seen & bit) {
      const earlier = records.findIndex((other) => other.id === id);
      JsonRecord.of<{ id: number }>(json, itemPath(path, index)).fail(
        'id',
        repeated(id, `${spellPath(path)}[${earlier}]`),
      );
    }
    seen |= bit;
    records.push(record);
  }
  return records;
}
