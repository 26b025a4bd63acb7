// Texts the coupon tickets and the picker derive from a coupon. The tickets write "đ 1.5 tr",
// the picker "₫50,000"; percentages lose a trailing ".0".
import {
  formatCompactVndNumber,
  formatVndAmount,
} from '../../../core/formatters/currency_formatter';
import type { CouponPickerTexts, CouponTicketTexts } from '../coupons_texts';
import type { Coupon } from './models/coupon';
import { CouponApplyScope, CouponBenefitType } from './models/coupon_contract';
import type { CouponEligibility } from './models/coupon_use_context';

/** The type word mapped to one of the three type texts; other words stay (lower-cased). */
const normalizedTypes: Record<string, string> = {
  instant_reduction: 'instant_reduction',
  amount: 'instant_reduction',
  amount_off: 'instant_reduction',
  amountoff: 'instant_reduction',
  cash: 'instant_reduction',
  discount: 'discount',
  rate: 'discount',
  rate_off: 'discount',
  rateoff: 'discount',
  percent: 'discount',
  percentage: 'discount',
  full_reduction: 'full_reduction',
  full: 'full_reduction',
  fee: 'full_reduction',
  threshold: 'full_reduction',
};

/**
 * Null counts as the empty text. Whole words are compared, with no trimming and no search inside
 * the text, so this is narrower than CouponBenefitType.fromRaw: 'Rate' gives 'discount', while
 * 'interest_rate' stays as it is.
 */
export function _normalizedCouponType(type: string | null): string {
  const text = (type ?? '').toLowerCase();
  // The own-property check keeps a type such as 'constructor' from picking up a member that the
  // object inherits.
  return Object.hasOwn(normalizedTypes, text) ? normalizedTypes[text] : text;
}

/** A whole number without decimals (10.0 gives 10), any other in its shortest form. */
export function _trimNumber(value: number): string {
  return String(value);
}

// --- tickets ---------------------------------------------------------------------------------

export function displayTypeLabel(coupon: Coupon, t: CouponTicketTexts, tag: string): string {
  // A type outside the three known ones shows the coupon's own name instead, and the general
  // coupon text when there is no name either.
  switch (_normalizedCouponType(coupon.type)) {
    case 'instant_reduction':
      return t.cashOff;
    case 'discount':
      return t.discount;
    case 'full_reduction':
      return t.fullOff;
    default:
      return coupon.nameFor(tag) ?? t.myCoupons;
  }
}

/**
 * Only null moves on to the next source, so a minAmount of 0 gives 0 even when usedAmount is set.
 * Decimals are cut toward zero: 0.9 gives 0, which conditionText treats as no threshold.
 */
export function thresholdAmountInt(coupon: Coupon): number {
  return Math.trunc(coupon.minAmount ?? coupon.usedAmount ?? 0);
}

/**
 * Tries the threshold, then the description in the wanted language, then the fixed hint, so a
 * description shows only when there is no positive whole threshold.
 */
export function conditionText(coupon: Coupon, t: CouponTicketTexts, tag: string): string {
  const threshold = thresholdAmountInt(coupon);
  if (threshold > 0) return t.spendCompact(formatCompactVndNumber(threshold));
  return coupon.descriptionFor(tag) ?? t.appraisalHint;
}

/**
 * A missing value becomes 0 here, so a ticket prints a zero amount where the picker's
 * _couponDisplayValue prints '-'.
 */
export function displayAmount(coupon: Coupon): number {
  return coupon.benefitValue ?? 0;
}

export function discountText(coupon: Coupon): string {
  if (_normalizedCouponType(coupon.type) === 'discount')
    return `${_trimNumber(displayAmount(coupon))}%`;
  return formatVndAmount(displayAmount(coupon), { symbol: 'đ', symbolSpacing: true });
}

export function displayExpireAt(coupon: Coupon): string {
  const expireAt = coupon.expireAt ?? '';
  if (expireAt === '') return '-';
  // Both separators are cut, so 2025-06-30T23:59:59 and 2025-06-30 23:59:59 both give 2025-06-30.
  const date = expireAt.split('T')[0].split(' ')[0];
  // A text that starts with a separator, such as 'T', leaves nothing before the cut; the raw text
  // is shown then, not an empty label.
  return date === '' ? expireAt : date;
}

