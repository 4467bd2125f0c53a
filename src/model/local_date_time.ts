/**
 * The stored form of a moment: local wall-clock time without a zone mark,
 * "2024-05-06 07:08:09.123", or "2024-05-06 07:08:09.123456" when the moment
 * carries microseconds. A JavaScript date holds milliseconds only, so the
 * microseconds beyond them travel beside it (0..999).
 */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, value) => pad(value, 2));

function two(value: number): string {
  return TWO_DIGITS[value] ?? pad(value, 2);
}

function three(value: number): string {
  return value >= 100 ? String(value) : '0' + two(value);
}

function formatYear(year: number): string {
  if (year >= 1000 && year <= 9999) return String(year);
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

// Each field with the mark that follows it, by value: a moment is written from seven pieces.
function withMarks(before: string, count: number, after: string): readonly string[] {
  return TWO_DIGITS.slice(0, count).map((digits) => before + digits + after);
}
const MONTH_MARKED = withMarks('-', 13, '-');
const DAY_MARKED = withMarks('', 32, ' ');
const HOUR_MARKED = withMarks('', 24, ':');
const MINUTE_MARKED = withMarks('', 60, ':');
const SECOND_MARKED = withMarks('', 60, '.');

export function formatLocalDateTime(date: Date, micros = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('cannot write an invalid date');
  if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
    throw new RangeError(`microseconds must be 0..999, got ${micros}`);
  }
  // A valid date's fields are always within the tables.
  const text =
    formatYear(date.getFullYear()) +
    (MONTH_MARKED[date.getMonth() + 1] ?? '') +
    (DAY_MARKED[date.getDate()] ?? '') +
    (HOUR_MARKED[date.getHours()] ?? '') +
    (MINUTE_MARKED[date.getMinutes()] ?? '') +
    (SECOND_MARKED[date.getSeconds()] ?? '') +
    three(date.getMilliseconds());
  return micros === 0 ? text : text + three(micros);
}

export interface LocalDateTime {
  date: Date;
  /** Microseconds beyond the date's milliseconds, 0..999. */
  micros: number;
}

// Space or "T" between date and time; the fraction may have 1 to 6 digits.
const PATTERN = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,6}))?$/;

const ZERO = 48;

/** The number written by `count` decimal digits from `start`, or -1 if one is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index++) {
    const digit = text.charCodeAt(index) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// The proleptic Gregorian calendar, as a JavaScript date counts.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function build(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  fraction: number,
): LocalDateTime | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Math.floor(fraction / 1000);
  const micros = fraction % 1000;
  let date: Date;
  if (year >= 100) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  } else {
    // Built field by field: the Date constructor reads years 0..99 as 1900..1999.
    date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, micros };
}

/** Undefined when the text is not a date and time of the stored form. */
export function parseLocalDateTime(text: string): LocalDateTime | undefined {
  // The form the app writes, read without the pattern: every stored home has one per device.
  if (
    (text.length === 23 || text.length === 26) &&
    text.charCodeAt(4) === 45 && // -
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 32 && // space
    text.charCodeAt(13) === 58 && // :
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46 // .
  ) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    const fraction = digitsAt(text, 20, text.length - 20) * (text.length === 23 ? 1000 : 1);
    if (Math.min(year, month, day, hour, minute, second, fraction) >= 0) {
      return build(year, month, day, hour, minute, second, fraction);
    }
  }
  const match = PATTERN.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return build(year, month, day, hour, minute, second, Number((match[7] ?? '').padEnd(6, '0')));
}
