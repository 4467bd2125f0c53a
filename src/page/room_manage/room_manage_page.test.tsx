/*
 * Drives the room management page through its buttons and dialogs, then checks the cards, the
 * home, the stored writes, the toasts and the channel calls. A test builds a home, opens the page
 * on it, taps a button and closes the dialog that appears, which also lets pending work settle
 * before the checks. The page's changes show up in the same home object that was passed in, so
 * tests read it directly. The fake surroundings are installed before each test and restored after
 * it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dialogReady } from '../../testing/dialogs';
import { installSurroundings, settle, type Surroundings } from '../../testing/fakes';
import { homeBlocShowing } from '../../testing/home_bloc';
import { homeOf } from '../../testing/homes';
import { HomeBlocScope } from '../../ui/app_shell/home_bloc_scope';
import type { Home } from '../../model/home';
import { DialogStack, OverlayHost } from '../../ui/dialog/dialogs';
import { TextsProvider } from '../../ui/texts_context';
import { RoomManagePage } from './room_manage_page';

let surroundings: Surroundings;

// Fixes Ionic's Material mode for the file, so the markup does not depend on the platform it would
// detect.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  surroundings = installSurroundings();
});
afterEach(() => {
  // Dialogs are closed while the page is still mounted, then the page is unmounted, and the fakes
  // go last so that unmounting still runs against them. The loop has no body because the call in
  // its condition does the closing.
  act(() => {
    while (DialogStack.closeTopmost(undefined));
  });
  cleanup();
  surroundings.restore();
});

/**
 * Ids start at 1, and the devices are keyed by room id, not by position: rooms(4, { 2: [1] })
 * gives one device to the second room.
 */
function rooms(count: number, devices: Record<number, number[]> = {}): Home {
  return homeOf(Array.from({ length: count }, (_, i) => ({ id: i + 1, devices: devices[i + 1] })));
}

async function openPage(home: Home) {
  const bloc = await homeBlocShowing(home);
  render(
    <HomeBlocScope create={() => bloc}>
      <TextsProvider locale={{ languageCode: 'en' }}>
        <RoomManagePage />
        <OverlayHost />
      </TextsProvider>
    </HomeBlocScope>,
  );
  await screen.findByRole('button', { name: 'Add room' });
  await settle();
  // Empties the calls recorded while the page opened, so a later take() shows only what the test
  // itself caused. The write count returned next is a baseline for the same reason.
  surroundings.channel.take();
  return { bloc, home, writes: surroundings.preferences.homeWrites };
}

/**
 * The text of a card runs together without a space: the name 'Garage' and the count '0 devices'
 * read 'Garage0 devices'.
 */
const cards = () =>
  Array.from(document.querySelectorAll('.room-manage-card')).map((card) => card.textContent);
/**
 * Searches inside the named group because every card has the same two button labels. It throws
 * when two rooms share a name.
 */
const cardButton = (room: string, name: string) =>
  within(screen.getByRole('group', { name: room })).getByRole('button', { name });

async function tap(element: Element) {
  // The async act also flushes the promises and state updates that the click sets off.
  await act(async () => {
    fireEvent.click(element);
  });
}

type Close = 'Confirm' | 'Cancel' | 'back';

/** Closes the open dialog with a button, or as the back action does. */
async function close(how: Close) {
  // The back action goes straight to the dialog stack, while a button has to wait until the dialog
  // is ready and is then found by its exact text.
  if (how === 'back') {
    act(() => {
      DialogStack.closeTopmost(undefined);
    });
  } else {
    await dialogReady();
    const host = document.querySelector('.dialog-host');
    const button = Array.from(host?.querySelectorAll('button') ?? []).find(
      (b) => b.textContent === how,
    );
    if (!button) throw new Error(`no ${how} button`);
    await tap(button);
  }
  await settle();
}

/**
 * Undefined leaves the field as the dialog filled it, while an empty string clears it; the cases
 * below need both.
 */
async function answer(field: string, text: string | undefined, how: Close) {
  const input = await screen.findByRole('textbox', { name: field });
  if (text !== undefined) fireEvent.change(input, { target: { value: text } });
  await close(how);
}

