import { Global } from '../../common/global';
import { Order } from '../../common/ble';
import { SpUtil } from '../../common/storage/sp_util';
import { TimerStatus } from '../../common/enums';
import { showToast } from '../../common/toast';
import { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import { Room } from '../../model/room';
import { TimerEntity } from '../../model/timer_entity';
import { Bloc, type Emitter } from '../bloc';
import { roomAt } from '../room_at';
import { systemClock, systemTimers, type Clock, type TimerSource } from '../time';
import {
  AddDevice,
  AddRoom,
  DeleteDevice,
  DeleteRoom,
  DeviceStartTiming,
  FanLampSwitchChange,
  HideAddDeviceGuidance,
  HideDeleteGuidance,
  HomeEvent,
  LanguageChanged,
  LanguageChosen,
  ModifyDeviceName,
  ModifyRoomName,
  RefreshHome,
  UnpairAll,
} from './home_event';
import { HomeState } from './home_state';
import { newDeviceId, newRoomId } from './new_ids';

/**
 * Compared with >= before adding: a home of 11 rooms may grow to 12, and the next request is
 * refused.
 */
export const MAX_ROOMS = 12;
/**
 * Compared with <= before deleting: five rooms may become four, while a home of four or fewer
 * refuses.
 */
export const MIN_ROOMS_KEPT = 4;
export const MAX_DEVICES_PER_ROOM = 15;
/**
 * An ended timer is noticed on the next tick, so lamp and fan can show as on for about half a
 * minute after the end time.
 */
export const TIMER_CHECK_PERIOD_MS = 30_000;

export interface HomeBlocOptions {
  clock?: Clock;
  timers?: TimerSource;
}

/** One tick of the timer check, queued so it never runs in the middle of another event. */
class TimerCheckTick extends HomeEvent {}

/** Owns the live home: rooms, devices, switching, shutdown timers, guidance and language. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly _clock: Clock;
  private readonly _timers: TimerSource;
  /**
   * Doubles as the running flag: it holds the stop function while a check runs and is undefined
   * otherwise.
   */
  private _stopTimerCheck: (() => void) | undefined;

  constructor(options: HomeBlocOptions = {}) {
    super(HomeState.initial(), 'HomeBloc');
    this._clock = options.clock ?? systemClock;
    this._timers = options.timers ?? systemTimers;

    this.on({ RefreshHome }, (event, emit) => {
      // Another home brings its own timers: the check starts over on it.
      if (event.home !== this.state.home) this._cancelTimerCheck();
      event.home.currentRoomIndex = event.shownRoom;
      this.startTiming();
      emit(
        HomeState.of(event.home, { homeRefreshed: true, fanSwitched: true, lampSwitched: true }),
      );
    });
    this.on({ AddRoom }, (event, emit) => this._addRoom(event, emit));
    this.on({ DeleteRoom }, (event, emit) => this._deleteRoom(event, emit));
    this.on({ ModifyRoomName }, (event, emit) => {
      const home = this._home();
      event.room.name = event.name;
      this._store(home);
      emit(HomeState.of(home, { roomRenamed: true }));
    });
    this.on({ AddDevice }, (event, emit) => this._addDevice(event, emit));
    this.on({ DeleteDevice }, (event, emit) => this._deleteDevice(event, emit));
    this.on({ ModifyDeviceName }, (event, emit) => {
      const home = this._home();
      event.device.name = event.name;
      this._store(home);
      emit(HomeState.of(home));
    });
    this.on({ FanLampSwitchChange }, (event, emit) => this._switch(event, emit));
    this.on({ DeviceStartTiming }, (event, emit) => this._startDeviceTimer(event, emit));
    // These three concern no home: they work before start-up has handed one over.
    // Nothing of the home changes; the command is started without waiting, as a tap's is.
    this.on({ UnpairAll }, () => void Order.clearCode(0, 0));
    this.on({ HideDeleteGuidance }, (_event, emit) => {
      Global.showDeleteGuidance = false;
      void SpUtil.saveDeleteGuidanceFlag2Sp();
      emit(HomeState.of(this.state.home));
    });
    this.on({ HideAddDeviceGuidance }, (_event, emit) => {
      Global.showAddDeviceGuidance = false;
      void SpUtil.saveAddDeviceGuidanceFlag2Sp();
      emit(HomeState.of(this.state.home));
    });
    const takeLanguage = (language: string | undefined, emit: Emitter<HomeState>): void => {
      if (language === Global.languageSelected) return;
      Global.languageSelected = language;
      emit(HomeState.withLanguage(this.state.home, { languageChanged: true }, language));
    };
    this.on({ LanguageChanged }, (event, emit) => takeLanguage(event.language, emit));
    this.on({ LanguageChosen }, (event, emit) => {
      if (event.language === Global.languageSelected) return;
      void SpUtil.saveLocal2SP(event.language);
      takeLanguage(event.language, emit);
    });
    this.on({ TimerCheckTick }, () => {
      const home = this.state.home;
      if (home !== undefined) this._timerCheck(home);
    });
  }

  /** Whether the periodic timer check runs. */
  get isTimerCheckRunning(): boolean {
    return this._stopTimerCheck !== undefined;
  }

  /**
   * Starts the periodic timer check unless one runs already. Each tick checks the home the
   * controller holds at that moment.
   */
  startTiming(): void {
    if (this._stopTimerCheck !== undefined || this.isClosed) return;
    this._stopTimerCheck = this._timers.every(TIMER_CHECK_PERIOD_MS, () => {
      // Adding to a closed bloc throws, so a late callback is dropped here.
      if (!this.isClosed) this.add(new TimerCheckTick());
    });
  }

  /** Stores the current state's home, else the given one (not awaited). */
  saveHome2Sp(fallback?: Home): void {
    const home = this.state.home ?? fallback;
    if (home !== undefined) this._store(home);
  }

  /** Stores the home and writes it at once: in the background a save's timer may never come. */
  saveHomeAtOnce(): void {
    this.saveHome2Sp();
    void SpUtil.flush();
  }

  protected override onClose(): void {
    this._cancelTimerCheck();
  }

  private _addRoom(event: AddRoom, emit: Emitter<HomeState>): void {
    const home = this._home();
    if (home.rooms.length >= MAX_ROOMS) {
      showToast(event.texts.roomMaxToast);
      return;
    }
    // newRoomId can move the home's counter, so it runs after the limit check; a refused request
    // leaves the home as it was.
    home.rooms.push(new Room(newRoomId(home), event.name, [], 1));
    this._store(home);
    emit(HomeState.of(home, { roomAdded: true }));
  }

  private _deleteRoom(event: DeleteRoom, emit: Emitter<HomeState>): void {
    const home = this._home();
    if (home.rooms.length <= MIN_ROOMS_KEPT) {
      showToast(event.texts.deleteRoomToast);
      return;
    }
    // Matched by reference, not by id: another object with the same id gives -1 and throws before
    // anything is removed.
    const index = home.rooms.indexOf(event.room);
    if (index < 0) throw new RangeError(`room ${event.room.id} is not in the home`);
    home.rooms.splice(index, 1);
    this._store(home);
    void Order.clearCode(event.room.id, 0);
    emit(HomeState.of(home, { roomDeleted: true }));
  }

  private _addDevice(event: AddDevice, emit: Emitter<HomeState>): void {
    const home = this._home();
    // An index outside the home throws here, before a device or the current room is changed.
    const room = roomAt(home, event.roomIndex);
    if (room.devices.length >= MAX_DEVICES_PER_ROOM) {
      showToast(event.texts.addDeviceToast);
      return;
    }
    const device = new FanLamp(newDeviceId(room), event.name);
    // A new device's timer ends at its creation, on the controller's clock.
    device.timerEntity = new TimerEntity(this._clock());
    room.devices.push(device);
    this._store(home);
    home.currentRoomIndex = event.roomIndex;
    emit(HomeState.of(home, { deviceAdded: true }));
  }

  private _deleteDevice(event: DeleteDevice, emit: Emitter<HomeState>): void {
    const home = this._home();
    const room = roomAt(home, event.roomIndex);
    const index = room.devices.indexOf(event.device);
    if (index < 0) {
      throw new RangeError(`device ${event.device.id} is not in room ${room.id}`);
    }
    room.devices.splice(index, 1);
    this._store(home);
    void Order.clearCode(room.id, event.device.id);
    emit(HomeState.of(home));
  }

  private _switch(event: FanLampSwitchChange, emit: Emitter<HomeState>): void {
    const home = this._home();
    // Resolved before the device is touched, so a bad index leaves its switches and timer as they
    // were.
    const room = roomAt(home, event.roomIndex);
    const device = event.device;
    device.lampOpened = event.lampOpened;
    device.fanOpened = event.fanOpened;
    // Any use of a switch ends a running shutdown timer.
    device.timerEntity.active = false;
    // One command at most, the fan's first: with both flags set, the lamp's value is recorded but
    // not sent. Switching the fan on sends the gear the device already holds. With neither flag,
    // the change is just recorded.
    if (event.fanChanged) {
      if (event.fanOpened) void Order.changeFanGear(room.id, device.id, device.fanGear);
      else void Order.fanOff(room.id, device.id);
    } else if (event.lampChanged) {
      if (event.lampOpened) void Order.lampOn(room.id, device.id);
      else void Order.lampOff(room.id, device.id);
    }
    this._store(home);
    emit(HomeState.of(home, { fanSwitched: true, lampSwitched: true }));
  }

  private _startDeviceTimer(event: DeviceStartTiming, emit: Emitter<HomeState>): void {
    const home = this._home();
    const room = roomAt(home, event.roomIndex);
    const timer = event.device.timerEntity;
    timer.active = true;
    // Minutes to milliseconds: 480 gives 28,800,000 ms, eight hours from now. Starting again while
    // a timer runs replaces its end time.
    timer.endTime = new Date(this._clock().getTime() + event.duration * 60_000);
    timer.duration = event.duration;
    void Order.deviceTimerClose(room.id, event.device.id, event.duration);
    // The check stops itself when no timer is left, so a new timer has to make sure one is
    // running.
    this.startTiming();
    // Not stored: the next storing change, or the screen leaving, stores it.
    emit(HomeState.of(home));
  }

  /** Brings the app's picture up to date with the timers that ended; sends nothing. */
  private _timerCheck(home: Home): void {
    // A tick queued before the check was cancelled is still handled afterwards and must do nothing
    // then.
    if (this._stopTimerCheck === undefined) return;
    const now = this._clock().getTime();
    let overall = TimerStatus.cancel;
    for (const room of home.rooms) {
      // home_refresh outranks timer_continue, which outranks cancel, first within a room and then
      // across rooms. One ended timer in the first room and a running one in the second give
      // home_refresh.
      let roomStatus = TimerStatus.cancel;
      for (const device of room.devices) roomStatus = this.deviceRefresh(device, roomStatus, now);
      if (roomStatus !== TimerStatus.cancel) {
        overall = overall === TimerStatus.home_refresh ? overall : roomStatus;
      }
    }
    switch (overall) {
      case TimerStatus.home_refresh: {
        const current = this.state.home;
        // The home is the same object, so RefreshHome leaves the check running; a later tick stops
        // it once no timer is active.
        if (current !== undefined) this.add(new RefreshHome(current));
        break;
      }
      case TimerStatus.cancel:
        this._cancelTimerCheck();
        break;
      case TimerStatus.timer_continue:
        break;
    }
  }

  /** One device's step of the timer check, given the room's status so far. */
  deviceRefresh(device: FanLamp, status: TimerStatus, now: number): TimerStatus {
    const timer = device.timerEntity;
    if (!timer.active) return status;
    let next = status === TimerStatus.home_refresh ? status : TimerStatus.timer_continue;
    // Strictly less: a 1-minute timer still runs at 60,000 ms and ends at 60,001. Clearing active
    // makes this happen once per timer.
    if (timer.endTime.getTime() < now) {
      timer.active = false;
      device.lampOpened = false;
      device.fanOpened = false;
      next = TimerStatus.home_refresh;
    }
    return next;
  }

  private _cancelTimerCheck(): void {
    const stop = this._stopTimerCheck;
    // Cleared before the stop function is called, so the field no longer reports a check as
    // running. Without a check, the call has no effect.
    this._stopTimerCheck = undefined;
    stop?.();
  }

  private _home(): Home {
    const home = this.state.home;
    if (home === undefined) throw new Error('no home yet: RefreshHome has not run');
    return home;
  }

  private _store(home: Home): void {
    void SpUtil.saveHome2Sp(home);
  }
}
