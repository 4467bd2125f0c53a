import { createContext, useContext } from 'react';
import type { FanLampBloc } from '../../bloc/fan_lamp/fan_lamp_bloc';
import type { FanLampState } from '../../bloc/fan_lamp/fan_lamp_state';
import type { HomeBloc } from '../../bloc/home/home_bloc';
import type { HomeState } from '../../bloc/home/home_state';
import type { FanLamp } from '../../model/device';
import { useBlocState, type RedrawWhen } from '../../ui/use_bloc';
import type { FanLampActions } from './fan_lamp_actions';

/** What every part of one device's page reaches: both controllers, the device, the actions. */
export interface FanLampScopeValue {
  home: HomeBloc;
  bloc: FanLampBloc;
  device: FanLamp;
  actions: FanLampActions;
}

export const FanLampScope = createContext<FanLampScopeValue | undefined>(undefined);

export function useFanLampScope(): FanLampScopeValue {
  const scope = useContext(FanLampScope);
  if (!scope) throw new Error('a part of the device page is used outside its page');
  return scope;
}

// The parts take states deferred: a control's command goes on air before the page redraws.
const DEFERRED = { deferred: true };

/** The home state a part last redrew for; a new one only for the states `when` accepts. */
export function useHomeRedraw(when: RedrawWhen<HomeState>): HomeState {
  return useBlocState(useFanLampScope().home, when, DEFERRED);
}

/** The device state a part last redrew for. */
export function useDeviceRedraw(when: RedrawWhen<FanLampState>): FanLampState {
  return useBlocState(useFanLampScope().bloc, when, DEFERRED);
}

/** Home states after RefreshHome or FanLampSwitchChange. */
export const switchedOrRefreshed: RedrawWhen<HomeState> = (_previous, next) => next.fanSwitched;
export const always = (): boolean => true;
