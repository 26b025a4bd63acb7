import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';

/** One held coupon as the eligibility call judges it. */
interface Judged {
  canUse: boolean;
  userCoupon: { userCouponId: number };
  /**
   * Optional because the eligibility call quotes a discount only for a usable coupon.
   */
  quote?: { discountAmount: number };
}

describe('the seeded coupons', () => {
  const ctx = new StandInContext({ clientStateKey: Buffer.alloc(32, 5) });
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn(ctx);
  });
  afterAll(() => app.close());

  const callAs = (userId: string) => {
    const user = ctx.users.find((candidate) => candidate.id === userId)!;
    const headers = { authorization: `Bearer ${ctx.issueToken(user)}` };
    return async (url: string, payload: object) =>
      (await app.inject({ method: 'POST', url: `/api${url}`, payload, headers })).json().data;
  };

  it('let a customer with the "Plan" tab take a plan with a coupon of their own', async () => {
    const plan = { productId: '501', productPeriodId: '601', amount: 1000000 };
    const takers: string[] = [];
    // The "Plan" tab and its checkouts show from level 2.
    for (const user of ctx.users.filter((candidate) => Number(candidate.record.level) >= 2)) {
      const call = callAs(user.id);
      const estimate = await call('/app/order/estimate', plan);
      const judged: Judged[] = await call('/app/coupon/eligible', {
        scene: 'loan',
        productId: plan.productId,
        productPeriodId: plan.productPeriodId,
        amount: plan.amount + estimate.totalInterest + estimate.totalFee,
        client: 'android',
      });
      // A customer without a usable coupon is passed over here and does not fail the test.
      for (const coupon of judged.filter((entry) => entry.canUse)) {
        const withCoupon = await call('/app/order/estimate', {
          ...plan,
          couponId: String(coupon.userCoupon.userCouponId),
        });
        // What the picker promises is what the plan then takes off.
        expect(withCoupon.couponDiscount).toBe(coupon.quote?.discountAmount);
        takers.push(user.id);
      }
    }
    // Without this check the test would pass when no coupon is usable, since the loop would then
    // compare nothing.
    expect(takers).not.toEqual([]);
  });
});
