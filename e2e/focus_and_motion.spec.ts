/*
 * Drives the built screens in a browser to check two things: the order in which Tab reaches the
 * controls, and how long movements last under each motion setting. Both halves seed the same
 * stored home before the page loads. The focus half presses Tab and compares role and name
 * strings. The motion half wraps `Element.prototype.animate` before loading, then reads the
 * recorded lengths back from `window`.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  defaultRooms,
  homeShown,
  pageShown,
  seedPhone,
  SETTLED,
  STORE,
  storedHome,
} from './support/phone';

const HOME = storedHome(
  defaultRooms([
    { id: 1, name: 'Porch', fan: true },
    { id: 2, name: 'Hall' },
  ]),
);

/** The role (or tag) and the name of the control that has the focus. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    // An empty `aria-label` still wins over the text, because `??` gives way only to null or
    // undefined.
    const name = at?.getAttribute('aria-label') ?? at?.textContent?.trim() ?? '';
    // Only a written `role` attribute counts, so a plain button reads as its tag, `button`. With
    // nothing focused the answer starts with `body`.
    return `${at?.getAttribute('role') ?? at?.tagName.toLowerCase()} ${name}`;
  });
}

/** Every stop of Tab from the top of the screen, once round. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let step = 0; step < count; step++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

test.describe('the order of focus', () => {
  test('follows the home screen and the control page from top to bottom', async ({ page }) => {
    await seedPhone(page, { [STORE.home]: HOME });
    await page.goto('/');
    await homeShown(page);
    // Read again from the top until the screen has settled into its order.
    await expect(async () => {
      // A retry runs this whole block again, so it must first drop the focus that the failed
      // attempt left partway down the screen.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await tabStops(page, 13)).toEqual([
        'button Menu',
        'button Unpair all devices',
        'tab Living room',
        'tab Bedroom',
        'tab Study',
        'tab Kitchen',
        'region Rooms',
        'button Porch',
        'switch Porch lamp',
        'switch Porch fan',
        'button Hall',
        'switch Hall lamp',
        'switch Hall fan',
      ]);
      // Carries on from the thirteenth stop, so Add Device has to come straight after Hall's fan
      // switch.
      expect((await tabStops(page, 1))[0]).toBe('button Add Device');
    }).toPass(SETTLED);

    await page.getByRole('button', { name: 'Porch', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Device control' })).toBeVisible();
    // The pairing guidance, then the paging one (the room has two devices).
    for (let guidance = 0; guidance < 2; guidance++) {
      await page.getByRole('button', { name: 'Get it' }).click();
    }
    await expect(page.getByRole('button', { name: 'Get it' })).toHaveCount(0);
    // The other device's page stands beside it, out of the tree's reach.
    const pages = page.locator('.device-sheet-pager > .page-strip-page');
    await expect(pages.nth(1)).toHaveJSProperty('inert', true);
    await expect(async () => {
      // Tab leaves from the focused slider, so Fan speed itself is missing from the list and
      // Brightness comes first.
      await pages.first().getByRole('slider', { name: 'Fan speed' }).focus();
      expect(await tabStops(page, 14)).toEqual([
        'slider Brightness',
        'button White light',
        'button Yellow light',
        'button Both lights',
        'button Night light',
        'button Forward',
        'button Sway',
        'button Pair',
        'button Timer',
        'button Nature wind',
        'button Sleep wind',
        'button Reverse',
        'switch Lamp',
        'switch Fan',
      ]);
    }).toPass(SETTLED);
  });
});

/** Records the length of every animation the page starts, by the class of what it moves. */
async function recordAnimations(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on a load, so this must be called before
  // `goto`.
  await page.addInitScript(() => {
    const seen: { target: string; duration: number }[] = [];
    (window as unknown as { animationsSeen: typeof seen }).animationsSeen = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // The second argument may be a bare number or an options object; with no duration given, 0
      // is recorded.
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      seen.push({ target: this.className.toString(), duration });
      // Passing on `this` and returning the result keeps the animation running and hands the
      // caller its `Animation`.
      return animate.call(this, keyframes, options);
    };
  });
}

async function pageSlides(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { animationsSeen: { target: string; duration: number }[] }).animationsSeen
      .filter((a) => a.target.includes('ion-page') && a.target.includes('add-device-page'))
      .map((a) => a.duration),
  );
}

for (const [motion, slide] of [
  ['no-preference', 280],
  ['reduce', 1],
] as const) {
  test.describe(`with the phone's motion setting at ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test(`the page slides for ${slide} ms and the fan keeps turning`, async ({ page }) => {
      await recordAnimations(page);
      await seedPhone(page, { [STORE.home]: HOME });
      await page.goto('/');
      await homeShown(page);

      await page.getByRole('button', { name: 'Add Device', exact: true }).click();
      await pageShown(page, '.add-device-page');
      // Waits for a first record, as the slide may start after the page shows.
      await expect.poll(() => pageSlides(page)).not.toEqual([]);
      // The set folds repeats together: two slides of 280 pass, but 280 beside 1 fails.
      expect(new Set(await pageSlides(page))).toEqual(new Set([slide]));
      await page.keyboard.press('Escape');
      await expect(page.locator('.add-device-page')).toHaveCount(0);

      await page.getByRole('button', { name: 'Porch', exact: true }).click();
      // `getAnimations` also sees CSS animations, which the recorder misses. One running animation
      // is expected under both settings.
      await expect
        .poll(() =>
          page
            .getByTestId('fan-blade')
            .first()
            .evaluate((blade) => blade.getAnimations().map((a) => a.playState)),
        )
        .toEqual(['running']);
    });
  });
}
