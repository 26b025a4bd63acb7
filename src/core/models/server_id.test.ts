/*
 * Follows server ids from a reply through reading, comparing and writing back, with values on both
 * sides of 2^53. Fixed tables cover the accepted and refused forms, and random properties then
 * check that digits survive and that the two readers agree. Exact digits rely on a runtime with
 * raw JSON support, since the parser otherwise leaves rounded numbers.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonExact, rawIntegerText } from './exact_json';
import { exactJsonValue, wideIntegerText } from './exact_json_test_support';
import {
  compareServerIds,
  isPositiveServerId,
  readIntegerServerId,
  readServerId,
  serverIdJson,
  serverIdNumber,
} from './server_id';

describe('server ids', () => {
  // Accepted texts come out in canonical form, so '+007' and '7' give equal ids. 2 ** 60 is
  // refused although it is whole, because an unsafe number may stand for several different
  // integers.
  it.each<[string, unknown, string | null]>([
    ['safe number', 42, '42'],
    ['zero', 0, '0'],
    ['negative', -7, '-7'],
    ['bigint', 9007199254740993n, '9007199254740993'],
    ['digit text, trimmed', ' 9007199254740993 ', '9007199254740993'],
    ['leading zeros and plus', '+007', '7'],
    ['decimal number', 1.5, null],
    ['unsafe number (digits already lost)', 2 ** 60, null],
    ['decimal text', '12.0', null],
    ['blank text', '  ', null],
    ['text with letters', '12a', null],
    ['null', null, null],
    ['object', { id: 1 }, null],
    ['boolean', true, null],
  ])('reads %s', (_name, value, expected) => {
    expect(readServerId(value)).toBe(expected);
  });

  it('keeps the digits of a 64-bit integer from a reply and writes them back as a number', () => {
    // The long ids send the whole text through the reviver, which must still leave 1.5 and 12 as
    // ordinary numbers.
    const reply = parseJsonExact(
      '{"id":9007199254740993,"list":[{"id":18446744073709551615}],"amount":1.5,"n":12}',
    ) as { id: unknown; list: Array<{ id: unknown }>; amount: number; n: number };
    expect(readServerId(reply.id)).toBe('9007199254740993');
    expect(readServerId(reply.list[0].id)).toBe('18446744073709551615');
    expect(reply.amount).toBe(1.5);
    expect(reply.n).toBe(12);
    // A stored reply round-trips digit for digit.
    expect(JSON.stringify(reply)).toBe(
      '{"id":9007199254740993,"list":[{"id":18446744073709551615}],"amount":1.5,"n":12}',
    );

    const id = readServerId(reply.id)!;
    // The id is a string in memory; without serverIdJson the body would carry it in quotes.
    expect(JSON.stringify({ goodsId: serverIdJson(id) })).toBe('{"goodsId":9007199254740993}');
    expect(serverIdNumber(readServerId('15')!)).toBe(15);
  });

  it('leaves exponent and fractional forms as numbers', () => {
    // Neither number is a safe integer, but their source texts hold an exponent or a point, so the
    // reviver's integer pattern leaves them alone.
    const reply = parseJsonExact('[1e30, 12345678901234567890.5]') as unknown[];
    expect(typeof reply[0]).toBe('number');
    expect(typeof reply[1]).toBe('number');
    expect(rawIntegerText(reply[0])).toBeNull();
  });

  // What readServerId refuses gets a second try as a decimal: 12.9 is cut to 12 and '1.5e2'
  // becomes 150. The cut result must still be a safe integer, so 2 ** 60 + 0.5 gives null.
  it.each<[string, unknown, string | null]>([
    ['exact integer from a reply', parseJsonExact('9007199254740993'), '9007199254740993'],
    ['decimal number, toward zero', 12.9, '12'],
    ['negative decimal text', ' -3.7 ', '-3'],
    ['decimal text with exponent', '1.5e2', '150'],
    ['decimal past the safe range', 2 ** 60 + 0.5, null],
    ['non-finite text', 'Infinity', null],
    ['boolean', true, null],
    ['letters', '12a', null],
  ])('reads %s as an integer id', (_name, value, expected) => {
    expect(readIntegerServerId(value)).toBe(expected);
  });

  it('tells ids of 1 or more and orders ids by value, past 2^53 too', () => {
    const ids = ['0', '-1', '1', '18446744073709551615'].map((text) => readServerId(text));
    expect(ids.map(isPositiveServerId)).toEqual([false, false, true, true]);
    expect(isPositiveServerId(null)).toBe(false);
    // As JS numbers the ids ending in 993 and 992 both become 9007199254740992. A numeric compare
    // would call them equal and leave 993 first, so this order needs BigInt.
    const wide = ['9007199254740993', '10', '9007199254740992', '-3'].map((text) =>
      readServerId(text)!,
    );
    expect(wide.sort(compareServerIds)).toEqual([
      '-3',
      '10',
      '9007199254740992',
      '9007199254740993',
    ]);
  });

  it('reads any integer past 2^53 in a reply digit for digit, as a number or a text', () => {
    // The digits are generated without leading zeros or a plus sign, so the canonical id must
    // equal them exactly, negative ones included.
    fc.assert(
      fc.property(wideIntegerText, (digits) => {
        const reply = parseJsonExact(`{"id":${digits},"text":"${digits}"}`) as JsonMap;
        for (const read of [readServerId, readIntegerServerId]) {
          expect(read(reply.id)).toBe(digits);
          expect(read(reply.text)).toBe(digits);
        }
        const id = readServerId(reply.id)!;
        expect(JSON.stringify({ id: serverIdJson(id) })).toBe(`{"id":${digits}}`);
      }),
    );
  });

  it('the readers never throw on any reply value', () => {
    fc.assert(
      fc.property(exactJsonValue(), (value) => {
        const id = readIntegerServerId(value);
        // The integer reader may accept more, such as 12.9, but where the strict reader finds an
        // id both must give the same one.
        if (readServerId(value) !== null) expect(id).toBe(readServerId(value));
        // Reading an id again must change nothing, since an id is already canonical text.
        if (id !== null) expect(readServerId(id)).toBe(id);
      }),
    );
  });
});

type JsonMap = Record<string, unknown>;
