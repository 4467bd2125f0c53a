/*
 * Drives the add-device page through its rendered chips, name field and dialog, then checks the
 * home object behind it. `openPage` builds a bloc around a home and renders the page with a fake
 * navigator, so closing shows up as an entry in `popped`, and toasts, logs and stored writes are
 * read from the fake surroundings. Changes to the home are asserted after `bloc.whenIdle()` or
 * `settle()`, since they may finish later than the tap that started them. Surroundings and
 * navigator are renewed for each test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSurroundings, settle, type Surroundings } from '../../testing/fakes';
import { homeBlocShowing } from '../../testing/home_bloc';
import { homeOf } from '../../testing/homes';
import { fakeNavigator, type FakeNavigator } from '../../testing/navigator';
import { HomeBlocScope } from '../../ui/app_shell/home_bloc_scope';
import { NavigatorContext } from '../../ui/app_shell/navigation';
import type { Home } from '../../model/home';
import { dialogReady } from '../../testing/dialogs';
import { DialogStack, OverlayHost } from '../../ui/dialog/dialogs';
import { TextsProvider } from '../../ui/texts_context';
import { AddDevicePage } from './add_device_page';

const FULL = 'The number of device in this room has reached its maximum';
const ROOMS_FULL = 'The number of rooms has reached its maximum';
/**
 * Serves twice: as the toast for a missing name and as the placeholder by which the name field is
 * found.
 */
const NO_NAME = 'Please enter the device name';

let surroundings: Surroundings;
let navigator: FakeNavigator;

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  surroundings = installSurroundings();
  navigator = fakeNavigator();
});
afterEach(() => {
  act(() => {
    // The dialog stack lives outside the rendered tree, so it is emptied here, one dialog per pass
    // until none closes; otherwise an open dialog could reach the next test.
    while (DialogStack.closeTopmost(undefined));
  });
  cleanup();
  surroundings.restore();
});

/** Four rooms, "room 1" .. "room 4", unless the test needs another home. */
async function openPage(
  roomIndex: number,
  home: Home = homeOf([1, 2, 3, 4].map((id) => ({ id }))),
) {
  // The bloc is created before rendering so that the test holds the same instance as the page and
  // can wait for it.
  const bloc = await homeBlocShowing(home);
  render(
    <HomeBlocScope create={() => bloc}>
      <NavigatorContext.Provider value={navigator}>
        <TextsProvider locale={{ languageCode: 'en' }}>
          <AddDevicePage roomIndex={roomIndex} />
          <OverlayHost />
        </TextsProvider>
      </NavigatorContext.Provider>
    </HomeBlocScope>,
  );
  await screen.findByRole('button', { name: 'Confirm' });
  return { bloc, home };
}

/**
 * Reads the chips in document order, with their raw text; the selected state comes from
 * `aria-pressed`, not from styling.
 */
const chips = () =>
  Array.from(document.querySelectorAll('.add-device-page .m-chip')).map((chip) => ({
    text: chip.textContent,
    selected: chip.getAttribute('aria-pressed') === 'true',
  }));
const selectedChips = () =>
  chips()
    .filter((chip) => chip.selected)
    .map((chip) => chip.text);
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Found by class because the add-room dialog has a button reading Confirm as well.
 */
const pageConfirm = () =>
  document.querySelector<HTMLButtonElement>('.add-device-confirm') ?? fail('no confirm button');
const nameField = () => screen.getByPlaceholderText(NO_NAME);

/**
 * Returning `never` lets this stand to the right of `??`: a missing element ends the test with a
 * message, and the result keeps its non-null type.
 */
function fail(message: string): never {
  throw new Error(message);
}

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

function typeName(text: string) {
  fireEvent.change(nameField(), { target: { value: text } });
}

/** Opens the custom chip's dialog, types (unless undefined) and closes it with the button. */
async function addRoomFromChip(text: string | undefined, button: 'Confirm' | 'Cancel') {
  await tap(chip('Customize'));
  // The dialog opens some time after the tap, so its field is awaited rather than read at once.
  const field = await screen.findByRole('textbox', { name: 'Add room' });
  // An empty string still fires a change event, while undefined leaves the field alone; the two
  // are separate cases below.
  if (text !== undefined) fireEvent.change(field, { target: { value: text } });
  await dialogReady();
  const host = document.querySelector('.dialog-host') ?? fail('no dialog');
  // The search stays inside the dialog host, so the page's own Confirm button cannot be hit by
  // mistake.
  const buttons = Array.from(host.querySelectorAll('button'));
  await tap(buttons.find((b) => b.textContent === button) ?? fail(`no ${button}`));
  await settle();
}

