/*
 * Drives the scan page with a fake camera whose codes the tests deliver by hand, and checks what
 * happens to the home, the identity, the toasts and the navigator. Each test opens the page over a
 * real home bloc and calls `onCode`, where needed answers the prompt, and then waits for the bloc
 * and pending work to settle. The surroundings, navigator and camera record are rebuilt before
 * each test, because the page reports its results through them.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSurroundings, settle, TEST_UUID, type Surroundings } from '../../testing/fakes';
import { homeBlocShowing } from '../../testing/home_bloc';
import { homeOf } from '../../testing/homes';
import { fakeNavigator, type FakeNavigator } from '../../testing/navigator';
import { Global } from '../../common/global';
import { HomeBlocScope } from '../../ui/app_shell/home_bloc_scope';
import { NavigatorContext } from '../../ui/app_shell/navigation';
import {
  CameraError,
  QrScanner,
  type QrScannerAdapter,
  type ScanOptions,
} from '../../platform/qr_scanner';
import { encodeHome } from '../../model/home_codec';
import { dialogReady } from '../../testing/dialogs';
import { DialogStack, OverlayHost } from '../../ui/dialog/dialogs';
import { TextsProvider } from '../../ui/texts_context';
import { ScanQrPage } from './scan_qr_page';

/**
 * The identity inside the share code. It differs from TEST_UUID, so `Global.uuid` tells whether an
 * import took place.
 */
const SHARED = 'abcdef01-2345-4678-9abc-0123456789ab';
/**
 * A share code for one room with one fan. Just the room name varies, so the name found in the home
 * afterwards shows which code was imported.
 */
const share = (room: string) =>
  JSON.stringify({ zpu: SHARED, zpr: [{ i: 2, n: room, d: [{ i: 3, n: 'Fan' }] }] });

let env: Surroundings;
let navigator: FakeNavigator;
/**
 * What the fake camera was given and what became of it: `options` stays unset until a start
 * succeeds, `stopped` counts the calls to stop, and a set `failure` makes the start reject.
 */
let camera: { options?: ScanOptions; stopped: number; failure?: CameraError };
const savedAdapter = QrScanner.adapter;

const fakeCamera: QrScannerAdapter = {
  start(options) {
    if (camera.failure) return Promise.reject(camera.failure);
    camera.options = options;
    return Promise.resolve({
      stop: () => {
        camera.stopped += 1;
        return Promise.resolve();
      },
    });
  },
};

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  env = installSurroundings();
  Global.uuid = TEST_UUID;
  navigator = fakeNavigator();
  camera = { stopped: 0 };
  QrScanner.adapter = fakeCamera;
});
afterEach(() => {
  // Dialogs live in a stack outside the rendered tree, so one left open would carry over to the
  // next test. The loop closes them until none is left to close.
  while (DialogStack.closeTopmost(undefined));
  cleanup();
  QrScanner.adapter = savedAdapter;
  env.restore();
});

/**
 * The default home has two rooms and one device, enough to bring up the prompt with exactly those
 * numbers.
 */
async function openScanner(home = homeOf([{ id: 1, devices: [1] }, { id: 4 }])) {
  const bloc = await homeBlocShowing(home);
  const view = render(
    <HomeBlocScope create={() => bloc}>
      <NavigatorContext.Provider value={navigator}>
        <TextsProvider locale={{ languageCode: 'en' }}>
          <ScanQrPage />
          <OverlayHost />
        </TextsProvider>
      </NavigatorContext.Provider>
    </HomeBlocScope>,
  );
  await screen.findByText('Scan QR code');
  // Lets the promise from the camera's start settle, so that the page holds its session before a
  // test sends a code or unmounts.
  await act(async () => {});
  return { home, bloc, view };
}

describe('ScanQrPage', () => {
  it('imports the first code only, then closes with true and stops the camera', async () => {
    const { home, bloc } = await openScanner();
    // All three codes arrive in one go, with no render between them, so the page has to turn the
    // later ones away without relying on new state.
    act(() => {
      camera.options?.onCode(share('First'));
      camera.options?.onCode(share('Second'));
      camera.options?.onCode('not a share code');
    });
    // The home has a device: the import waits for the answer to the prompt.
    expect((await screen.findByRole('dialog', { name: 'Prompt' })).textContent).toContain(
      'This replaces your home of 2\u00a0rooms and 1\u00a0device.',
    );
    // The camera stops as soon as a code is taken, while the prompt is still unanswered.
    expect(camera.stopped).toBe(1);
    await dialogReady();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await bloc.whenIdle();
    await settle();
    expect(home.rooms.map((room) => room.name)).toEqual(['First']);
    // Each entry holds the arguments of one pop, so this means a single pop with true.
    expect(navigator.popped).toEqual([[true]]);
    expect(env.toasts).toEqual([
      'Successfully obtained QR code information of other mobile phones',
    ]);
    expect(Global.uuid).toBe(SHARED);
    expect(camera.stopped).toBe(1);
  });

  it('on Cancel stores nothing, shows no toast and closes with false', async () => {
    const { home } = await openScanner();
    // The import changes this same home object, so the comparison needs an encoded copy taken
    // beforehand.
    const before = encodeHome(home);
    act(() => camera.options?.onCode(share('First')));
    await dialogReady();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(navigator.popped).toEqual([[false]]);
    expect(env.toasts).toEqual([]);
    expect([Global.uuid, encodeHome(home)]).toEqual([TEST_UUID, before]);
    expect(env.preferences.entries.has('UUID')).toBe(false);
  });

  it('replaces a home without devices without asking', async () => {
    // Two rooms but no device: the device count is 0, so the page goes straight to the import.
    const { home, bloc } = await openScanner(homeOf([{ id: 1 }, { id: 2 }]));
    act(() => camera.options?.onCode(share('First')));
    await bloc.whenIdle();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(home.rooms.map((room) => room.name)).toEqual(['First']);
    expect(navigator.popped).toEqual([[true]]);
  });

  it('closes with false and the failure toast for a code that is no share payload', async () => {
    const { home } = await openScanner();
    // The array itself is kept, and the later `toBe` proves that it was not even swapped for an
    // equal one.
    const before = home.rooms;
    act(() => camera.options?.onCode('https://example.com/'));
    await settle();
    expect(home.rooms).toBe(before);
    expect(navigator.popped).toEqual([[false]]);
    expect(env.toasts).toEqual(['QR code recognition failure']);
    expect(Global.uuid).toBe(TEST_UUID);
  });

  it('stops the camera when the screen goes without a code', async () => {
    const { view } = await openScanner();
    view.unmount();
    expect(camera.stopped).toBe(1);
    // The fake can still call back after the page has gone. The page must ignore the code, or it
    // would pop whatever screen is now on top.
    camera.options?.onCode(share('Late'));
    expect(navigator.popped).toEqual([]);
  });

  it.each([
    [
      'denied',
      "Zephlo may not use the camera. Allow it in the phone's settings to scan a QR code.",
    ],
    ['unavailable', 'No camera is available to scan a QR code.'],
  ] as const)('says so when the camera is %s and offers the way back', async (failure, text) => {
    // Set before the page opens, because the camera starts as soon as the page is mounted.
    camera.failure = new CameraError(failure);
    await openScanner();
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    const alert = await screen.findByRole('alert');
    act(() => within(alert).getByRole('button', { name: 'Back' }).click());
    // One pop without any argument, unlike the false that follows a rejected code.
    expect(navigator.popped).toEqual([[]]);
  });
});
