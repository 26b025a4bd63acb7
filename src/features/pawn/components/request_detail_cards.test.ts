/*
 * Pins how an amount text is split into figure and unit, covering a given unit, a missing one,
 * placeholders and the empty text.
 */
import { describe, expect, it } from 'vitest';
import { bigAmountParts } from './request_detail_cards';

describe('bigAmountParts', () => {
  it.each([
    ['12,500,000 VND', '12,500,000', 'VND'],
    ['1,235', '1,235', 'VND'],
    ['Pending appraisal', 'Pending appraisal', null],
    ['待鉴定', '待鉴定', null],
    ['', '', null],
  ])('%j shows %j with the unit %j', (amount, figure, unit) => {
    expect(bigAmountParts(amount)).toEqual({ figure, unit });
  });
});