describe('RoomManagePage', () => {
  it('shows a card per room with its device count, the same word for one device', async () => {
    // Room 2 has one device, so its card reads 'room 2' followed by '1 devices'.
    await openPage(rooms(4, { 2: [1], 3: [1, 2, 3] }));
    expect(cards()).toEqual([
      'room 10 devices',
      'room 21 devices',
      'room 33 devices',
      'room 40 devices',
    ]);
  });

  it('adds a room at the end of the grid', async () => {
    const { home } = await openPage(rooms(4));
    await tap(screen.getByRole('button', { name: 'Add room' }));
    await answer('Add room', 'Garage', 'Confirm');
    expect(cards().at(-1)).toBe('Garage0 devices');
    // The four rooms hold ids 1 to 4, so the new one gets 5.
    expect(home.rooms.at(-1)?.id).toBe(5);
  });

  it('at twelve rooms, adding shows the toast and no card', async () => {
    await openPage(rooms(12));
    // The dialog still opens and takes a name at the limit; the refusal comes after Confirm.
    await tap(screen.getByRole('button', { name: 'Add room' }));
    await answer('Add room', 'Attic', 'Confirm');
    expect(surroundings.toasts).toEqual(['The number of rooms has reached its maximum']);
    expect(cards()).toHaveLength(12);
  });

  it('renames with the field as typed; the start text is the current name', async () => {
    const { home } = await openPage(rooms(4));
    await tap(cardButton('room 2', 'Modify Room name'));
    const field = await screen.findByRole('textbox', { name: 'Modify Room name' });
    // Checked before answering, since answer() replaces the value.
    expect((field as HTMLInputElement).value).toBe('room 2');
    await answer('Modify Room name', 'Office', 'Confirm');
    expect(home.rooms.map((room) => room.name)).toEqual(['room 1', 'Office', 'room 3', 'room 4']);
    expect(cards()[1]).toBe('Office0 devices');
  });

  // Each case performs one way of backing out or confirming without a new name. The add cases
  // ignore the room they are given.
  it.each<[string, (room: string) => Promise<void>]>([
    [
      'add, cancelled',
      async () => {
        await tap(screen.getByRole('button', { name: 'Add room' }));
        await answer('Add room', 'Garage', 'Cancel');
      },
    ],
    [
      'add, closed by the back action',
      async () => {
        await tap(screen.getByRole('button', { name: 'Add room' }));
        await answer('Add room', 'Garage', 'back');
      },
    ],
    [
      'add, confirmed empty',
      async () => {
        await tap(screen.getByRole('button', { name: 'Add room' }));
        await answer('Add room', undefined, 'Confirm');
      },
    ],
    [
      'rename, confirmed untouched',
      async (room) => {
        await tap(cardButton(room, 'Modify Room name'));
        await answer('Modify Room name', undefined, 'Confirm');
      },
    ],
    [
      'rename, cleared and confirmed',
      async (room) => {
        await tap(cardButton(room, 'Modify Room name'));
        await answer('Modify Room name', '', 'Confirm');
      },
    ],
    [
      'rename, cancelled',
      async (room) => {
        await tap(cardButton(room, 'Modify Room name'));
        await answer('Modify Room name', 'Office', 'Cancel');
      },
    ],
    [
      'delete, cancelled',
      async (room) => {
        await tap(cardButton(room, 'Delete room'));
        await close('Cancel');
      },
    ],
    [
      'delete, closed by the back action',
      async (room) => {
        await tap(cardButton(room, 'Delete room'));
        await close('back');
      },
    ],
  ])('%s: nothing changes, nothing is stored or sent', async (_case, perform) => {
    const { home, writes } = await openPage(rooms(5));
    // A string snapshot, because the home is changed in place: comparing the object with itself
    // would pass whatever happened.
    const before = JSON.stringify(home);
    await perform('room 3');
    expect(JSON.stringify(home)).toBe(before);
    expect(cards()).toHaveLength(5);
    expect(surroundings.preferences.homeWrites).toBe(writes);
    expect(surroundings.channel.take()).toEqual([]);
  });

  it('deletes from five rooms with the unpair command for the room and device 0; at four it refuses', async () => {
    const { home } = await openPage(rooms(5, { 3: [1, 2] }));
    await tap(cardButton('room 3', 'Delete room'));
    expect(screen.getByText('Are you sure to delete this room?')).toBeTruthy();
    await close('Confirm');
    expect(home.rooms.map((room) => room.id)).toEqual([1, 2, 4, 5]);
    expect(cards()).toHaveLength(4);
    // One command covers the whole room: it carries device 0, although room 3 held devices 1 and
    // 2. Taking the calls here also leaves the list empty for the refused delete below.
    expect(
      surroundings.channel.take().map(({ method, roomId, deviceId }) => [method, roomId, deviceId]),
    ).toEqual([['blevbBinding', 3, 0]]);

    // Four rooms are left, so this delete is still asked about and confirmed, and only then
    // refused with a toast.
    await tap(cardButton('room 1', 'Delete room'));
    await close('Confirm');
    expect(surroundings.toasts).toEqual(['At least four rooms need to be reserved']);
    expect(cards()).toHaveLength(4);
    expect(surroundings.channel.take()).toEqual([]);
  });

  it('two rooms may share a name; each card stays its own room', async () => {
    const { home } = await openPage(rooms(4));
    await tap(cardButton('room 4', 'Modify Room name'));
    await answer('Modify Room name', 'room 1', 'Confirm');
    expect(home.rooms.map((room) => [room.id, room.name])).toEqual([
      [1, 'room 1'],
      [2, 'room 2'],
      [3, 'room 3'],
      [4, 'room 1'],
    ]);
    // Cards follow the order of the rooms, so the second match is room 4. 'Hall' must then land in
    // the last place, which shows that a rename goes to the card's own room and not to the first
    // one with that name.
    const [, second] = screen.getAllByRole('group', { name: 'room 1' });
    await tap(within(second as HTMLElement).getByRole('button', { name: 'Modify Room name' }));
    await answer('Modify Room name', 'Hall', 'Confirm');
    expect(home.rooms.map((room) => room.name)).toEqual(['room 1', 'room 2', 'room 3', 'Hall']);
  });
});
