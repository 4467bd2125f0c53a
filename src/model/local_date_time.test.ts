/*
 * Checks the reader and writer of stored moments against a pattern-based reader and a
 * padding-based writer defined here. Generated texts and dates go through both versions, which
 * must agree on refusals as well as on values. Fixed rows then pin leap days, field limits and
 * early years. Expected dates are built from local fields, as the parser builds its own, so the
 * rows are not tied to one time zone.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { formatLocalDateTime, parseLocalDateTime, type LocalDateTime } from './local_date_time';

// The first reader and writer of the stored form, kept to check the quicker ones against.
const PATTERN = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,6}))?$/;

/**
 * Matches the pattern first and then checks each range by hand, because a Date does not refuse an
 * excess field but rolls it over: month 13 would become January of the next year.
 */
function referenceParse(text: string): LocalDateTime | undefined {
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
  // Day 0 of a zero-based month is the last day of the month before, so a one-based `month` of 2
  // in 2024 lands on 29 February. The year is set separately because the constructor would take
  // 0..99 as 1900..1999.
  const probe = new Date(2000, month, 0);
  probe.setFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > probe.getDate()) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Padding on the right turns the digits into a count of microseconds: ",5" becomes "500000",
  // which is 500 ms and 0 micros, and "123456" splits into 123 and 456.
  const fraction = (match[7] ?? '').padEnd(6, '0');
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // Year, month and day go in with one call, so no half-set date can roll over into another month.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, Number(fraction.slice(0, 3)));
  // A signed year such as +999999 fits the pattern but lies beyond the range a Date can hold.
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, micros: Number(fraction.slice(3)) };
}

function referenceFormat(date: Date, micros: number): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  const year = date.getFullYear();
  // Years outside 0..9999 take a sign and six digits: 10000 becomes "+010000" and -1 becomes
  // "-000001".
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const text =
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

const digits = (count: number) =>
  fc.integer({ min: 0, max: 10 ** count - 1 }).map((value) => String(value).padStart(count, '0'));

// Texts near the stored form: valid ones, out-of-range fields, other separators and lengths.
const nearlyStored = fc
  .tuple(
    fc.oneof(digits(4), fc.constantFrom('+010000', '-000001', '0000', '0099', '1600', '1900')),
    fc.oneof(digits(2), fc.constantFrom('00', '02', '12', '13')),
    fc.oneof(digits(2), fc.constantFrom('28', '29', '30', '31', '32')),
    fc.constantFrom(' ', 'T', '_'),
    digits(2),
    digits(2),
    digits(2),
    fc.oneof(fc.constant(''), digits(1), digits(3), digits(6), fc.constantFrom('.12a', ',5')),
    fc.constantFrom('.', ','),
  )
  .map(
    ([year, month, day, gap, hour, minute, second, fraction, point]) =>
      `${year}-${month}-${day}${gap}${hour}:${minute}:${second}` +
      (fraction === '' || fraction.startsWith('.') || fraction.startsWith(',')
        ? fraction
        : point + fraction),
  );

describe('stored moments', () => {
  it('reads every text as the first reader did', async () => {
    await fc.assert(
      fc.property(fc.oneof(nearlyStored, fc.string()), (text) => {
        const read = parseLocalDateTime(text);
        const reference = referenceParse(text);
        // A refusal reads as undefined on both sides, so a text that only one of the readers
        // accepts fails here.
        expect(read?.date.getTime()).toBe(reference?.date.getTime());
        expect(read?.micros).toBe(reference?.micros);
      }),
      { numRuns: 3000 },
    );
  });

  it('writes every moment as the first writer did', async () => {
    // Invalid dates are kept out because formatLocalDateTime throws a RangeError for them.
    await fc.assert(
      fc.property(
        fc.date({ noInvalidDate: true }),
        fc.integer({ min: 0, max: 999 }),
        (date, micros) => {
          expect(formatLocalDateTime(date, micros)).toBe(referenceFormat(date, micros));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['2024-02-29 23:59:59.999', new Date(2024, 1, 29, 23, 59, 59, 999), 0],
    ['2023-02-29 00:00:00.000', undefined, 0],
    ['1900-02-29 00:00:00.000', undefined, 0],
    ['2000-02-29 00:00:00.000', new Date(2000, 1, 29), 0],
    ['2024-05-06 07:08:09.123456', new Date(2024, 4, 6, 7, 8, 9, 123), 456],
    ['2024-05-06T07:08:09', new Date(2024, 4, 6, 7, 8, 9), 0],
    ['2024-05-06 24:00:00.000', undefined, 0],
    ['2024-13-06 07:08:09.123', undefined, 0],
    ['2024-05-06 07:08:09.12x', undefined, 0],
  ] as const)('%s', (text, date, micros) => {
    const read = parseLocalDateTime(text);
    expect(read?.date.getTime()).toBe(date?.getTime());
    // A refused text has no micros, so the 0 in its row is not compared.
    if (date) expect(read?.micros).toBe(micros);
  });

  it('reads years 0..99 as written, not as 1900..1999', () => {
    expect(parseLocalDateTime('0042-01-02 03:04:05.006')?.date.getFullYear()).toBe(42);
  });
});
