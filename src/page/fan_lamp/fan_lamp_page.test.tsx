/*
 * Checks that the device page writes the home once when the app is hidden and once when the page
 * unmounts. Each test changes the device object directly, without an event, then compares the
 * count of home writes with the one taken before and looks for the change in the stored text.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSurroundings, microtasks, settle, type Surroundings } from '../../testing/fakes';
import { homeBlocShowing } from '../../testing/home_bloc';
import { homeOf } from '../../testing/homes';
import { HomeBlocScope } from '../../ui/app_shell/home_bloc_scope';
import { PlatformServices } from '../../common/phone/platform_services';
import { capacitorAppLifecycle } from '../../platform/app_lifecycle';
import { FanLampPage } from './fan_lamp_page';

let env: Surroundings;
const savedLifecycle = PlatformServices.appLifecycle;

beforeEach(() => {
  env = installSurroundings();
  // Capacitor's web side: the document turning hidden is the app going to the background.
  PlatformServices.appLifecycle = capacitorAppLifecycle;
});
afterEach(() => {
  // Unmounting comes first: a page still mounted saves the home as it leaves, and that write must
  // land in the fakes, not in what `restore` puts back.
  cleanup();
  PlatformServices.appLifecycle = savedLifecycle;
  env.restore();
});

async function showPage() {
  const home = homeOf([{ id: 1, devices: [1, 2] }, { id: 2 }, { id: 3 }, { id: 4 }]);
  const device = home.rooms[0]?.devices[0];
  if (!device) throw new Error('fixture');
  const bloc = await homeBlocShowing(home);
  const view = render(
    <HomeBlocScope create={() => bloc}>
      <FanLampPage device={device} roomIndex={0} deviceCount={2} isFirstShow />
    </HomeBlocScope>,
  );
  await settle();
  return { view, device };
}

function setHidden(hidden: boolean): void {
  // `configurable` lets the next call define the property again; the getter must be in place
  // before the event, whose listeners read it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the device page stores the home', () => {
  it('when the app goes to the background, with what the page changed in place', async () => {
    const { device } = await showPage();
    const before = env.preferences.homeWrites;
    device.swayOpened = true;
    // Written before any timer runs: a paused app may never run one again.
    await act(async () => {
      setHidden(true);
      await microtasks();
    });
    // Visible again before the assertions, so a failing one does not leave the document hidden for
    // the next test.
    setHidden(false);
    expect(env.preferences.homeWrites).toBe(before + 1);
    expect(env.preferences.storedHome).toContain('"swayOpened":true');
  });

  it('when it leaves the view tree, and then no longer on going to the background', async () => {
    const { view, device } = await showPage();
    const before = env.preferences.homeWrites;
    device.fanGear = 3;
    view.unmount();
    await settle();
    expect(env.preferences.homeWrites).toBe(before + 1);
    expect(env.preferences.storedHome).toContain('"fanGear":3');
    // The page has dropped its background listener by now, so the count stays at the one write
    // made on leaving.
    setHidden(true);
    await settle();
    setHidden(false);
    expect(env.preferences.homeWrites).toBe(before + 1);
  });
});
