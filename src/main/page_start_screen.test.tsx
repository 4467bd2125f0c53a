/*
 * Runs the start screen markup cut out of the real index.html through startFromPage, beside an
 * empty root element. Its texts are held against the app's own language choice and full tables,
 * its markup against what SplashView draws. The other tests follow the order of events: pictures
 * decoded, screen revealed, app loaded, screen removed on the hand-over report. Decoding is mocked
 * on the image prototype, so a test decides when, or whether, it ends.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLocale } from '../common/locale_resolution';
import type { LogSink } from '../common/log';
import { AppLocalizations } from '../i10n';
import { SplashView } from '../page/splash/splash_view';

// The hand-over happens once per page, so each test starts from fresh modules.
let handover: typeof import('../ui/app_shell/start_screen_handover');
let page: typeof import('./page_start_screen');
let logged: string[];
let previousSink: LogSink;
let setLogSink: (sink: LogSink) => LogSink;

/** The start screen as index.html writes it, behind the app's root. */
const START_SCREEN_HTML = /<!-- start screen[\s\S]*?<!-- \/start screen -->/.exec(
  readFileSync(join(process.cwd(), 'index.html'), 'utf8'),
)?.[0];

/** Pictures that decode when the test says so. */
function holdDecoding(): () => void {
  // The Promise executor runs at once, so `release` is already the real resolve when it is
  // returned. All pictures share this one promise and finish together.
  let release = () => {};
  const decoded = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(decoded);
  return release;
}

const screen = () => document.querySelector<HTMLElement>('.page-start-screen');
/**
 * Undefined when the screen is gone, so an expected false also proves that it is still on the
 * page.
 */
const waiting = () => screen()?.classList.contains('page-start-screen--waiting');

beforeEach(async () => {
  vi.resetModules();
  handover = await import('../ui/app_shell/start_screen_handover');
  page = await import('./page_start_screen');
  ({ setLogSink } = await import('../common/log'));
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
  // The screen goes beside the root, not inside it, so an app that fills the root leaves the
  // screen alone.
  document.body.innerHTML = `<div id="root"></div>${START_SCREEN_HTML ?? ''}`;
});

afterEach(() => {
  setLogSink(previousSink);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the start screen index.html carries, before the app's code", () => {
  it.each([
    ['en-US', 'Smart HomeSMART DEVICECHANGE LIFEVZephlo'],
    ['ru-RU', 'Умный домУМНОЕ УСТРОЙСТВОИЗМЕНИТЬ ЖИЗНЬVZephlo'],
    ['zh-CN', '智慧家庭智能控制改变生活VZephlo'],
    ['zh-Hant-HK', '智慧家庭智能控制改變生活VZephlo'],
    ['zh', '智慧家庭智能控制改變生活VZephlo'],
    ['de-DE', 'Smart HomeSMART DEVICECHANGE LIFEVZephlo'],
    [undefined, 'Smart HomeSMART DEVICECHANGE LIFEVZephlo'],
  ])('speaks the language the app starts in for a phone in %s', async (tag, shown) => {
    // Released straight away: each decode call gets a promise that is already resolved.
    holdDecoding()();
    await page.startFromPage({ phoneTag: tag, load: () => Promise.resolve() });
    // Spaces go from both sides, since the file's layout adds some and the English texts contain
    // their own.
    expect(screen()?.textContent?.replace(/\s+/g, '')).toBe(shown.replace(/\s+/g, ''));
    // The same texts as the full tables of the language the app starts in.
    const full = await AppLocalizations.load(chooseLocale(undefined, tag).shown);
    const { smartHome, slogan1, slogan2, appName } = full;
    // Guards against the two sets of texts drifting apart: for 'zh', without a region, both must
    // give the traditional '改變生活', not '改变生活'.
    expect(page.startTextsFor(tag)).toEqual({ smartHome, slogan1, slogan2, appName });
  });

  it('is, once filled in, the markup the app draws for its start screen', async () => {
    holdDecoding()();
    await page.startFromPage({ phoneTag: 'ru', load: () => Promise.resolve() });
    // Only the stage is compared; the element around it carries the page's own classes, which
    // SplashView does not draw.
    const written = screen()?.querySelector('.splash-page__stage');
    const drawn = render(
      <SplashView texts={page.startTextsFor('ru')} version="V" />,
    ).container.querySelector('.splash-page__stage');
    expect(written && bare(written)).toBe(drawn && bare(drawn));
  });

  it('shows texts and pictures together, once the pictures are decoded, then loads the app', async () => {
    const release = holdDecoding();
    const load = vi.fn(() => Promise.resolve());
    const started = page.startFromPage({ phoneTag: 'en', load });
    await vi.waitFor(() => expect(screen()?.textContent).toContain('SMART DEVICE'));
    // The texts are filled in already, yet the waiting class stays until the pictures are ready,
    // so neither appears without the other.
    expect(waiting()).toBe(true);
    release();
    await started;
    expect(waiting()).toBe(false);
    // The loader is handed the root element itself to draw into.
    expect(load).toHaveBeenCalledWith(document.getElementById('root'));
  });

  it('does not wait for a picture that never decodes longer than two seconds', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(new Promise(() => {}));
    const load = vi.fn(() => Promise.resolve());
    const started = page.startFromPage({ phoneTag: 'en', load });
    // At 1990 ms the two-second limit has not passed; the next 100 ms bring the clock to 2090,
    // just beyond it.
    await vi.advanceTimersByTimeAsync(1990);
    expect(waiting()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(waiting()).toBe(false);
    // Steps after the reveal may wait on timers too, and with a fake clock they finish only if it
    // is run on.
    await vi.runAllTimersAsync();
    await started;
    expect(load).toHaveBeenCalledOnce();
  });

  it("stays over the app until the app's own start screen is shown", async () => {
    holdDecoding()();
    await page.startFromPage({
      phoneTag: 'en',
      load: (root) => {
        root.textContent = 'the app';
        return Promise.resolve();
      },
    });
    // Loading has finished and the root is filled, but that alone must not lift the screen; only
    // the report does.
    expect(screen()).not.toBeNull();
    handover.reportStartScreenShown();
    expect(screen()).toBeNull();
    expect(document.body.textContent?.trim()).toBe('the app');
  });

  it('logs an app that cannot be loaded and keeps the start screen', async () => {
    holdDecoding()();
    await page.startFromPage({
      phoneTag: 'en',
      load: () => Promise.reject(new Error('chunk gone')),
    });
    // The awaited start did not reject either: the failure ends in this one log line.
    expect(logged).toEqual(['The app could not be loaded: Error: chunk gone']);
    // The screen was revealed before loading began, so a failed load leaves it readable rather
    // than hidden.
    expect(waiting()).toBe(false);
    expect(screen()?.textContent).toContain('SMART DEVICE');
  });
});

/** The markup without the marks that say where the texts go, and without layout spaces. */
function bare(element: Element): string {
  // Works on a copy, so the page's own elements keep their marks.
  const copy = element.cloneNode(true) as Element;
  for (const marked of copy.querySelectorAll('[data-text]')) marked.removeAttribute('data-text');
  // Drops white space only between tags; a space inside a text stays and would still show up as a
  // difference.
  return copy.outerHTML.replace(/>\s+</g, '><');
}
