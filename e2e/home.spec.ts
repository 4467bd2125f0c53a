/*
 * Tests the home screen end to end at a width of 375 CSS pixels: guidance, room tabs and pages,
 * device cards, the control sheet, the side menu and the add-device page. A test first seeds
 * storage, then opens the home, then acts by touch or by adding an event to the page's own home
 * controller. Results are read from three places: what is drawn, what the radio recorded, and what
 * was stored. Since drawing, sending and saving finish some time after the action, most checks
 * poll until the expected value appears.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearAir,
  onAir,
  openHomeScreen,
  seedStorage,
  SETTLED,
  STORE,
  storedHome,
  storedValue,
  TEST_UUID,
} from './support/phone';
import { longPress } from './support/touch';

/** The address value the command set derives from TEST_UUID. */
const ADDRESS = 0x9abc4def;
const EMPTY_PROMPT = 'No device yet, go and add one';
const SHOTS = 'test-results/home';

/**
 * Tests that need devices put their own first room in front of FOUR_ROOMS.slice(1). This keeps ids
 * and positions as they are in the default home, so Study stays at index 2 with id 3.
 */
const FOUR_ROOMS = [
  { id: 1, name: 'Living room' },
  { id: 2, name: 'Bedroom' },
  { id: 3, name: 'Study' },
  { id: 4, name: 'Kitchen' },
];

/** Guidance flags listed in `dismissed` count as dismissed. */
async function seed(
  page: Page,
  values: { home?: string; dismissed?: ('add' | 'delete')[] } = {},
): Promise<void> {
  // The UUID is stored in each case, because the addresses expected in the broadcasts derive from
  // it. Without a home value the app starts with its own four empty rooms.
  const stored: Record<string, string> = { [STORE.uuid]: TEST_UUID };
  if (values.home !== undefined) stored[STORE.home] = values.home;
  for (const flag of values.dismissed ?? []) {
    // The stored text 'false' is what marks a guidance as dismissed; a flag that is not listed is
    // left unset, so that guidance can still appear.
    stored[flag === 'add' ? STORE.addDeviceGuidance : STORE.deleteGuidance] = 'false';
  }
  await seedStorage(page, stored);
}

/** The two address bytes of a room, as a device paired to it expects them. */
function roomAddressBytes(roomId: number): number[] {
  // Takes bits 0 to 7 as the first byte and bits 12 to 15, moved to the high half, as the second;
  // the other bits do not matter here. For room 3 the sum is 0x9abc4df2, which gives 0xf2 and
  // 0x40. The unsigned shift by 0 keeps the sum within 32 bits.
  const s = (ADDRESS + roomId) >>> 0;
  return [s & 0xff, ((s >>> 12) & 0x0f) << 4];
}

/** Adds a home controller event in the page, as another screen would. */
async function addHomeEvent(
  page: Page,
  build: string,
  args: (string | number)[] = [],
): Promise<void> {
  // Event objects cannot cross from the test into the page, so the event travels as source text
  // and is built there. The source can use two names, home and args; values passed through args
  // need no quoting inside the text.
  await page.evaluate(
    async ([source, values]) => {
      const home = (window as unknown as { home: Record<string, unknown> }).home;
      const make = new Function('home', 'args', `return ${source};`) as (
        h: unknown,
        a: unknown[],
      ) => object;
      const bloc = home.bloc as { add(event: object): void; whenIdle(): Promise<void> };
      bloc.add(make(home, values));
      // Waiting for the controller to be idle means the event has been handled by the time the
      // helper returns.
      await bloc.whenIdle();
    },
    [build, args] as const,
  );
}

