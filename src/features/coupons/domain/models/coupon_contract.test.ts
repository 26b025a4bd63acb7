/*
 * Pins how the contract's readers turn loose server values into fixed ones, using small tables of
 * input and expected result. It starts with single raw values, goes on to lists, and then builds
 * whole held coupons and templates, where the order of aliases and sources decides the outcome.
 * The last table covers the limits of a valid benefit. Many rows are edge cases whose results
 * follow from the order of rules in coupon_contract.ts, so reordering those rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../../../core/models/exact_json';
import {
  CouponApplyScope,
  CouponBenefit,
  CouponBenefitType,
  CouponStatus,
  CouponTemplateSummary,
  CouponUsageScene,
  UserCoupon,
  _readIntList,
  _readStringList,
} from './coupon_contract';

describe('raw values', () => {
  // Numbers and texts share one lookup by text, so 1 and '1' agree. 1.5 is not truncated: it
  // becomes '1.5', which is no known word. An object becomes its JSON text and is unknown too.
  it.each([
    [1, 'unused'],
    ['1', 'unused'],
    [' Available ', 'unused'],
    ['locked', 'reserved'],
    [5, 'reserved'],
    [0, 'used'],
    ['0', 'used'],
    ['consumed', 'used'],
    ['3', 'expired'],
    ['canceled', 'voided'],
    [4, 'voided'],
    [1.5, 'unknown'],
    [null, 'unknown'],
    ['', 'unknown'],
    [{}, 'unknown'],
  ])('status %j is %s', (raw, member) => {
    expect(CouponStatus.fromRaw(raw)).toBe(member);
  });

  // Real numbers are truncated, so 1.9 counts as 1, but the text '2' is compared as a word and
  // matches none. 'discount_amount' is no exact word; it contains 'amount', which the first rule
  // looks for.
  it.each([
    [2, 'discount'],
    [1.9, 'instantReduction'],
    [3, 'fullReduction'],
    [7, 'unknown'],
    ['2', 'unknown'],
    ['discount_amount', 'instantReduction'],
    ['满减券', 'fullReduction'],
    ['Percentage', 'discount'],
    ['interest_rate', 'discount'],
    ['service fee', 'fullReduction'],
    ['cash', 'instantReduction'],
    [null, 'unknown'],
  ])('benefit type %j is %s', (raw, member) => {
    expect(CouponBenefitType.fromRaw(raw)).toBe(member);
  });

  it.each([
    ['pawn', 'loan'],
    ['Lending', 'loan'],
    ['payment', 'repayment'],
    ['', 'unknown'],
  ])('scene %j is %s', (raw, member) => {
    expect(CouponUsageScene.fromRaw(raw)).toBe(member);
  });

  // 'late' shows that scopes are matched as whole words, unlike benefit types.
  it.each([
    ['fees', 'fee'],
    ['ALL', 'total'],
    ['principal', 'principal'],
    ['penalty', 'penalty'],
    ['late', 'unknown'],
  ])('scope %j is %s', (raw, member) => {
    expect(CouponApplyScope.fromRaw(raw)).toBe(member);
  });
});

describe('list readers', () => {
  // '7' is valid JSON for a number and therefore not a list, whereas '3, 5,3' is not JSON and is
  // split at commas. Repeated ids keep their first place, and the unreadable 'x' is dropped.
  it.each([
    ['3, 5,3', ['3', '5']],
    ['[7]', ['7']],
    ['7', []],
    [7, []],
    [{ ids: [1, 2] }, ['1', '2']],
    [[{ productId: 4 }, 'x'], ['4']],
    [{ values: '[8, "9", 8]' }, ['8', '9']],
    [[{ id: '9223372036854775807' }], ['9223372036854775807']],
    ['', []],
    [null, []],
  ])('ids from %j', (raw, ids) => {
    expect(_readIntList(raw)).toEqual(ids);
  });

  // 'android' is not JSON, so it becomes a list of one. The blank entry and the second 'web'
  // disappear.
  it.each([
    ['android', ['android']],
    [
      [{ code: 'ios' }, { name: 'android' }],
      ['ios', 'android'],
    ],
    ['["web", "web", " "]', ['web']],
    [{ codes: ['a'] }, ['a']],
  ])('texts from %j', (raw, texts) => {
    expect(_readStringList(raw)).toEqual(texts);
  });
});

describe('UserCoupon.fromJson', () => {
  // Signs of use turn an unused coupon into a used one. A blank order number, an order id of 0 and
  // a time at the epoch do not count as signs, and a status already read as expired stays.
  it.each([
    [{ status: '1', usedAt: '2024-05-01 10:00:00' }, 'used'],
    [{ status: 'available', orderId: 12 }, 'used'],
    [{ status: 1, orderNo: ' ' }, 'unused'],
    [{ status: 1, orderId: '0' }, 'unused'],
    [{ status: 1, usedAt: '1970-01-01T00:00:00Z' }, 'unused'],
    [{ status: 1, discountAmount: '500' }, 'used'],
    [{ status: 'expired', orderId: 3 }, 'expired'],
  ])('%j has the status %s', (item, status) => {
    expect(UserCoupon.fromJson(item).status).toBe(status);
  });

  it('merges template, coupon and the item, the item winning, with the resolved template id', () => {
    const coupon = UserCoupon.fromJson({
      id: 41,
      couponId: 9,
      name: 'Own name',
      template: JSON.stringify({ id: 3, benefitType: 'discount', benefitValue: 15, name: 'T' }),
      coupon: { name: 'From coupon', minAmount: '200000' },
      receivedAt: ' 2025-01-02 ',
    });
    expect(coupon.userCouponId).toBe('41');
    // couponId 9 on the item comes before id 3 inside the template, and the template must end up
    // with the same id.
    expect(coupon.templateId).toBe('9');
    expect(coupon.template.id).toBe('9');
    expect(coupon.template.name).toBe('Own name');
    // Only the coupon sub-map has this value, as a text; it comes through the merge and is read as
    // a number.
    expect(coupon.template.minAmount).toBe(200000);
    expect(coupon.template.benefit.type).toBe('discount');
    expect(coupon.receivedAt).toBe('2025-01-02');
  });

  it('a present alias wins even when unreadable; the text "null" is no sub-map', () => {
    // 'abc' is present, so id 5 is not tried and the unreadable id becomes '0'. With no usable
    // sub-map, the template id has no source and becomes '0' as well.
    const coupon = UserCoupon.fromJson({ userCouponId: 'abc', id: 5, template: 'null' });
    expect(coupon.userCouponId).toBe('0');
    expect(coupon.templateId).toBe('0');
  });

  it('keeps the digits of ids beyond 2^53', () => {
    // Both ids are one above a power of two (2^53 and 2^54), so a plain number would lose the last
    // digit: 9007199254740993 would turn into 9007199254740992.
    const item = parseJsonExact(
      '{"userCouponId": 9007199254740993, "templateId": 18014398509481985}',
    ) as Record<string, unknown>;
    const coupon = UserCoupon.fromJson(item);
    expect(coupon.userCouponId).toBe('9007199254740993');
    expect(coupon.template.id).toBe('18014398509481985');
  });
});

describe('CouponTemplateSummary.fromJson', () => {
  // The fallback prefers Chinese, then English, then Vietnamese, so 'A' beats 'B' although it
  // comes second. 'fr' is used only because nothing else is there, and an entry without a language
  // is dropped.
  it.each([
    [{ 'vi-VN': { name: 'B' }, 'zh-CN': { name: 'A' } }, 'A'],
    [[{ lang: 'en', name: 'C' }], 'C'],
    [{ fr: { name: 'D' } }, 'D'],
    ['{"vi-VN": {"name": "E"}}', 'E'],
    [[{ name: 'no language' }], null],
  ])('named from the snapshot %j', (snapshot, name) => {
    expect(CouponTemplateSummary.fromJson({ languageSnapshot: snapshot }).name).toBe(name);
  });

  it('reads config, base and flat keys in that order', () => {
    // Later sources win per key: minAmount is 2 from the coupon over 1 from the config.
    // thresholdAmount 9 loses although it is flat, because minAmount is the earlier alias; for the
    // same reason stock 3 beats remainingQuantity 4.9.
    const template = CouponTemplateSummary.fromJson({
      couponId: 77,
      configSnapshot: { minAmount: 1, endAt: '2025-01-01', stock: 3 },
      coupon: { templateId: 5, minAmount: 2, remainingQuantity: '4.9' },
      thresholdAmount: 9,
      claimable: 'no',
      benefit: { type: 1, value: '50000' },
      applicability: { scene: 'pawn', productScope: '1,2' },
    });
    expect(template.id).toBe('77');
    expect(template.minAmount).toBe(2);
    expect(template.stock).toBe(3);
    expect(template.endAt).toBe('2025-01-01');
    expect(template.receivable).toBe(false);
    expect(template.benefit.type).toBe('instantReduction');
    expect(template.benefit.value).toBe(50000);
    expect(template.applicability.usageScene).toBe('loan');
    expect(template.applicability.productIds).toEqual(['1', '2']);
  });
});

describe('CouponBenefit.isValid', () => {
  // The ceiling of 100 applies to percentages only; money amounts need just to be above zero.
  it.each([
    ['discount', 100, true],
    ['discount', 100.5, false],
    ['instantReduction', 500000, true],
    ['fullReduction', 0, false],
    ['instantReduction', null, false],
    ['unknown', 10, false],
  ] as const)('%s of %s: %s', (type, value, valid) => {
    expect(new CouponBenefit(type, value, null).isValid).toBe(valid);
  });
});
