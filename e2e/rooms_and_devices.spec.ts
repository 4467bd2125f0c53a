/*
 * Drives the app through its add-device and manage-rooms screens and checks the outcome both on
 * screen and in the store. The helpers at the top hold the shared steps: read the stored home,
 * open a screen, answer a dialog, come back. They share no variables; a test passes the page from
 * one helper to the next, and a helper counts on the screen where the one before it ended. Stored
 * values are read again until they match, because a screen can change before the store does. Rooms
 * in the stored list are addressed by position, so rooms[1] is Bedroom and rooms[4] the first
 * added room.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsDone,
  clearAir,
  DEFAULT_ROOMS,
  homeShown,
  onAir,
  pageShown,
  SETTLED,
  STORE,
  storedValue,
  nameInAnyLanguage,
} from './support/phone';

// Every test starts on a new phone: a fresh browser context with nothing stored.
const SHOTS = 'test-results/rooms-and-devices';

/**
 * Just the part of the stored home that the tests read. Both counters hold the next free id, not a
 * count: with one device of id 1 in a room, its nextDeviceId is 2.
 */
interface StoredHome {
  rooms: {
    id: number;
    name: string;
    nextDeviceId: number;
    devices: { id: number; name: string }[];
  }[];
  nextRoomId: number;
}

/**
 * With nothing stored, the text falls back to 'null' and the result is null despite its declared
 * type, so reading rooms from it throws. Inside a toPass block such a throw just leads to another
 * attempt.
 */
async function storedHome(page: Page): Promise<StoredHome> {
  const text = await storedValue(page, STORE.home);
  return JSON.parse(text ?? 'null') as StoredHome;
}

/**
 * Names come in stored order, so comparing with an array checks the order of the rooms as well.
 */
async function storedRooms(page: Page): Promise<string[]> {
  return (await storedHome(page)).rooms.map((room) => room.name);
}

/** The address value the phone's devices are paired to, from the stored identity. */
async function phoneAddress(page: Page): Promise<number> {
  // Splits the uuid at its dashes, skips the first group and joins the next two into eight hex
  // digits. A uuid with the groups 1234 and 4abc gives 0x12344abc, which is 305416892. The shift
  // by zero keeps the value an unsigned 32-bit number, and turns the NaN of a missing uuid into 0.
  const uuid = (await storedValue(page, STORE.uuid)) ?? '';
  const [, second = '', third = ''] = uuid.split('-');
  return Number.parseInt(`${second}${third}`, 16) >>> 0;
}

/** Takes a picture once the page transitions and the menu have come to rest. */
async function shoot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits for the start screen to hand over, then puts the first-use guidance away. */
async function startNewPhone(page: Page, query = ''): Promise<void> {
  // The query goes straight after the slash, so it must bring its own question mark, as in
  // '?lang=ru_RU'. The guidance button below is found without a name and therefore in either
  // language.
  await page.goto(`/${query}`);
  await homeShown(page);
  await page.locator('[data-guidance="add-device"]').getByRole('button').tap();
  await expect(page.locator('[data-guidance="add-device"]')).toHaveCount(0);
}

/**
 * These helpers build locators, which search the page anew at each use, so they stay valid across
 * screen changes. Exact names matter where one contains another: without them 'Fan 1' would also
 * find 'Fan 15'.
 */
const home = (page: Page) => page.locator('.home-page');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const card = (page: Page, name: string) =>
  page.locator('.home-room-pages').getByRole('group', { name, exact: true });
/**
 * Matches part of the chip's text, which lets 'Customize' find the label with its leading space.
 * The price is that 'Room 1' would also match 'Room 10', and a tap on several matches fails, so
 * pass a name that no other chip contains.
 */
const chip = (page: Page, name: string) =>
  page.locator('.add-device-page .m-chip').filter({ hasText: name });
const roomCards = (page: Page) => page.locator('.room-manage-page .room-manage-card');
const roomCard = (page: Page, name: string) =>
  page.locator('.room-manage-page').getByRole('group', { name, exact: true });
const dialog = (page: Page) => page.locator('.dialog-host');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Must start on the home screen. The room showing there is the one whose chip comes up pressed.
 */
async function openAddDevice(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: 'Add Device' }).tap();
  return pageShown(page, '.add-device-page');
}

/**
 * Taps and checks nothing, because the outcome differs: an empty name keeps the screen open, while
 * an accepted device or a full room closes it. The caller has to assert which one it expects.
 */
