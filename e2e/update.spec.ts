/*
 * Exercises the app's updates from end to end: the version check, the offer, the package download,
 * its verification and the hand-over to the installer. Each test gets its own UpdateServer and an
 * empty console log, sets server.record and server.packages, and then opens the app; the record
 * has to be set first because the app asks for it on start. Outcomes are read from the page, the
 * server's list of requests, the files in simulated external storage, the paths given to the
 * installer and the log. Many tests check that something did not happen, so they first wait for a
 * sign that it had its chance.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { nameInAnyLanguage, openHomeScreen, staysEqual, TEST_UUID } from './support/phone';
import { UpdateServer } from './support/update_server';

const SHOTS = 'test-results/update';
/**
 * Sent whole in each record; the app shows the list that belongs to its own language.
 */
const LINES = {
  en: ['Quieter fan at night', 'Faster pairing'],
  zh_TW: ['夜間風扇更安靜', '配對更快'],
  ru: ['Тише ночью'],
};

/** A package of recognisable bytes. */
function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // Byte 0 is 7, byte 1 is 38, byte 8 is 255 and byte 9 wraps round to 30. The same size gives the
  // same bytes on each call, so a hash taken in a test matches what the server sends.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/**
 * Builds the server's answer for one version. The file name keeps only the digits, so 1.0.4 gives
 * app104.apk, while 1.0.10 and 10.1.0 both give app1010.apk. The extra fields are spread last and
 * can replace a default such as apkUrl or add sha256 and size.
 */
function record(server: UpdateServer, versionName: string, extra: Record<string, unknown> = {}) {
  return {
    versionName,
    versionMsg: LINES,
    apkUrl: server.packageUrl(`app${versionName.replaceAll('.', '')}.apk`),
    alwaysShow: true,
    ...extra,
  };
}

/**
 * Both are replaced before each test, and the helpers below read them at call time, so those
 * helpers work only while a test is running.
 */
let server: UpdateServer;
let logs: string[];

// Package addresses must be https, so the browser has to accept a test certificate that it cannot
// verify.
test.use({ ignoreHTTPSErrors: true });
test.setTimeout(25_000);

test.beforeEach(async ({ page }) => {
  server = await UpdateServer.start();
  logs = [];
  // Attached before any page is opened, so messages from the app's start are collected as well.
  page.on('console', (message) => logs.push(message.text()));
  // The add-device guidance would cover the menu button.
  await page.addInitScript((uuid) => {
    // An init script runs on every load ahead of the app's own code, so the values are also there
    // when a test opens the app a second time. It cannot see this module, hence the identifier
    // passed in as an argument.
    localStorage.setItem('CapacitorStorage.UUID', uuid);
    localStorage.setItem('CapacitorStorage.show_add_device_guidance', 'false');
  }, TEST_UUID);
});

test.afterEach(async () => {
  // Also runs after the test that stopped the server itself, so stop has to bear a second call.
  await server.stop();
});

async function openHome(page: Page, query: Record<string, string> = {}): Promise<void> {
  // The installed version defaults to 1.0.3, one step below the 1.0.4 that most tests offer. The
  // query is spread last, so a test can replace the version or add a language or platform.
  const params = new URLSearchParams({ version: '1.0.3', updateHost: server.host, ...query });
  await openHomeScreen(page, `?${params.toString()}`);
}

/**
 * Comes on top of the silent check made at start, which is why tests that use both expect two
 * record requests.
 */
async function checkFromMenu(page: Page, entry = 'Check for updates'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const item = page.getByRole('button', { name: entry });
  await expect(item).toBeVisible();
  await item.click();
}

/**
 * Filters the live list at each call, so it can be polled. Repeated requests stay in the list,
 * which is how a second check or download shows up.
 */
const recordRequests = () => server.requests.filter((path) => path === '/zephlo/ali_cloud');
const packageRequests = () => server.requests.filter((path) => path.startsWith('/pkg/'));

