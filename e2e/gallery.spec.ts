/*
 * Exercises the gallery page: its pictures, controls, dialogs and their measured looks. Apart from
 * the picture download check, each test opens the gallery afresh, acts on a control by role and
 * name, then reads the result from attributes, computed styles or boxes. Dialog tests open a panel
 * from its launcher button, and several then read `dialog-log`, which shows the dialog's name, its
 * answer and the values reported while it was open. Most readings are polled, because panels,
 * wheels and pictures need time to settle.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PICTURES } from '../src/simulator/gallery/pictures';

/**
 * Screenshots saved here are only written, not compared with anything, so a changed look does not
 * fail a test by itself.
 */
const ARTIFACTS = 'e2e/.artifacts';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/gallery.html');
  // Waiting for the heading means callers start on a rendered page.
  await expect(page.getByRole('heading', { name: 'Controls' })).toBeVisible();
}

/** What the phone's back key raises; Ionic turns it into the back action. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test('every named picture is served by the built app as a PNG', async ({ request }) => {
  // The exact count makes adding or removing a picture a deliberate change here too.
  expect(PICTURES).toHaveLength(49);
  // The space in this name is real; `encodeURI` below turns it into `%20` and leaves the slashes
  // alone.
  expect(PICTURES).toContain('assets/icons/fan_ blade_3.png');
  for (const path of PICTURES) {
    const response = await request.get(`/${encodeURI(path)}`);
    expect(response.status(), path).toBe(200);
    const body = await response.body();
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are read.
    // This catches an HTML page answered with status 200 in place of a picture.
    expect(body.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  }
});

test('the gallery shows every picture decoded, and its screenshot', async ({ page }) => {
  await openGallery(page);
  const images = page.locator('img[data-picture]');
  await expect(images).toHaveCount(PICTURES.length);
  await images.last().scrollIntoViewIfNeeded();
  // Polled: under load the last pictures may still be on their way.
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        all
          .filter((img) => {
            const picture = img as HTMLImageElement;
            // `complete` is also true for a picture that failed to load; a natural width of 0
            // tells that case apart. The filter keeps the names, so a failure shows which pictures
            // are at fault.
            return !picture.complete || picture.naturalWidth === 0;
          })
          .map((img) => img.getAttribute('data-picture')),
      ),
    )
    .toEqual([]);
  // Sharp on a 3x screen: every picture has at least three pixels per design unit shown.
  const narrow = await images.evaluateAll((all) =>
    all
      .filter((img) => (img as HTMLImageElement).naturalWidth < 3 * 14)
      .map((img) => img.getAttribute('data-picture')),
  );
  // The limit is 3 × 14 = 42: a file 42 pixels wide passes and one of 41 is listed. `naturalWidth`
  // does not depend on the size at which the picture is drawn.
  expect(narrow).toEqual([]);
  // The page scrolls inside Ionic's content, so each section is taken on its own.
  await page.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
  await page.screenshot({ path: `${ARTIFACTS}/gallery.png` });
  for (const section of await page.locator('[data-section]').all()) {
    // The id goes into the file name, so two sections sharing one would overwrite each other's
    // screenshot.
    const id = await section.getAttribute('data-section');
    await section.screenshot({ path: `${ARTIFACTS}/gallery_${id}.png` });
  }
});

test('switches roll only when their owner flips them', async ({ page }) => {
  await openGallery(page);
  const lamp = page.getByRole('switch', { name: 'lamp switch' });
  await lamp.tap();
  await expect(lamp).toHaveAttribute('aria-checked', 'true');
  // Retried until the roll has reached its end, since the position can lie between 0 and 1 on the
  // way.
  await expect(lamp).toHaveAttribute('data-position', '1.000');
  const ignored = page.getByRole('switch', { name: 'ignored switch' });
  await ignored.tap();
  // A fixed wait is needed because the position is 0.000 from the start: checking at once would
  // pass before a wrong roll had time to show.
  await page.waitForTimeout(500);
  await expect(ignored).toHaveAttribute('data-position', '0.000');
});

test('the slider reports where it is touched, clamped to the track', async ({ page }) => {
  await openGallery(page);
  const track = page.getByRole('slider').first();
  const box = await track.boundingBox();
  if (!box) throw new Error('no track');
  // Half the width from the left edge of the track should read 0.500.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('brightness')).toHaveText('brightness 0.500');
  // The button is still held, so the drag has to keep reporting 200 pixels left of the track,
  // where the value stops at 0 instead of going negative.
  await page.mouse.move(box.x - 200, box.y + box.height / 2, { steps: 5 });
  await expect(page.getByTestId('brightness')).toHaveText('brightness 0.000');
  await page.mouse.move(box.x + box.width + 300, box.y + box.height / 2, { steps: 5 });
  // The value is read after release, so this also checks that letting go keeps the 1.000 reached
  // beyond the right end.
  await page.mouse.up();
  await expect(page.getByTestId('brightness')).toHaveText('brightness 1.000');
});

test('the edit dialog focuses its field, reports typing and answers Confirm', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'EditDialog with text' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rename' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox');
  await expect(field).toBeFocused();
  await page.screenshot({ path: `${ARTIFACTS}/edit_dialog.png` });
  // Typed without clicking the field, so the text lands only if the dialog took the focus with the
  // caret after "Study". Two keys give two reports: "Study " and then "Study 2".
  await page.keyboard.type(' 2');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('dialog-log')).toHaveText('EditDialog: true ["Study ", "Study 2"]');
});

test('a tap beside a dialog does nothing; the back action closes it without a value', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'PromptDialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Prompt' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/prompt_dialog.png` });
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toBeVisible();
  // The back action must log `undefined`, which sets it apart from Cancel, whose answer in the
  // timer test is `false`.
  await pressBack(page);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('dialog-log')).toHaveText('PromptDialog: undefined []');
});

test('the timer wheel reports lengths while it turns and Cancel answers false', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'TimerDialog2' }).click();
  const dialog = page.getByRole('dialog', { name: 'Timing closure' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('ion-picker-column-option.option-active')).toHaveText('2H');
  await page.screenshot({ path: `${ARTIFACTS}/timer_dialog.png` });
  const column = dialog.locator('ion-picker-column');
  const box = await column.boundingBox();
  if (!box) throw new Error('no wheel');
  // Wheel events go to whatever lies under the pointer, so it has to be over the column first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // With rows 36 high, 80 pixels is a little over two rows, which takes the wheel from 2H to 8H.
  await page.mouse.wheel(0, 80);
  await expect(dialog.locator('ion-picker-column-option.option-active')).toHaveText('8H');
  await page.waitForTimeout(400);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The log counts 60 to the hour, so 8H is 480. The row passed on the way, 240, may or may not be
  // reported, hence two accepted forms. Cancel answers false but does not erase the lengths
  // already reported.
  await expect(page.getByTestId('dialog-log')).toHaveText(
    /^TimerDialog2: false \[240, 480\]$|^TimerDialog2: false \[480\]$/,
  );
});

test('wheel rows are 36 high, the selected one centred in the highlight', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'TimerDialog2' }).click();
  const dialog = page.getByRole('dialog');
  const active = dialog.locator('ion-picker-column-option.option-active');
  await expect(active).toHaveText('2H');
  // Four equal entries check the number of rows as well as their height.
  await expect
    .poll(() =>
      dialog
        .locator('ion-picker-column-option')
        .evaluateAll((options) => options.map((o) => o.getBoundingClientRect().height)),
    )
    .toEqual([36, 36, 36, 36]);
  // Both boxes are measured in one call, so they belong to the same moment; the whole measurement
  // is repeated while the wheel settles.
  await expect(async () => {
    const centres = await dialog.locator('ion-picker').evaluate((picker) => {
      // The highlight lives in the picker's shadow root while the options are its ordinary
      // children, so each needs its own query.
      const highlight = picker.shadowRoot?.querySelector('.picker-highlight');
      const option = picker.querySelector('ion-picker-column-option.option-active');
      // A missing element gives NaN, and NaN fails the comparison below, so an absent row cannot
      // pass as centred. A box at top 100 with height 36 has its centre at 118.
      const centre = (r: DOMRect | undefined) => (r ? r.top + r.height / 2 : NaN);
      return {
        highlight: highlight?.getBoundingClientRect().height,
        offset:
          centre(option?.getBoundingClientRect()) - centre(highlight?.getBoundingClientRect()),
      };
    });
    expect(centres.highlight).toBe(36);
    expect(Math.abs(centres.offset)).toBeLessThanOrEqual(1);
  }).toPass({ timeout: 5_000 });
  await page.screenshot({ path: `${ARTIFACTS}/timer_wheel.png` });
});

test('the language wheel opens on "Follow system" and shows the names as written', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'LanguageDialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select the language' });
  await expect(dialog.locator('ion-picker-column-option.option-active')).toHaveText(
    'Follow system',
  );
  // Given an array, `toHaveText` checks the number and order of the rows too.
  await expect(dialog.locator('ion-picker-column-option')).toHaveText([
    'Follow system',
    '简体中文',
    '繁體中文',
    'English',
    'русский',
  ]);
  await page.screenshot({ path: `${ARTIFACTS}/language_dialog.png` });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // Confirming without turning the wheel answers true with an empty list: the row it opens on is
  // not reported as a choice.
  await expect(page.getByTestId('dialog-log')).toHaveText('LanguageDialog: true []');
});

/** The computed value of a style property of the element. */
async function computed(target: Locator, property: string): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the property
  // name is passed as an argument. Colours come back as `rgb()` or `rgba()` whatever way the style
  // sheet writes them.
  return target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
}

