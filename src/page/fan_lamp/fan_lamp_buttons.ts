import type { FanLampState } from '../../bloc/fan_lamp/fan_lamp_state';
import type { ImageButtonProps, ImageButtonShape } from '../../ui/button/buttons';
import type { FanLamp } from '../../model/device';
import type { FanLampActions } from './fan_lamp_actions';
import type { MessageKey } from '../../i10n/messages_en';

/** Which device states a group of buttons redraws for (besides its row's redraws). */
export type ButtonGroup = 'lampScene' | 'sway' | 'timer' | 'wind' | 'reverse' | 'pairing';

export interface ButtonSpec {
  /** Stable across languages: the button's key among its row. */
  name: string;
  /** The text its screen reader name is read from. */
  label: MessageKey;
  image: string;
  shape?: ImageButtonShape;
  imageSize?: ImageButtonProps['imageSize'];
  group: ButtonGroup;
  selected: (device: FanLamp) => boolean;
  /** What a tap does, given the value the button shows. */
  tap: (actions: FanLampActions, shown: boolean) => void;
  /** What a hold does, where a hold is not a tap. */
  hold?: (actions: FanLampActions) => void;
}

/** The device states after which each group of buttons redraws. */
export const GROUP_REDRAWS: Record<ButtonGroup, (state: FanLampState) => boolean> = {
  // The direction flag is here because the Forward button sits in this group: without it, a tap on
  // Reverse would leave Forward lit.
  lampScene: (s) => s.lampSceneChanged || s.brightnessChanged || s.directionChanged,
  sway: (s) => s.swayChanged,
  timer: () => true,
  wind: (s) => s.fanGearChanged || s.fanSceneChanged,
  reverse: (s) => s.directionChanged,
  // Always drawn selected: nothing of the device shows on it.
  pairing: () => false,
};

/**
 * The stored scene index alone lights nothing. With index 2 and the lamp on, "Both lights" is
 * selected; with the lamp off, none of the four is.
 */
const lampScene = (scene: number) => (device: FanLamp) =>
  device.lampOpened && device.lampSceneIndex === scene;
const windMode = (scene: number) => (device: FanLamp) =>
  device.fanOpened && device.fanSceneIndex === scene;

export const ROW_1: readonly ButtonSpec[] = [
  {
    name: 'White light',
    label: 'whiteLight',
    image: 'assets/icons/w_lamp.png',
    group: 'lampScene',
    selected: lampScene(0),
    tap: (a) => a.lampScene(0),
  },
  {
    name: 'Yellow light',
    label: 'yellowLight',
    image: 'assets/icons/y_lamp.png',
    group: 'lampScene',
    selected: lampScene(1),
    tap: (a) => a.lampScene(1),
  },
  {
    name: 'Both lights',
    label: 'bothLights',
    image: 'assets/icons/n_lamp.png',
    group: 'lampScene',
    selected: lampScene(2),
    tap: (a) => a.lampScene(2),
  },
  {
    name: 'Night light',
    label: 'nightLight',
    image: 'assets/icons/night_lamp.png',
    group: 'lampScene',
    selected: lampScene(3),
    tap: (a) => a.lampScene(3),
  },
  {
    name: 'Forward',
    label: 'forward',
    image: 'assets/icons/forward.png',
    group: 'lampScene',
    // Reverse tests the opposite direction, so with the fan on one of the two is lit, and with it
    // off neither.
    selected: (d) => d.fanOpened && d.isForward,
    tap: (a) => a.direction(true),
  },
  {
    name: 'Sway',
    label: 'sway',
    image: 'assets/icons/swaying.png',
    imageSize: 28,
    group: 'sway',
    selected: (d) => d.fanOpened && d.swayOpened,
    // The tap asks for the opposite of what was drawn. With the fan off the button shows false, so
    // a tap sends true whatever swayOpened holds.
    tap: (a, shown) => a.sway(!shown),
  },
];

export const ROW_2: readonly ButtonSpec[] = [
  {
    name: 'Pair',
    label: 'pair',
    image: 'assets/icons/match_code.png',
    shape: 'circle',
    group: 'pairing',
    selected: () => true,
    tap: (a) => a.pair(),
    hold: (a) => a.guidedPairing(),
  },
  {
    name: 'Timer',
    label: 'timer',
    image: 'assets/icons/timer.png',
    group: 'timer',
    selected: (d) => d.timerEntity.active,
    tap: (a) => void a.timer(),
  },
  {
    name: 'Nature wind',
    label: 'natureWind',
    image: 'assets/icons/nature_wind.png',
    group: 'wind',
    selected: windMode(0),
    tap: (a) => a.windMode(0),
  },
  {
    name: 'Sleep wind',
    label: 'sleepWind',
    image: 'assets/icons/sleep_wind.png',
    group: 'wind',
    selected: windMode(1),
    tap: (a) => a.windMode(1),
  },
  {
    name: 'Reverse',
    label: 'reverse',
    image: 'assets/icons/reverse.png',
    group: 'reverse',
    selected: (d) => d.fanOpened && !d.isForward,
    tap: (a) => a.direction(false),
  },
];
