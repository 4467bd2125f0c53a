/*
 * Checks the order in which KeyedQueue starts its jobs, using promises settled by hand. Jobs of
 * one key wait for each other, another key runs on.
 */
import { describe, expect, it } from 'vitest';
import { KeyedQueue } from './keyed_queue';

/**
 * The Promise constructor calls its callback at once, so settle is already the real one when it is
 * returned.
 */
function deferred() {
  let settle: (ok: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('failed')));
  });
  return { promise, settle };
}

describe('KeyedQueue', () => {
  it('starts a job on a key only after the one before has settled, failed or not', async () => {
    const queue = new KeyedQueue();
    const steps: string[] = [];
    const first = deferred();
    const a = queue.run('profile', () => {
      steps.push('first starts');
      return first.promise;
    });
    const b = queue.run('profile', async () => {
      steps.push('second starts');
    });
    const other = queue.run('app104.apk', async () => {
      steps.push('other key starts');
    });
    await other;
    // Without the wait, the second job would have started before the other key's.
    expect(steps).toEqual(['first starts', 'other key starts']);
    first.settle(false);
    await expect(a).rejects.toThrow('failed');
    await b;
    expect(steps).toEqual(['first starts', 'other key starts', 'second starts']);
  });
});