async function size(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  // A missing box raises an error here instead of passing for a size of zero.
  if (!box) throw new Error('not laid out');
  return [box.width, box.height];
}

// At 375 x 812 a design unit is one CSS pixel.
test('the scene buttons draw their state: fill, border and corners', async ({ page }) => {
  await openGallery(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // The order is fill, border colour, corner radius, matching the triples below.
  const look = async (target: Locator) => [
    await computed(target, 'background-color'),
    await computed(target, 'border-top-color'),
    await computed(target, 'border-top-left-radius'),
  ];
  // Switched on, the button has the accent fill and a transparent border; `y_lamp` below shows the
  // reverse, a clear fill with a visible border.
  await expect
    .poll(() => look(button('w_lamp')))
    .toEqual(['rgb(37, 183, 152)', 'rgba(0, 0, 0, 0)', '15px']);
  await expect
    .poll(() => look(button('y_lamp')))
    .toEqual(['rgba(0, 0, 0, 0)', 'rgb(100, 109, 131)', '15px']);
  await expect
    .poll(() => look(button('match_code')))
    .toEqual(['rgb(81, 89, 110)', 'rgba(0, 0, 0, 0)', '50%']);
  // The gallery has no round button off; the style sheet reads the state from aria-pressed.
  await button('match_code').evaluate((el) => el.setAttribute('aria-pressed', 'false'));
  // A round button keeps its fill when off, so the border colour is the only one of the three
  // values that changes.
  await expect
    .poll(() => look(button('match_code')))
    .toEqual(['rgb(81, 89, 110)', 'rgb(100, 109, 131)', '50%']);
  // The border stays 1px wide while transparent, so switching state changes its colour and not its
  // width.
  await expect.poll(() => computed(button('w_lamp'), 'border-top-width')).toBe('1px');
  await expect.poll(() => size(button('w_lamp'))).toEqual([60, 60]);
  await expect.poll(() => size(button('w_lamp').locator('img'))).toEqual([38, 38]);
  await expect.poll(() => size(button('swaying').locator('img'))).toEqual([28, 28]);
});

test('icon and text buttons have their design sizes', async ({ page }) => {
  await openGallery(page);
  const menu = page.getByRole('button', { name: 'menu', exact: true }).first();
  await expect.poll(() => size(menu.locator('img'))).toEqual([25, 25]);
  // The button is larger than its 25-unit picture, whereas `add_device` below is exactly as large
  // as its picture.
  await expect.poll(() => size(menu)).toEqual([48, 48]);
  const add = page.getByRole('button', { name: 'add_device', exact: true }).first();
  await expect.poll(() => size(add.locator('img'))).toEqual([84, 84]);
  await expect.poll(() => size(add)).toEqual([84, 84]);
  const getIt = page.getByRole('button', { name: 'Get it', exact: true }).first();
  await expect.poll(() => size(getIt)).toEqual([90, 37]);
  // A radius as large as the 37-unit height gives fully rounded ends.
  await expect.poll(() => computed(getIt, 'border-top-left-radius')).toBe('37px');
  await expect.poll(() => computed(getIt, 'background-color')).toBe('rgb(37, 183, 152)');
});

for (const [launcher, height] of [
  ['EditDialog with text', 200],
  ['PromptDialog', 200],
  ['TimerDialog2', 250],
  ['LanguageDialog', 250],
] as const) {
  test(`${launcher}: a 300 x ${height} panel with a 45-high row and Confirm in the accent`, async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: launcher }).click();
    // Looked up by role alone, so exactly one dialog may be open at this point.
    const panel = page.getByRole('dialog');
    await expect(panel).toBeVisible();
    // The panel pops in; its size counts once it stands.
    await expect.poll(() => size(panel)).toEqual([300, height]);
    await expect.poll(() => computed(panel, 'border-top-left-radius')).toBe('10px');
    await expect.poll(() => computed(panel, 'background-color')).toBe('rgb(32, 38, 54)');
    // The action row spans the full panel width, in both the 200-high and the 250-high dialogs.
    await expect.poll(() => size(panel.locator('.dialog-action'))).toEqual([300, 45]);
    const confirm = panel.getByRole('button', { name: 'Confirm' });
    await expect.poll(() => computed(confirm, 'color')).toBe('rgb(37, 183, 152)');
    await expect
      .poll(() => computed(panel.getByRole('button', { name: 'Cancel' }), 'color'))
      .toBe('rgb(255, 255, 255)');
  });
}

test.describe('on a screen twice the design', () => {
  // Both sides are doubled from 375 x 812, so the scale is exactly 2.
  test.use({ viewport: { width: 750, height: 1624 } });
  test('a dialog, drawn outside the screen root, scales with it', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'PromptDialog' }).click();
    const panel = page.getByRole('dialog');
    // The 300 x 200 panel becomes 600 x 400 and its 10px corner 20px; a panel that missed the
    // scaling would keep the smaller numbers.
    await expect.poll(() => size(panel)).toEqual([600, 400]);
    await expect.poll(() => computed(panel, 'border-top-left-radius')).toBe('20px');
  });
});
