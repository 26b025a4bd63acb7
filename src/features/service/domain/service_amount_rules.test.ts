/*
 * Pins the amount, rate and time rules with worked numbers. Products and terms are built from
 * JSON, then passed to the rules directly. The cases centre on the edges: halves when snapping, a
 * maximum off the step grid, a step of 0 and a range turned upside down.
 */
import { describe, expect, it } from 'vitest';
import { PlanProduct, PlanProductPeriod } from '../data/l2_service_models';
import {
  _amountPresets,
  _assessmentDateTime,
  _ratePercentText,
  _snapAppraisalPlanAmount,
  amountRange,
  sliderDivisions,
  snapToGrid,
} from './service_amount_rules';

const product = (min: number, max: number, step: number) =>
  PlanProduct.fromJson({ minAmount: min, maxAmount: max, step });
const term = (min: number, max: number) =>
  PlanProductPeriod.fromJson({ minAmount: min, maxAmount: max });

describe('amount presets', () => {
  it.each([
    [1000000, 10000000, 500000, [1000000, 4000000, 7000000, 10000000]],
    [1000000, 9800000, 1000000, [1000000, 4000000, 7000000, 9800000]],
    [1000000, 1200000, 100000, [1000000, 1100000, 1200000]],
    [3000000, 3050000, 100000, [3000000, 3050000]],
    [2000000, 2000000, 100000, [2000000]],
    [1000000, 1300000, 0, [1000000, 1100000, 1200000, 1300000]],
  ])('%j..%j by %j gives %j', (min, max, step, expected) => {
    // From 1,000,000 to 10,000,000 by 500,000, the first third lands on 3,970,000, which is 5.94
    // steps up, so it snaps to 4,000,000. A step of 0 is replaced by 100,000.
    expect(_amountPresets(product(min, max, step), null)).toEqual(expected);
  });

  it('uses the product range when the term’s max is below its min', () => {
    const chosen = product(1000000, 2000000, 500000);
    expect(amountRange(chosen, term(5000000, 100))).toEqual({
      min: 1000000,
      max: 2000000,
      step: 500000,
    });
    expect(_amountPresets(chosen, term(5000000, 100))).toEqual([1000000, 1500000, 2000000]);
  });

  it('snaps slider values and caps the divisions at 100', () => {
    const range = { min: 1000000, max: 500000000, step: 100000 };
    // The range holds 4,990 steps, so the cap decides.
    expect(sliderDivisions(range)).toBe(100);
    expect(snapToGrid(1049999, range)).toBe(1000000);
    // Exactly half a step rounds up; one unit less stays at the minimum.
    expect(snapToGrid(1050000, range)).toBe(1100000);
    expect(snapToGrid(999999999, range)).toBe(500000000);
    expect(sliderDivisions({ min: 5, max: 5, step: 1 })).toBeNull();
  });
});

describe('appraisal plan amount', () => {
  it.each([
    [124, 100, 520, 50, 100],
    [125, 100, 520, 50, 150],
    [520, 100, 520, 50, 500],
    [90, 100, 520, 50, 100],
    [124, 100, 520, 0, 100],
    [5000, 300, 100, 50, 300],
    [-125, -200, 0, 50, -100],
  ])('%j on %j..%j by %j is %j', (amount, min, max, step, expected) => {
    // Unlike the slider, this never ends on a maximum off the grid: 520 gives 500, the eighth and
    // last whole step from 100. With a maximum below the minimum, the minimum is the only amount.
    expect(_snapAppraisalPlanAmount(amount, { minAmount: min, maxAmount: max }, step)).toBe(
      expected,
    );
  });
});

describe('rate and time texts', () => {
  it.each([
    [12, '12%'],
    [1.5, '1.5%'],
    [1.239, '1.23%'],
    [0.05, '0.05%'],
    [1.15, '1.15%'],
    [8.2, '8.2%'],
    [0, '0%'],
    [-1.15, '-1.15%'],
  ])('%j gives %j', (rate, expected) => {
    // 8.2 * 100 is slightly under 820 in floating point, so a bare cut would show 8.19%.
    expect(_ratePercentText(rate)).toBe(expected);
  });

  it('writes month, day, hour and minute with two digits', () => {
    // Month index 2 is March, written as 03.
    expect(_assessmentDateTime(new Date(2024, 2, 7, 9, 5))).toBe('03-07 09:05');
  });
});
