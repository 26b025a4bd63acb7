/*
 * Pins how loosely typed chat values become booleans, texts, numbers, dates and agent ids. Each
 * table row goes straight into a reader together with the exact result it must give, so most rows
 * mark an edge such as a fraction, a blank text or a null. The two time readers share one table
 * because they must agree there, and a separate case holds the input on which they differ. The
 * readers take the clock as a parameter, so a fallback to the present can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { _readBool, _readDateTime, _readInt, _readString } from './customer_service_readers';
import { _readRealtimeTime, _readServiceId } from './customer_service_realtime';
import { parseJsonExact } from '../../../core/models/exact_json';

/**
 * Months count from 0, so 11 is December.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);
const clock = () => now;

// Numbers are cut before they are compared with 1, so 1.5 and 1.99 are true while 0.5 becomes 0.
// `[1]` is false because an array matches none of the accepted types, although its text form is
// "1".
describe('_readBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [1.5, true],
    [1.99, true],
    [2, false],
    [0, false],
    [-1, false],
    [0.5, false],
    [Number.NaN, false],
    [' YeS ', true],
    ['TRUE', true],
    ['1', true],
    ['2', false],
    ['no', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%j reads as %s', (value, expected) => {
    expect(_readBool(value)).toBe(expected);
  });
});

describe('_readString and _readInt', () => {
  it.each<[unknown, string | undefined, string]>([
    ['  An  ', undefined, 'An'],
    ['   ', 'Customer service', 'Customer service'],
    [null, 'Customer service', 'Customer service'],
    [undefined, undefined, ''],
    [42, undefined, '42'],
    [false, 'x', 'false'],
  ])('_readString(%j, fallback %j) is %j', (value, fallback, expected) => {
    // An undefined fallback in a row means the option is left out, which tests the reader's own
    // default of an empty text.
    expect(_readString(value, fallback === undefined ? {} : { fallback })).toBe(expected);
  });

  it.each<[unknown, number | undefined, number]>([
    [7, undefined, 7],
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    [' 12 ', undefined, 12],
    ['12.8', undefined, 12],
    ['1e3', undefined, 1000],
    ['abc', undefined, 0],
    ['abc', 1, 1],
    [null, 1, 1],
    [true, undefined, 0],
    [Number.POSITIVE_INFINITY, 5, 5],
  ])('_readInt(%j, fallback %j) is %j', (value, fallback, expected) => {
    // Cutting goes toward zero, so -7.9 gives -7 and not -8.
    expect(_readInt(value, fallback === undefined ? {} : { fallback })).toBe(expected);
  });
});

/**
 * The same instant as `isoInstant`, in epoch seconds.
 */
const seconds = 1_717_000_000;
const isoInstant = '2024-05-29T16:26:40Z';

describe('message and frame times', () => {
  // Both readers agree on these; the ISO text is one instant whatever the zone of the device.
  it.each<[string, unknown, number]>([
    ['ten digits as seconds', seconds, seconds * 1000],
    ['thirteen digits as milliseconds', seconds * 1000 + 123, seconds * 1000 + 123],
    ['a fraction of seconds is cut', seconds + 0.9, seconds * 1000],
    ['seconds as text', ` ${seconds} `, seconds * 1000],
    ['milliseconds as text', `${seconds * 1000}`, seconds * 1000],
    ['ISO text with a zone', isoInstant, Date.parse(isoInstant)],
    ['ISO text with an offset', '2024-05-29T23:26:40+07:00', Date.parse(isoInstant)],
    ['exactly 1e11 is still seconds', 100_000_000_000, 100_000_000_000_000],
    ['zero is now', 0, now.getTime()],
    ['a negative number is now', -5, now.getTime()],
    ['a word is now', 'yesterday', now.getTime()],
    ['null is now', null, now.getTime()],
    ['an object is now', { t: 1 }, now.getTime()],
  ])('%s', (_label, value, expected) => {
    // The limit between units is strict: 100,000,000,000 is still multiplied by 1000, and only a
    // larger number counts as milliseconds.
    expect(_readDateTime(value, clock).getTime()).toBe(expected);
    expect(_readRealtimeTime(value, clock).getTime()).toBe(expected);
  });

  it('reads a zone-less ISO text as local time', () => {
    // The expected value is built from local parts, with 4 for May, so the case holds in whatever
    // zone the tests run.
    const expected = new Date(2024, 4, 29, 9, 5, 0).getTime();
    expect(_readDateTime('2024-05-29 09:05:00', clock).getTime()).toBe(expected);
    expect(_readRealtimeTime('2024-05-29T09:05:00', clock).getTime()).toBe(expected);
  });

  it('keeps a date as it is, and the frame reader parses ISO text untrimmed', () => {
    const date = new Date(2020, 0, 2);
    // `toBe` compares identity: the same Date object must come back, not an equal copy.
    expect(_readDateTime(date, clock)).toBe(date);
    expect(_readDateTime(` ${isoInstant} `, clock).getTime()).toBe(Date.parse(isoInstant));
    // The pattern for ISO text is anchored, so the leading space makes it fail and the clock's
    // time is used. Numeric text is trimmed by both readers.
    expect(_readRealtimeTime(` ${isoInstant} `, clock).getTime()).toBe(now.getTime());
  });
});

// The first key that is neither null nor missing decides alone, so 'abc' under `kf_id` gives 0
// without trying `kefu_id`. The last row uses 2^53 + 1, which a plain number cannot hold, so it
// has to come through `parseJsonExact`.
describe('_readServiceId', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['role kf reads the sender over kf_id', { role: 'kf', sender: 4, kf_id: 9 }, '4'],
    ['role kf in any case, sender_id after sender', { role: ' KF ', sender_id: '6' }, '6'],
    ['role kf without a sender is 0', { role: 'kf', kf_id: 9 }, '0'],
    ['without the role kf_id wins over sender', { kf_id: 3, sender: 1 }, '3'],
    ['kefu_id', { kefu_id: '5' }, '5'],
    ['serviceId', { serviceId: 7 }, '7'],
    ['service_id', { service_id: 8.6 }, '8'],
    ['sender last', { role: 'user', sender: 2 }, '2'],
    ['a null key moves on', { kf_id: null, kefu_id: 11 }, '11'],
    ['an unreadable first present key gives 0', { kf_id: 'abc', kefu_id: 11 }, '0'],
    ['nothing is 0', {}, '0'],
    [
      'a 64-bit id kept exactly',
      parseJsonExact('{"kf_id":9007199254740993}') as Record<string, unknown>,
      '9007199254740993',
    ],
  ])('%s', (_label, data, expected) => {
    expect(_readServiceId(data)).toBe(expected);
  });
});
