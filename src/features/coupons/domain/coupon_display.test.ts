/*
 * Tables of inputs and expected English texts pin down how a coupon is worded in two places: the
 * ticket and the picker. The rows go through the same JSON reading and template conversion as the
 * other tests' coupons, so they also cover how raw benefit types are understood. The two places
 * differ on purpose in the expectations: the ticket shortens large amounts, while the picker
 * writes them out in full.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json_readers';
import { couponPickerTexts, couponTicketTexts } from '../coupons_texts';
import {
  _couponDate,
  _couponDisplayValue,
  _couponMetaLine,
  _couponTypeLabel,
  conditionText,
  couponEligibilityReason,
  couponStatusLabel,
  discountText,
  displayExpireAt,
  displayTypeLabel,
} from './coupon_display';
import { Coupon } from './models/coupon';
import { CouponTemplateSummary } from './models/coupon_contract';

const ticket = couponTicketTexts.en;
const picker = couponPickerTexts.en;

/**
 * Only the id is filled in, so a field missing from a row is really absent and the fallback texts
 * can be reached.
 */
function coupon(fields: JsonObject): Coupon {
  return Coupon.fromTemplate(CouponTemplateSummary.fromJson({ id: 1, ...fields }));
}

describe('ticket texts', () => {
  // Amounts of a million and more are shortened to one decimal, so 1,234,567 becomes 1.2 tr and
  // 2,000,000 becomes 2 tr without a decimal, while 50,000 is written out. An unknown type is
  // labelled with the coupon's name, or with the general title when it has none.
  it.each([
    [{ benefitType: 'percentage', benefitValue: 15 }, '15%', 'Discount'],
    [{ benefitType: 'discount', benefitValue: 12.0 }, '12%', 'Discount'],
    [{ benefitType: 'discount', benefitValue: 9.5 }, '9.5%', 'Discount'],
    [{ benefitType: 'amount_off', benefitValue: 50_000 }, 'đ 50,000', 'Cash off'],
    [{ benefitType: 'amount_off', benefitValue: 1_234_567 }, 'đ 1.2 tr', 'Cash off'],
    [{ benefitType: 'threshold', benefitValue: 2_000_000 }, 'đ 2 tr', 'Full off'],
    [{ benefitType: 'cash' }, 'đ 0', 'Cash off'],
    [{ benefitType: 'mystery', name: 'Gift' }, 'đ 0', 'Gift'],
    [{ benefitType: 'mystery' }, 'đ 0', 'My coupons'],
  ])('%j shows %s as %s', (fields, value, label) => {
    const item = coupon(fields);
    expect(discountText(item)).toBe(value);
    expect(displayTypeLabel(item, ticket, 'en')).toBe(label);
  });

  // A minimum amount gives the spending sentence, a description is shown as it stands, and with
  // neither the general sentence is used.
  it.each([
    [{ minAmount: 500_000 }, 'Spend đ500,000 to use'],
    [{ minAmount: 1_500_000 }, 'Spend đ1.5 tr to use'],
    [{ minAmount: 1_234_567 }, 'Spend đ1.2 tr to use'],
    [{ description: 'Only on Sundays' }, 'Only on Sundays'],
    [{}, 'Coupons can be used automatically when submitting an appraisal request'],
  ])('condition of %j', (fields, text) => {
    expect(conditionText(coupon(fields), ticket, 'en')).toBe(text);
  });

  // The date is what stands before the T or the space. With nothing before the T the text is kept
  // whole, and a missing date gives a dash.
  it.each([
    ['2025-06-30T23:59:59', '2025-06-30'],
    ['2025-06-30 23:59:59', '2025-06-30'],
    ['T10:00', 'T10:00'],
    [null, '-'],
  ])('expiry %j shows %s', (endAt, text) => {
    expect(displayExpireAt(coupon({ endAt }))).toBe(text);
  });

  // A missing status and a number without a label, such as 9, both read as Unknown.
  it.each([
    [5, 'Reserved'],
    [1, 'Avail.'],
    [4, 'Voided'],
    [null, 'Unknown'],
    [9, 'Unknown'],
  ])('status %s is %s', (status, label) => {
    expect(couponStatusLabel(status, ticket)).toBe(label);
  });
});

describe('picker texts', () => {
  // Here 1,500,000 is written out, and an unknown type gives a dash where the ticket shows a zero
  // amount. The type may also come as a number, as 1 does.
  it.each([
    [{ benefitType: 'discount', benefitValue: 10 }, '10%', 'Discount coupon'],
    [{ benefitType: 'discount', benefitValue: 9.5 }, '9.5%', 'Discount coupon'],
    [{ benefitType: 1, benefitValue: 50_000 }, '₫50,000', 'Instant coupon'],
    [{ benefitType: 'full', benefitValue: 1_500_000 }, '₫1,500,000', 'Threshold coupon'],
    [{ benefitType: 'x' }, '-', 'Coupon'],
  ])('%j shows %s as %s', (fields, value, label) => {
    expect(_couponDisplayValue(coupon(fields))).toBe(value);
    expect(_couponTypeLabel(coupon(fields), picker)).toBe(label);
  });

  // A minimum of 0 reads as no threshold, a maximum of 0 is left out, and so is a scope without a
  // text, such as late.
  it.each([
    [{ minAmount: 0, maxDiscount: 0, applyScope: 'late' }, 'No threshold'],
    [
      { minAmount: 500_000, maxDiscount: 200_000, applyScope: 'interest' },
      'Available over ₫500,000 · Maximum discount ₫200,000 · Applies to interest',
    ],
    [{ applyScope: 'all' }, 'No threshold · Applies to the total due'],
  ])('meta line of %j', (fields, line) => {
    expect(_couponMetaLine(coupon(fields), picker)).toBe(line);
  });

  it('dates: 2025-06-30 23:59:59 and 2025-06-30T23:59:59 give 2025.06.30', () => {
    expect(_couponDate('2025-06-30 23:59:59')).toBe('2025.06.30');
    expect(_couponDate('2025-06-30T23:59:59')).toBe('2025.06.30');
  });

  // Codes are matched by the words in them, in either case. coupon_expired_amount holds two such
  // words and expiry wins, so the order of the checks matters. A code with no known word, or none
  // at all, gets the general text.
  it.each([
    ['COUPON_AMOUNT_NOT_MET', 'Current amount does not meet the threshold'],
    ['coupon_expired_amount', 'Coupon expired'],
    ['THRESHOLD_LOW', 'Current amount does not meet the threshold'],
    ['COUPON_PERIOD_MISMATCH', 'Current period does not match the requirement'],
    ['COUPON_PRODUCT_MISMATCH', 'This coupon is not available for the current product'],
    ['COUPON_CLIENT_MISMATCH', 'This coupon is not available in the current app'],
    ['COUPON_SCENE_MISMATCH', 'This coupon is not available for this service'],
    ['COUPON_NOT_STARTED', 'This coupon is not active yet'],
    ['COUPON_BENEFIT_INVALID', 'Currently unavailable'],
    [null, 'Currently unavailable'],
  ])('reason %j reads %s', (reasonCode, text) => {
    expect(couponEligibilityReason({ reasonCode }, picker)).toBe(text);
  });
});
