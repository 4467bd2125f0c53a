import type { FanLampBloc } from '../../bloc/fan_lamp/fan_lamp_bloc';
import { NIGHT_LIGHT_SCENE } from '../../bloc/fan_lamp/fan_lamp_bloc';
import {
  BrightnessChange,
  FanGearChange,
  FanRotateDirectionChange,
  FanSceneChange,
  HidePairingGuidance,
  HideSwitchDeviceGuidance,
  LampSceneChange,
  PairDevice,
  SendAllAgain,
  SwayChange,
} from '../../bloc/fan_lamp/fan_lamp_event';
import type { HomeBloc } from '../../bloc/home/home_bloc';
import { DeviceStartTiming, FanLampSwitchChange } from '../../bloc/home/home_event';
import { Order } from '../../common/ble';
import { roomAt } from '../../bloc/room_at';
import { showToast } from '../../common/toast';
import type { AppLocalizations } from '../../i10n';
import type { FanLamp } from '../../model/device';
import { switchPictureOnly } from '../home/picture_only';
import type { GuidedPairingDeps } from '../../bloc/fan_lamp/guided_pairing';
import { systemTimers } from '../../bloc/time';
import { Ble } from '../../ble_plugin/ble_plugin';
import { keepScreenAwake } from '../../ui/keep_awake';

/** Opens the timer wheel at a length; resolves true on Confirm. */
export type AskTimerLength = (
  minutes: number,
  onChanged: (minutes: number) => void,
) => Promise<boolean | undefined>;

/**
 * What each control of one device's page does: which controller gets which event, in
 * which order. Every handler runs to its end before the next pointer event, and both
 * controllers handle their events at once, so what a control reads of the device is what
 * the previous control left.
 */
export class FanLampActions {
  constructor(
    private readonly _home: HomeBloc,
    private readonly _device: FanLampBloc,
    private readonly _lamp: FanLamp,
    private readonly _roomIndex: number,
    private _textsInEffect: AppLocalizations,
    private readonly _askTimer: AskTimerLength,
    private readonly _openGuidedPairing: (deps: GuidedPairingDeps) => unknown = () => undefined,
  ) {}

  /** The texts of the refusal toasts, from now on. */
  setTexts(texts: AppLocalizations): void {
    this._textsInEffect = texts;
  }

  private _texts(): AppLocalizations {
    return this._textsInEffect;
  }

  /** A gear reported by the dial: 0 switches the fan off, 1..3 on at that gear. */
  readonly dial = (gear: number): void => {
    const lamp = this._lamp;
    // The gear already shown changes nothing; with the fan off that is 0, or every move in
    // the Close zone would send the fan off again.
    if (lamp.fanOpened ? gear === lamp.fanGear : gear === 0) return;
    this._home.add(
      new FanLampSwitchChange(
        lamp.lampOpened,
        gear !== 0,
        this._roomIndex,
        lamp,
        false,
        gear === 0,
      ),
    );
    if (gear > 0) this._device.add(new FanGearChange(this._roomIndex, this._texts(), gear));
  };

  readonly brightness = (value: number): void => {
    this._device.add(new BrightnessChange(this._roomIndex, this._texts(), value));
  };

  readonly lampScene = (scene: number): void => {
    if (scene === NIGHT_LIGHT_SCENE) {
      // The lamp counts as on before the night light, which lights it by itself.
      const lamp = this._lamp;
      this._home.add(
        new FanLampSwitchChange(true, lamp.fanOpened, this._roomIndex, lamp, false, false),
      );
      this._device.add(new LampSceneChange(this._roomIndex, this._texts(), scene));
      return;
    }
    this._device.add(new LampSceneChange(this._roomIndex, this._texts(), scene));
    void Order.vibrate();
  };

  readonly direction = (forward: boolean): void => {
    this._device.add(new FanRotateDirectionChange(this._roomIndex, this._texts(), forward));
  };

  readonly sway = (on: boolean): void => {
    this._device.add(new SwayChange(this._roomIndex, this._texts(), on));
  };

  readonly windMode = (scene: number): void => {
    this._device.add(new FanSceneChange(this._roomIndex, this._texts(), scene));
  };

  readonly pair = (): void => {
    this._device.add(new PairDevice(this._roomIndex, this._texts()));
  };

  /** The guided pairing sheet, for this device. */
  readonly guidedPairing = (): void => {
    const home = this._home.state.home;
    if (home === undefined) return;
    const roomId = roomAt(home, this._roomIndex).id;
    const deviceId = this._lamp.id;
    this._openGuidedPairing({
      isOn: () => Ble.isOn(),
      pair: (feedback) => Order.matchCode(roomId, deviceId, feedback),
      bluetoothOff: () => Order.toast(),
      keepAwake: keepScreenAwake,
      timers: systemTimers,
      now: () => Date.now(),
    });
  };

  readonly lampSwitch = (on: boolean): void => {
    const lamp = this._lamp;
    this._home.add(new FanLampSwitchChange(on, lamp.fanOpened, this._roomIndex, lamp, true, false));
  };

  readonly fanSwitch = (on: boolean): void => {
    void Order.vibrate();
    const lamp = this._lamp;
    this._home.add(
      new FanLampSwitchChange(lamp.lampOpened, on, this._roomIndex, lamp, false, true),
    );
  };

  /** A switch held down: the app's picture only, nothing sent. */
  readonly lampHeld = (): void => {
    switchPictureOnly(
      this._home,
      this._roomIndex,
      this._lamp,
      'lamp',
      this._texts().pictureOnlyToast,
    );
  };

  readonly fanHeld = (): void => {
    switchPictureOnly(
      this._home,
      this._roomIndex,
      this._lamp,
      'fan',
      this._texts().pictureOnlyToast,
    );
  };

  /** The shutdown timer: asks for a length and starts it on Confirm with more than 0. */
  readonly timer = async (): Promise<void> => {
    const lamp = this._lamp;
    if (!lamp.fanOpened && !lamp.lampOpened) {
      showToast(this._texts().timerToast);
      return;
    }
    let chosen = lamp.timerEntity.duration;
    const answer = await this._askTimer(chosen, (minutes) => {
      chosen = minutes;
    });
    if (answer !== true || !(chosen > 0)) return;
    this._home.add(new DeviceStartTiming(chosen, this._roomIndex, lamp));
  };

  /** Makes the fan match the app after its own remote or the wall switch changed it. */
  readonly sendAllAgain = (): void => {
    this._device.add(new SendAllAgain(this._roomIndex, this._texts()));
  };

  readonly hidePairingGuidance = (): void => {
    this._device.add(new HidePairingGuidance(this._roomIndex, this._texts()));
  };

  readonly hideSwitchDeviceGuidance = (): void => {
    this._device.add(new HideSwitchDeviceGuidance(this._roomIndex, this._texts()));
  };
}
