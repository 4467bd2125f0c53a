import { JsonRecord, type JsonPath } from './json_record';
import { TimerEntity, type TimerEntityJson } from './timer_entity';
import {
  clampInto,
  FAN_GEAR_RANGE,
  FAN_SCENE_RANGE,
  isWithin,
  LAMP_SCENE_RANGE,
  NO_SCENE,
  UNIT_RANGE,
  type ValueRange,
} from './value_ranges';

// A scene the app does not know is no scene: the nearest one would be a guess.
function sceneOrNone(index: number, range: ValueRange): number {
  return isWithin(index, range) ? index : NO_SCENE;
}

/** Device ids address a device inside its room: 1..15, the low nibble of its address. */
export const MIN_DEVICE_ID = 1;
export const MAX_DEVICE_ID = 15;

export interface FanLampJson {
  id: number;
  name: string;
  lampSceneIndex: number;
  timerEntity: TimerEntityJson;
  brightness: number;
  colorTemp: number;
  fanGear: number;
  isForward: boolean;
  swayOpened: boolean;
  fanOpened: boolean;
  lampOpened: boolean;
  fanSceneIndex: number;
}

/**
 * One fan lamp as the app last commanded it. The devices never report back,
 * so this is the only record of their state. A new device starts with the
 * values below.
 */
export class FanLamp {
  /** Lamp brightness, 0..1. */
  brightness = 1.0;
  /** 0 yellow only, 1 white only, 0.5 both. */
  colorTemp = 0.5;
  /** Fan speed step 1..3, kept while the fan is off. */
  fanGear = 3;
  isForward = true;
  swayOpened = false;
  fanOpened = false;
  lampOpened = true;
  /** 0 white, 1 yellow, 2 both, 3 night light, -1 none (after a brightness change). */
  lampSceneIndex = 2;
  /** 0 nature wind, 1 sleep wind, -1 none (after a gear change). */
  fanSceneIndex = -1;

  constructor(
    public id: number,
    public name: string,
    /** The shutdown timer; a new device's is inactive and ends at its creation. */
    public timerEntity = new TimerEntity(),
  ) {}

  static fromJson(json: unknown, path: JsonPath = 'device'): FanLamp {
    const record = JsonRecord.of<FanLampJson>(json, path);
    const stored = record.stored;
    const id = record.int('id', stored.id);
    if (id < MIN_DEVICE_ID || id > MAX_DEVICE_ID) {
      record.fail('id', `device id ${id} is outside ${MIN_DEVICE_ID}..${MAX_DEVICE_ID}`);
    }
    const name = record.string('name', stored.name);
    // A value out of its range would reach the radio as it is: each is brought into range.
    const brightness = clampInto(record.real('brightness', stored.brightness), UNIT_RANGE);
    const colorTemp = clampInto(record.real('colorTemp', stored.colorTemp), UNIT_RANGE);
    const fanGear = clampInto(record.int('fanGear', stored.fanGear), FAN_GEAR_RANGE);
    const isForward = record.bool('isForward', stored.isForward);
    const swayOpened = record.boolOr('swayOpened', stored.swayOpened, false);
    const fanOpened = record.bool('fanOpened', stored.fanOpened);
    const lampOpened = record.bool('lampOpened', stored.lampOpened);
    const lampSceneIndex = sceneOrNone(
      record.int('lampSceneIndex', stored.lampSceneIndex),
      LAMP_SCENE_RANGE,
    );
    const fanSceneIndex = sceneOrNone(
      record.int('fanSceneIndex', stored.fanSceneIndex),
      FAN_SCENE_RANGE,
    );
    // Handed in rather than replaced: a default timer would cost two dates per device.
    const timer = TimerEntity.fromJson(
      record.value('timerEntity', stored.timerEntity),
      record.pathOf('timerEntity'),
    );
    const device = new FanLamp(id, name, timer);
    device.brightness = brightness;
    device.colorTemp = colorTemp;
    device.fanGear = fanGear;
    device.isForward = isForward;
    device.swayOpened = swayOpened;
    device.fanOpened = fanOpened;
    device.lampOpened = lampOpened;
    device.lampSceneIndex = lampSceneIndex;
    device.fanSceneIndex = fanSceneIndex;
    return device;
  }

  toJson(): FanLampJson {
    return {
      id: this.id,
      name: this.name,
      lampSceneIndex: this.lampSceneIndex,
      timerEntity: this.timerEntity.toJson(),
      brightness: this.brightness,
      colorTemp: this.colorTemp,
      fanGear: this.fanGear,
      isForward: this.isForward,
      swayOpened: this.swayOpened,
      fanOpened: this.fanOpened,
      lampOpened: this.lampOpened,
      fanSceneIndex: this.fanSceneIndex,
    };
  }
}
