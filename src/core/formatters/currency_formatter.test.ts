/*
 * Pins the exact text of dong amounts in grouped form, in compact form and with a symbol in front.
 * The rows sit at the edges where the form changes, and show that digits are cut off, not rounded.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactVndNumber, formatGroupedAmount, formatVndAmount } from './currency_formatter';

describe('formatCompactVndNumber', () => {
  // For 1,990,000 the remainder 990,000 over 100,000 is 9.9, floored to 9. For 100,500,000 the
  // whole part is 100, above 99, so no decimal is added.
  it.each([
    [999_999, '999,999'],
    [1_000_000, '1 tr'],
    [1_550_000, '1.5 tr'],
    [1_990_000, '1.9 tr'],
    [99_990_000, '99.9 tr'],
    [100_500_000, '100 tr'],
    [999_999_999, '999 tr'],
    [1_000_000_000, '1 tỷ'],
    [2_340_000_000, '2.3 tỷ'],
    [1_234_000_000_000, '1,234 tỷ'],
    [-1_500_000, '-1.5 tr'],
    [-999_999.9, '-999,999'],
    [1_050_000.7, '1 tr'],
    [0, '0'],
  ])('%d -> %s', (amount, expected) => {
    expect(formatCompactVndNumber(amount)).toBe(expected);
  });
});

describe('formatGroupedAmount', () => {
  // The last row needs BigInt: a plain String(1e21) would give "1e+21".
  it.each([
    [1234.99, '1,234'],
    [-0.5, '-0'],
    [-1234.99, '-1,234'],
    [1_234_567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [2 ** 53 + 2, '9,007,199,254,740,994'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%d -> %s', (amount, expected) => {
    expect(formatGroupedAmount(amount)).toBe(expected);
  });
});

describe('formatVndAmount', () => {
  it.each([
    [{}, '₫1.5 tr'],
    [{ compact: false }, '₫1,500,000'],
    [{ symbol: 'đ', symbolSpacing: true }, 'đ 1.5 tr'],
    [{ symbol: '' }, '1.5 tr'],
    [{ symbol: '', symbolSpacing: true }, '1.5 tr'],
  ])('1,500,000 with %j -> %s', (options, expected) => {
    expect(formatVndAmount(1_500_000, options)).toBe(expected);
  });

  it('puts the symbol before the minus sign, with no other spaces', () => {
    expect(formatVndAmount(-2_000, { compact: false })).toBe('₫-2,000');
    expect(formatVndAmount(12_345)).not.toMatch(/[\u00a0\u202f.]/);
  });
});
