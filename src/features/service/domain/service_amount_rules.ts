// Amount rules of the plan wizards: the range and presets of the amount card, the slider's
// snapping, the appraisal plan's amount grid, and the rate and time texts.
import type { PlanProduct, PlanProductPeriod } from '../data/l2_service_models';
import { roundHalfAwayFromZero } from '../data/service_readers';

export interface AmountRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The term's range (else the product's); a term whose max is below its min uses the product's. */
export function amountRange(product: PlanProduct, period: PlanProductPeriod | null): AmountRange {
  let min = period ? period.minAmount : product.minAmount;
  let max = period ? period.maxAmount : product.maxAmount;
  if (max < min) {
    min = product.minAmount;
    max = product.maxAmount;
  }
  return { min, max, step: product.step < 1 ? 100000 : product.step };
}

/** A value snapped to the step grid that starts at the minimum, within the range. */
export function snapToGrid(value: number, range: AmountRange): number {
  const k = roundHalfAwayFromZero((value - range.min) / range.step);
  return Math.min(range.max, Math.max(range.min, range.min + range.step * k));
}

/** One to four preset amounts: the ends and the thirds, snapped, repeats dropped. */
export function _amountPresets(product: PlanProduct, period: PlanProductPeriod | null): number[] {
  const range = amountRange(product, period);
  if (!(range.min < range.max)) return [range.min];
  const d = range.max - range.min;
  const candidates = [
    range.min,
    range.min + roundHalfAwayFromZero(d * 0.33),
    range.min + roundHalfAwayFromZero(d * 0.66),
    range.max,
  ];
  const result: number[] = [];
  for (const candidate of candidates) {
    const snapped = snapToGrid(candidate, range);
    if (!result.includes(snapped)) result.push(snapped);
  }
  return result;
}

/** The slider's divisions: the steps in the range, 1 to 100; none for an empty range. */
export function sliderDivisions(range: AmountRange): number | null {
  if (!(range.min < range.max)) return null;
  return Math.min(100, Math.max(1, roundHalfAwayFromZero((range.max - range.min) / range.step)));
}

/** The appraisal plan's amount: clamped to the term and snapped to the item's step. */
export function _snapAppraisalPlanAmount(
  amount: number,
  period: { readonly minAmount: number; readonly maxAmount: number },
  step: number,
): number {
  const min = period.minAmount;
  const max = Math.max(min, period.maxAmount);
  const size = step < 1 ? 100000 : step;
  const clamped = Math.min(max, Math.max(min, amount));
  const k = roundHalfAwayFromZero((clamped - min) / size);
  const limit = Math.floor((max - min) / size);
  return min + size * Math.min(limit, Math.max(0, k));
}

/**
 * An annual rate in percent, cut (not rounded) to two decimals. The cut allows for float error
 * first, so 1.15 (stored as 1.149999...) stays 1.15.
 */
export function _ratePercentText(rate: number): string {
  if (!Number.isFinite(rate)) return '0%';
  const scaled = rate * 100;
  const n = Math.trunc(scaled + Math.sign(scaled) * 1e-7);
  if (n % 100 === 0) return `${n / 100}%`;
  const text = (n / 100).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return `${text}%`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local month-day hour:minute, as 03-07 09:05. */
export function _assessmentDateTime(time: Date): string {
  return `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}
