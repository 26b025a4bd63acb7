/*
 * Feeds generated JSON-like data through the coupon and points mall readers and the display
 * functions, to show that odd input gives some value and not an exception. The generators at the
 * top build maps from keys the readers look for, so that the input gets past the first lookup and
 * into the nested branches. The first test follows the path from raw map to held coupon to flat
 * coupon to text. The other two pin the one error the page reader may raise and the exact digits
 * of large ids.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonValue } from '../../../core/models/exact_json_test_support';
import { parseJsonExact } from '../../../core/models/exact_json';
import {
  PointsMallExchangeOrder,
  PointsMallExchangeRecord,
  PointsMallGoods,
} from '../../points_mall/domain/points_mall_models';
import { _mapFlexiblePage } from '../data/coupon_repository';
import { couponPickerTexts, couponTicketTexts } from '../coupons_texts';
import {
  _couponDisplayValue,
  _couponMetaLine,
  conditionText,
  couponEligibilityReason,
  discountText,
  displayExpireAt,
} from './coupon_display';
import { Coupon } from './models/coupon';
import {
  CouponApplyScope,
  CouponBenefitType,
  CouponStatus,
  CouponTemplateSummary,
  CouponUsageScene,
  UserCoupon,
  _readIntList,
  _readStringList,
  _readTranslations,
} from './models/coupon_contract';
import {
  CouponEligibility,
  evaluateLegacyCoupon,
  CouponUseContext,
} from './models/coupon_use_context';

/**
 * Aliases and nested names are mixed on purpose: a generated map can hold several spellings of one
 * value, or a sub-map under a name that usually holds a number.
 */
const keys = [
  'id',
  'userCouponId',
  'templateId',
  'couponId',
  'template',
  'coupon',
  'configSnapshot',
  'languageSnapshot',
  'status',
  'usedAt',
  'orderId',
  'orderNo',
  'usedAmount',
  'benefit',
  'benefitType',
  'benefitValue',
  'applicability',
  'productIds',
  'clientScope',
  'eligibility',
  'canUse',
  'minAmount',
  'startAt',
  'endAt',
  'expireAt',
  'stock',
  'receivable',
  'quote',
  'discountAmount',
  'reasonCode',
  'userCoupon',
  'name',
  'images',
  'coverImage',
  'createdAt',
  'quantity',
  'list',
  'records',
  'pagination',
  'total',
];
/**
 * Beside random JSON come texts that hit particular branches: JSON inside a text, a list with an
 * unreadable id, a day that does not exist, an integer one above the signed 64-bit maximum, and
 * 'T', which leaves displayExpireAt an empty date part.
 */
const leaf = fc.oneof(
  exactJsonValue(),
  fc.constantFrom(
    'null',
    '',
    ' 12 ',
    '1,2,x',
    '{"id": 3}',
    '[{"lang":"vi","name":"A"}]',
    '2025-02-30',
    '9223372036854775808',
    'T',
  ),
  fc.bigInt().map(String),
);
/**
 * Values nest one level, so sub-maps such as 'template' or 'benefit' can carry known keys too.
 */
const item = fc.dictionary(
  fc.constantFrom(...keys),
  fc.oneof(leaf, fc.dictionary(fc.constantFrom(...keys), leaf)),
);
const anything = fc.oneof(leaf, item, fc.array(item, { maxLength: 3 }));
const context = new CouponUseContext({
  scene: 'loan',
  productId: '1',
  productPeriodId: '2',
  amount: 10,
  principal: 10,
  interest: 0,
  fee: 0,
  penalty: 0,
});

describe('readers and factories never throw', () => {
  it('on arbitrary JSON', () => {
    fc.assert(
      fc.property(item, anything, (map, value) => {
        // A getter runs only when it is read, so getter results are collected here. Nothing is
        // asserted about them; the test passes as long as no read throws.
        const seen: unknown[] = [];
        for (const read of [
          CouponStatus.fromRaw,
          CouponUsageScene.fromRaw,
          CouponBenefitType.fromRaw,
          CouponApplyScope.fromRaw,
          _readIntList,
          _readStringList,
          _readTranslations,
        ])
          read(value);
        // One map serves both routes to a Coupon, so the held and the template form are displayed
        // from the same input.
        const held = UserCoupon.fromJson(map);
        const fromHeld = Coupon.fromUserCoupon(held);
        const fromTemplate = Coupon.fromTemplate(CouponTemplateSummary.fromJson(map));
        const eligibility = CouponEligibility.fromServerJson(map);
        evaluateLegacyCoupon(held, context, new Date());
        for (const coupon of [fromHeld, fromTemplate]) {
          seen.push(coupon.available, coupon.effectiveStatus);
          discountText(coupon);
          displayExpireAt(coupon);
          conditionText(coupon, couponTicketTexts.en, 'vi');
          _couponDisplayValue(coupon);
          _couponMetaLine(coupon, couponPickerTexts.zh);
        }
        couponEligibilityReason(eligibility, couponPickerTexts.en);
        seen.push(PointsMallGoods.fromJson(map).primaryImage);
        const record = PointsMallExchangeRecord.fromJson(map);
        seen.push(record.displayTime, record.statusTone);
        PointsMallExchangeOrder.fromJson(map);
      }),
      { numRuns: 400 },
    );
  });

  it('the page reader fails only with its own list text', () => {
    fc.assert(
      fc.property(anything, (data) => {
        // A successful read is fine as well; the assertion runs only when something is thrown.
        try {
          _mapFlexiblePage(data, (map) => UserCoupon.fromJson(map), 1, 100);
        } catch (error) {
          expect((error as Error).message).toBe('Invalid coupon list response');
        }
      }),
    );
  });

  it('on replies with integers beyond 2^53', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 2n ** 63n - 1n }), (id) => {
        // The id is written into the JSON text digit by digit. Passing it as a number would round
        // it before the reader saw it.
        const map = parseJsonExact(`{"userCouponId": ${id}, "templateId": ${id}}`) as Record<
          string,
          unknown
        >;
        expect(UserCoupon.fromJson(map).userCouponId).toBe(id.toString());
      }),
    );
  });
});