async function confirmAddDevice(page: Page): Promise<void> {
  await page.locator('.add-device-page').getByRole('button', { name: 'Confirm' }).tap();
}

/** From the home screen: a device of this name into the room whose chip is tapped. */
async function addDevice(page: Page, name: string, room?: string): Promise<void> {
  // Without a room, the chip already pressed decides, so the device goes to the room selected on
  // the home. A full room closes the screen too, so finishing this helper does not prove that the
  // device was added.
  await openAddDevice(page);
  if (room !== undefined) await chip(page, room).tap();
  await page.getByPlaceholder('Please enter the device name').fill(name);
  await confirmAddDevice(page);
  // Waiting until the screen is gone, and not just covered, lets the next call in a loop start
  // from the home alone.
  await expect(page.locator('.add-device-page')).toHaveCount(0);
  await pageShown(page, '.home-page');
}

/**
 * Looks for the English labels, so it works only while the app runs in English.
 */
async function openRoomManage(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Menu' }).tap();
  await page.getByText('Manage rooms', { exact: true }).tap();
  await pageShown(page, '.room-manage-page');
}

async function backToHome(page: Page): Promise<void> {
  // Accepts the back button's name in whichever language is set, so the Russian test can use this
  // helper too. It expects the room screen to have been opened from the menu; otherwise the wait
  // for the drawer below fails.
  await page
    .locator('.room-manage-page')
    .getByRole('button', { name: nameInAnyLanguage('goBack') })
    .tap();
  await expect(page.locator('.room-manage-page')).toHaveCount(0);
  // Back from a screen the menu opened shows the menu again; the back key closes it.
  await expect(page.locator('.my-drawer-panel')).toBeInViewport();
  // The drawer stays in the document when closed, which is why its position in the viewport is
  // checked and not its count.
  await page.keyboard.press('Escape');
  await expect(page.locator('.my-drawer-panel')).not.toBeInViewport();
  await pageShown(page, '.home-page');
}

