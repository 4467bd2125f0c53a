/*
 * Runs the real start page with its start-up sequence on fake timers and faked platform services.
 * The tests move the clock by hand and check two separate moments: when the navigator is told to
 * replace the page, and when the held home may be seen. `heldEntry`, the class on the document
 * element and `Global` are shared across tests, not owned by the rendered tree.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc } from '../../bloc/home/home_bloc';
import { Ble } from '../../ble_plugin/ble_plugin';
import { Global } from '../../common/global';
import { PlatformKind } from '../../common/phone/platform_kind';
import { PlatformServices } from '../../common/phone/platform_services';
import { MemoryPreferences } from '../../common/storage/preferences_store';
import { setRootSize } from '../../common/screen_util';
import { SpUtil } from '../../common/storage/sp_util';
import { heldEntry } from '../../ui/app_shell/held_entry';
import { HomeBlocScope } from '../../ui/app_shell/home_bloc_scope';
import type { Home } from '../../model/home';
import { NavigatorContext } from '../../ui/app_shell/navigation';
import { fakeNavigator, type FakeNavigator } from '../../testing/navigator';
import { SplashPage } from './splash_page';
import { SPLASH_WAIT_MS } from '../../bloc/startup/startup';

let navigator: FakeNavigator;

beforeEach(() => {
  // Has to come before the page is rendered, so that the timers of start-up are created on the
  // fake clock.
  vi.useFakeTimers();
  navigator = fakeNavigator({ canPop: false });
  SpUtil.adapter = new MemoryPreferences();
  PlatformKind.os = 'android';
  Global.versionName = '';
  // Answers true to `isOn` and false to any other method, so Bluetooth counts as already on.
  Ble.channel = { invokeMethod: (method) => Promise.resolve(method === 'isOn') };
  PlatformServices.packageInfo = { version: () => Promise.resolve('3.1.0') };
  PlatformServices.deviceInfo = {
    android: () =>
      Promise.resolve({ model: 'Pixel', release: '14', androidId: 'abcdef0123456789' }),
    ios: () => Promise.reject(new Error('not an iPhone')),
  };
  PlatformServices.analytics = { init: () => Promise.resolve() };
  PlatformServices.phoneLocale = { preferredTag: () => 'en-GB', onChange: () => () => {} };
});

afterEach(() => {
  vi.useRealTimers();
});

function showSplash(bloc: HomeBloc) {
  return render(
    <HomeBlocScope create={() => bloc}>
      <NavigatorContext.Provider value={navigator}>
        <SplashPage />
      </NavigatorContext.Provider>
    </HomeBlocScope>,
  );
}

describe('the start screen', () => {
  it('shows the version once known and replaces itself by the home 1.5 s after start-up', async () => {
    // Set before rendering, because the page copies the size to `Global` in a layout effect.
    setRootSize(390, 844);
    const bloc = new HomeBloc();
    showSplash(bloc);
    // Advancing by 0 lets the promises of the start-up steps settle without using up any of the
    // wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('V3.1.0')).toBeTruthy();
    expect([Global.screenWidth, Global.screenHeight]).toEqual([390, 844]);
    // Replaced at once, so the home is built during the wait, but held unseen until it ends.
    expect(navigator.replaced).toHaveLength(1);
    // One millisecond short of the wait, to pin the exact moment at which the home appears.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1));
    expect(heldEntry.isSeen()).toBe(false);
    expect(document.documentElement.classList).toContain('page-entry-held');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(heldEntry.isSeen()).toBe(true);
    expect(document.documentElement.classList).not.toContain('page-entry-held');
    // Still one replacement: the end of the wait reveals the home and does not navigate again.
    expect(navigator.replaced).toHaveLength(1);
    const [name, home] = navigator.replaced[0] ?? [];
    expect(name).toBe('HomePage');
    // The route gets the very object the bloc holds, not a copy of it.
    expect(home).toBe(bloc.state.home);
    expect((home as Home).rooms).toHaveLength(4);
    // The root size outlives the test, so 390 by 844 must not carry over to the next one.
    setRootSize(375, 812);
  });

  it('never shows the home when it is left before the 1.5 s are over', async () => {
    const view = showSplash(new HomeBloc());
    // Halfway through the wait the replacement has been made, but the home is still held.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS / 2));
    view.unmount();
    // Goes well past the end of the wait, so a reveal that was merely delayed would be noticed.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(heldEntry.isSeen()).toBe(false);
    expect(document.documentElement.classList).toContain('page-entry-held');
  });
});
