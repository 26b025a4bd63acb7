/*
 * Pins how typed phone numbers become "+84" text, which account names are taken for phone numbers,
 * and what is left once the country code is removed.
 */
import { describe, expect, it } from 'vitest';
import {
  isVietnamPhoneInputEmpty,
  normalizeVietnamPhone,
  normalizeVietnamPhoneIfPhoneLike,
  vietnamPhoneNsn,
} from './phone_number';

describe('normalizeVietnamPhone', () => {
  // In the last row "00084912" begins with "000", so the "0084" rule does not match; its zeros are
  // stripped and "+84" goes in front of the remaining "84912".
  it.each([
    ['0912 345 678', '+84912345678'],
    ['912-345-678', '+84912345678'],
    ['+84 0912345678', '+84912345678'],
    ['0084912345678', '+84912345678'],
    ['84912345678', '+84912345678'],
    ['(091) 234-5678', '+84912345678'],
    ['  +84-912-345-678  ', '+84912345678'],
    ['+1 (415) 555-0100', '+14155550100'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['0', '+84'],
    ['', ''],
    ['   ', ''],
    ['00084912', '+8484912'],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeVietnamPhone(input)).toBe(expected);
  });
});

describe('normalizeVietnamPhoneIfPhoneLike', () => {
  // Plain digits without a leading 0 or 84 count as a phone number only at 8 to 12 digits, so the
  // rows with 7 and 13 come back unchanged.
  it.each([
    ['  lan@example.vn ', 'lan@example.vn'],
    ['0912345678', '+84912345678'],
    ['1234567', '1234567'],
    ['12345678', '+8412345678'],
    ['1234567890123', '1234567890123'],
    ['+44 20 7946 0958', '+442079460958'],
    ['0912abc', '0912abc'],
    ['lan', 'lan'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeVietnamPhoneIfPhoneLike(input)).toBe(expected);
  });
});

describe('vietnamPhoneNsn and isVietnamPhoneInputEmpty', () => {
  it.each([
    ['0912 345 678', '912345678', false],
    ['+1 415 555', '+1415555', false],
    ['0', '', true],
    ['', '', true],
    ['  ', '', true],
    ['000', '', true],
  ])('%j -> %j', (input, nsn, empty) => {
    expect(vietnamPhoneNsn(input)).toBe(nsn);
    expect(isVietnamPhoneInputEmpty(input)).toBe(empty);
  });
});
