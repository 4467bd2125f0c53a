import { inject } from 'vitest';
import type { OnAir } from '../../support/phone';
import { quoted, waitFor, waitForValue, type Browser } from './webkit';

/** A file of the app's own origin that starts nothing, to reach its storage before a start. */
const QUIET_PAGE = '/assets/icons/add_device.png';

export const url = (path: string) => `${inject('baseUrl')}${path}`;

/** Empties the origin's storage, stores the values and starts the app with the query. */
export async function startPhone(
  browser: Browser,
  stored: Record<string, string>,
  query = '',
): Promise<void> {
  await browser.url(url(QUIET_PAGE));
  await browser.execute((values: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await browser.url(url(`/${query}`));
  await homeShown(browser);
}

/** Once the start screen has gone and the home stands still. */
export async function homeShown(browser: Browser): Promise<void> {
  await waitFor(
    browser,
    'the home screen shown',
    () =>
      browser.execute(() => {
        const home = document.querySelector('.home-page');
        return (
          document.querySelector('.home-page .room-tab') !== null &&
          document.querySelector('.splash-page') === null &&
          home !== null &&
          !home.classList.contains('ion-page-invisible') &&
          !home.classList.contains('ion-page-hidden')
        );
      }),
    20_000,
  );
}

/** Clicks the element once it is shown and clickable (WebKitGTK's driver clicks with a mouse). */
export async function tap(browser: Browser, selector: string): Promise<void> {
  const element = browser.$(selector);
  await element.waitForClickable({ timeout: 10_000 });
  await element.click();
}

/** A control by its accessible label, inside `within`; `tag` where others share the label. */
/** Waits until the topmost dialog answers presses: a fresh one ignores them for a moment. */
export async function dialogReady(browser: Browser): Promise<void> {
  await waitFor(browser, 'the dialog ready', () =>
    browser.execute(() => {
      const layers = document.querySelectorAll('.dialog-layer');
      return layers[layers.length - 1]?.getAttribute('data-ready') === 'true';
    }),
  );
}

export const labelled = (label: string, within = '', tag = '') =>
  `${within} ${tag}[aria-label=${quoted(label)}]`.trim();

/** As XPath: a `tag` whose text is exactly `text`, inside the element of class `within`. */
export const byText = (text: string, within?: string, tag = '*') =>
  (within === undefined
    ? ''
    : `//*[contains(concat(" ", normalize-space(@class), " "), ${quoted(` ${within} `)})]`) +
  `//${tag}[normalize-space()=${quoted(text)}]`;

export async function onAir(browser: Browser): Promise<OnAir[]> {
  return browser.execute(() => (window.radio?.records ?? []) as unknown as OnAir[]);
}

export async function clearAir(browser: Browser): Promise<void> {
  await browser.execute(() => window.radio?.clear());
}

export async function isMenuOpen(browser: Browser): Promise<boolean> {
  return browser.execute(() => document.querySelector('ion-menu')?.isOpen() ?? false);
}

/**
 * Until every animation of the document timeline has ended; scroll-driven ones and endless
 * ones (a spinning fan) never do.
 */
export async function animationsDone(browser: Browser): Promise<void> {
  await waitFor(browser, 'animations ended', () =>
    browser.execute(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            !(animation.timeline instanceof DocumentTimeline) ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    ),
  );
}

/** The text of the first element the CSS selector finds, trimmed; undefined without one. */
export async function textOf(browser: Browser, selector: string): Promise<string | undefined> {
  return browser.execute(
    (css: string) => document.querySelector(css)?.textContent?.trim(),
    selector,
  );
}

/** The side menu opened from the home's menu button, standing still. */
export async function openMenu(browser: Browser): Promise<void> {
  await tap(browser, '.home-page .my-app-bar-slot[slot="start"] button');
  await waitFor(browser, 'the menu open', () => isMenuOpen(browser));
  await waitFor(browser, 'the menu panel in place', () =>
    browser.execute(() => {
      const panel = document.querySelector('.my-drawer-panel')?.getBoundingClientRect();
      const phone = document.querySelector('[data-testid="phone"]')?.getBoundingClientRect();
      return panel !== undefined && phone !== undefined && Math.abs(panel.left - phone.left) < 0.5;
    }),
  );
  await animationsDone(browser);
}

/** Until the page has slid into place: shown, at the phone's top, no animation running. */
export async function pageSettled(browser: Browser, selector: string): Promise<void> {
  await waitFor(browser, `${selector} settled`, () =>
    browser.execute((css: string) => {
      const element = document.querySelector(css);
      const phone = document.querySelector('[data-testid="phone"]')?.getBoundingClientRect();
      if (!element || !phone || element.classList.contains('ion-page-invisible')) return false;
      return (
        element.getBoundingClientRect().top === phone.top && element.getAnimations().length === 0
      );
    }, selector),
  );
}

/**
 * Taps a device's card and waits for its control sheet to stand 100 below the phone's top,
 * as wide as the phone (the toolkit narrows modals on a wide window).
 */
export async function openSheet(browser: Browser, device: string): Promise<void> {
  await tap(browser, `.home-page [role="button"][aria-label=${quoted(device)}]`);
  await waitForValue(
    browser,
    'the sheet raised across the phone',
    () =>
      browser.execute(() => {
        const sheet = document.querySelector('[data-testid="device-sheet"]');
        const phone = document.querySelector('[data-testid="phone"]')?.getBoundingClientRect();
        const box = sheet?.getBoundingClientRect();
        if (!box || !phone) return undefined;
        return [box.top - phone.top, box.left - phone.left, box.width].map(Math.round);
      }),
    [100, 0, 375],
  );
}
