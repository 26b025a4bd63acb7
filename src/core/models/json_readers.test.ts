/*
 * Pins down how loosely typed server values become text, integers, booleans and lists, with tables
 * of accepted and refused forms. The first group takes its integers from parseJsonExact, because a
 * plain literal in the test would already have lost its digits.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from './exact_json';
import {
  isJsonObject,
  readBool,
  readInt,
  readIntOr,
  readNumber,
  readStringList,
  readText,
} from './json_readers';

describe('an exact integer of a reply', () => {
  // The id is 2^53 + 1, which a JS number would round to 9007199254740992; the list item is 2^64 -
  // 1. Both arrive as raw JSON values, which typeof reports as objects.
  const reply = parseJsonExact('{"id":9007199254740993,"list":[18446744073709551615]}') as {
    id: unknown;
    list: unknown[];
  };
  it('reads as its digits, never as an object, and never throws', () => {
    expect(isJsonObject(reply)).toBe(true);
    expect(isJsonObject(reply.id)).toBe(false);
    expect(readText(reply.id)).toBe('9007199254740993');
    expect(readStringList(reply.list)).toEqual(['18446744073709551615']);
    expect(readBool(reply.id)).toBe(true);
  });
});

describe('readText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['  a b  ', 'a b'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j -> %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });
});

describe('readInt', () => {
  // Decimals are cut toward zero, so -7.9 gives -7. Number('0x10') would be 16, but the text
  // patterns admit decimal notation alone, so it falls back to 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.4, 0],
    ['12', 12],
    [' 12 ', 12],
    ['-3.99', -3],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
    ['0x10', 0],
    [true, 0],
    [null, 0],
    [[1], 0],
  ])('%j -> %d', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it('uses the given default only when nothing is readable', () => {
    expect(readIntOr(null, 10)).toBe(10);
    expect(readIntOr('x', 1)).toBe(1);
    // A readable 0 must win over the default, which a fallback written with || would break.
    expect(readIntOr('0', 1)).toBe(0);
    // Math.trunc(-0.5) is -0, and adding 0 turns it into 0; Object.is tells the two apart where
    // === does not.
    expect(Object.is(readNumber(-0.5), 0)).toBe(true);
  });
});

describe('readBool', () => {
  // A number counts as true unless it is 0, while a text must be one of three words, so 'y' is
  // false.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    [-1, true],
    ['  YES ', true],
    ['True', true],
    ['1', true],
    ['no', false],
    ['0', false],
    ['y', false],
    [null, false],
    [{}, false],
  ])('%j -> %s', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });
});

describe('readStringList', () => {
  // Items are read as trimmed text before blanks are dropped, so null disappears and 3 becomes
  // '3'.
  it.each([
    [
      ['  a  ', '', null, 3],
      ['a', '3'],
    ],
    [5, ['5']],
    [' x ', ['x']],
    ['  ', []],
    [null, []],
    [undefined, []],
    [[], []],
  ])('%j -> %j', (value, expected) => {
    expect(readStringList(value)).toEqual(expected);
  });
});
