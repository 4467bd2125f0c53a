import type { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';

/** Which event produced a state; each part of the control screen redraws only for its flags. */
export interface FanLampStateFlags {
  lampSceneChanged: boolean;
  brightnessChanged: boolean;
  fanGearChanged: boolean;
  swayChanged: boolean;
  directionChanged: boolean;
  fanSceneChanged: boolean;
}

export class FanLampState implements FanLampStateFlags {
  constructor(
    /** The live home, shared by reference. */
    readonly home: Home,
    /** The page's device, shared by reference and changed in place. */
    readonly device: FanLamp,
    readonly lampSceneChanged = false,
    readonly brightnessChanged = false,
    readonly fanGearChanged = false,
    readonly swayChanged = false,
    readonly directionChanged = false,
    readonly fanSceneChanged = false,
  ) {}

  /** A state with the given flags set and every other flag false. */
  static of(home: Home, device: FanLamp, flags: Partial<FanLampStateFlags> = {}): FanLampState {
    return new FanLampState(
      home,
      device,
      flags.lampSceneChanged ?? false,
      flags.brightnessChanged ?? false,
      flags.fanGearChanged ?? false,
      flags.swayChanged ?? false,
      flags.directionChanged ?? false,
      flags.fanSceneChanged ?? false,
    );
  }
}
