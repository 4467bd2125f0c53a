import { IonRouterOutlet } from '@ionic/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { AddDevicePage } from '../page/add_device/add_device_page';
import { HomePage } from '../page/home/home_page';
import { RoomManagePage } from '../page/room_manage/room_manage_page';
import { InstructionsPage } from '../page/instructions/instructions_page';
import { MyQrCodePage } from '../page/my_qr_code/my_qr_code_page';
import { ScanQrPage } from '../page/scan_qr/scan_qr_page';
import { HeldStartScreen } from '../page/splash/held_start_screen';
import { SplashPage } from '../page/splash/splash_page';
import { pageTransition } from '../ui/app_shell/held_entry';
import {
  useOpeningArgument,
  type RouteArguments,
  type RouteName,
} from '../ui/app_shell/navigation';

/**
 * Where the start screen sits. Not "/": the router never unmounts a page at the root,
 * and the start screen must be gone once the home screen replaces it.
 */
export const START_PATH = '/start';

type Screens = { [N in RouteName]: (argument: RouteArguments[N]) => ReactElement };

/** The screen each route name builds, given the argument it was opened with. */
const screens: Screens = {
  HomePage: (home) => <HomePage home={home} />,
  AddDevicePage: (roomIndex) => <AddDevicePage roomIndex={roomIndex} />,
  MyQrCodePage: () => <MyQrCodePage />,
  RoomManagePage: () => <RoomManagePage />,
  ScanQrPage: () => <ScanQrPage />,
  InstructionsPage: () => <InstructionsPage />,
};

function RouteScreen<N extends RouteName>({ name }: { name: N }) {
  const { known, argument } = useOpeningArgument();
  const build = screens[name] as (argument: RouteArguments[N]) => ReactElement;
  // Opened only by name from the app itself, so a page without its argument is a stale path.
  if (!known) return null;
  return build(argument as RouteArguments[N]);
}

/** The start screen first; every other page by name, over the home screen. */
export function AppRoutes() {
  return (
    <>
      <HeldStartScreen />
      {/* The app's one page transition, at hand: Ionic would fetch it only when the start
          screen gives way, and the home would wait for it. */}
      <IonRouterOutlet animation={pageTransition}>
        <Route path={START_PATH} element={<SplashPage />} />
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Route key={name} path={`/${name}/:entry`} element={<RouteScreen name={name} />} />
        ))}
      </IonRouterOutlet>
    </>
  );
}
