/*
 * Loads the app and the controls gallery in a browser and checks that both run under their content
 * security policy without a violation. A listener installed before navigation gathers violation
 * events in the page, and the test reads the list back once the screen has settled. A second group
 * opens the simulated phone with two query strings and expects no page error, console error or
 * warning.
 */
import { expect, test, type Page } from '@playwright/test';

const SHOTS = 'test-results/csp';

/** Collects every violation of the page's policy from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list lives on window so that the function returned below can read the same array from a
    // later evaluate call. The init script runs again on a new document, which then starts with an
    // empty list.
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('the content security policy', () => {
  test('names our own origin and the configured update host, and the home screen runs under it', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await page.goto('/?androidId=9774d56d682e549c');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    // The nonce may differ from load to load, so its form is matched: 24 base64 characters, the
    // length of 16 encoded bytes.
    expect(policy).toMatch(/style-src 'self' 'nonce-[A-Za-z0-9+/=]{24}';/);
    expect(policy).toContain("img-src 'self' data:;");
    expect(policy).toContain(
      "connect-src 'self' https://updates.zephlo.example https://127.0.0.1:* https://localhost:*;",
    );
    await expect(page.getByText('Living room', { exact: true }).first()).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.locator('.splash-page')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/home.png` });
    expect(await violations()).toEqual([]);
  });

  test('the controls gallery runs under it too', async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto('/gallery.html');
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    // An empty list would pass at once, so a late violation is given half a second to arrive.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/gallery.png`, fullPage: true });
    expect(await violations()).toEqual([]);
  });
});

test.describe('the simulated phone at load', () => {
  for (const query of ['androidId=9774d56d682e549c', 'platform=ios&lang=ru']) {
    test(`says nothing in the console: ${query}`, async ({ page }) => {
      const said: string[] = [];
      // Both listeners go on before the navigation, or messages from the first scripts would be
      // missed.
      page.on('pageerror', (error) => said.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          said.push(`${message.type()}: ${message.text()}`);
        }
      });
      await page.goto(`/?${query}`);
      await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByRole('button', { name: /^(Get it|я знаю)$/ }).first()).toBeVisible();
      expect(said).toEqual([]);
    });
  }
});
