import { JsonRecord, type JsonPath } from './json_record';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';
import { clampInto, TIMER_MINUTES_RANGE } from './value_ranges';

export interface TimerEntityJson {
  endTime: string;
  active: boolean;
  duration: number;
}

/** A device's shutdown timer. */
export class TimerEntity {
  private _endTime: Date;
  private _endTimeMicros = 0;

  constructor(
    endTime: Date = new Date(),
    /** The last timer length chosen, in minutes; the timer dialog offers it again. */
    public duration = 60,
    /** A shutdown timer is running. */
    public active = false,
  ) {
    this._endTime = new Date(endTime.getTime());
  }

  /** When the device switches itself off (local time). */
  get endTime(): Date {
    return this._endTime;
  }

  /** A new end time has no microseconds beyond its milliseconds. */
  set endTime(value: Date) {
    this._endTime = new Date(value.getTime());
    this._endTimeMicros = 0;
  }

  /**
   * Microseconds beyond `endTime`'s milliseconds (0..999). A date cannot hold
   * them; they are kept only so a stored end time is written back unchanged.
   */
  get endTimeMicros(): number {
    return this._endTimeMicros;
  }

  static fromJson(json: unknown, path: JsonPath = 'timerEntity'): TimerEntity {
    const record = JsonRecord.of<TimerEntityJson>(json, path);
    const stored = record.stored;
    const endTimeText = record.string('endTime', stored.endTime);
    const endTime = parseLocalDateTime(endTimeText);
    if (!endTime) {
      return record.fail(
        'endTime',
        `not a date and time of the form 2024-05-06 07:08:09.123: ${JSON.stringify(endTimeText)}`,
      );
    }
    const timer = new TimerEntity(
      endTime.date,
      clampInto(record.intOr('duration', stored.duration, 60), TIMER_MINUTES_RANGE),
      record.bool('active', stored.active),
    );
    timer._endTimeMicros = endTime.micros;
    return timer;
  }

  toJson(): TimerEntityJson {
    return {
      endTime: formatLocalDateTime(this._endTime, this._endTimeMicros),
      active: this.active,
      duration: this.duration,
    };
  }
}
