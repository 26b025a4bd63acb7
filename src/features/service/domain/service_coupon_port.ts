// What the service wizards need of the coupons feature: a judged coupon, the loan context it
// is judged for, and the eligibility call. The app root's wiring passes the coupons feature's
// own CouponEligibility, CouponUseContext and CouponRepository.eligible through these shapes.
import type { ServerId } from '../../../core/models/server_id';

export interface ServiceCoupon {
  readonly userCoupon: { readonly userCouponId: ServerId };
  readonly canUse: boolean;
  readonly displayCoupon: { readonly name: string | null };
}

export interface ServiceCouponContextFields {
  readonly scene: 'loan';
  readonly productId: string;
  readonly productPeriodId: string;
  readonly amount: number;
  readonly principal: number;
  readonly interest: number;
  readonly fee: number;
  readonly penalty: number;
  readonly client: string;
}
