import { useEffect, useLayoutEffect, useState } from 'react';
import { FanLampBloc } from '../../bloc/fan_lamp/fan_lamp_bloc';
import { Global } from '../../common/global';
import { PlatformServices } from '../../common/phone/platform_services';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../common/screen_util';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import type { FanLamp } from '../../model/device';
import { TimerDialog2 } from '../../ui/dialog/dialogs';
import { useTexts } from '../../ui/texts_context';
import { FanArea } from './fan_area';
import { fanScale, spinPeriodMs } from './fan_disk_math';
import { FanLampActions } from './fan_lamp_actions';
import { FanLampControls } from './fan_lamp_controls';
import { FanLampGuidance } from './fan_lamp_guidance';
import { FanLampScope, type FanLampScopeValue } from './fan_lamp_scope';
import { FanSpin } from './fan_spin';
import { showGuidedPairing } from './guided_pairing_sheet';
import { GuidedPairingLink, SendAllAgainButton } from './corner_actions';
import './fan_lamp_page.css';

export interface FanLampPageProps {
  device: FanLamp;
  /** The index of the device's room in the home. */
  roomIndex: number;
  /** How many devices the room held when the sheet opened. */
  deviceCount: number;
  /** True only for the page the sheet opened on. */
  isFirstShow: boolean;
}

const askTimerLength = (minutes: number, onChanged: (minutes: number) => void) =>
  TimerDialog2.show({ duration: minutes, onChanged });

/**
 * One fan lamp's control page in the device sheet: the spinning fan and its dial, the
 * brightness slider, the scene and function buttons, the lamp and fan switches, and the
 * first-use guidance. It has its own device controller for as long as the sheet is open.
 */
export function FanLampPage({ device, roomIndex, deviceCount, isFirstShow }: FanLampPageProps) {
  const homeBloc = useHomeBloc();
  const texts = useTexts();

  const [scope] = useState<FanLampScopeValue>(() => {
    const home = homeBloc.state.home;
    if (home === undefined) throw new Error('the device page opened before the home was loaded');
    const bloc = new FanLampBloc(home, device);
    const actions = new FanLampActions(
      homeBloc,
      bloc,
      device,
      roomIndex,
      texts,
      askTimerLength,
      showGuidedPairing,
    );
    return { home: homeBloc, bloc, device, actions };
  });
  useLayoutEffect(() => scope.actions.setTexts(texts), [scope, texts]);
  const [spin] = useState(() => new FanSpin(spinPeriodMs(device.fanGear)));
  const [scale] = useState(() =>
    fanScale(Global.screenWidth ?? DESIGN_WIDTH, Global.screenHeight ?? DESIGN_HEIGHT),
  );

  useEffect(() => {
    const offBackground = PlatformServices.appLifecycle.onBackground(() =>
      homeBloc.saveHomeAtOnce(),
    );
    return () => {
      offBackground();
      // Leaving the view tree stores what the device controller changed in place.
      homeBloc.saveHome2Sp();
      spin.dispose();
      void scope.bloc.close();
    };
  }, [homeBloc, scope, spin]);

  return (
    <FanLampScope.Provider value={scope}>
      <div
        className="fan-lamp-page ion-content-scroll-host"
        data-first-show={isFirstShow}
        data-device={device.id}
      >
        <FanArea spin={spin} scale={scale} />
        <FanLampControls spin={spin} />
        <SendAllAgainButton />
        <GuidedPairingLink />
        <FanLampGuidance isFirstShow={isFirstShow} deviceCount={deviceCount} fanScale={scale} />
      </div>
    </FanLampScope.Provider>
  );
}
