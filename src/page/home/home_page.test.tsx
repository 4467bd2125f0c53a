/*
 * Renders the real home screen over a fake navigator, keyboard and surroundings, and checks what
 * it shows, opens and stores. Before each test the fakes are built anew and both guidance overlays
 * are switched off; afterwards the page is unmounted and the fakes are removed. Most page tests go
 * through showHome, which waits for the tabs and lets the effects subscribe. Tests about the first
 * paint must hold the animation frames or the entry before rendering, and release them once the
 * early state has been checked. The last group exercises the sheet's pager and its request object
 * without the page around them.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModifyDeviceName } from '../../bloc/home/home_event';
import { installSurroundings, settle, type Surroundings } from '../../testing/fakes';
import { homeBlocShowing } from '../../testing/home_bloc';
import { homeOf } from '../../testing/homes';
import { fakeNavigator, type FakeNavigator } from '../../testing/navigator';
import { Global } from '../../common/global';
import { heldEntry } from '../../ui/app_shell/held_entry';
import { HomeBlocScope } from '../../ui/app_shell/home_bloc_scope';
import { NavigatorContext } from '../../ui/app_shell/navigation';
import { KeyboardInsets, type KeyboardSource, type KeyboardState } from '../../ui/keyboard_inset';
import { TextsProvider } from '../../ui/texts_context';
import { DeviceSheetPager, DeviceSheetRequests } from './device_control_sheet';
import { HomePage } from './home_page';

let surroundings: Surroundings;
let navigator: FakeNavigator;
/**
 * The source made in beforeEach reads this variable at each call, so replacing the state inside it
 * is enough for the page to see the new keyboard.
 */
let keyboard: { state: KeyboardState; listeners: Set<() => void> };
/**
 * Taken while the module loads, before any beforeEach has put a fake in its place.
 */
const originalKeyboard = KeyboardInsets.source;

// Pins the md look before anything renders, instead of letting Ionic choose one by platform.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  surroundings = installSurroundings();
  // These flags live on Global and outlast a test. One that wants an overlay sets them again
  // before it renders.
  Global.showAddDeviceGuidance = false;
  Global.showDeleteGuidance = false;
  navigator = fakeNavigator();
  keyboard = { state: { inset: 0, visible: false }, listeners: new Set() };
  const source: KeyboardSource = {
    current: () => keyboard.state,
    subscribe: (listener) => {
      keyboard.listeners.add(listener);
      return () => keyboard.listeners.delete(listener);
    },
  };
  KeyboardInsets.source = source;
});
afterEach(() => {
  // Unmounting comes first: it runs the page's own cleanup, which can save the home, and that
  // write has to land in the fakes while they are still installed.
  cleanup();
  KeyboardInsets.source = originalKeyboard;
  surroundings.restore();
});

async function showHome(locale = { languageCode: 'en' }) {
  // Rooms 2 and 4 are empty. Tab indexes count from 0, so room 3 has index 2 and its single device
  // is number 5.
  const home = homeOf([{ id: 1, devices: [1, 2] }, { id: 2 }, { id: 3, devices: [5] }, { id: 4 }]);
  const bloc = await homeBlocShowing(home);
  const view = render(
    <HomeBlocScope create={() => bloc}>
      <NavigatorContext.Provider value={navigator}>
        <TextsProvider locale={locale}>
          <HomePage home={home} />
        </TextsProvider>
      </NavigatorContext.Provider>
    </HomeBlocScope>,
  );
  await screen.findAllByRole('tab');
  // The texts load before the screen draws; let its effects subscribe.
  await act(async () => {});
  return { home, bloc, view };
}

function setKeyboard(state: KeyboardState) {
  act(() => {
    // The state is replaced before the listeners run, since they may read it back through
    // current(). The surrounding act flushes the redraw, so callers can assert straight away.
    keyboard.state = state;
    for (const listener of keyboard.listeners) listener();
  });
}

/** Keeps the next frames from coming until released, as a busy phone would. */
function holdFrames() {
  const held: FrameRequestCallback[] = [];
  const hold = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    held.push(callback);
    return held.length;
  });
  return {
    release() {
      // The real function returns before the held callbacks run, so a frame requested by one of
      // them is no longer held. Splicing empties the list, so a second release would run nothing
      // twice.
      hold.mockRestore();
      for (const callback of held.splice(0)) callback(performance.now());
    },
  };
}

