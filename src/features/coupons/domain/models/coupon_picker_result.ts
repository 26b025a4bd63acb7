import type { CouponEligibility } from './coupon_use_context';

/** What the picker's buttons return: a chosen coupon, or none to use no coupon. */
export class CouponPickerResult {
  constructor(readonly eligibility: CouponEligibility | null) {}

  static readonly empty = new CouponPickerResult(null);
}
