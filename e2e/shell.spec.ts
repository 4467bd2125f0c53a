/*
 * Loads the app's start page in a browser and checks what the browser itself makes of it: failed
 * responses, the icon, edge scrolling and fonts. The tests share no state; each gathers offenders
 * into a list that must end up empty, so a failure names what went wrong.
 */
import { expect, test } from '@playwright/test';

test('a start asks for nothing the app does not have, its icon included', async ({ page }) => {
  const missing: string[] = [];
  // Attached before the navigation, because responses that arrive earlier would not be recorded.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('.home-page .room-tab').first()).toBeVisible({ timeout: 10_000 });
  const icon = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) return null;
    const response = await fetch(link.href);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A PNG file starts with one non-letter byte followed by the letters P, N, G, so bytes 1 to 3
    // are read and byte 0 is skipped.
    return { status: response.status, signature: String.fromCharCode(...bytes.subarray(1, 4)) };
  });
  expect(icon).toEqual({ status: 200, signature: 'PNG' });
  expect(missing).toEqual([]);
});

test('no swipe on the page scrolls past its end into the browser back gesture', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.home-page .room-tab').first()).toBeVisible({ timeout: 10_000 });
  const chaining = await page.evaluate(() => {
    const roots = [document.documentElement, document.body].map(
      (element) => `${element.tagName} ${getComputedStyle(element).overscrollBehaviorX}`,
    );
    return roots.filter((entry) => !entry.endsWith(' none'));
  });
  expect(chaining).toEqual([]);
});

test('Chinese text and emoji are drawn in real glyphs, not empty boxes', async ({ page }) => {
  await page.goto('/');
  // Without a font every missing character is the same box, so two of them draw alike.
  const alike = await page.evaluate(() => {
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d');
      // Without a context both characters give the same empty text, so the pair is reported as
      // alike and the test fails.
      if (!context) return '';
      context.font = '48px sans-serif';
      context.fillText(text, 4, 52);
      return Array.from(context.getImageData(0, 0, 64, 64).data).join();
    };
    return [
      ['简', '繁'],
      ['😀', '🛋'],
    ]
      .filter(([a = '', b = '']) => draw(a) === draw(b))
      .map((pair) => pair.join(' '));
  });
  expect(alike).toEqual([]);
});
