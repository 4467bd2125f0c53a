import { log } from '../log';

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

/** A write the platform has not confirmed by then counts as failed, and the next one goes. */
export const WRITE_TIMEOUT_MS = 4000;

/** A stored value that could not be read when the store opened. */
export class PreferenceReadError extends Error {
  override readonly name = 'PreferenceReadError';

  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`reading "${key}" failed: ${reason}`);
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The platform's answer, or a rejection once `ms` have passed without one. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * An open store: every entry is read into memory when it opens, reads are
 * answered from that copy, and a write changes the copy at once and is made
 * permanent in the background, one write after another in the order given.
 */
export class PreferencesStore {
  private readonly values: Map<string, string>;
  /** Keys whose stored value could not be read: asking for them fails until one is written. */
  private readonly unreadable: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();
  private writes = 0;
  private readonly newestWrite = new Map<string, number>();

  private constructor(
    private readonly adapter: PreferencesAdapter,
    values: Map<string, string>,
    unreadable: Map<string, string>,
  ) {
    this.values = values;
    this.unreadable = unreadable;
  }

  /** Fails when the keys cannot be listed; a single value that cannot be read fails only its own reads. */
  static async open(adapter: PreferencesAdapter): Promise<PreferencesStore> {
    const values = new Map<string, string>();
    const unreadable = new Map<string, string>();
    for (const key of await adapter.keys()) {
      try {
        const value = await adapter.get(key);
        if (value !== null) values.set(key, value);
      } catch (error) {
        unreadable.set(key, describeError(error));
      }
    }
    return new PreferencesStore(adapter, values, unreadable);
  }

  private readable(key: string): void {
    const reason = this.unreadable.get(key);
    if (reason !== undefined) throw new PreferenceReadError(key, reason);
  }

  containsKey(key: string): boolean {
    this.readable(key);
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    this.readable(key);
    return this.values.get(key);
  }

  /** Undefined when absent or not a stored boolean. */
  getBool(key: string): boolean | undefined {
    const value = this.getString(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  /**
   * The copy changes at once. Resolves true once the platform has the value (or a newer one
   * for the key has taken its place in the queue), false when the write failed or timed out.
   */
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    this.unreadable.delete(key);
    return this.persist(key, () => this.adapter.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.unreadable.delete(key);
    return this.persist(key, () => this.adapter.remove(key));
  }

  /**
   * A write that must have landed before anything relies on it: resolves once the platform
   * confirmed it, rejects otherwise. The copy changes only then, so it never claims a
   * value the platform does not hold.
   */
  async keep(key: string, value: string): Promise<void> {
    let failure: { error: unknown } | undefined;
    const outcome = await this.enqueue(
      key,
      () => this.adapter.set(key, value),
      (error) => (failure = { error }),
    );
    if (failure !== undefined) throw failure.error;
    if (outcome === 'superseded') return;
    this.values.set(key, value);
    this.unreadable.delete(key);
  }

  /** Asks the platform itself, not the copy: for a value that could not be read before. */
  readAgain(key: string): Promise<string | null> {
    return withTimeout(this.adapter.get(key), WRITE_TIMEOUT_MS);
  }

  /** Resolves once every write started so far has reached the platform store (or failed). */
  flush(): Promise<void> {
    return this.pending;
  }

  private async persist(key: string, write: () => Promise<void>): Promise<boolean> {
    let ok = true;
    await this.enqueue(key, write, (error) => {
      ok = false;
      log(`Preferences: saving "${key}" failed: ${describeError(error)}`);
    });
    return ok;
  }

  // Chained so an older value can never overwrite a newer one. A write waits at most
  // WRITE_TIMEOUT_MS, so one that never returns cannot hold back the rest, and a write
  // whose key has a newer value queued behind it is skipped: the newest goes next.
  private enqueue(
    key: string,
    write: () => Promise<void>,
    onFailure: (error: unknown) => void,
  ): Promise<'done' | 'superseded'> {
    const ticket = ++this.writes;
    this.newestWrite.set(key, ticket);
    const done = this.pending.then(async () => {
      if (this.newestWrite.get(key) !== ticket) return 'superseded' as const;
      try {
        await withTimeout(write(), WRITE_TIMEOUT_MS);
      } catch (error) {
        onFailure(error);
      }
      return 'done' as const;
    });
    this.pending = done.then(() => undefined);
    return done;
  }
}
