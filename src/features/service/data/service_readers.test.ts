/*
 * Pins the exact results of the tolerant readers and formatters with tables of inputs, mostly the
 * edge cases: missing values, "null" as text, decimals, impossible dates and negative halves. The
 * readers are pure functions, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _fullMoney,
  dateText,
  readDate,
  readDouble,
  readServiceInt,
  readString,
  roundHalfAwayFromZero,
} from './service_readers';

describe('service readers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['NULL', ''],
    [12, '12'],
    ['  abc ', 'abc'],
    [true, 'true'],
  ])('readString(%j) = %j', (value, expected) => {
    expect(readString(value)).toBe(expected);
  });

  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
    [3.25, 3.25],
  ])('readDouble(%j) = %j', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  // Truncation goes toward zero: -7.9 gives -7, where a floor would give -8. The default is used
  // only for a value that cannot be read, so 42.8 as text still gives 42 and not 0.
  it.each([
    [7.9, 0, 7],
    [-7.9, 0, -7],
    ['42', 0, 42],
    ['42.8', 0, 42],
    ['x', 5, 5],
    [null, -1, -1],
  ])('integer rule (%j, default %j) = %j', (value, fallback, expected) => {
    expect(readServiceInt(value, fallback)).toBe(expected);
  });

  it('reads a date without offset as local time and one with offset as UTC', () => {
    const local = readDate('2024-03-05');
    expect(local?.getFullYear()).toBe(2024);
    // Months count from 0 in a Date, so March is 2.
    expect(local?.getMonth()).toBe(2);
    expect(local?.getDate()).toBe(5);
    expect(local?.getHours()).toBe(0);
    expect(readDate('2024-03-05 10:20:30')?.getHours()).toBe(10);
    expect(readDate('2024-03-05T10:00:00Z')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    // The offset is subtracted: 10:00 at +07:00 is 420 minutes ahead, which makes 03:00 UTC.
    expect(readDate('2024-03-05T10:00:00+07:00')?.toISOString()).toBe('2024-03-05T03:00:00.000Z');
  });

  // "2024-02-30" fits the pattern and the 1 to 31 day range; it is refused because Date rolls it
  // over to 1 March and the month no longer matches.
  it.each(['', 'null', 'tomorrow', '2024-02-30', '2024-13-01', '2024-03-05T25:00'])(
    'readDate(%j) gives no date',
    (value) => {
      expect(readDate(value)).toBeNull();
    },
  );

  it('writes dates from their calendar fields', () => {
    expect(dateText(null)).toBe('-');
    expect(dateText(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-2.5, -3],
    [0, 0],
  ])('rounds %j half away from zero to %j', (value, expected) => {
    // Object.is tells 0 from -0, so a negative zero would fail the last row.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  it.each([
    [0, '₫0'],
    [1000, '₫1,000'],
    [12345678, '₫12,345,678'],
    [1234567.8, '₫1,234,567'],
    [-5000, '₫-5,000'],
  ])('_fullMoney(%j) = %j', (amount, expected) => {
    expect(_fullMoney(amount)).toBe(expected);
  });
});
