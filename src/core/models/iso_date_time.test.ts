/*
 * Checks the date reader against times built from local parts or from UTC, then compares its two
 * reading routes with each other on random dates. Texts without an offset are expected in local
 * time, so those cases hold in whatever zone the tests run.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:00 at +07:00 is 03:00Z. Year 50 is set through
  // setFullYear because new Date(50, ...) would mean 1950.
  it.each([
    ['2025-05-01 10:00:00', new Date(2025, 4, 1, 10, 0, 0).getTime()],
    ['2025-05-01T23:59:59', new Date(2025, 4, 1, 23, 59, 59).getTime()],
    ['2025-05-01 10:00:00Z', Date.UTC(2025, 4, 1, 10)],
    ['2025-05-01 10:00:00+07:00', Date.UTC(2025, 4, 1, 3)],
    [' 2025-05-01 10:00:00 ', new Date(2025, 4, 1, 10).getTime()],
    ['0050-01-02 03:04:05', new Date(2000, 0, 2, 3, 4, 5).setFullYear(50)],
    ['2025-05-01', new Date(2025, 4, 1).getTime()],
    ['2025-13-01 10:00:00', null],
    ['2025-05-01 10:60:00', null],
    ['2025-05-01 1a:00:00', null],
    ['2025/05/01 10:00:00', null],
    ['', null],
  ])('%j', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(time);
  });

  // The plain "YYYY-MM-DD HH:MM:SS" form is read by hand; it must read as any other form does.
  it('reads the plain form as it reads the same moment with a fraction', () => {
    // The upper bounds run past the valid ranges, as month 13 or minute 60 do, so refusals are
    // compared as well as readings.
    const part = (max: number) => fc.integer({ min: 0, max });
    fc.assert(
      fc.property(
        fc.tuple(part(9999), part(13), part(32), part(25), part(60), part(60)),
        fc.constantFrom(' ', 'T'),
        ([year, month, day, hour, minute, second], middle) => {
          // This text has 19 characters and can be read by position; adding ".0" makes 21, which
          // sends the same moment through the regular expression.
          const plain = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}${middle}${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}`;
          expect(parseIsoDateTime(plain)?.getTime() ?? null).toBe(
            parseIsoDateTime(`${plain}.0`)?.getTime() ?? null,
          );
        },
      ),
    );
  });
});
