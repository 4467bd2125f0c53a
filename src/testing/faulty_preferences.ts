import { MemoryPreferences } from '../common/storage/preferences_store';

/** What a read or a write of one key does instead of its work. */
export type Fault = 'throw' | 'hang' | { delayMs: number } | { error: Error };

/**
 * A preferences store that misbehaves on purpose, key by key, for tests of what the app
 * does when storage fails. Each fault applies to the next `times` calls (default: all).
 */
export class FaultyPreferences extends MemoryPreferences {
  private readonly reads = new Map<string, { fault: Fault; times: number }>();
  private readonly writes = new Map<string, { fault: Fault; times: number }>();
  /** Every write that reached the store, in order, as [key, value]. */
  readonly written: [string, string][] = [];

  failRead(key: string, fault: Fault, times = Infinity): this {
    this.reads.set(key, { fault, times });
    return this;
  }

  failWrite(key: string, fault: Fault, times = Infinity): this {
    this.writes.set(key, { fault, times });
    return this;
  }

  heal(): this {
    this.reads.clear();
    this.writes.clear();
    return this;
  }

  override async get(key: string): Promise<string | null> {
    await FaultyPreferences.injectFault(this.reads, key);
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    await FaultyPreferences.injectFault(this.writes, key);
    this.written.push([key, value]);
    return super.set(key, value);
  }

  private static async injectFault(
    faults: Map<string, { fault: Fault; times: number }>,
    key: string,
  ): Promise<void> {
    const entry = faults.get(key);
    if (entry === undefined || entry.times <= 0) return;
    entry.times -= 1;
    const { fault } = entry;
    if (fault === 'throw') throw new Error(`injected failure of "${key}"`);
    if (fault === 'hang') return new Promise<never>(() => {});
    if ('error' in fault) throw fault.error;
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  }
}

/** The error a browser raises when local storage is full. */
export function quotaExceeded(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}
