/*
 * Table-driven checks of the coupon rules against one fixed clock, one standard payment and one
 * usable held coupon. Two helpers build the payment and the coupon, and a row overrides only the
 * fields it is about, so a changed verdict can be traced to that override. The cases run from id
 * parsing and the request body, through the local verdict and the reading of server answers, to
 * the availability and status of the display coupon. Verdicts that depend on time get the clock as
 * an argument, so the results do not move with the real date.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from './coupon';
import { CouponTemplateSummary, UserCoupon } from './coupon_contract';
import type { JsonObject } from '../../../../core/models/json_readers';
import {
  CouponEligibility,
  CouponUseContext,
  _requiredPositiveInt64,
  evaluateLegacyCoupon,
} from './coupon_use_context';

/**
 * Months count from zero, so this is 15 June 2025 at noon. The boundary rows use 12:00:00, equal
 * to it, and 12:00:01, one second later.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);

/**
 * The parts add up to the amount: 900,000 + 80,000 + 20,000 + 0 = 1,000,000. No client is given,
 * so the constructor's default applies, and the client scope rows rely on it.
 */
function context(overrides: Partial<ConstructorParameters<typeof CouponUseContext>[0]> = {}) {
  return new CouponUseContext({
    scene: 'loan',
    productId: '15',
    productPeriodId: '3',
    amount: 1_000_000,
    principal: 900_000,
    interest: 80_000,
    fee: 20_000,
    penalty: 0,
    ...overrides,
  });
}

/** A usable held coupon; each row changes one thing. */
function held(item: JsonObject = {}, template: JsonObject = {}): UserCoupon {
  // The item fields are spread last, so a template passed among them would replace the whole
  // default template. Template changes therefore go through the second argument, which is merged
  // field by field. The defaults carry no server verdict, which leaves the decision to the local
  // checks.
  return UserCoupon.fromJson({
    userCouponId: 11,
    status: 1,
    expireAt: '2025-12-31 23:59:59',
    template: {
      id: 2,
      benefitType: 'instant_reduction',
      benefitValue: 50_000,
      startAt: '2025-01-01',
      ...template,
    },
    ...item,
  });
}

// The last row is the largest accepted value. Expected values are bigints because a plain number
// cannot hold it exactly. The hex row works out as 1 × 16 + 15 = 31.
describe('_requiredPositiveInt64', () => {
  it.each([
    [' 42 ', 42n],
    ['+7', 7n],
    ['0x1F', 31n],
    ['9223372036854775807', 9223372036854775807n],
  ])('%j reads as %s', (text, value) => {
    expect(_requiredPositiveInt64(text, 'productId')).toBe(value);
  });

  // Two kinds of refusal share one message: '', '1.5' and 'abc' do not have the form of an
  // integer, while '0', '-3' and 9223372036854775808 parse but lie outside the range.
  it.each(['', '0', '-3', '1.5', 'abc', '9223372036854775808'])('%j is refused', (text) => {
    expect(() => _requiredPositiveInt64(text, 'productPeriodId')).toThrow(
      'productPeriodId must be a positive int64',
    );
  });
});

describe('CouponUseContext', () => {
  it('writes all nine keys in order, ids as exact numbers and amounts as doubles', () => {
    // The serialised text is compared, not a parsed object, because parsing would round the long
    // id and lose both the '.0' endings and the key order. Penalty is written as plain 0, unlike
    // the other four amounts.
    const body = JSON.stringify(
      context({ productId: ' 9223372036854775807 ', amount: 1_000_000, penalty: 0 }).toJson(),
    );
    expect(body).toBe(
      '{"scene":"loan","productId":9223372036854775807,"productPeriodId":3,"amount":1000000.0,' +
        '"principal":900000.0,"interest":80000.0,"fee":20000.0,"penalty":0,"client":"android"}',
    );
  });

  // Building a context with empty ids succeeds; the error comes only from toJson, which checks the
  // product id before the period id.
  it('reports the product id first when both ids are bad', () => {
    expect(() => context({ productId: '', productPeriodId: '' }).toJson()).toThrow(
      'productId must be a positive int64',
    );
  });

  it('is equal by value, 0 and 0.0 alike, and differs in any field', () => {
    expect(context({ penalty: 0 }).equals(context({ penalty: 0.0 }))).toBe(true);
    expect(context().key).toBe(context().key);
    expect(context({ fee: 1 }).equals(context())).toBe(false);
    expect(context({ client: 'ios' }).equals(context())).toBe(false);
  });
});