const addButtonSlot = () =>
  screen.getByRole('button', { name: 'Add Device' }).closest('.floating-button-slot');

describe('HomePage', () => {
  it('opens the add-device screen with the index of the selected tab', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Add Device' }));
    fireEvent.click(screen.getByRole('tab', { name: 'room 3' }));
    expect(screen.getByRole('tab', { name: 'room 3' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Add Device' }));
    // The first tap happened on the starting tab, index 0, and the second after moving to room 3,
    // index 2. The page reads the index at the moment of the tap.
    expect(navigator.pushed).toEqual([
      ['AddDevicePage', 0],
      ['AddDevicePage', 2],
    ]);
  });

  it.each<[KeyboardState, string]>([
    [{ inset: 0, visible: false }, 'true'],
    [{ inset: 300, visible: true }, 'false'],
    // A web view resized for the keyboard covers nothing, yet a keyboard is up.
    [{ inset: 0, visible: true }, 'false'],
  ])('with the keyboard %o the add button is shown: %s', async (state, shown) => {
    await showHome();
    setKeyboard(state);
    expect(addButtonSlot()?.getAttribute('data-visible')).toBe(shown);
  });

  it('redraws a card whose device changed, and records the locale it shows', async () => {
    // The parameter's type is inferred from its default, which has a languageCode alone, so the
    // country code needs the cast to pass the type check.
    const { home, bloc } = await showHome({ languageCode: 'zh', countryCode: 'TW' } as {
      languageCode: string;
    });
    expect([Global.currentLanguage, Global.currentCountryCode]).toEqual(['zh', 'TW']);
    const device = home.rooms[0]?.devices[1];
    if (!device) throw new Error('no device');
    // Waiting for the bloc inside act lets the new state reach the page before the test goes on.
    await act(async () => {
      bloc.add(new ModifyDeviceName(device, 'Hallway'));
      await bloc.whenIdle();
    });
    // The views take home states deferred, so the renamed card is awaited rather than read at
    // once.
    expect(await screen.findByRole('group', { name: 'Hallway' })).toBeTruthy();
  });

  it('stores the home when it leaves the view tree', async () => {
    const { home, view } = await showHome();
    // Writes started by mounting must be over before the count is read, or they would be mistaken
    // for the one made on leaving.
    await settle();
    const before = surroundings.preferences.homeWrites;
    const device = home.rooms[2]?.devices[0];
    if (!device) throw new Error('no device');
    // A change the controller does not store by itself.
    device.timerEntity.duration = 15;
    // The page's cleanup saves the same home object that was changed above, which is how the new
    // duration reaches the store.
    view.unmount();
    await settle();
    expect(surroundings.preferences.homeWrites).toBe(before + 1);
    expect(surroundings.preferences.storedHome).toContain('"duration":15');
  });

  it('built unseen behind the start screen, starts nothing and stores nothing until seen', async () => {
    const hold = () => {
      // A promise runs its executor at once, so reveal already holds the real resolver when hold
      // returns it.
      let reveal: (shown: boolean) => void = () => {};
      heldEntry.hold(new Promise((resolve) => (reveal = resolve)));
      return reveal;
    };
    const neverSeen = hold();
    // Read before the page is built, so a write made at any point of its unseen life would show in
    // the comparison.
    const before = surroundings.preferences.homeWrites;
    const unseen = await showHome();
    await settle();
    expect(unseen.view.container.querySelector('ion-menu')).toBeNull();
    unseen.view.unmount();
    await settle();
    expect(surroundings.preferences.homeWrites).toBe(before);
    // Settles the first wait once its page is gone, before the second one is set up.
    neverSeen(true);

    const reveal = hold();
    const { view } = await showHome();
    await settle();
    expect(view.container.querySelector('ion-menu')).toBeNull();
    reveal(true);
    // Being seen is only the start: the menu joins after a frame has also been painted, hence the
    // wait.
    await waitFor(() => expect(view.container.querySelector('ion-menu')).not.toBeNull());
  });

  it('hands the side menu the screen content it slides over, once the first frame is out', async () => {
    // Held before rendering, because the page asks for its first frame while mounting.
    const frames = holdFrames();
    const { view } = await showHome();
    // The closed menu is out of sight: it joins after the home has painted.
    expect(view.container.querySelector('ion-menu')).toBeNull();
    frames.release();
    await waitFor(() => {
      // Ionic's menu looks up its content by id and adds this class to it, which shows that the
      // menu and the page agree on the id.
      const content = view.container.querySelector('#home-page-content');
      expect(content?.classList.contains('menu-content')).toBe(true);
    });
  });

  it('paints the cards in view first and the rest of the room right after, in order', async () => {
    const frames = holdFrames();
    const home = homeOf([{ id: 1, devices: Array.from({ length: 15 }, (_, i) => i + 1) }]);
    const bloc = await homeBlocShowing(home);
    const { container } = render(
      <HomeBlocScope create={() => bloc}>
        <NavigatorContext.Provider value={navigator}>
          <TextsProvider locale={{ languageCode: 'en' }}>
            <HomePage home={home} />
          </TextsProvider>
        </NavigatorContext.Provider>
      </HomeBlocScope>,
    );
    await screen.findAllByRole('tab');
    const names = () =>
      [...container.querySelectorAll('.fan-lamp-card-name')].map((name) => name.textContent);
    const first = names();
    // Only bounds are checked, since the number of cards in the first frame depends on the screen
    // size.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(15);
    // Nothing shows the ink of a tap before the first frame.
    expect(container.querySelector('ion-ripple-effect')).toBeNull();
    frames.release();
    await waitFor(() => expect(names()).toHaveLength(15));
    // The names are read in document order, so this also proves that the late cards follow the
    // early ones.
    expect(names()).toEqual(Array.from({ length: 15 }, (_, i) => `device ${i + 1}`));
    expect(container.querySelectorAll('.fan-lamp-card ion-ripple-effect')).toHaveLength(15);
  });

  it('opens the sheet of a card tapped before the sheet has joined', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'device 2' }));
    // The request object belongs to the page, not to the sheet, so a tap is kept there until the
    // sheet mounts and shows it.
    expect(await screen.findByTestId('device-sheet')).toBeTruthy();
  });

  it('with devices in the home shows the delete guidance, not the add-device one', async () => {
    // With both flags on, only the home's having devices decides which overlay appears.
    Global.showAddDeviceGuidance = true;
    Global.showDeleteGuidance = true;
    const { view } = await showHome();
    expect(view.container.querySelector('[data-guidance="delete"]')).not.toBeNull();
    expect(view.container.querySelector('[data-guidance="add-device"]')).toBeNull();
  });
});

