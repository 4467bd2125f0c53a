import { log } from './log';

/**
 * The platform's key-value store as the settings store needs it: strings only
 * (a boolean is kept as the text "true" or "false", readable in the store).
 */
export interface PreferencesAdapter {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps its entries in memory only: the store before a platform is wired, and in tests. */
export class MemoryPreferences implements PreferencesAdapter {
  readonly entries = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * An open store: every entry is read into memory when it opens, reads are
 * answered from that copy, and a write changes the copy at once and is made
 * permanent in the background, one write after another in the order given.
 */
export class PreferencesStore {
  private readonly values: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly adapter: PreferencesAdapter,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  static async open(adapter: PreferencesAdapter): Promise<PreferencesStore> {
    const values = new Map<string, string>();
    for (const key of await adapter.keys()) {
      const value = await adapter.get(key);
      if (value !== null) values.set(key, value);
    }
    return new PreferencesStore(adapter, values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Undefined when absent or not a stored boolean. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(key, () => this.adapter.set(key, value));
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, String(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(key, () => this.adapter.remove(key));
  }

  /** Resolves once every write started so far has reached the platform store (or failed). */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(key: string, write: () => Promise<void>): void {
    // Chained so an older value can never overwrite a newer one; a failure
    // leaves the in-memory value as written and does not stop later writes.
    this.pending = this.pending.then(write).catch((error: unknown) => {
      log(`Preferences: saving "${key}" failed: ${String(error)}`);
    });
  }
}
