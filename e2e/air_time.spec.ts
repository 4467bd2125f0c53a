import { expect, test, type Page } from '@playwright/test';
import {
  defaultRooms,
  openHomeScreen,
  seedPhone,
  STORE,
  storedHome,
  TEST_UUID,
} from './support/phone';

/** The advertiser's minimum time on air, as the simulated radio keeps it. */
const MIN_ON_AIR_MS = 300;

interface PageRecord {
  method: string;
  time: number;
  endedAt: number | undefined;
}

interface PageLamp {
  pairing?: { deviceId: number };
  lamp: { on: boolean };
  fan: { on: boolean };
}

async function lampOne(page: Page): Promise<PageLamp | undefined> {
  return page.evaluate(() => window.virtualLamps?.lamps[0]);
}

async function broadcasts(page: Page): Promise<PageRecord[]> {
  return page.evaluate(() =>
    (window.radio?.records ?? []).map(({ method, time, endedAt }) => ({ method, time, endedAt })),
  );
}

/** Device 1 of the first room, paired to the first virtual lamp, both switches off. */
async function pairedPorch(page: Page): Promise<void> {
  await seedPhone(page, {
    [STORE.uuid]: TEST_UUID,
    [STORE.home]: storedHome(defaultRooms([{ id: 1, name: 'Porch', lamp: false, fan: false }])),
  });
  await openHomeScreen(page);
  await page.evaluate(async () => {
    window.virtualLamps?.setPower(0, true);
    await window.Order?.matchCode(1, 1);
  });
  await expect.poll(async () => (await lampOne(page))?.pairing?.deviceId).toBe(1);
  await page.evaluate(() => window.radio?.clear());
}

/** Two taps by one finger, the second starting `gapMs` after the first ended. */
async function tapBoth(page: Page, first: string, second: string, gapMs: number): Promise<void> {
  const centre = async (name: string) => {
    const box = await page.getByRole('switch', { name, exact: true }).boundingBox();
    if (!box) throw new Error(`no switch ${name}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const [a, b] = [await centre(first), await centre(second)];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [b] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('commands close together', () => {
  test('two switches tapped 30 ms apart are both obeyed, the first kept on air for its minimum', async ({
    page,
  }) => {
    await pairedPorch(page);
    await tapBoth(page, 'Porch lamp', 'Porch fan', 30);
    await expect(page.getByRole('switch', { name: 'Porch lamp', exact: true })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Porch fan', exact: true })).toBeChecked();
    await expect
      .poll(async () => {
        const lamp = await lampOne(page);
        return [lamp?.lamp.on, lamp?.fan.on];
      })
      .toEqual([true, true]);
    await expect
      .poll(async () => (await broadcasts(page)).map((record) => record.method))
      .toEqual(['blevbLampOnOff', 'blevbFanSpeed']);
    await expect.poll(async () => (await broadcasts(page))[0]?.endedAt).toBeDefined();
    const [lamp, fan] = await broadcasts(page);
    if (!lamp?.endedAt || !fan) throw new Error('both broadcasts went on air');
    // The fan's request waited: it went on air as the lamp's minimum time ended (stamped
    // after the radio's listeners heard of the end, which takes a moment on a busy machine).
    expect(lamp.endedAt - lamp.time).toBeGreaterThanOrEqual(MIN_ON_AIR_MS);
    expect(fan.time - lamp.endedAt).toBeGreaterThanOrEqual(0);
    expect(fan.time - lamp.endedAt).toBeLessThan(50);
  });

  test('the radio beside the phone shows how long each broadcast was on air', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await pairedPorch(page);
    await tapBoth(page, 'Porch lamp', 'Porch fan', 30);
    const times = page.getByTestId('broadcasts').getByTestId('time-on-air');
    // Newest first: the fan's still on air, the lamp's over after its minimum time.
    await expect(times).toHaveText(['on air', /^(3\d\d|[4-9]\d\d) ms$/]);
    await page.screenshot({ path: 'test-results/air_time/radio-time-on-air.png' });
    await expect(times).toHaveText([/^\d{4} ms$/, /^(3\d\d|[4-9]\d\d) ms$/], { timeout: 5000 });
  });
});