/**
 * The numbers must stay in step with couponStatusCodes in coupon.ts, which produces them. Null,
 * its value for an unknown status, ends in the default branch.
 */
export function couponStatusLabel(status: number | null, t: CouponTicketTexts): string {
  switch (status) {
    case 1:
      return t.avail;
    case 2:
      return t.used;
    case 3:
      return t.expired;
    case 4:
      return t.voided;
    case 5:
      return t.reserved;
    default:
      return t.unknown;
  }
}

// --- picker ----------------------------------------------------------------------------------

export function _fullMoney(amount: number): string {
  return formatVndAmount(amount, { compact: false });
}

/**
 * Chooses between percent and money through CouponBenefitType.fromRaw, not through the word table
 * that the tickets use.
 */
export function _couponDisplayValue(coupon: Coupon): string {
  const value = coupon.benefitValue;
  if (value === null) return '-';
  if (CouponBenefitType.fromRaw(coupon.type) === CouponBenefitType.discount)
    return `${_trimNumber(value)}%`;
  return _fullMoney(value);
}

export function _couponTypeLabel(coupon: Coupon, t: CouponPickerTexts): string {
  switch (CouponBenefitType.fromRaw(coupon.type)) {
    case CouponBenefitType.instantReduction:
      return t.instant;
    case CouponBenefitType.discount:
      return t.discount;
    case CouponBenefitType.fullReduction:
      return t.threshold;
    default:
      return t.coupon;
  }
}

/**
 * Null means that no scope is known; _couponMetaLine then leaves the part out.
 */
export function _couponScopeLabel(scope: CouponApplyScope, t: CouponPickerTexts): string | null {
  switch (scope) {
    case CouponApplyScope.principal:
      return t.principal;
    case CouponApplyScope.interest:
      return t.interest;
    case CouponApplyScope.fee:
      return t.fee;
    case CouponApplyScope.penalty:
      return t.penalty;
    case CouponApplyScope.total:
      return t.total;
    default:
      return null;
  }
}

/** 2025-06-30T23:59:59 gives 2025.06.30. */
export function _couponDate(text: string): string {
  // A blank before the time is cut as well, so 2025-06-30 23:59:59 gives the same result.
  return text.split('T')[0].split(' ')[0].replaceAll('-', '.');
}

/**
 * Joins up to three parts in a fixed order: threshold, cap, scope. A minAmount of 200000 with no
 * cap and an unknown scope leaves just the threshold part, without a separator.
 */
export function _couponMetaLine(coupon: Coupon, t: CouponPickerTexts): string {
  const parts: string[] = [];
  const threshold = coupon.minAmount ?? coupon.usedAmount;
  parts.push(
    threshold === null || !(threshold > 0) ? t.noThreshold : t.availableOver(_fullMoney(threshold)),
  );
  if (coupon.maxDiscount !== null && coupon.maxDiscount > 0)
    parts.push(t.maximumDiscount(_fullMoney(coupon.maxDiscount)));
  const scope = _couponScopeLabel(coupon.applyScope, t);
  if (scope !== null) parts.push(scope);
  return parts.join(' · ');
}

/**
 * Order decides, because the first rule with a word inside the code wins. A code of PRODUCT_PERIOD
 * contains both PERIOD and PRODUCT and gives periodMismatch, since PERIOD stands earlier.
 */
const reasonRules: ReadonlyArray<[readonly string[], keyof CouponPickerTexts]> = [
  [['EXPIRED'], 'expired'],
  [['AMOUNT', 'THRESHOLD'], 'amountNotMet'],
  [['PERIOD'], 'periodMismatch'],
  [['PRODUCT'], 'productMismatch'],
  [['CLIENT'], 'clientMismatch'],
  [['SCENE'], 'sceneMismatch'],
  [['NOT_STARTED'], 'notStarted'],
];

/** Why a coupon cannot be used here, from its reason code. */
export function couponEligibilityReason(
  eligibility: Pick<CouponEligibility, 'reasonCode'>,
  t: CouponPickerTexts,
): string {
  // Trimming and upper-casing let the rules hold upper-case words only. A null code becomes empty,
  // matches no rule and gives the general unavailable text.
  const code = (eligibility.reasonCode ?? '').trim().toUpperCase();
  for (const [words, key] of reasonRules) {
    if (words.some((word) => code.includes(word))) return t[key] as string;
  }
  return t.unavailable;
}