/**
 * Exact names matter in both lookups: without them a search for Hall would also match a card
 * called Hallway.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const card = (page: Page, name: string) =>
  page.locator('.home-page').getByRole('group', { name, exact: true });
/** How far, in CSS pixels, the line the tab indicator draws is from the selected tab's label. */
function underlineOffBy(page: Page): Promise<number> {
  // Compares both ends and returns the larger gap, so a line of the right length in the wrong
  // place fails as well as one that is too short. With a bar from 10 to 70, a clip from 20 to 60
  // and a label from 20 to 60, the result is 0.
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    // The line drawn is the indicator's bar as far as its clip shows it.
    const bar = box('.room-tab-indicator-bar');
    const clip = box('.room-tab-indicator-clip');
    const label = box('.room-tab[aria-selected="true"] span');
    // A part that is not drawn yet counts as infinitely far off, so a polling caller goes on
    // waiting instead of passing early.
    if (!bar || !clip || !label) return Infinity;
    const left = Math.max(bar.left, clip.left);
    const right = Math.min(bar.right, clip.right);
    return Math.max(Math.abs(left - label.left), Math.abs(right - label.right));
  });
}
const addGuidance = (page: Page) => page.locator('[data-guidance="add-device"]');
const deleteGuidance = (page: Page) => page.locator('[data-guidance="delete"]');

