/*
 * Replaces the haptics plugin with fakes that log into one shared array, then checks which plugin
 * calls the adapter makes and in what order.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    // `push` yields the new array length; the second step drops it, so the fake resolves to
    // nothing.
    selectionStart: () => Promise.resolve(calls.push('start')).then(() => undefined),
    selectionChanged: () => Promise.resolve(calls.push('changed')).then(() => undefined),
    selectionEnd: () => Promise.resolve(calls.push('end')).then(() => undefined),
    vibrate: (options: { duration: number }) =>
      Promise.resolve(calls.push(`vibrate ${options.duration}`)).then(() => undefined),
  },
}));

const { capacitorHaptics } = await import('./haptics');

describe('capacitorHaptics', () => {
  it('a selection click runs a whole selection, so the engine ticks once', async () => {
    // The fakes hold on to this very array, so it is emptied in place before each check.
    calls.length = 0;
    await capacitorHaptics.selectionClick();
    expect(calls).toEqual(['start', 'changed', 'end']);
  });

  it('vibrates for the duration asked', async () => {
    calls.length = 0;
    await capacitorHaptics.vibrate(10);
    expect(calls).toEqual(['vibrate 10']);
  });
});
