import type { AppLocalizations } from '../../i10n';
import type { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import type { Room } from '../../model/room';

/** Everything the screens can ask of the home controller. */
export abstract class HomeEvent {}

/** Shows this home from now on (start-up, the QR import, the timer check). */
export class RefreshHome extends HomeEvent {
  constructor(
    readonly home: Home,
    /** The room shown once it is: the first unless said otherwise. */
    readonly shownRoom = 0,
  ) {
    super();
  }
}

export class AddRoom extends HomeEvent {
  constructor(
    readonly name: string,
    /** The texts in effect, for the refusal toast. */
    readonly texts: AppLocalizations,
  ) {
    super();
  }
}

export class DeleteRoom extends HomeEvent {
  constructor(
    readonly room: Room,
    readonly texts: AppLocalizations,
  ) {
    super();
  }
}

export class ModifyRoomName extends HomeEvent {
  constructor(
    readonly room: Room,
    readonly name: string,
  ) {
    super();
  }
}

export class AddDevice extends HomeEvent {
  constructor(
    readonly name: string,
    readonly roomIndex: number,
    readonly texts: AppLocalizations,
  ) {
    super();
  }
}

export class DeleteDevice extends HomeEvent {
  constructor(
    readonly roomIndex: number,
    readonly device: FanLamp,
  ) {
    super();
  }
}

export class ModifyDeviceName extends HomeEvent {
  constructor(
    readonly device: FanLamp,
    readonly name: string,
  ) {
    super();
  }
}

/**
 * The lamp or fan switch of a device. With neither change marked, the new states are
 * only recorded and nothing is sent (the control screen does so before a night-light
 * or gear command that switches the device on by itself).
 */
export class FanLampSwitchChange extends HomeEvent {
  constructor(
    readonly lampOpened: boolean,
    readonly fanOpened: boolean,
    readonly roomIndex: number,
    readonly device: FanLamp,
    readonly lampChanged: boolean,
    readonly fanChanged: boolean,
  ) {
    super();
  }
}

export class DeviceStartTiming extends HomeEvent {
  constructor(
    /** Minutes until the device switches itself off. */
    readonly duration: number,
    readonly roomIndex: number,
    readonly device: FanLamp,
  ) {
    super();
  }
}

/** The home screen's clear button: every lamp of every room forgets this phone. */
export class UnpairAll extends HomeEvent {}

export class HideDeleteGuidance extends HomeEvent {}

export class HideAddDeviceGuidance extends HomeEvent {}

export class LanguageChanged extends HomeEvent {
  constructor(
    /** "zh_CN", "zh_TW", "en", "ru", or undefined to follow the phone. */
    readonly language: string | undefined,
  ) {
    super();
  }
}

/** The user confirmed another language in the menu: stored, then taken as a change. */
export class LanguageChosen extends HomeEvent {
  constructor(
    /** "zh_CN", "zh_TW", "en", "ru", or undefined to follow the phone. */
    readonly language: string | undefined,
  ) {
    super();
  }
}
