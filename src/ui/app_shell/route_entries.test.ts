/*
 * Exercises the stack of opened pages without a router or React. The tests take the id out of the
 * returned path and use it as the router's location would be used, then watch the promises to see
 * which callers were answered. Time is faked because an argument is dropped only some time after
 * its page closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteEntries } from './route_entries';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Tells a waiting promise from a settled one without hanging: an already settled result comes
 * first in the race and wins, otherwise 'pending' does.
 */
async function outcome(result: Promise<unknown>): Promise<unknown> {
  return Promise.race([result, Promise.resolve('pending')]);
}

describe('pages opened by name', () => {
  it('hands a page the very argument it was opened with, under its own path', () => {
    const entries = new RouteEntries();
    const home = { rooms: [] };
    const { path } = entries.open('HomePage', home, false);
    expect(path).toMatch(/^\/HomePage\/\d+$/);
    // Splitting "/HomePage/1" gives "", "HomePage" and "1", so index 2 is the id. toBe demands the
    // same object, not an equal copy.
    expect(entries.argumentOf(Number(path.split('/')[2]))).toBe(home);
  });

  it('gives the caller the result the page closes with', async () => {
    const entries = new RouteEntries();
    const { result } = entries.open('ScanQrPage', undefined, false);
    expect(await outcome(result)).toBe('pending');
    expect(entries.settleTop({ scanned: true })).toBe(true);
    expect(await result).toEqual({ scanned: true });
    expect(entries.depth).toBe(0);
    expect(entries.settleTop('nothing open')).toBe(false);
  });

  it('ends every page above the one shown without a result (back action)', async () => {
    const entries = new RouteEntries();
    const home = entries.open('HomePage', 'home', false);
    const add = entries.open('AddDevicePage', 0, false);
    const qr = entries.open('MyQrCodePage', undefined, false);
    // Home sits at index 0, so the two entries from index 1 up are removed and settled, while home
    // itself keeps waiting.
    entries.shown(Number(home.path.split('/')[2]));
    expect(await add.result).toBeUndefined();
    expect(await qr.result).toBeUndefined();
    expect(await outcome(home.result)).toBe('pending');
    expect(entries.depth).toBe(1);
  });

  it('ignores a page it does not know and keeps arguments while the page leaves', () => {
    const entries = new RouteEntries();
    const { path } = entries.open('AddDevicePage', 3, false);
    const id = Number(path.split('/')[2]);
    // An unknown id must return early; its index of -1 would otherwise cut the stack from 0 and
    // close every page.
    entries.shown(999);
    expect(entries.depth).toBe(1);
    entries.settleTop(undefined);
    expect(entries.argumentOf(id)).toBe(3);
    // The delay is 2000 ms, so advancing by exactly that much runs the timer that forgets the
    // argument.
    vi.advanceTimersByTime(2000);
    expect(entries.has(id)).toBe(false);
  });

  it('replaces the top page, whose caller then gets no result', async () => {
    const entries = new RouteEntries();
    const first = entries.open('HomePage', 'a', false);
    // The old entry is settled and removed before the new one is pushed, so the depth stays 1; the
    // new id makes the paths differ even though the name is the same.
    const second = entries.open('HomePage', 'b', true);
    expect(await first.result).toBeUndefined();
    expect(entries.depth).toBe(1);
    expect(second.path).not.toBe(first.path);
  });
});
