/*
 * Pins the small conversions behind the profile pages with tables of input and expected output:
 * first usable text, flags, masked phone, avatar address, gender and read-only values.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../../core/models/exact_json';
import {
  _normalizeProfileGender,
  _profileGenderForBackend,
  _profileReadonlyValue,
} from './edit_profile_rules';
import { _firstNonEmpty, _maskPhone, _readBool, resolveProfileAvatarUrl } from './profile_readers';

describe('profile readers', () => {
  // "NULL" in any case and blank texts are skipped and the winner is trimmed. The number 0 counts
  // as a text, and an object is written as JSON.
  it.each<[unknown[], string]>([
    [[undefined, ' NULL ', '  ', ' An '], 'An'],
    [[null, 0], '0'],
    [[undefined], ''],
    [[{ a: 1 }], '{"a":1}'],
  ])('_firstNonEmpty(%j) is %j', (values, expected) => {
    expect(_firstNonEmpty(values)).toBe(expected);
  });

  // Words are compared trimmed and in lower case. An unknown word, null or a list gives undefined,
  // which is not the same as false.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [0, false],
    [2, true],
    [' Completed ', true],
    ['verified', true],
    ['pending', false],
    ['UNVERIFIED', false],
    ['maybe', undefined],
    [null, undefined],
    [[], undefined],
  ])('_readBool(%j) is %j', (value, expected) => {
    expect(_readBool(value)).toBe(expected);
  });

  // Seven characters is the shortest text that is masked: "1234567" splits into "123" and "4567"
  // with nothing hidden. Six stay as they are, trimmed.
  it.each([
    ['0912345678', '091 **** 5678'],
    [' 123456 ', '123456'],
    ['1234567', '123 **** 4567'],
  ])('_maskPhone(%j) is %j', (value, expected) => {
    expect(_maskPhone(value)).toBe(expected);
  });

  // A slash on both sides or on neither still gives exactly one between base and path.
  it.each<[string, string, string | undefined]>([
    ['/uploads/a.jpg', 'https://api.example.vn/api/', 'https://api.example.vn/api/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://api.example.vn/api', 'https://api.example.vn/api/uploads/a.jpg'],
    ['https://cdn.example.vn/a.jpg', 'https://api.example.vn/api', 'https://cdn.example.vn/a.jpg'],
    ['  ', 'https://api.example.vn/api', undefined],
  ])('joins the avatar %j to %j', (path, base, expected) => {
    expect(resolveProfileAvatarUrl(path, base)).toBe(expected);
  });
});

describe('profile editing rules', () => {
  // Only recognised female codes give "female"; everything else falls back to "male", including an
  // absent value, an object and an integer above 2^53 that a plain number cannot hold exactly.
  it.each<[unknown, 'male' | 'female']>([
    ['2', 'female'],
    [2, 'female'],
    ['FEMALE', 'female'],
    [' woman ', 'female'],
    ['女', 'female'],
    ['1', 'male'],
    ['0', 'male'],
    ['male', 'male'],
    [undefined, 'male'],
    [parseJsonExact('9007199254740993'), 'male'],
    [{ code: 2 }, 'male'],
  ])('reads the gender %j as %j', (value, expected) => {
    expect(_normalizeProfileGender(value)).toBe(expected);
  });

  it('writes genders and read-only values', () => {
    expect([_profileGenderForBackend('female'), _profileGenderForBackend('male')]).toEqual([
      '2',
      '1',
    ]);
    // Empty texts and "null" in any case show as "--".
    expect([' Null ', '', ' a '].map(_profileReadonlyValue)).toEqual(['--', '--', 'a']);
  });
});
