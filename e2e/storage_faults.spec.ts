/*
 * Starts the app on a saved home it cannot use and checks that the unusable text ends up,
 * unchanged, under a second storage key. Two causes are played out: a read that throws although
 * the stored text is sound, and text that parses as JSON but has the wrong shape. Each test seeds
 * the storage before the page loads, then compares what is stored or shown with the exact string
 * it seeded.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  homeShown,
  seedPhone,
  STORE,
  storedHome,
  storedValue,
  TEST_UUID,
  type PhoneRoom,
} from './support/phone';

const KEPT = 'CapacitorStorage.home_unreadable';
const SHOTS = 'test-results/storage-faults';

/**
 * None of these room names is a default one, so the tabs on screen tell which home was loaded.
 * Attic gets devices 1 and 2, the other rooms none.
 */
const ORIGINAL_HOME = storedHome(
  ['Attic', 'Cellar', 'Garage', 'Porch'].map((name, index): PhoneRoom => ({
    id: index + 1,
    name,
    devices: index === 0 ? [1, 2].map((id) => ({ id, name: `Old fan ${id}` })) : [],
  })),
);

async function seed(page: Page, home: string): Promise<void> {
  await seedPhone(page, { [STORE.uuid]: TEST_UUID, [STORE.home]: home });
}

/** The first read of the home in the first load of the page throws, as a failing store would. */
async function failFirstHomeRead(page: Page): Promise<void> {
  await page.addInitScript((homeKey) => {
    // An init script runs again on a reload, but sessionStorage outlives it, so the second load
    // reads normally.
    if (sessionStorage.getItem('faulted')) return;
    sessionStorage.setItem('faulted', '1');
    const getItem = Storage.prototype.getItem;
    let failed = false;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      // Only one read fails: later ones, including the test's own through storedValue, reach the
      // real getItem.
      if (key === homeKey && !failed) {
        failed = true;
        throw new DOMException('The storage is not available', 'UnknownError');
      }
      return getItem.call(this, key);
    };
  }, STORE.home);
}

test.describe('a saved home that could not be read', () => {
  test('is kept aside intact before the first change is saved, and survives a reload', async ({
    page,
  }) => {
    await seed(page, ORIGINAL_HOME);
    // Init scripts act on later navigations only, so this has to come before goto.
    await failFirstHomeRead(page);
    await page.goto('/');
    await homeShown(page);
    // The default home is shown, and nothing has been written over the saved one.
    await expect(page.getByRole('tab')).toHaveText(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    expect(await storedValue(page, STORE.home)).toBe(ORIGINAL_HOME);

    // The user adds a device and switches its lamp.
    await page.evaluate(async () => {
      const home = (window as unknown as { home: Record<string, unknown> }).home;
      const events = home.events as Record<string, new (...args: unknown[]) => object>;
      const bloc = home.bloc as { add(event: object): void; whenIdle(): Promise<void> };
      const AddDevice = events.AddDevice;
      if (!AddDevice) throw new Error('no AddDevice event');
      bloc.add(new AddDevice('New fan', 0, (home.texts as () => unknown)()));
      await bloc.whenIdle();
    });
    const lamp = page.getByRole('switch', { name: 'New fan lamp' });
    await lamp.tap();
    await expect(page.getByRole('status').filter({ hasText: 'could not be read' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/kept-toast.png` });
    await expect.poll(() => storedValue(page, KEPT)).toBe(ORIGINAL_HOME);
    // Until the new home is saved, the first room still holds the two old fans, and the
    // one-element list does not match; polling waits for the overwrite.
    await expect
      .poll(
        async () => JSON.parse((await storedValue(page, STORE.home)) ?? '{}').rooms?.[0]?.devices,
      )
      .toMatchObject([{ name: 'New fan', lampOpened: false }]);

    await page.reload();
    await homeShown(page);
    await expect(page.getByRole('switch', { name: 'New fan lamp' })).not.toBeChecked();
    // The second start must leave the kept copy alone, although the home now stored is a different
    // one.
    await expect.poll(() => storedValue(page, KEPT)).toBe(ORIGINAL_HOME);

    // The simulator shows what was kept.
    await page.getByRole('button', { name: 'Show the radio' }).tap();
    await expect(page.getByTestId('kept-home')).toHaveText(ORIGINAL_HOME);
  });

  for (const [lang, text] of [
    ['en', 'Your saved home could not be read; a copy of it has been kept'],
    ['ru', 'Не удалось прочитать сохранённый дом; его копия сохранена'],
    ['zh_CN', '无法读取已保存的家庭数据，已另存一份副本'],
    ['zh_TW', '無法讀取已儲存的家庭資料，已另存一份副本'],
  ] as const) {
    test(`that cannot be decoded is kept, and the user is told so at start-up (${lang})`, async ({
      page,
    }) => {
      // Valid JSON, but devices is a string where a list belongs, so the fault lies in the shape.
      const broken = '{"rooms":[{"id":1,"name":"Attic","devices":"lost"}]}';
      await seed(page, broken);
      await page.goto(`/?lang=${lang}`);
      await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({
        timeout: 10_000,
      });
      await page.screenshot({ path: `${SHOTS}/kept-start-${lang}.png` });
      // Nothing is changed in this test, so the copy must come from the start itself.
      await expect.poll(() => storedValue(page, KEPT)).toBe(broken);
      await homeShown(page);
    });
  }
});

test('a desktop simulator shows the kept home beside the phone', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const broken = '{"rooms":"broken"}';
  await seed(page, broken);
  await page.goto('/');
  // At this width the text is expected without first pressing the radio button, as the phone-sized
  // test does.
  await expect(page.getByTestId('kept-home')).toHaveText(broken, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/desktop-kept-home.png` });
  await context.close();
});
