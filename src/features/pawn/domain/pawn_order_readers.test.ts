/*
 * Pins what the order readers return for well-formed, odd and missing input, since the order
 * models rely on getting a default rather than an exception. Each table row is an input and its
 * expected result, passed straight to one reader, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatTime,
  _readDouble,
  _readImages,
  _readInt,
  _readNullableInt,
  _readReviewResult,
  _readString,
} from './pawn_order_readers';

describe('order readers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['  A-12 ', 'A-12'],
    ['   ', ''],
    [42, '42'],
    [true, 'true'],
  ])('_readString(%j) is %j', (value, expected) => {
    expect(_readString(value)).toBe(expected);
  });

  it('_readString falls back to its default for missing and blank values', () => {
    expect(_readString(undefined, 'pending')).toBe('pending');
    expect(_readString(' ', 'pending')).toBe('pending');
    expect(_readString('reviewing', 'pending')).toBe('reviewing');
  });

  // Fractions are cut toward zero, not rounded, so -7.9 gives -7. A boolean is not taken as 1 or 0
  // but gives the fallback.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' 12 ', 12],
    ['12.8', 12],
    ['abc', 0],
    [null, 0],
    [{}, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('_readInt(%j) is %j', (value, expected) => {
    expect(_readInt(value)).toBe(expected);
  });

  // Null means the value was absent; a text that is present but unreadable gives 0.
  it.each([
    [undefined, null],
    [null, null],
    ['abc', 0],
    ['3', 3],
    [2.5, 2],
  ])('_readNullableInt(%j) is %j', (value, expected) => {
    expect(_readNullableInt(value)).toBe(expected);
  });

  // Commas are thousands separators here, and a text with nothing else in it gives null, not 0.
  it.each([
    [1500000, 1500000],
    [12.5, 12.5],
    ['1,500,000', 1500000],
    [' 2,500.75 ', 2500.75],
    ['', null],
    [',', null],
    ['abc', null],
    [true, null],
    [null, null],
    [[1], null],
  ])('_readDouble(%j) is %j', (value, expected) => {
    expect(_readDouble(value)).toBe(expected);
  });

  // Only an object is accepted, directly or as JSON text; an array is refused in both forms.
  it.each([
    [{ summary: 'x' }, { summary: 'x' }],
    ['{"summary":"x"}', { summary: 'x' }],
    ['  {"summary":"x"}  ', { summary: 'x' }],
    ['not json', null],
    ['[1,2]', null],
    ['   ', null],
    [[{ summary: 'x' }], null],
    [5, null],
  ])('_readReviewResult(%j) is %j', (value, expected) => {
    expect(_readReviewResult(value)).toEqual(expected);
  });

  // The same object reads differently by depth: at the top its values are all collected like
  // slots, while inside a list its url stands for the whole image and thumb is ignored.
  it.each([
    ['a list, blanks dropped', ['a.jpg', ' ', 'b.jpg'], ['a.jpg', 'b.jpg']],
    [
      'a slot map, slot after slot',
      { front: ['f.jpg'], back: [{ url: 'b.jpg' }, ' '] },
      ['f.jpg', 'b.jpg'],
    ],
    ['nested lists', [['a'], [['b', null]]], ['a', 'b']],
    ['an object with a null url flattens its values', { url: null, other: 'x.jpg' }, ['x.jpg']],
    [
      'a top-level object with a url keeps all its values',
      { url: 'a.jpg', thumb: 'b.jpg' },
      ['a.jpg', 'b.jpg'],
    ],
    [
      'a nested object with a url gives only its url',
      [{ url: 'a.jpg', thumb: 'b.jpg' }],
      ['a.jpg'],
    ],
    ['a single text', ' one.jpg ', ['one.jpg']],
    ['null', null, []],
  ])('_readImages of %s', (_, value, expected) => {
    expect(_readImages(value)).toEqual(expected);
  });

  // The clock time is kept as written, with no conversion for the +07:00 offset, and an incomplete
  // time such as '13' leaves the date alone.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 13', '2024-05-01'],
    ['2024-05-01T13:45:10+07:00', '2024-05-01 13:45'],
    ['  2024-05-01T13:45  ', '2024-05-01 13:45'],
    ['2024-05', '2024-05'],
    ['', ''],
  ])('_formatTime(%j) is %j', (text, expected) => {
    expect(_formatTime(text)).toBe(expected);
  });
});