describe('evaluateLegacyCoupon', () => {
  // The failing rows follow the order of the checks in evaluateLegacyCoupon. Each coupon passes
  // the checks before its own, so the code that comes back identifies a single check. A row added
  // for a new check needs the same care, or an earlier failure will hide it.
  it.each([
    ['a usable coupon', held(), context(), null],
    ['no held id', held({ userCouponId: 0 }), context(), 'COUPON_STATUS_UNAVAILABLE'],
    ['used', held({ status: 2 }), context(), 'COUPON_STATUS_UNAVAILABLE'],
    [
      'refused by the server with a code',
      held({ canUse: false, businessCode: 'RISK_HOLD' }),
      context(),
      'RISK_HOLD',
    ],
    ['refused by the server', held({ canUse: 'false' }), context(), 'COUPON_STATUS_UNAVAILABLE'],
    [
      'an invalid benefit',
      held({}, { benefitType: 'discount', benefitValue: 120 }),
      context(),
      'COUPON_BENEFIT_INVALID',
    ],
    [
      'its own expiry passed, the template ends later',
      held({ expireAt: '2025-06-15 12:00:00' }, { endAt: '2026-01-01' }),
      context(),
      'COUPON_EXPIRED',
    ],
    ['not started', held({}, { startAt: '2025-06-15T12:00:01' }), context(), 'COUPON_NOT_STARTED'],
    [
      'half a dong short',
      held({}, { minAmount: 500_000 }),
      context({ amount: 499_999.5 }),
      'COUPON_AMOUNT_NOT_MET',
    ],
    [
      'a repayment coupon for a loan',
      held({}, { usageScene: 'repayment' }),
      context(),
      'COUPON_SCENE_MISMATCH',
    ],
    ['another product', held({}, { productIds: [12, 16] }), context(), 'COUPON_PRODUCT_MISMATCH'],
    [
      'a product id that is no integer',
      held({}, { productIds: [15] }),
      context({ productId: 'x15' }),
      'COUPON_PRODUCT_MISMATCH',
    ],
    ['another period', held({}, { periodIds: '4,5' }), context(), 'COUPON_PERIOD_MISMATCH'],
    ['another app', held({}, { clientScope: 'ios' }), context(), 'COUPON_CLIENT_MISMATCH'],
    [
      'every scope matching',
      held({}, { productIds: [12, 15], periodIds: [3], clientScope: ' Android ', minAmount: 0 }),
      context(),
      null,
    ],
  ])('%s', (_name, coupon, ctx, reason) => {
    const decision = evaluateLegacyCoupon(coupon, ctx, now);
    expect(decision.reasonCode).toBe(reason);
    expect(decision.usable).toBe(reason === null);
  });
});

describe('CouponEligibility.fromServerJson', () => {
  // The columns are the item, then the expected verdict, discount and reason. They fix the
  // precedence: a verdict on the item comes before the one under availability, no verdict at all
  // means not usable, and a discount on the item (1500) beats the one in the quote (9).
  it.each([
    [{ eligible: 'yes' }, true, null, null],
    [{}, false, null, null],
    [{ availability: { canUse: true } }, true, null, null],
    [{ canUse: 0, reasonCode: ' COUPON_EXPIRED ' }, false, null, 'COUPON_EXPIRED'],
    [{ canUse: true, quote: { discountAmount: 20000 } }, true, 20000, null],
    [{ canUse: true, discountAmount: '1500', quote: { discountAmount: 9 } }, true, 1500, null],
    [{ eligibility: { businessCode: 'X' } }, false, null, 'X'],
  ])('%j', (item, canUse, discount, reason) => {
    // The nested coupon holds only its id and the row's fields lie beside it, so the id can be
    // found only if the two levels are merged.
    const eligibility = CouponEligibility.fromServerJson({
      userCoupon: { userCouponId: 3 },
      ...item,
    });
    expect([eligibility.canUse, eligibility.discountAmount, eligibility.reasonCode]).toEqual([
      canUse,
      discount,
      reason,
    ]);
    expect(eligibility.userCoupon.userCouponId).toBe('3');
  });
});

