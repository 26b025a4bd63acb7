import { describe, expect, it } from 'vitest';
import { parseJsonExact, rawIntegerText } from './exact_json';
import { readServerId, serverIdJson, serverIdNumber } from './server_id';

describe('server ids', () => {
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
    expect(JSON.stringify({ goodsId: serverIdJson(id) })).toBe('{"goodsId":9007199254740993}');
    expect(serverIdNumber(readServerId('15')!)).toBe(15);
  });

  it('leaves exponent and fractional forms as numbers', () => {
    const reply = parseJsonExact('[1e30, 12345678901234567890.5]') as unknown[];
    expect(typeof reply[0]).toBe('number');
    expect(typeof reply[1]).toBe('number');
    expect(rawIntegerText(reply[0])).toBeNull();
  });
});