describe('AddDevicePage', () => {
  // `roomIndex` counts from 0, so opening with 2 selects room 3. The custom chip's raw text keeps
  // a leading space, which a lookup by accessible name drops.
  it('shows every room as a chip, the one it was opened for selected, then the custom chip', async () => {
    await openPage(2);
    expect(chips()).toEqual([
      { text: 'room 1', selected: false },
      { text: 'room 2', selected: false },
      { text: 'room 3', selected: true },
      { text: 'room 4', selected: false },
      { text: ' Customize', selected: false },
    ]);
  });

  it.each([
    ['untouched', undefined],
    ['cleared', ''],
  ])('with a name field %s, Confirm shows the toast and stays', async (_case, text) => {
    const { home } = await openPage(0);
    if (text !== undefined) {
      // A name goes in first because React ignores a change event that leaves the value as it was;
      // clearing an already empty field would test nothing.
      typeName('Fan');
      typeName(text);
    }
    await tap(pageConfirm());
    expect(surroundings.toasts).toEqual([NO_NAME]);
    expect(navigator.popped).toHaveLength(0);
    expect(home.rooms.flatMap((room) => room.devices)).toEqual([]);
  });

  // Blanks count as a name and are stored untrimmed; only an empty field is refused.
  it.each([
    ['a name', 'Porch fan'],
    ['a name of blanks', '   '],
  ])('adds a device with %s to the tapped room and closes at once', async (_case, name) => {
    const { bloc, home } = await openPage(0);
    await tap(chip('room 4'));
    expect(selectedChips()).toEqual(['room 4']);
    typeName(name);
    await tap(pageConfirm());
    // Asserted before waiting for the bloc: the page closes without waiting for the device to be
    // added.
    expect(navigator.popped).toHaveLength(1);
    await bloc.whenIdle();
    // The first device of an empty room gets id 1, and the room tapped, not the one the page was
    // opened for, becomes the current one.
    expect(home.rooms[3]?.devices.map((device) => [device.id, device.name])).toEqual([[1, name]]);
    expect(home.currentRoomIndex).toBe(3);
    expect(bloc.state.deviceAdded).toBe(true);
  });

  it('takes the text of the keyboard submit action as the name', async () => {
    const { bloc, home } = await openPage(1);
    const field = nameField() as HTMLInputElement;
    // Setting the value directly fires no change event, so the name can reach the page only
    // through the Enter key handled next.
    field.value = 'Hall';
    fireEvent.keyDown(field, { key: 'Enter' });
    await tap(pageConfirm());
    await bloc.whenIdle();
    expect(home.rooms[1]?.devices.map((device) => device.name)).toEqual(['Hall']);
  });

  it('with the room full, still closes; the toast tells and nothing is added', async () => {
    // Fifteen devices, ids 1 to 15, fill the first room; the toast comes from adding, after the
    // page has already accepted the name.
    const home = homeOf([
      { id: 1, devices: Array.from({ length: 15 }, (_, i) => i + 1) },
      { id: 2 },
      { id: 3 },
      { id: 4 },
    ]);
    const { bloc } = await openPage(0, home);
    typeName('One more');
    await tap(pageConfirm());
    await bloc.whenIdle();
    expect(navigator.popped).toHaveLength(1);
    expect(surroundings.toasts).toEqual([FULL]);
    expect(home.rooms[0]?.devices).toHaveLength(15);
  });

  describe('the custom chip', () => {
    it('adds the room, selects it and sends the device there', async () => {
      const { bloc, home } = await openPage(1);
      await addRoomFromChip('Garage', 'Confirm');
      // The new room goes to the end, at index 4, and takes the selection from room 2, which must
      // stay without devices.
      expect(home.rooms.map((room) => room.name)).toEqual([
        'room 1',
        'room 2',
        'room 3',
        'room 4',
        'Garage',
      ]);
      expect(selectedChips()).toEqual(['Garage']);
      typeName('Workbench');
      await tap(pageConfirm());
      await bloc.whenIdle();
      expect(home.rooms[4]?.devices.map((device) => device.name)).toEqual(['Workbench']);
      expect(home.rooms[1]?.devices).toEqual([]);
    });

    it.each<[string, string | undefined, 'Confirm' | 'Cancel']>([
      ['cancelled', 'Garage', 'Cancel'],
      ['confirmed untouched', undefined, 'Confirm'],
      ['confirmed cleared', '', 'Confirm'],
    ])('%s, changes nothing', async (_case, text, button) => {
      const { home } = await openPage(2);
      await settle();
      // Counted after settling, so writes caused by opening the page are not blamed on the dialog.
      const writes = surroundings.preferences.homeWrites;
      await addRoomFromChip(text, button);
      expect(home.rooms).toHaveLength(4);
      expect(selectedChips()).toEqual(['room 3']);
      expect(surroundings.preferences.homeWrites).toBe(writes);
    });

    it('refused at twelve rooms, keeps the room chosen before, and the device goes there', async () => {
      // Twelve rooms use up the ids 1 to 12. Room 6 is tapped first so that keeping the choice
      // differs from falling back to the room the page was opened for.
      const home = homeOf(Array.from({ length: 12 }, (_, i) => ({ id: i + 1 })));
      const { bloc } = await openPage(0, home);
      await tap(chip('room 6'));
      await addRoomFromChip('Attic', 'Confirm');
      expect(surroundings.toasts).toEqual([ROOMS_FULL]);
      expect(home.rooms).toHaveLength(12);
      expect(selectedChips()).toEqual(['room 6']);
      typeName('Lamp');
      await tap(pageConfirm());
      await bloc.whenIdle();
      expect(home.rooms[5]?.devices.map((device) => device.name)).toEqual(['Lamp']);
      expect(home.currentRoomIndex).toBe(5);
      // Reaching the limit is an expected answer told by the toast; it must not leave a failure in
      // the log.
      expect(surroundings.logs.filter((line) => line.includes('failed'))).toEqual([]);
    });
  });
});