describe('the device control sheet', () => {
  const five = homeOf([{ id: 1, devices: [1, 2, 3, 4, 5] }, { id: 2 }]);

  it('starts at the tapped device, builds its neighbours, and marks only it as first shown', async () => {
    const devices = five.rooms[0]?.devices ?? [];
    const bloc = await homeBlocShowing(five);
    const { container } = render(
      <HomeBlocScope create={() => bloc}>
        <DeviceSheetPager content={{ roomIndex: 0, deviceIndex: 2, devices }} />
      </HomeBlocScope>,
    );
    const names = (selector: string) =>
      [...container.querySelectorAll(`${selector} .fan-lamp-name`)].map((name) => name.textContent);
    // Index 2 is device 3, so its neighbours at indexes 1 and 3 are built, while devices 1 and 5
    // are not.
    expect(names('')).toEqual(['device 2', 'device 3', 'device 4']);
    expect(names('[data-first-show="true"]')).toEqual(['device 3']);
  });

  it('opens only on a device of the room, and once at a time', () => {
    const requests = new DeviceSheetRequests();
    // Three requests that must be ignored: a room without devices, an index just past the last one
    // (4), and a room that does not exist.
    requests.open(five, 1, 0);
    requests.open(five, 0, 5);
    requests.open(five, 7, 0);
    expect(requests.content).toBeUndefined();
    requests.open(five, 0, 4);
    // The sheet is already open on index 4, so this request changes nothing until closed() is
    // called.
    requests.open(five, 0, 1);
    expect(requests.content?.deviceIndex).toBe(4);
    expect(requests.content?.devices).toHaveLength(5);
    requests.closed();
    expect(requests.content).toBeUndefined();
  });
});
