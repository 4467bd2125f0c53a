/*
 * Checks the side menu as data, without rendering it: which entries appear for each kept-home
 * status and in what order, and which route a tap pushes. A fake context records the pushes and
 * menu closings, and answers each opened page with a result chosen by the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeptHomeStatus } from '../../common/storage/kept_home';
import { AppLocalizations } from '../../i10n';
import { DRAWER_ITEMS, type DrawerContext, type DrawerEntry } from './drawer_entries';

const texts = new AppLocalizations();
/**
 * The type predicate drops the divider string from the type too, so title and onTap can be used
 * without a check.
 */
const entries = DRAWER_ITEMS.filter((item): item is DrawerEntry => item !== 'divider');
const byTitle = (title: string) => entries.find((entry) => entry.title(texts, 'pair') === title);

function context(result: unknown): DrawerContext & { pushed: string[]; closed: () => number } {
  const pushed: string[] = [];
  const closeMenu = vi.fn();
  return {
    texts,
    add: vi.fn(),
    push: (name) => {
      pushed.push(name);
      // Resolves at once, as if the page had been opened and left with this result.
      return Promise.resolve(result);
    },
    closeMenu,
    pushed,
    closed: () => closeMenu.mock.calls.length,
  };
}

describe('side menu entries', () => {
  // Applies the rule for shown: an entry without it counts as visible, and the divider stays in
  // the list as a dash.
  const shownWith = (kept: KeptHomeStatus) =>
    DRAWER_ITEMS.filter((item) => item === 'divider' || (item.shown?.(kept) ?? true)).map((item) =>
      item === 'divider' ? '—' : item.title(texts, kept),
    );

  it.each<[KeptHomeStatus, string[]]>([
    ['pair', ['Restore previous home']],
    ['unreadable', ['Restore previous home']],
    ['unreadableBroken', ['Previous home cannot be read']],
  ])('with a kept home (%s), the entry below "Scan QR code" offers it', (kept, entry) => {
    // Indexes 1 to 3 are compared, so a missing or doubled restore entry would push 'My QR code'
    // out of its place and fail.
    expect(shownWith(kept).slice(1, 4)).toEqual(['Scan QR code', ...entry, 'My QR code']);
  });

  it('are the seven entries with the divider after the third', () => {
    expect(shownWith('none')).toEqual([
      'Language',
      'Scan QR code',
      'My QR code',
      '—',
      'Manage rooms',
      'Instructions',
      'Check for updates',
      'Feedback',
    ]);
  });

  it.each([
    ['Scan QR code', true, 'ScanQrPage', 1],
    ['Scan QR code', false, 'ScanQrPage', 0],
    ['Scan QR code', undefined, 'ScanQrPage', 0],
    ['My QR code', true, 'MyQrCodePage', 0],
    ['Manage rooms', undefined, 'RoomManagePage', 0],
    ['Instructions', undefined, 'InstructionsPage', 0],
  ])(
    '%s answered with %s opens %s and closes the menu %i times',
    async (title, result, route, closes) => {
      const ctx = context(result);
      byTitle(title)?.onTap(ctx);
      // onTap returns nothing to wait for; a zero timeout lets the promise callbacks behind push
      // run before the closings are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ctx.pushed).toEqual([route]);
      expect(ctx.closed()).toBe(closes);
    },
  );
});