describe('Coupon.availableAt', () => {
  // Row fields are spread last so that they can replace the id or the benefit, as the rows with id
  // 0 and with a discount of 120 do.
  const template = (fields: JsonObject) =>
    Coupon.fromTemplate(
      CouponTemplateSummary.fromJson({
        id: 4,
        benefitType: 'discount',
        benefitValue: 10,
        ...fields,
      }),
    );
  // A verdict from the server outranks the local rules in both directions: it allows a bad benefit
  // or a past expiry, and it refuses a coupon that is otherwise usable. Unknown stock counts as
  // available, while a stock of 0 does not.
  it.each([
    ['a template with stock', template({ stock: 5 }), true],
    ['a template without stock', template({ stock: 0 }), false],
    ['a template of unknown stock', template({}), true],
    ['a template that cannot be claimed', template({ receivable: false }), false],
    ['a template without id', template({ id: 0 }), false],
    ['a discount of 120', template({ benefitValue: 120 }), false],
    ['a server verdict over a bad benefit', template({ benefitValue: 120, canUse: true }), true],
    ['a template not started', template({ startAt: '2025-07-01' }), false],
    ['a template that ended', template({ endAt: '2025-06-15 12:00:00' }), false],
    ['a held unused coupon', Coupon.fromUserCoupon(held()), true],
    ['a held used coupon', Coupon.fromUserCoupon(held({ status: 2 })), false],
    [
      'a held coupon past expiry the server allows',
      Coupon.fromUserCoupon(held({ canUse: true, expireAt: '2020-01-01' })),
      true,
    ],
    ['a held coupon the server refuses', Coupon.fromUserCoupon(held({ canUse: false })), false],
  ])('%s', (_name, coupon, available) => {
    expect(coupon.availableAt(now)).toBe(available);
  });

  // Expiry changes only the status worked out for a given time: the stored 1 stays and 3 is
  // derived from it. With the same past date, status 5 is left as it is.
  it('an unused coupon past expiry counts as expired but keeps its status; reserved stays', () => {
    const expired = Coupon.fromUserCoupon(held({ expireAt: '2025-06-01' }));
    expect([expired.status, expired.effectiveStatusAt(now)]).toEqual([1, 3]);
    const reserved = Coupon.fromUserCoupon(held({ status: 5, expireAt: '2025-06-01' }));
    expect(reserved.effectiveStatusAt(now)).toBe(5);
  });

  it('takes the held dates before the template ones, and names by primary language', () => {
    const coupon = Coupon.fromUserCoupon(
      held(
        { receivedAt: '2025-02-01', expireAt: null },
        { endAt: '2025-09-30', languageSnapshot: { 'vi-VN': { name: 'Phiếu' } }, name: 'Base' },
      ),
    );
    // The received date wins over the template's start of 2025-01-01. The held expiry is null, so
    // the template's end date takes its place.
    expect([coupon.startAt, coupon.expireAt]).toEqual(['2025-02-01', '2025-09-30']);
    expect(coupon.nameFor('vi')).toBe('Phiếu');
    expect(coupon.nameFor('')).toBe('Base');
    // A null in copyWith means "keep", while 0 is a real value that must replace the old stock.
    expect(coupon.copyWith({ stock: null }).stock).toBe(coupon.stock);
    expect(coupon.copyWith({ stock: 0 }).stock).toBe(0);
  });
});