/** Types into the open text dialog and closes it with the given button. */
async function answerText(page: Page, text: string | undefined, button: string): Promise<void> {
  // Waiting for the focus makes sure the dialog is ready before text goes in.
  const field = dialog(page).getByRole('textbox');
  await expect(field).toBeFocused();
  // Undefined and the empty string differ here: undefined leaves the field as the dialog filled
  // it, while '' clears it.
  if (text !== undefined) await field.fill(text);
  await dialog(page).getByRole('button', { name: button }).tap();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Checks no more than that the dialog closes. That also happens when the room is refused, so the
 * caller can use this for the 13th room and look for the toast itself.
 */
async function addRoomFromManage(page: Page, name: string): Promise<void> {
  await page.locator('.room-manage-page').getByRole('button', { name: 'Add room' }).tap();
  await answerText(page, name, 'Confirm');
}

test.describe('adding devices', () => {
  test('a device joins the room the home shows; an empty name is refused, blanks are not', async ({
    page,
  }) => {
    await startNewPhone(page);
    // Bedroom is not the first room, so a screen that simply preselected the first chip would fail
    // here.
    await tab(page, 'Bedroom').tap();
    await openAddDevice(page);
    await expect(chip(page, 'Bedroom')).toHaveAttribute('aria-pressed', 'true');
    // Counting the pressed chips shows that the selection is single; checking Bedroom alone would
    // miss a second pressed chip.
    await expect(page.locator('.add-device-page .m-chip[aria-pressed="true"]')).toHaveCount(1);
    // The chips: every room, then the one that adds a room.
    await expect(page.locator('.add-device-page .m-chip')).toHaveText([
      ...DEFAULT_ROOMS,
      ' Customize',
    ]);
    await shoot(page, 'add-device');

    await confirmAddDevice(page);
    await expect(toast(page, 'Please enter the device name')).toBeVisible();
    await expect(page.locator('.add-device-page')).toBeVisible();

    await page.getByPlaceholder('Please enter the device name').fill('Ceiling fan');
    await confirmAddDevice(page);
    await expect(page.locator('.add-device-page')).toHaveCount(0);
    await expect(tab(page, 'Bedroom')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Ceiling fan')).toBeInViewport();
    // The whole block is read and checked again until it passes, so one reading of the store has
    // to satisfy both assertions.
    await expect(async () => {
      const stored = await storedHome(page);
      expect(stored.rooms[1]).toMatchObject({
        name: 'Bedroom',
        nextDeviceId: 2,
        devices: [{ id: 1, name: 'Ceiling fan' }],
      });
      // Exactly one room has devices, so the fan did not land in a second room as well.
      expect(stored.rooms.filter((room) => room.devices.length > 0)).toHaveLength(1);
    }).toPass(SETTLED);

    // Opened from the first room, a tap on another chip decides; a name of blanks counts.
    await tab(page, 'Living room').tap();
    await addDevice(page, '   ', 'Bedroom');
    await expect(tab(page, 'Bedroom')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, '   ')).toBeInViewport();
    await expect(async () => {
      const stored = await storedHome(page);
      // The blanks are stored untrimmed, and the new device takes id 2, the value nextDeviceId
      // held before.
      expect(stored.rooms[1]?.devices).toMatchObject([
        { id: 1, name: 'Ceiling fan' },
        { id: 2, name: '   ' },
      ]);
      // The living room was showing when the screen opened, yet stays empty: the tapped chip wins
      // over the preselected one.
      expect(stored.rooms[0]?.devices).toEqual([]);
    }).toPass(SETTLED);
  });

  test('the custom chip adds a room on the spot and the device goes into it', async ({ page }) => {
    await startNewPhone(page);
    await openAddDevice(page);
    // Cancelled, or confirmed empty, the dialog changes nothing.
    await chip(page, 'Customize').tap();
    // Text is typed before cancelling, so the check below also shows that a typed name is dropped.
    await answerText(page, 'Never', 'Cancel');
    await chip(page, 'Customize').tap();
    await answerText(page, undefined, 'Confirm');
    // Five chips are the four default rooms plus the one that adds a room.
    await expect(page.locator('.add-device-page .m-chip')).toHaveCount(5);
    await expect.poll(() => storedRooms(page)).toEqual(DEFAULT_ROOMS);

    await chip(page, 'Customize').tap();
    await expect(dialog(page).getByText('Add room', { exact: true })).toBeVisible();
    await answerText(page, 'Garage', 'Confirm');
    // The new room takes the selection over from Living room, the room a new phone shows first. No
    // tap on the Garage chip is needed before confirming.
    await expect(chip(page, 'Garage')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Living room')).toHaveAttribute('aria-pressed', 'false');
    await page.getByPlaceholder('Please enter the device name').fill('Workbench');
    await confirmAddDevice(page);
    await expect(page.locator('.add-device-page')).toHaveCount(0);
    await expect(tab(page, 'Garage')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Workbench')).toBeInViewport();
    await expect(async () => {
      const stored = await storedHome(page);
      // Ids start at 1 and positions at 0, so the fifth room has id 5 at position 4 and the next
      // id is 6.
      expect(stored.rooms[4]).toMatchObject({
        id: 5,
        name: 'Garage',
        devices: [{ id: 1, name: 'Workbench' }],
      });
      expect(stored.nextRoomId).toBe(6);
    }).toPass(SETTLED);
  });

  test('a 16th device closes the screen, says the room is full and adds nothing', async ({
    page,
  }) => {
    // Fifteen trips through the add screen take long, so this test gets two minutes.
    test.setTimeout(120_000);
    await startNewPhone(page);
    await tab(page, 'Study').tap();
    // No room is passed: the home comes back to Study after each device, and its chip is pressed
    // again on the next round.
    for (let n = 1; n <= 15; n += 1) await addDevice(page, `Fan ${n}`);
    // Needed because addDevice would also finish on a full room. It proves that all fifteen were
    // accepted before the 16th is tried.
    await expect.poll(async () => (await storedHome(page)).rooms[2]?.devices).toHaveLength(15);

    await openAddDevice(page);
    await expect(chip(page, 'Study')).toHaveAttribute('aria-pressed', 'true');
    await page.getByPlaceholder('Please enter the device name').fill('Fan 16');
    await confirmAddDevice(page);
    // Unlike an empty name, a full room does not keep the screen open; the toast then appears over
    // the home.
    await expect(page.locator('.add-device-page')).toHaveCount(0);
    await expect(
      toast(page, 'The number of device in this room has reached its maximum'),
    ).toBeVisible();
    await expect(card(page, 'Fan 16')).toHaveCount(0);
    await expect(async () => {
      const study = (await storedHome(page)).rooms[2];
      // The ids must still run from 1 to 15 in order, so the refused device has neither replaced
      // nor moved one of the others.
      expect(study?.devices.map((device) => device.id)).toEqual(
        Array.from({ length: 15 }, (_, i) => i + 1),
      );
      expect(study?.devices.some((device) => device.name === 'Fan 16')).toBe(false);
    }).toPass(SETTLED);
  });
});

test.describe('managing rooms', () => {
  test('rooms up to twelve, the 13th refused here and from the custom chip', async ({ page }) => {
    test.setTimeout(90_000);
    await startNewPhone(page);
    await openRoomManage(page);
    await expect(roomCards(page)).toHaveCount(4);
    await shoot(page, 'rooms-few');
    // Counting starts at 5 because four rooms exist already. Each new room's number therefore
    // equals its id, up to 'Room 12'.
    for (let n = 5; n <= 12; n += 1) await addRoomFromManage(page, `Room ${n}`);
    await expect(roomCards(page)).toHaveCount(12);
    // The new card is the last one, with no devices.
    await expect(roomCard(page, 'Room 12')).toContainText('0 devices');

    // The grid scrolls to its last row, clear of the add button.
    const grid = page.locator('.room-manage-grid');
    // Scrolling by the full height goes past the end and is cut to the last position. The boxes
    // below are relative to the viewport, so they have to be measured after this.
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await roomCard(page, 'Room 12').boundingBox();
    const add = await page
      .locator('.room-manage-page')
      .getByRole('button', { name: 'Add room' })
      .boundingBox();
    // The card's top plus its height is its lower edge, which must lie above the top of the add
    // button.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThan(add?.y ?? 0);
    await shoot(page, 'rooms-many-scrolled');
    await grid.evaluate((el) => el.scrollTo(0, 0));
    await shoot(page, 'rooms-many');

    await addRoomFromManage(page, 'Attic');
    await expect(toast(page, 'The number of rooms has reached its maximum')).toBeVisible();
    await expect(roomCards(page)).toHaveCount(12);
    // Ids 1 to 12 without a gap show that the refused room left no entry in the list.
    await expect
      .poll(async () => (await storedHome(page)).rooms.map((room) => room.id))
      .toEqual(Array.from({ length: 12 }, (_, i) => i + 1));

    // Added while the home was covered, the last room is its selected tab, scrolled to.
    await backToHome(page);
    await expect(tab(page, 'Room 12')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Room 12')).toBeInViewport();

    // Refused from the custom chip, the selection stays on the room chosen before.
    // Opened while the pages still slide from the last room: covered, they stop half way,
    // and the home must come back to the tapped room all the same.
    await tab(page, 'Bedroom').tap();
    await openAddDevice(page);
    // Twelve rooms plus the custom chip, which remains on offer when no further room fits.
    await expect(page.locator('.add-device-page .m-chip')).toHaveCount(13);
    await shoot(page, 'add-device-many-rooms');
    await chip(page, 'Customize').tap();
    await answerText(page, 'Attic', 'Confirm');
    await expect(toast(page, 'The number of rooms has reached its maximum')).toBeVisible();
    await expect(chip(page, 'Bedroom')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.add-device-page .m-chip[aria-pressed="true"]')).toHaveCount(1);
    await page.getByPlaceholder('Please enter the device name').fill('Lamp');
    await confirmAddDevice(page);
    await expect(tab(page, 'Bedroom')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Lamp')).toBeInViewport();
    await expect(async () => {
      const stored = await storedHome(page);
      expect(stored.rooms).toHaveLength(12);
      // Ids are counted per room: the lamp gets id 1 in Bedroom whatever the other rooms hold.
      expect(stored.rooms[1]?.devices).toMatchObject([{ id: 1, name: 'Lamp' }]);
    }).toPass(SETTLED);
  });

  test('renaming a room shows on its home tab; untouched or cleared, the name stays', async ({
    page,
  }) => {
    await startNewPhone(page);
    await tab(page, 'Study').tap();
    await openRoomManage(page);
    // Finds the card by its current name, so after a rename the new name must be passed. It needs
    // a unique name: once two rooms are called Office, the tap would match two buttons.
    const rename = (name: string) =>
      roomCard(page, name).getByRole('button', { name: 'Modify Room name' });

    await rename('Study').tap();
    // The dialog opens with the present name filled in, so confirming without typing hands back
    // the same name.
    await expect(dialog(page).getByRole('textbox')).toHaveValue('Study');
    await answerText(page, undefined, 'Confirm');
    await rename('Study').tap();
    await answerText(page, '', 'Confirm');
    await rename('Study').tap();
    await answerText(page, 'Office', 'Cancel');
    // An array checks number, order and full text of the cards. Name and count sit in the card
    // without a space between them, hence 'Study0 devices'.
    await expect(roomCards(page)).toHaveText(DEFAULT_ROOMS.map((name) => `${name}0 devices`));
    await expect.poll(() => storedRooms(page)).toEqual(DEFAULT_ROOMS);

    await rename('Study').tap();
    await answerText(page, 'Office', 'Confirm');
    await expect(roomCard(page, 'Office')).toBeVisible();
    // Two rooms may share a name; nothing is merged.
    await rename('Kitchen').tap();
    await answerText(page, 'Office', 'Confirm');
    await expect
      .poll(() => storedRooms(page))
      .toEqual(['Living room', 'Bedroom', 'Office', 'Office']);
    // A rename keeps the id, and the ids are what still tells the two Offices apart.
    expect((await storedHome(page)).rooms.map((room) => room.id)).toEqual([1, 2, 3, 4]);

    await backToHome(page);
    await expect(page.getByRole('tab')).toHaveText(['Living room', 'Bedroom', 'Office', 'Office']);
    // The tab is taken by position because its name is no longer unique. Study was selected before
    // the rename, and its place stays selected.
    await expect(page.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    // Renamed while covered, the selected tab's underline fits its new label.
    const label = await page.getByRole('tab').nth(2).locator('span').boundingBox();
    // The line drawn is the indicator's bar as far as its clip shows it.
    const bar = await page.locator('.room-tab-indicator-bar').boundingBox();
    const clip = await page.locator('.room-tab-indicator-clip').boundingBox();
    // The visible line is where bar and clip overlap: the larger left edge to the smaller right
    // edge. A bar from 100 to 160 under a clip from 110 to 150 shows 110 to 150, so 40 wide. A
    // missing box becomes NaN, which fails the checks below instead of passing as 0.
    const left = Math.max(bar?.x ?? NaN, clip?.x ?? NaN);
    const right = Math.min(
      (bar?.x ?? NaN) + (bar?.width ?? NaN),
      (clip?.x ?? NaN) + (clip?.width ?? NaN),
    );
    // A precision of 0 accepts a difference of less than half a pixel.
    expect(left).toBeCloseTo(label?.x ?? NaN, 0);
    expect(right - left).toBeCloseTo(label?.width ?? NaN, 0);
  });

  test('deleting a room takes its cards and unpairs it; four rooms are always kept', async ({
    page,
  }) => {
    await startNewPhone(page);
    await openRoomManage(page);
    await addRoomFromManage(page, 'Garage');
    await backToHome(page);
    await expect(tab(page, 'Garage')).toHaveAttribute('aria-selected', 'true');
    // No room is named, so this relies on Garage being the selected tab, as checked just above.
    await addDevice(page, 'Workbench');
    await addDevice(page, 'Door fan');
    await expect(card(page, 'Workbench')).toBeInViewport();

    await openRoomManage(page);
    await expect(roomCard(page, 'Garage')).toContainText('2 devices');
    // Empties the record of sent commands, so whatever is found from here on comes from the delete
    // buttons.
    await clearAir(page);
    await roomCard(page, 'Garage').getByRole('button', { name: 'Delete room' }).tap();
    await expect(dialog(page).getByText('Are you sure to delete this room?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(roomCards(page)).toHaveCount(5);
    // Opening the dialog and cancelling it must send nothing at all.
    expect(await onAir(page)).toEqual([]);

    await roomCard(page, 'Garage').getByRole('button', { name: 'Delete room' }).tap();
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
    await expect(roomCard(page, 'Garage')).toHaveCount(0);
    // One command covers the whole room, although it holds two devices.
    await expect.poll(async () => (await onAir(page)).length).toBe(1);
    const [sent] = await onAir(page);
    expect(sent?.method).toBe('blevbBinding');
    // The address is the phone's own plus 5, the id of the first room added on a new phone. With a
    // phone address of 0x12344abc that is 0x12344ac1.
    expect(sent?.args).toMatchObject({
      var1: (await phoneAddress(page)) + 5,
      var2: 0,
      flag: false,
    });
    expect(sent?.decoded).toMatchObject({ ok: true, command: { opcode: 0x45 } });
    await expect.poll(() => storedRooms(page)).toEqual(DEFAULT_ROOMS);

    // At four rooms nothing more goes.
    await roomCard(page, 'Kitchen').getByRole('button', { name: 'Delete room' }).tap();
    // The question is asked and confirmed even at four rooms; the refusal follows the answer.
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
    await expect(toast(page, 'At least four rooms need to be reserved')).toBeVisible();
    await expect(roomCards(page)).toHaveCount(4);
    await expect.poll(() => storedRooms(page)).toEqual(DEFAULT_ROOMS);

    await backToHome(page);
    await expect(page.getByRole('tab')).toHaveText(DEFAULT_ROOMS);
    await expect(card(page, 'Workbench')).toHaveCount(0);
    await expect(card(page, 'Door fan')).toHaveCount(0);
  });

  test('very long, emoji and right-to-left names are kept whole and stay in their boxes', async ({
    page,
  }) => {
    // Ten characters a hundred times over give 1000, ending in a blank that has to survive in the
    // store.
    const long = 'Long room '.repeat(100);
    const mixed = '🛋️ غرفة المعيشة 客厅 👨‍👩‍👧';
    await startNewPhone(page);
    await openRoomManage(page);
    await addRoomFromManage(page, long);
    await addRoomFromManage(page, mixed);
    // Skips the four default rooms and compares the added ones as whole strings, so a shortened
    // name would fail.
    await expect.poll(async () => (await storedRooms(page)).slice(4)).toEqual([long, mixed]);
    for (const name of [long, mixed]) {
      const box = await roomCard(page, name).boundingBox();
      expect(box).toMatchObject({ width: 165, height: 150 });
    }
    const name = roomCard(page, long).locator('.room-manage-card-name');
    // Text wider than its box proves that this name really overflows; otherwise the fixed card
    // size above would say little.
    const { scroll, client } = await name.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
    }));
    expect(scroll).toBeGreaterThan(client);
    await shoot(page, 'rooms-long-names');

    await backToHome(page);
    await openAddDevice(page);
    // The mixed room was added last, so the device is expected at position 5 and the tab at
    // position 5 is selected afterwards.
    await chip(page, mixed).tap();
    const chipBox = await chip(page, long).boundingBox();
    // The screen is 375 wide with 37.5 kept free on either side, which leaves 300; the 0.5 allows
    // for rounding.
    expect(chipBox?.width ?? 0).toBeLessThanOrEqual(375 - 2 * 37.5 + 0.5);
    await page.getByPlaceholder('Please enter the device name').fill(`${mixed} ${long}`);
    await shoot(page, 'add-device-long-names');
    await confirmAddDevice(page);
    await pageShown(page, '.home-page');
    await expect
      .poll(async () => (await storedHome(page)).rooms[5]?.devices)
      .toMatchObject([{ id: 1, name: `${mixed} ${long}` }]);
    const deviceCard = await home(page).locator('.fan-lamp-card').first().boundingBox();
    expect(deviceCard).toMatchObject({ width: 167.5, height: 167.5 });
    await expect(page.getByRole('tab').nth(5)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab').nth(5)).toBeInViewport();
    // With a device on the home, the guidance about deleting shows up; it is put away so that it
    // does not cover the picture.
    await page.locator('[data-guidance="delete"] .m-text-button').tap();
    await shoot(page, 'home-long-names');
  });

  test('both screens in Russian', async ({ page }) => {
    // The steps into both screens are written out because openRoomManage and openAddDevice look
    // for English labels.
    await startNewPhone(page, '?lang=ru_RU');
    await home(page).getByRole('button', { name: 'Меню' }).tap();
    await page.getByText('Управлять комнатами', { exact: true }).tap();
    await pageShown(page, '.room-manage-page');
    await expect(roomCards(page).first()).toContainText('0 устройства');
    await shoot(page, 'rooms-ru');
    await backToHome(page);
    await home(page).getByRole('button', { name: 'Добавить устройство' }).tap();
    await pageShown(page, '.add-device-page');
    await expect(page.getByPlaceholder('Пожалуйста, введите имя устройства')).toBeVisible();
    await shoot(page, 'add-device-ru');
  });
});
