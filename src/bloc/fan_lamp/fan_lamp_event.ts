import type { AppLocalizations } from '../../i10n';

/** A control of the device control screen, for the device of the room at `roomIndex`. */
export abstract class FanLampEvent {
  constructor(
    readonly roomIndex: number,
    /** The texts in effect, for the refusal toasts. */
    readonly texts: AppLocalizations,
  ) {}
}

/** Lamp scenes: 0 white, 1 yellow, 2 both, 3 night light. */
export class LampSceneChange extends FanLampEvent {
  constructor(
    roomIndex: number,
    texts: AppLocalizations,
    readonly value: number,
  ) {
    super(roomIndex, texts);
  }
}

/** Brightness 0..1. */
export class BrightnessChange extends FanLampEvent {
  constructor(
    roomIndex: number,
    texts: AppLocalizations,
    readonly value: number,
  ) {
    super(roomIndex, texts);
  }
}

/** Fan gear 1..3. */
export class FanGearChange extends FanLampEvent {
  constructor(
    roomIndex: number,
    texts: AppLocalizations,
    readonly value: number,
  ) {
    super(roomIndex, texts);
  }
}

/** Wind modes: 0 nature wind, 1 sleep wind. */
export class FanSceneChange extends FanLampEvent {
  constructor(
    roomIndex: number,
    texts: AppLocalizations,
    readonly value: number,
  ) {
    super(roomIndex, texts);
  }
}

export class SwayChange extends FanLampEvent {
  constructor(
    roomIndex: number,
    texts: AppLocalizations,
    readonly value: boolean,
  ) {
    super(roomIndex, texts);
  }
}

/** True turns the fan forward, false in reverse. */
export class FanRotateDirectionChange extends FanLampEvent {
  constructor(
    roomIndex: number,
    texts: AppLocalizations,
    readonly value: boolean,
  ) {
    super(roomIndex, texts);
  }
}

export class HidePairingGuidance extends FanLampEvent {}

export class HideSwitchDeviceGuidance extends FanLampEvent {}

/**
 * Sends the device's whole state again, so a fan changed behind the app's back matches
 * it. Unlike the other controls it leaves a running shutdown timer alone.
 */
export class SendAllAgain extends FanLampEvent {}

/** The pairing button: sends the device's address for a freshly powered lamp to take. */
export class PairDevice extends FanLampEvent {}
