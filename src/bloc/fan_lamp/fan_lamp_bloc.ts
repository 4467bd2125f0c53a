import { Global } from '../../common/global';
import { Order } from '../../common/ble';
import { SpUtil } from '../../common/storage/sp_util';
import { showToast } from '../../common/toast';
import type { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import { Bloc, type Emitter } from '../bloc';
import { roomAt } from '../room_at';
import { systemClock, type Clock } from '../time';
import {
  BrightnessChange,
  FanGearChange,
  FanLampEvent,
  FanRotateDirectionChange,
  FanSceneChange,
  HidePairingGuidance,
  HideSwitchDeviceGuidance,
  LampSceneChange,
  SendAllAgain,
  SwayChange,
  PairDevice,
} from './fan_lamp_event';
import { FanLampState } from './fan_lamp_state';

export const NIGHT_LIGHT_SCENE = 3;

/** Colour temperature and brightness of the white, yellow and both-light scenes. */
const LAMP_SCENES: readonly { colorTemp: number; brightness: number }[] = [
  { colorTemp: 1.0, brightness: 1.0 },
  { colorTemp: 0.0, brightness: 1.0 },
  { colorTemp: 0.5, brightness: 1.0 },
];
const NIGHT_LIGHT = { colorTemp: 0.5, brightness: 0.0 };

export const SLEEP_WIND_SCENE = 1;
/** The device's own numbers for the wind modes. */
export const SLEEP_WIND_MODE = 1;
export const NATURE_WIND_MODE = 2;

/**
 * The controls of one fan lamp on its control screen. Changes the device in place and
 * sends the matching command; never stores the home (the home controller and the
 * screen do).
 */
export class FanLampBloc extends Bloc<FanLampEvent, FanLampState> {
  constructor(
    home: Home,
    device: FanLamp,
    private readonly _clock: Clock = systemClock,
  ) {
    super(FanLampState.of(home, device), 'FanLampBloc');
    this.on({ LampSceneChange }, (event, emit) => this._lampScene(event, emit));
    this.on({ BrightnessChange }, (event, emit) => {
      const roomId = this.getRoomID(event);
      this.cancelTiming();
      const device = this.state.device;
      if (!device.lampOpened) return this._refuse(event.texts.dimmingToast);
      device.brightness = event.value;
      device.lampSceneIndex = -1;
      this.colorTempControl(roomId);
      this._emit(emit, { lampSceneChanged: true, brightnessChanged: true });
    });
    this.on({ FanGearChange }, (event, emit) => {
      const roomId = this.getRoomID(event);
      this.cancelTiming();
      const device = this.state.device;
      // A manual gear ends the wind mode; the fan's state is not checked (the dial switches it on).
      device.fanSceneIndex = -1;
      device.fanGear = event.value;
      void Order.changeFanGear(roomId, device.id, event.value);
      this._emit(emit, { fanGearChanged: true, fanSceneChanged: true });
    });
    this.on({ FanSceneChange }, (event, emit) => {
      const roomId = this.getRoomID(event);
      this.cancelTiming();
      const device = this.state.device;
      if (!device.fanOpened) return this._refuse(event.texts.fanToast);
      device.fanSceneIndex = event.value;
      const mode = event.value === SLEEP_WIND_SCENE ? SLEEP_WIND_MODE : NATURE_WIND_MODE;
      void Order.changeFanModel(roomId, device.id, mode);
      this._emit(emit, { fanSceneChanged: true });
    });
    this.on({ SwayChange }, (event, emit) => {
      const roomId = this.getRoomID(event);
      this.cancelTiming();
      const device = this.state.device;
      if (!device.fanOpened) return this._refuse(event.texts.fanToast);
      device.swayOpened = event.value;
      void Order.fanSway(roomId, device.id, event.value);
      this._emit(emit, { swayChanged: true });
    });
    this.on({ FanRotateDirectionChange }, (event, emit) => {
      const roomId = this.getRoomID(event);
      this.cancelTiming();
      const device = this.state.device;
      if (!device.fanOpened) return this._refuse(event.texts.fanToast);
      device.isForward = event.value;
      void Order.changeFanDirection(roomId, device.id, event.value);
      this._emit(emit, { directionChanged: true });
    });
    this.on({ HidePairingGuidance }, (_event, emit) => {
      this.cancelTiming();
      Global.showPairingGuidance = false;
      void SpUtil.savePairingGuidanceFlag2Sp();
      this._emit(emit);
    });
    this.on({ SendAllAgain }, (event) => this._sendAllAgain(this.getRoomID(event)));
    // Pairing changes nothing in the app's picture, and leaves a running timer alone.
    this.on({ PairDevice }, (event) => {
      void Order.matchCode(this.getRoomID(event), this.state.device.id);
    });
    this.on({ HideSwitchDeviceGuidance }, (_event, emit) => {
      this.cancelTiming();
      Global.showSwitchFanLampGuidance = false;
      void SpUtil.saveSwitchDeviceGuidanceFlag2Sp();
      this._emit(emit);
    });
  }

  /** Any use of the control screen ends a running shutdown timer in the app's picture. */
  cancelTiming(): void {
    this.state.device.timerEntity.active = false;
  }

  /**
   * The id of the room the event names. An index outside the home is the caller's fault:
   * it is looked up first, so such an event ends before it touches anything.
   */
  getRoomID(event: FanLampEvent): number {
    return roomAt(this.state.home, event.roomIndex).id;
  }

  /** Sends the device's colour temperature and brightness. */
  colorTempControl(roomId: number): void {
    const device = this.state.device;
    void Order.colorTemp(roomId, device.id, device.colorTemp, device.brightness);
  }

  private _lampScene(event: LampSceneChange, emit: Emitter<FanLampState>): void {
    const roomId = this.getRoomID(event);
    const scene = event.value;
    const values = scene === NIGHT_LIGHT_SCENE ? NIGHT_LIGHT : LAMP_SCENES[scene];
    if (values === undefined) throw new RangeError(`no lamp scene ${scene}`);
    this.cancelTiming();
    const device = this.state.device;
    // The night light is allowed with the lamp off: the page records the lamp as on first.
    if (!device.lampOpened && scene !== NIGHT_LIGHT_SCENE) {
      return this._refuse(event.texts.dimmingToast);
    }
    device.lampSceneIndex = scene;
    device.colorTemp = values.colorTemp;
    device.brightness = values.brightness;
    if (scene === NIGHT_LIGHT_SCENE) void Order.nightLampOn(roomId, device.id);
    else this.colorTempControl(roomId);
    this._emit(emit, { lampSceneChanged: true, brightnessChanged: true });
  }

  /**
   * Every command is absolute, so sending them again is safe. The levels go before the
   * lamp switch (a level lights the lamp), the timer last (the fan's commands would not
   * end it, but it counts from its own arrival).
   */
  private _sendAllAgain(roomId: number): void {
    const device = this.state.device;
    const id = device.id;
    const night = device.lampSceneIndex === NIGHT_LIGHT_SCENE;
    if (night) void Order.nightLampOn(roomId, id);
    else this.colorTempControl(roomId);
    // The night light is itself the lamp on; a lamp-on would end it.
    if (!device.lampOpened) void Order.lampOff(roomId, id);
    else if (!night) void Order.lampOn(roomId, id);
    if (device.fanOpened) void Order.changeFanGear(roomId, id, device.fanGear);
    else void Order.fanOff(roomId, id);
    void Order.changeFanDirection(roomId, id, device.isForward);
    void Order.fanSway(roomId, id, device.swayOpened);
    if (device.fanOpened && device.fanSceneIndex >= 0) {
      const mode = device.fanSceneIndex === SLEEP_WIND_SCENE ? SLEEP_WIND_MODE : NATURE_WIND_MODE;
      void Order.changeFanModel(roomId, id, mode);
    }
    const timer = device.timerEntity;
    const leftMs = timer.endTime.getTime() - this._clock().getTime();
    if (timer.active && leftMs > 0) {
      void Order.deviceTimerClose(roomId, id, Math.ceil(leftMs / 60_000));
    }
  }

  private _refuse(toast: string): void {
    showToast(toast);
  }

  private _emit(emit: Emitter<FanLampState>, flags?: Parameters<typeof FanLampState.of>[2]): void {
    emit(FanLampState.of(this.state.home, this.state.device, flags));
  }
}