/** The names of the files kept in the simulated phone's external storage. */
async function externalFiles(page: Page): Promise<string[]> {
  // Reads the IndexedDB store in which Capacitor's Filesystem plugin keeps files on the web, keyed
  // by full path. The key /EXTERNAL/fullApp104.apk comes back as fullApp104.apk, and sorting keeps
  // the comparison independent of the order of writing.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .getAllKeys();
          keys.onsuccess = () =>
            resolve(
              keys.result
                .map(String)
                .filter((path) => path.startsWith('/EXTERNAL/'))
                .map((path) => path.slice('/EXTERNAL/'.length))
                .sort(),
            );
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function installerOpened(page: Page): Promise<string[]> {
  // Gives an empty list while the page has no installer object, so it can be polled before the
  // first opening. Repeated openings of one path are kept.
  return page.evaluate(() => (window.installer?.opened ?? []).map((entry) => entry.path));
}

const toast = (page: Page) => page.getByRole('status');
const percent = (page: Page) => page.locator('.download-progress-percent');
/**
 * The offer and the download are both dialogs and are told apart by their accessible names. The
 * default is the English title of the offer, so tests in another language pass their own.
 */
const updateDialog = (page: Page, title = 'New version') =>
  page.getByRole('dialog', { name: title });

test.describe('the check against the update server', () => {
  test('the same version: the menu says it is the latest, the silent check says nothing', async ({
    page,
  }) => {
    server.record = record(server, '1.0.3');
    await openHome(page);
    await expect.poll(() => recordRequests().length).toBe(1);
    // The request has reached the server, but the answer still has to be handled. Without this
    // pause the two zero counts below would pass simply by being early.
    await page.waitForTimeout(300);
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    await checkFromMenu(page);
    await expect(toast(page)).toHaveText('It is the latest version');
    // One request from the silent check at start and one from the menu.
    expect(recordRequests()).toHaveLength(2);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // Only the indicator closed.
    await expect(page.getByRole('button', { name: 'Check for updates' })).toBeVisible();
    await expect.poll(() => logs.filter((line) => line === '云服务器检查更新')).toHaveLength(2);
  });

  for (const { lang, title, lines, button } of [
    { lang: 'en-US', title: 'New version', lines: LINES.en, button: 'Update immediately' },
    { lang: 'zh-TW', title: '發現新版本', lines: LINES.zh_TW, button: '馬上更新' },
  ]) {
    test(`a newer version is offered on start in the lines of ${lang}`, async ({ page }) => {
      server.record = record(server, '1.0.4');
      await openHome(page, { lang });
      const dialog = updateDialog(page, title);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('V1.0.4')).toBeVisible();
      const message = await dialog.locator('.update-message').textContent();
      // Lines are numbered from 1 and each ends in a newline, so English gives "1:Quieter fan at
      // night" and "2:Faster pairing", each on its own line. The raw textContent is compared
      // because toHaveText would collapse the line breaks.
      expect(message).toBe(lines.map((line, i) => `${i + 1}:${line}\n`).join(''));
      await expect(dialog.getByRole('button', { name: button })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/update-dialog-${lang}.png` });
      // The cross closes it and starts nothing.
      await dialog.getByRole('button', { name: nameInAnyLanguage('closeDialog') }).click();
      await expect(dialog).toHaveCount(0);
      // Leaves time for a download started by mistake to reach the server before the requests are
      // counted.
      await page.waitForTimeout(200);
      expect(packageRequests()).toHaveLength(0);
    });
  }

  test('the server down: the menu says "Network error", the silent check nothing', async ({
    page,
  }) => {
    await server.stop();
    await openHome(page);
    // The check at start has had time to fail by now, and that failure must stay silent.
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
    await checkFromMenu(page);
    await expect(toast(page)).toHaveText('Network error');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('two checks in quick succession: the first is dropped silently', async ({ page }) => {
    server.record = record(server, '1.0.4');
    // Holds each answer back for 1.5 seconds, so the silent check is still waiting when the one
    // from the menu begins and the two overlap.
    server.recordDelayMs = 1500;
    await openHome(page);
    await checkFromMenu(page);
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/loading.png` });
    await expect(updateDialog(page)).toBeVisible({ timeout: 5_000 });
    await expect(spinner).toHaveCount(0);
    // Time for the other check's answer to do harm: it must add neither a second offer nor a
    // toast, although both requests reached the server.
    await page.waitForTimeout(300);
    await expect(updateDialog(page)).toHaveCount(1);
    await expect(toast(page)).toHaveCount(0);
    expect(recordRequests()).toHaveLength(2);
  });

  test('the indicator closed by hand cancels the check: the menu closes, "Network error"', async ({
    page,
  }) => {
    server.record = record(server, '1.0.4');
    // Leaves time to close the indicator by hand before the answer arrives.
    server.recordDelayMs = 3000;
    await openHome(page);
    await checkFromMenu(page);
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    // A new dialog takes no tap until it is ready: a double tap must not dismiss it.
    await expect(page.locator('.dialog-layer').last()).toHaveAttribute('data-ready', 'true');
    // Clicks near the corner of the surface; Playwright would otherwise click its centre.
    await page.locator('.dialog-surface').click({ position: { x: 20, y: 40 } });
    await expect(toast(page)).toHaveText('Network error');
    await expect(spinner).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Check for updates' })).toBeHidden();
    await page.waitForTimeout(300);
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('on an iPhone nothing is asked: the indicator closes and says where updates come from', async ({
    page,
  }) => {
    server.record = record(server, '1.0.4');
    await openHome(page, { platform: 'ios' });
    await checkFromMenu(page);
    await expect(toast(page)).toHaveText('Updates of this app come from the app store');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await page.waitForTimeout(300);
    // An empty list covers the silent check at start too, not just the one from the menu.
    expect(server.requests).toEqual([]);
    await expect.poll(() => logs).toContain('请注意当前分支为国内安卓分支');
  });

  test('a record that is not JSON leaves the indicator until it is closed', async ({ page }) => {
    server.record = '<html>not a record</html>';
    await openHome(page);
    await checkFromMenu(page);
    // The check at start receives the same body, so the second request is the one made from the
    // menu.
    await expect.poll(() => recordRequests().length).toBe(2);
    await page.waitForTimeout(500);
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    // A new dialog takes no tap until it is ready: a double tap must not dismiss it.
    await expect(page.locator('.dialog-layer').last()).toHaveAttribute('data-ready', 'true');
    await page.locator('.dialog-surface').click({ position: { x: 20, y: 40 } });
    await expect(spinner).toHaveCount(0);
    await page.waitForTimeout(200);
    // Closing the indicator here brings no "Network error", unlike closing it while an answer is
    // still awaited.
    await expect(toast(page)).toHaveCount(0);
    await expect(updateDialog(page)).toHaveCount(0);
  });
});

test.describe('the package download', () => {
  // Gives whole byte counts at the fractions used below: 200,000 at 0.5 and 320,000 at 0.8.
  const SIZE = 400_000;

  test('downloads to 100 %, opens the complete package, and opens it again without fetching', async ({
    page,
  }) => {
    const bytes = packageBytes(SIZE);
    // The server sends the first half and then pauses until release is called, which keeps the
    // dialog at 50 % for as long as the checks need.
    server.packages.set('app104.apk', { bytes, holdAt: 0.5 });
    server.record = record(server, '1.0.4', {
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    await openHome(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    const download = updateDialog(page, 'Downloading');
    await expect(download).toBeVisible();
    await expect(download.getByText('V1.0.4')).toBeVisible();
    await expect(percent(page)).toHaveText('50%');
    await expect(download.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    await page.screenshot({ path: `${SHOTS}/download-half.png` });
    // The final name must not exist while the download is incomplete, because a package found
    // under that name can be opened without fetching.
    expect(await externalFiles(page)).not.toContain('fullApp104.apk');
    server.release();
    await expect(download).toHaveCount(0, { timeout: 8_000 });
    await expect.poll(() => installerOpened(page)).toEqual(['/EXTERNAL/fullApp104.apk']);
    // A finished download leaves the package and a .json file of the same name next to it.
    await expect.poll(() => externalFiles(page)).toEqual(['fullApp104.apk', 'fullApp104.json']);
    await expect.poll(() => logs).toContain('最后结果：done,done');

    // Found by name: opened at once, no second download.
    await checkFromMenu(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect
      .poll(() => installerOpened(page))
      .toEqual(['/EXTERNAL/fullApp104.apk', '/EXTERNAL/fullApp104.apk']);
    expect(packageRequests()).toHaveLength(1);
    await expect(updateDialog(page, 'Downloading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Check for updates' })).toBeHidden();
    await page.getByRole('button', { name: 'Show the radio' }).click();
    await expect(page.getByTestId('installer')).toHaveText(
      'installer opened /EXTERNAL/fullApp104.apk',
    );
  });

  test('the connection dropped at 80 %: the dialog stays at 80 %', async ({ page }) => {
    server.packages.set('app104.apk', { bytes: packageBytes(SIZE), dropAt: 0.8 });
    server.record = record(server, '1.0.4');
    await openHome(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect(percent(page)).toHaveText('80%');
    // The logged error marks the end of the download, so the checks that follow look at the state
    // it leaves behind and not at one still changing.
    await expect.poll(() => logs.some((line) => line.startsWith('get error---------'))).toBe(true);
    await page.waitForTimeout(300);
    await expect(updateDialog(page, 'Downloading')).toBeVisible();
    await expect(percent(page)).toHaveText('80%');
    expect(await externalFiles(page)).not.toContain('fullApp104.apk');
    // The list is empty from the start, so a poll would pass at once and prove nothing; it has to
    // stay empty.
    await staysEqual(page, () => installerOpened(page), [], 'no installer opened');
  });

  test('closed at 50 %: the download stops, and the next confirmation starts it again', async ({
    page,
  }) => {
    server.packages.set('app104.apk', { bytes: packageBytes(SIZE), holdAt: 0.5 });
    server.record = record(server, '1.0.4');
    await openHome(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect(percent(page)).toHaveText('50%');
    await updateDialog(page, 'Downloading').getByRole('button', { name: 'Cancel' }).click();
    await expect(updateDialog(page, 'Downloading')).toHaveCount(0);
    // Cancelling has to end the transfer itself, not just close the dialog, and the server lists
    // the paths whose client left early.
    await expect.poll(() => server.abandoned).toEqual(['/pkg/app104.apk']);
    expect(await externalFiles(page)).not.toContain('fullApp104.apk');

    // Served without a hold this time, so the second download can run to its end.
    server.packages.set('app104.apk', { bytes: packageBytes(SIZE) });
    await checkFromMenu(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    // The download dialog takes over from the offer a moment after the tap: its absence
    // says nothing until the package has been asked for again.
    await expect.poll(() => packageRequests()).toHaveLength(2);
    await expect
      .poll(() => installerOpened(page), { timeout: 8_000 })
      .toEqual(['/EXTERNAL/fullApp104.apk']);
    await expect(updateDialog(page, 'Downloading')).toHaveCount(0);
    await expect.poll(() => externalFiles(page)).toEqual(['fullApp104.apk', 'fullApp104.json']);
    expect(packageRequests()).toHaveLength(2);
  });

  test('no length sent: the bar stays at 0 % until the package is complete', async ({ page }) => {
    // Without a length the app cannot turn the 200,000 bytes it has received into a share of the
    // whole, so the percentage does not move.
    server.packages.set('app104.apk', {
      bytes: packageBytes(SIZE),
      sendLength: false,
      holdAt: 0.5,
    });
    server.record = record(server, '1.0.4');
    await openHome(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect.poll(() => server.requests.includes('/pkg/app104.apk')).toBe(true);
    // Gives the first half time to arrive, so that 0 % is read during the transfer and not before
    // it.
    await page.waitForTimeout(500);
    await expect(percent(page)).toHaveText('0%');
    server.release();
    await expect(updateDialog(page, 'Downloading')).toHaveCount(0, { timeout: 8_000 });
    await expect.poll(() => installerOpened(page)).toEqual(['/EXTERNAL/fullApp104.apk']);
  });

  for (const { lang, title, text } of [
    {
      lang: 'en-US',
      title: 'Downloading',
      text: 'The download did not match the published update and was deleted. Please try again later.',
    },
    {
      lang: 'ru-RU',
      title: 'Скачивание',
      text: 'Загруженный файл не совпал с опубликованным обновлением и удалён. Повторите попытку позже.',
    },
    { lang: 'zh-CN', title: '下载中...', text: '下载的文件与发布的更新不一致，已删除，请稍后再试' },
    { lang: 'zh-TW', title: '下載中...', text: '下載的檔案與發布的更新不一致，已刪除，請稍後再試' },
  ]) {
    test(`a package whose SHA-256 differs is deleted, never opened, and says so (${lang})`, async ({
      page,
    }) => {
      server.packages.set('app104.apk', { bytes: packageBytes(40_000) });
      // Gives 64 hex digits, a well-formed SHA-256 that does not belong to these bytes, so the
      // refusal comes from the mismatch and not from a malformed value.
      server.record = record(server, '1.0.4', { sha256: 'ab'.repeat(32) });
      await openHome(page, { lang });
      // Found by class because the button's label differs in each language.
      await page.locator('.update-action button').click();
      await expect(toast(page)).toHaveText(text);
      // The toast fades in; at full opacity the screenshot shows its text clearly.
      await expect(toast(page)).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `${SHOTS}/checksum-refused-${lang}.png` });
      await expect(updateDialog(page, title)).toBeVisible();
      // All bytes arrived, so it was the checksum and not the transfer that failed.
      await expect(percent(page)).toHaveText('100%');
      await expect.poll(() => externalFiles(page)).toEqual([]);
      await staysEqual(page, () => installerOpened(page), [], 'no installer opened');
    });
  }

  test('a package URL that is not https is refused before any byte is fetched', async ({
    page,
  }) => {
    // Replaces the https address that record would build. No package is registered, since none may
    // be asked for.
    server.record = record(server, '1.0.4', {
      apkUrl: `http://${server.host}/pkg/app104.apk`,
    });
    await openHome(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect(toast(page)).toHaveText(
      'The update has no secure download address, so nothing was downloaded. Please try again later.',
    );
    expect(logs.some((line) => line.includes('not https'))).toBe(true);
    await expect(updateDialog(page, 'Downloading')).toBeVisible();
    await expect(percent(page)).toHaveText('0%');
    // The dialog opens even for a refused address, so the server's list is the proof that nothing
    // was fetched.
    expect(packageRequests()).toHaveLength(0);
  });
});

test.describe('a package is checked before it is opened', () => {
  const SIZE = 400_000;

  // The first case delivers 200,000 bytes of the 400,000 its response announces. The second
  // announces just 200,000, so the response looks complete in itself and only the record's size of
  // 400,000 shows that it is short. An undefined toastText means that no toast may appear.
  for (const { name, spec, toastText } of [
    {
      name: 'the connection ends before its Content-Length',
      spec: { dropAt: 0.5 },
      toastText: undefined,
    },
    {
      name: 'its Content-Length is smaller than the record’s size',
      spec: { announceLength: SIZE / 2 },
      toastText:
        'The download was not the size of the published update and was deleted. Please try again later.',
    },
  ]) {
    test(`${name}: never opened, never given its final name`, async ({ page }) => {
      server.packages.set('app104.apk', { bytes: packageBytes(SIZE), ...spec });
      server.record = record(server, '1.0.4', { size: SIZE });
      await openHome(page);
      await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
      // Both cases log this error. Waiting for it gives the check for no toast its meaning in the
      // first case.
      await expect
        .poll(() => logs.some((line) => line.startsWith('get error---------')), { timeout: 8_000 })
        .toBe(true);
      if (toastText === undefined) {
        await expect(toast(page)).toHaveCount(0);
      } else {
        await expect(toast(page)).toHaveText(toastText);
      }
      await expect(updateDialog(page, 'Downloading')).toBeVisible();
      await expect.poll(() => externalFiles(page)).toEqual([]);
      await staysEqual(page, () => installerOpened(page), [], 'no installer opened');
    });
  }

  test('a kept package of another version under the same file name is downloaded again', async ({
    page,
  }) => {
    const first = packageBytes(SIZE);
    // Buffer.from copies, so reversing leaves the first package untouched. The two have the same
    // length but different bytes, so size alone cannot tell them apart.
    const second = Buffer.from(first).reverse();
    server.packages.set('app1010.apk', { bytes: first });
    server.record = record(server, '1.0.10', { apkUrl: server.packageUrl('app1010.apk') });
    await openHome(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect.poll(() => installerOpened(page)).toEqual(['/EXTERNAL/fullApp1010.apk']);

    // 10.1.0 has the same digits: the kept 1.0.10 must not be opened for it.
    server.packages.set('app1010.apk', { bytes: second });
    server.record = record(server, '10.1.0', {
      apkUrl: server.packageUrl('app1010.apk'),
      sha256: createHash('sha256').update(second).digest('hex'),
    });
    await checkFromMenu(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect(updateDialog(page, 'Downloading')).toBeVisible();
    await expect
      .poll(() => installerOpened(page), { timeout: 8_000 })
      .toEqual(['/EXTERNAL/fullApp1010.apk', '/EXTERNAL/fullApp1010.apk']);
    // Both openings show the same path, so only the second request proves that the package was
    // fetched again and the kept one was not reused.
    expect(packageRequests()).toEqual(['/pkg/app1010.apk', '/pkg/app1010.apk']);
    await expect(toast(page)).toHaveCount(0);
  });

  test('packages of older versions and of the installed one are deleted', async ({ page }) => {
    const bytes = packageBytes(20_000);
    server.packages.set('app103.apk', { bytes });
    server.record = record(server, '1.0.3');
    // The installed 1.0.2 is older than the record's 1.0.3, so the update is offered and its
    // package kept.
    await openHome(page, { version: '1.0.2' });
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    await expect.poll(() => externalFiles(page)).toEqual(['fullApp103.apk', 'fullApp103.json']);

    // The same phone after the update: its own package is no longer needed.
    await openHome(page, { version: '1.0.3' });
    await expect.poll(() => recordRequests().length).toBe(2);
    // The files outlived the reload because the browser context is the same, and installed and
    // offered version are now both 1.0.3. An empty list means that the .json file went along with
    // the package.
    await expect.poll(() => externalFiles(page)).toEqual([]);
  });
});

test.describe('the limits of the check', () => {
  test('a 10 MB record is refused: the menu says "Network error"', async ({ page }) => {
    // Adds 10,485,760 characters to an otherwise valid record, so its length is the only ground
    // for refusing it.
    server.record = JSON.stringify({ ...record(server, '1.0.4'), pad: 'x'.repeat(10 << 20) });
    await openHome(page);
    await checkFromMenu(page);
    await expect(toast(page)).toHaveText('Network error');
    await expect(updateDialog(page)).toHaveCount(0);
    expect(logs.some((line) => line.includes('longer than 65536 bytes'))).toBe(true);
  });

  test('a server that stalls ends in "Network error" after 15 s', async ({ page }) => {
    server.record = record(server, '1.0.4');
    // Far beyond the limit in real time, so the answer cannot arrive before the fake clock has run
    // the check out.
    server.recordDelayMs = 60_000;
    await page.clock.install();
    await openHome(page);
    await checkFromMenu(page);
    await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    // Stops one second short of the limit, where nothing may be reported yet; the next jump
    // completes the 15 seconds.
    await page.clock.fastForward(14_000);
    await expect(toast(page)).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(toast(page)).toHaveText('Network error');
    await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
  });

  test('a download that stalls ends after 30 s without a byte', async ({ page }) => {
    // Half the package, 50,000 bytes, is sent and release is never called, so no further byte
    // follows.
    server.packages.set('app104.apk', { bytes: packageBytes(100_000), holdAt: 0.5 });
    server.record = record(server, '1.0.4');
    await page.clock.install();
    await openHome(page);
    await updateDialog(page).getByRole('button', { name: 'Update immediately' }).click();
    // The clock may be moved only once the last byte has arrived, because the 30 seconds count
    // from there.
    await expect(percent(page)).toHaveText('50%');
    await page.clock.fastForward(29_000);
    // After 29 seconds the connection must still be open, which pins the limit from below before
    // the last second is added.
    expect(server.abandoned).toEqual([]);
    await page.clock.fastForward(1_000);
    await expect.poll(() => server.abandoned).toEqual(['/pkg/app104.apk']);
    expect(logs.some((line) => line.includes('no byte came for 30 s'))).toBe(true);
    await expect(updateDialog(page, 'Downloading')).toBeVisible();
    await expect(percent(page)).toHaveText('50%');
  });
});