test.describe('the home screen', () => {
  test('four empty rooms show the no-device view and the add-device guidance only', async ({
    page,
  }) => {
    await seed(page);
    await openHomeScreen(page);
    await expect(page.getByRole('tab')).toHaveText(['Living room', 'Bedroom', 'Study', 'Kitchen']);
    await expect(tab(page, 'Living room')).toHaveAttribute('aria-selected', 'true');
    // The pages of all four rooms are in the document at once, so the prompt is found four times
    // although one room is selected.
    await expect(page.getByText(EMPTY_PROMPT)).toHaveCount(4);
    await expect(addGuidance(page)).toBeVisible();
    await expect(deleteGuidance(page)).toHaveCount(0);

    // The add button shows through the hole of the cover and still takes a tap there.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Asks which element lies topmost at a point, which is the one a tap there would reach.
          // At the centre that must be the add button, and at x 60 the cover.
          const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('button');
          return {
            centre: at(187.5, 736)?.getAttribute('aria-label'),
            beside: document.elementFromPoint(60, 736)?.getAttribute('data-testid'),
          };
        }),
      )
      .toEqual({ centre: 'Add Device', beside: 'add-device-guidance-cover' });
    await expect(async () => {
      // The button may still be moving, so the position is measured again until it fits. The
      // expected top is 736 - 83.5 - 20 = 632.5, and a precision of 0 digits allows less than half
      // a pixel of difference.
      const getIt = await page.getByRole('button', { name: 'Get it' }).boundingBox();
      expect(getIt?.x).toBeCloseTo(220.5, 0);
      expect(getIt?.y).toBeCloseTo(736 - 83.5 - 20, 0);
    }).toPass(SETTLED);
    await page.screenshot({ path: `${SHOTS}/empty-add-guidance.png` });

    await page.getByRole('button', { name: 'Get it' }).tap();
    await expect(addGuidance(page)).toHaveCount(0);
    await expect(async () => {
      const prompt = await page.getByText(EMPTY_PROMPT).first().boundingBox();
      expect(prompt && prompt.x + prompt.width / 2).toBeCloseTo(187.5, 0);
    }).toPass(SETTLED);
    await page.screenshot({ path: `${SHOTS}/empty.png` });

    // After a reload only stored values are left, so guidance that stays away shows that the
    // dismissal was saved.
    await page.reload();
    await openHomeScreen(page);
    await expect(page.getByText(EMPTY_PROMPT).first()).toBeVisible();
    await expect(addGuidance(page)).toHaveCount(0);
  });

  test('the first device selects its room, and the delete guidance follows until dismissed', async ({
    page,
  }) => {
    await seed(page);
    await openHomeScreen(page);
    await expect(addGuidance(page)).toBeVisible();

    // The 2 is the position of the room, not its id: it picks Study, whose id is 3.
    await addHomeEvent(page, 'new home.events.AddDevice("Fan lamp", 2, home.texts())');
    await expect(tab(page, 'Study')).toHaveAttribute('aria-selected', 'true');
    // The pages slide to the room that received the device.
    const pages = page.locator('.home-room-pages .page-strip');
    // Each page is as wide as the screen, so the third one rests at 750.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(2 * 375);
    await expect(card(page, 'Fan lamp')).toBeInViewport();
    await expect(addGuidance(page)).toHaveCount(0);
    await expect(deleteGuidance(page)).toBeVisible();
    // The demonstration card lies over the first card of the grid.
    await expect(async () => {
      const demo = await deleteGuidance(page).locator('.fan-lamp-card').boundingBox();
      const first = await card(page, 'Fan lamp').boundingBox();
      // A missing box turns into NaN, which fails the comparison and leads to another try, so two
      // absent cards cannot pass as lying on each other.
      expect(demo?.x).toBeCloseTo(first?.x ?? NaN, 0);
      expect(Math.abs((demo?.y ?? NaN) - (first?.y ?? NaN))).toBeLessThan(3);
    }).toPass(SETTLED);
    await page.screenshot({ path: `${SHOTS}/devices-delete-guidance.png` });

    // Only the box takes touches: a tab beside it still works under the blur.
    await tab(page, 'Kitchen').tap();
    await expect(tab(page, 'Kitchen')).toHaveAttribute('aria-selected', 'true');

    await deleteGuidance(page).getByRole('button', { name: 'Get it' }).tap();
    await expect(deleteGuidance(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/devices.png` });
    await page.reload();
    await openHomeScreen(page);
    // The device is in Study, so that room is selected here before its card can be expected in
    // view.
    await tab(page, 'Study').tap();
    await expect(card(page, 'Fan lamp')).toBeInViewport();
    await expect(deleteGuidance(page)).toHaveCount(0);
    await expect(addGuidance(page)).toHaveCount(0);
  });

  test('a card lays out its picture, name and two switches', async ({ page }) => {
    await seed(page, {
      home: storedHome([
        { id: 1, name: 'Living room', devices: [{ id: 1, name: 'Porch', lamp: true }] },
        ...FOUR_ROOMS.slice(1),
      ]),
      dismissed: ['add', 'delete'],
    });
    await openHomeScreen(page);
    // Measured once the home has slid into place; under load its entry may still be ending.
    await expect
      .poll(() => card(page, 'Porch').boundingBox())
      // Below the bar (83), the tabs (46), the divider and the grid's top margin.
      .toEqual({ x: 15, y: 83 + 46 + 0.5 + 14.5, width: 167.5, height: 167.5 });
    // Distances are taken from the card's right and bottom edges. The card ends at 182.5 across
    // and 311.5 down, so the lamp switch must end at 170 and 296.5, and the fan switch 33 pixels
    // higher at 263.5. One digit of precision allows less than 0.05 of difference.
    const box = await card(page, 'Porch').boundingBox();
    const lamp = await page.getByRole('switch', { name: 'Porch lamp' }).boundingBox();
    const fan = await page.getByRole('switch', { name: 'Porch fan' }).boundingBox();
    if (!box || !lamp || !fan) throw new Error('card parts missing');
    expect(box.x + box.width - (lamp.x + lamp.width)).toBeCloseTo(12.5, 1);
    expect(box.y + box.height - (lamp.y + lamp.height)).toBeCloseTo(15, 1);
    expect(box.y + box.height - (fan.y + fan.height)).toBeCloseTo(48, 1);
    await expect(page.getByRole('switch', { name: 'Porch lamp' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Porch fan' })).not.toBeChecked();
  });

  test.describe('switches on a card', () => {
    // Ids and positions differ on purpose in the checks below: Reading has id 5 but index 1, in
    // the room with id 3 and index 2. A broadcast built from positions would therefore not match.
    const home = storedHome([
      { id: 1, name: 'Living room' },
      { id: 2, name: 'Bedroom' },
      {
        id: 3,
        name: 'Study',
        devices: [
          { id: 4, name: 'Desk' },
          { id: 5, name: 'Reading', lamp: false, fan: false, gear: 2 },
        ],
      },
      { id: 4, name: 'Kitchen' },
    ]);

    test('the lamp switch sends one lamp-on broadcast to its room and device', async ({ page }) => {
      await seed(page, { home, dismissed: ['add', 'delete'] });
      await openHomeScreen(page);
      await tab(page, 'Study').tap();
      // Cleared after the tab is selected, so the single broadcast counted below can only come
      // from the switch.
      await clearAir(page);
      const lamp = page.getByRole('switch', { name: 'Reading lamp' });
      await lamp.tap();
      await expect(lamp).toBeChecked();
      await expect.poll(async () => (await onAir(page)).length).toBe(1);
      const [sent] = await onAir(page);
      expect(sent?.method).toBe('blevbLampOnOff');
      // The address argument is the base address plus the room id, here 0x9abc4df2, and var2 is
      // the device id. The decoded command carries the same room as the two bytes 0xf2 and 0x40.
      expect(sent?.args).toMatchObject({ var1: ADDRESS + 3, var2: 5, flag: true });
      expect(sent?.decoded).toMatchObject({
        ok: true,
        command: { opcode: 0x10, address: roomAddressBytes(3), deviceId: 5 },
      });
      // The fan kept its state; the stored home knows the lamp is on.
      await expect(page.getByRole('switch', { name: 'Reading fan' })).not.toBeChecked();
      // Saving follows the change with a delay, so the stored home is polled. Index 2 is Study and
      // index 1 within it is Reading.
      await expect
        .poll(
          async () => JSON.parse((await storedValue(page, STORE.home)) ?? '{}').rooms[2].devices[1],
        )
        .toMatchObject({ lampOpened: true, fanOpened: false });
    });

    test('the fan switch sends the gear stored on the device', async ({ page }) => {
      await seed(page, { home, dismissed: ['add', 'delete'] });
      await openHomeScreen(page);
      await tab(page, 'Study').tap();
      await clearAir(page);
      const fan = page.getByRole('switch', { name: 'Reading fan' });
      await fan.tap();
      await expect(fan).toBeChecked();
      await expect.poll(async () => (await onAir(page)).length).toBe(1);
      const [sent] = await onAir(page);
      expect(sent?.method).toBe('blevbFanSpeed');
      // The stored gear 2 goes out as var4 and comes back as the first decoded parameter.
      expect(sent?.args).toMatchObject({ var1: ADDRESS + 3, var2: 5, var3: 48, var4: 2 });
      expect(sent?.decoded).toMatchObject({
        ok: true,
        command: { opcode: 0x31, address: roomAddressBytes(3), deviceId: 5, params: [2, 0] },
      });
      // Reading starts with both switches off, so a lamp that stays off shows that the fan switch
      // changed only its own state.
      await expect(page.getByRole('switch', { name: 'Reading lamp' })).not.toBeChecked();
    });
  });

  test.describe('editing a card', () => {
    const home = storedHome([
      {
        id: 1,
        name: 'Living room',
        devices: [
          { id: 1, name: 'Porch' },
          { id: 2, name: 'Hall' },
        ],
      },
      ...FOUR_ROOMS.slice(1),
    ]);

    test('a long press opens the name field; submitting renames, an empty submit keeps the name', async ({
      page,
    }) => {
      await seed(page, { home, dismissed: ['add', 'delete'] });
      await openHomeScreen(page);
      // A long press puts the card into edit mode, while a plain tap would open the control sheet.
      await longPress(page, card(page, 'Hall'));
      const field = card(page, 'Hall').getByRole('textbox');
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('Hall');
      // Position 4 is the end of the four letters of Hall: the caret stands behind the name, and
      // the name is not selected as a whole, which would give 0.
      await expect
        .poll(() => field.evaluate((input: HTMLInputElement) => input.selectionStart))
        .toBe(4);
      await expect(field).toHaveAttribute('placeholder', 'Please enter the device name');
      await expect(card(page, 'Hall').getByRole('button', { name: 'Delete device' })).toBeVisible();
      // The long press itself opened no control sheet.
      await expect(page.getByTestId('device-sheet')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/card-edit-mode.png` });

      await field.fill('Hallway');
      await field.press('Enter');
      // The card's accessible name is the device name, so finding it as Hallway already proves the
      // new name is shown. The stored copy is checked separately below.
      await expect(card(page, 'Hallway')).toBeVisible();
      await expect(card(page, 'Hallway').getByRole('textbox')).toHaveCount(0);
      await expect
        .poll(
          async () => JSON.parse((await storedValue(page, STORE.home)) ?? '{}').rooms[0].devices[1],
        )
        .toMatchObject({ name: 'Hallway' });

      await longPress(page, card(page, 'Porch'));
      // The card is still found as Porch while its field is empty, because its accessible name
      // does not follow the typing.
      await card(page, 'Porch').getByRole('textbox').fill('');
      await card(page, 'Porch').getByRole('textbox').press('Enter');
      await expect(card(page, 'Porch').getByRole('textbox')).toHaveCount(0);
      await expect(card(page, 'Porch')).toBeVisible();
    });

    test('a hint too long for the emptied name field ends in an ellipsis', async ({ page }) => {
      await seed(page, { home, dismissed: ['add', 'delete'] });
      await openHomeScreen(page);
      await longPress(page, card(page, 'Hall'));
      const field = card(page, 'Hall').getByRole('textbox');
      await field.fill('');
      // The hint is an element of its own with text, apart from the field's placeholder attribute,
      // so its width can be measured.
      const hint = card(page, 'Hall').getByText('Please enter the device name', { exact: true });
      // Both parts are needed: the style alone would also hold for a hint that fits, and overflow
      // alone would not show how the text is cut.
      await expect
        .poll(() =>
          hint.evaluate((element) => ({
            cut: element.scrollWidth > element.clientWidth,
            overflow: getComputedStyle(element).textOverflow,
          })),
        )
        .toEqual({ cut: true, overflow: 'ellipsis' });
      await field.screenshot({ path: `${SHOTS}/card-empty-name-hint.png` });
      await field.fill('H');
      await expect(hint).toHaveCount(0);
    });

    test('delete asks first: cancel keeps the card, confirm unpairs and removes it', async ({
      page,
    }) => {
      await seed(page, { home, dismissed: ['add', 'delete'] });
      await openHomeScreen(page);
      // Cleared once for both rounds: the cancelled one must leave the record empty, and the
      // confirmed one must then bring it to exactly one entry.
      await clearAir(page);

      await longPress(page, card(page, 'Hall'));
      await card(page, 'Hall').getByRole('button', { name: 'Delete device' }).tap();
      const prompt = page.getByRole('dialog', { name: 'Prompt' });
      await expect(prompt).toContainText('Whether to delete the current device?');
      // The edit form closed at once.
      await expect(card(page, 'Hall').getByRole('textbox')).toHaveCount(0);
      await prompt.getByRole('button', { name: 'Cancel' }).tap();
      await expect(prompt).toHaveCount(0);
      await expect(card(page, 'Hall')).toBeVisible();
      expect(await onAir(page)).toEqual([]);

      // Asking for deletion ended edit mode, so the second round has to start with a new long
      // press.
      await longPress(page, card(page, 'Hall'));
      await card(page, 'Hall').getByRole('button', { name: 'Delete device' }).tap();
      await page
        .getByRole('dialog', { name: 'Prompt' })
        .getByRole('button', { name: 'Confirm' })
        .tap();
      await expect(card(page, 'Hall')).toHaveCount(0);
      await expect(card(page, 'Porch')).toBeVisible();
      await expect.poll(async () => (await onAir(page)).length).toBe(1);
      const [sent] = await onAir(page);
      expect(sent?.method).toBe('blevbBinding');
      // Room 1 and device 2 identify Hall; the address is 0x9abc4df0. The flag is false because
      // this method serves pairing as well as unpairing.
      expect(sent?.args).toMatchObject({ var1: ADDRESS + 1, var2: 2, flag: false });
      expect(sent?.decoded).toMatchObject({ ok: true, command: { opcode: 0x45 } });
    });
  });

  test('the clear button sends the unpair broadcast for room 0 and device 0', async ({ page }) => {
    await seed(page, { dismissed: ['add'] });
    await openHomeScreen(page);
    await clearAir(page);
    await page.getByRole('button', { name: 'Unpair all devices' }).tap();
    await expect.poll(async () => (await onAir(page)).length).toBe(1);
    const [sent] = await onAir(page);
    expect(sent?.method).toBe('blevbBinding');
    // Room 0 adds nothing to the base address, so var1 is the plain value derived from the UUID.
    expect(sent?.args).toMatchObject({ var1: ADDRESS, var2: 0, flag: false });
    // Device 0 is decoded as 14, unlike the device id 5 in the switch tests, which comes back
    // unchanged.
    expect(sent?.decoded).toMatchObject({ ok: true, command: { opcode: 0x45, deviceId: 14 } });
  });

  test('renaming a room elsewhere changes its tab label and keeps the selected tab', async ({
    page,
  }) => {
    await seed(page, { dismissed: ['add'] });
    await openHomeScreen(page);
    await tab(page, 'Study').tap();
    await expect(tab(page, 'Study')).toHaveAttribute('aria-selected', 'true');
    // The room is looked up in the controller's current state by index 2, because the event takes
    // the room object itself and not its id.
    await addHomeEvent(
      page,
      'new home.events.ModifyRoomName(home.bloc.state.home.rooms[args[0]], args[1])',
      [2, 'Office'],
    );
    // The renamed tab must still be the selected one and, in the list below, still the third.
    await expect(tab(page, 'Office')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab')).toHaveText(['Living room', 'Bedroom', 'Office', 'Kitchen']);
  });

  // Runs the same check under both platforms; the empty query leaves the platform at its default.
  for (const [phone, query] of [
    ['an Android phone, paused', ''],
    ['an iPhone, gone inactive', '?platform=ios'],
  ] as const) {
    test(`on ${phone}, a change made a moment before is stored at once`, async ({ page }) => {
      await seed(page, { dismissed: ['add'] });
      await openHomeScreen(page, query);
      // All steps run inside one call into the page. Going back to the test between them would
      // give the page's timers a chance to run, and the delayed save could then happen without the
      // app being left.
      const stored = await page.evaluate(async () => {
        const home = (window as unknown as { home: Record<string, unknown> }).home;
        const events = home.events as Record<string, new (...args: unknown[]) => object>;
        const bloc = home.bloc as { add(event: object): void; whenIdle(): Promise<void> };
        const AddRoom = events.AddRoom;
        if (!AddRoom) throw new Error('no AddRoom event');
        bloc.add(new AddRoom('Attic', (home.texts as () => unknown)()));
        await bloc.whenIdle();
        const before = localStorage.getItem('CapacitorStorage.home');
        // The browser's side of the app life cycle: the page turning hidden.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        // The event itself carries no state, so a listener has to read document.hidden; the getter
        // above must be in place before the event is sent.
        document.dispatchEvent(new Event('visibilitychange'));
        // Promises only, read in the same task: no timer can have run, as in a paused app.
        for (let turn = 0; turn < 100; turn++) await Promise.resolve();
        // Nothing was seeded for the home, so the value read before may be null; the check below
        // treats that as empty text.
        return { before, after: localStorage.getItem('CapacitorStorage.home') };
      });
      // The save was still waiting for the next task when the app left.
      expect(stored.before ?? '').not.toContain('Attic');
      expect(stored.after).toContain('"name":"Attic"');
    });
  }

  test('tabs and room pages move together, and rooms added or deleted select as they should', async ({
    page,
  }) => {
    await seed(page, { dismissed: ['add'] });
    await openHomeScreen(page);
    // The strip scrolls sideways with one page of 375 pixels per room, so its scroll position
    // tells which room is in view.
    const pages = page.locator('.home-room-pages .page-strip');

    await expect.poll(() => underlineOffBy(page)).toBeLessThan(1);
    await tab(page, 'Kitchen').tap();
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(3 * 375);
    await expect.poll(() => underlineOffBy(page)).toBeLessThan(1);
    // A swipe that comes to rest on another page selects its tab.
    await pages.evaluate((el) => el.scrollTo({ left: 375 }));
    // Here the pages lead and the tab follows, the reverse of the tap on Kitchen above.
    await expect(tab(page, 'Bedroom')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => underlineOffBy(page)).toBeLessThan(1);

    // A new room is appended and selected: it becomes the fifth page, at index 4, so the strip
    // must rest at 1500.
    await addHomeEvent(page, 'new home.events.AddRoom("Attic", home.texts())');
    await expect(tab(page, 'Attic')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(4 * 375);
    await expect.poll(() => underlineOffBy(page)).toBeLessThan(1);

    // Index 1 is Bedroom, while Attic is the selected room. Deleting a room that is not selected
    // still moves the selection to the first room and the strip back to 0.
    await addHomeEvent(
      page,
      'new home.events.DeleteRoom(home.bloc.state.home.rooms[1], home.texts())',
    );
    await expect(page.getByRole('tab')).toHaveText(['Living room', 'Study', 'Kitchen', 'Attic']);
    await expect(tab(page, 'Living room')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('a tap on a card opens the control sheet there, paging through the room', async ({
    page,
  }) => {
    const names = ['One', 'Two', 'Three', 'Four', 'Five'];
    await seed(page, {
      home: storedHome([
        {
          id: 1,
          name: 'Living room',
          devices: names.map((name, index) => ({ id: index + 1, name })),
        },
        ...FOUR_ROOMS.slice(1),
      ]),
      dismissed: ['add', 'delete'],
    });
    await openHomeScreen(page);
    // The card holds a button with the device's name besides its two switches; tapping that button
    // is what opens the sheet.
    await card(page, 'Three').getByRole('button', { name: 'Three' }).tap();
    const sheet = page.getByTestId('device-sheet');
    await expect(sheet).toBeVisible();
    // Once it has risen, the panel stands on the bottom edge.
    await expect
      .poll(async () => {
        // Before the sheet is drawn there is no box, and null simply fails the comparison, so the
        // poll goes on. Rounding removes fractions left over from the rising movement.
        const box = await sheet.boundingBox();
        return box && [box.x, Math.round(box.y), box.width, Math.round(box.height)];
      })
      .toEqual([0, 812 - 712, 375, 712]);
    const pager = sheet.locator('.page-strip');
    // Three is the third device, so the pager must open at index 2, which is 750, and not at its
    // first page.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(2 * 375);
    await expect(sheet.getByText('Three', { exact: true })).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/control-sheet.png` });

    // Goes to the first and the last page, the two ends of the strip.
    for (const target of [0, 4]) {
      await pager.evaluate((el, page) => el.scrollTo({ left: page * 375 }), target);
      await expect(sheet.getByText(names[target] ?? '', { exact: true })).toBeInViewport();
    }
    // Paging to the ends must not move this mark: it stays on the one device the sheet was opened
    // for.
    await expect(sheet.locator('[data-first-show="true"] .fan-lamp-name')).toHaveText(['Three']);

    // The back action closes the sheet and leaves the home screen where it was; so does a
    // tap above the sheet, once it is opened again.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(card(page, 'Three')).toBeVisible();
    await card(page, 'One').getByRole('button', { name: 'One' }).tap();
    await expect(sheet.getByText('One', { exact: true })).toBeInViewport();
    // The tap that follows lands at y 40, so the sheet has to be at rest with its top at 100 for
    // that point to lie above it.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(100);
    await page.touchscreen.tap(187, 40);
    await expect(sheet).toHaveCount(0);
  });

  test('the menu button opens the side menu', async ({ page }) => {
    await seed(page, { dismissed: ['add'] });
    await openHomeScreen(page);
    await page.getByRole('button', { name: 'Menu' }).tap();
    // isOpen answers with a promise, which the call into the page waits for. If the menu element
    // were missing the result would be undefined, which matches neither true nor false.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen()))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen()))
      .toBe(false);
    await expect(page.getByRole('tab').first()).toBeVisible();
  });

  test('the add button opens the add-device page, and its back arrow returns home', async ({
    page,
  }) => {
    await seed(page, { dismissed: ['add'] });
    await openHomeScreen(page);
    await page.getByRole('button', { name: 'Add Device' }).tap();
    await expect(page.getByRole('heading', { name: 'Add Device' })).toBeVisible();
    // More than one Back button can match at this moment, so the last one in document order is
    // taken.
    await page.getByRole('button', { name: 'Back' }).last().tap();
    // A count of 0 asks for the page to be gone from the document, not merely covered by the home.
    await expect(page.getByRole('heading', { name: 'Add Device' })).toHaveCount(0);
    await expect(page.getByRole('tab').first()).toBeVisible();
  });
});
