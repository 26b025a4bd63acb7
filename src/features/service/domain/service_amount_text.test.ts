/*
 * Pins how amounts, percentages and the summary bar's fill come out at their edges: amounts that
 * are not positive, exact halves, and totals with a negative part.
 */
import { describe, expect, it } from 'vitest';
import { _amountOrDashes, _percentText, _summaryProgress } from './service_amount_text';

describe('amount or dashes', () => {
  it.each([
    [5500000, '₫5.5 tr'],
    [1, '₫1'],
    [0, '₫--'],
    [-200000, '₫--'],
    [Number.NaN, '₫--'],
  ])('%j reads %j', (amount, text) => {
    expect(_amountOrDashes(amount)).toBe(text);
  });
});

describe('progress percentage', () => {
  it.each([
    [0.125, '13%'],
    [0.005, '1%'],
    [0.4, '40%'],
    [0.004, '0%'],
    [0, '0%'],
    [1, '100%'],
  ])('%j reads %j', (progress, text) => {
    expect(_percentText(progress)).toBe(text);
  });
});

// A total of 0 is caught before dividing, so 500 and -500 fill 0; 900 out of 800 gives 1.125,
// which is cut to 1.
describe('summary bar', () => {
  it.each([
    [300, 700, 0.3],
    [0, 0, 0],
    [500, -500, 0],
    [900, -100, 1],
    [0, 100, 0],
  ])('processed %j, remaining %j fill %j', (processed, remaining, share) => {
    expect(_summaryProgress(processed, remaining)).toBe(share);
  });
});
