/*
 * Checks that the app starts and that starting it sends requests to its own host alone. The second
 * test records foreign requests and console lines from before the navigation, and judges them
 * after the update check has logged its end.
 */
import { expect, test } from '@playwright/test';

test('the app loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Zephlo')).toBeVisible();
});

test('the simulated phone asks no host but its own, the update check included', async ({
  page,
  baseURL,
}) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    // A data: address carries its content in itself and reaches no host.
    if (!request.url().startsWith(baseURL ?? '') && !request.url().startsWith('data:')) {
      elsewhere.push(request.url());
    }
  });
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  await expect(page.locator('.home-page .room-tab').first()).toBeVisible({ timeout: 10_000 });
  // The home screen's silent check has run and ended without a request.
  await expect.poll(() => logs.some((line) => line.includes('No update server'))).toBe(true);
  expect(elsewhere).toEqual([]);
});
