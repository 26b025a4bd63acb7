// The payment a coupon is judged for, the verdict on one held coupon, and the client's own
// check for servers without the eligibility call. The client never prices a coupon.
import { FormatError } from '../../../../core/api/api_error';
import { rawJson } from '../../../../core/models/exact_json';
import { parseIsoDateTime } from '../../../../core/models/iso_date_time';
import { isJsonObject } from '../../../../core/models/json_readers';
import type { JsonObject } from '../../../../core/models/json_readers';
import type { ServerId } from '../../../../core/models/server_id';
import { Coupon } from './coupon';
import {
  CouponStatus,
  CouponUsageScene,
  _firstPresent,
  _readNum,
  _readOptionalBool,
  _readString,
  isPositiveId,
  UserCoupon,
} from './coupon_contract';

/** A failure of the context itself; its message is for developers, not for customers. */
export class CouponContextFormatError extends FormatError {
  /**
   * The source keeps the text as it was passed in, before trimming, so the exact input can still
   * be inspected.
   */
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'CouponContextFormatError';
  }
}

/**
 * This is 2^63 − 1, written as a bigint because a plain number would round it up to 2^63.
 */
const int64Max = 9223372036854775807n;
/**
 * The sign is captured apart from the digits because BigInt throws on a signed hex text such as
 * '-0x1F'. The digits are converted alone and the sign is applied afterwards.
 */
const integerPattern = /^([+-]?)(0x[0-9a-f]+|\d+)$/i;

/** The id text as a 64-bit integer of at least 1; throws naming the key otherwise. */
export function _requiredPositiveInt64(text: string, key: string): bigint {
  const match = integerPattern.exec(text.trim());
  let value: bigint | null = null;
  if (match) {
    const magnitude = BigInt(match[2]);
    value = match[1] === '-' ? -magnitude : magnitude;
  }
  // A text that did not match is still null here, so a malformed id and one out of range end in
  // the same error.
  if (value === null || value < 1n || value > int64Max) {
    throw new CouponContextFormatError(`${key} must be a positive int64`, text);
  }
  return value;
}

/** A JSON number for a double: an integral value keeps a decimal part (1000000.0). */
function doubleJson(value: number): unknown {
  // Fractions already show a decimal part and pass unchanged. From 1e21 on, a number prints in
  // exponent form, and '1e+21.0' would not be valid JSON.
  if (!Number.isFinite(value) || !Number.isInteger(value) || Math.abs(value) >= 1e21) return value;
  return rawJson(`${value}.0`) ?? value;
}

/**
 * JSON.stringify throws on a bigint, so the id goes in as raw digits. The plain number used when
 * rawJson gives nothing is sure to be exact only up to 2^53 − 1.
 */
function bigIntJson(value: bigint): unknown {
  return rawJson(value.toString()) ?? Number(value);
}

/**
 * The ids stay as unchecked text, so a context can be built and compared before they are valid;
 * only toJson insists on valid ones.
 */
export interface CouponUseContextFields {
  readonly scene: CouponUsageScene;
  readonly productId: string;
  readonly productPeriodId: string;
  readonly amount: number;
  readonly principal: number;
  readonly interest: number;
  readonly fee: number;
  readonly penalty: number;
  readonly client: string;
}

/** One payment; equal contexts (all nine fields by value) share one eligibility list. */
export class CouponUseContext implements CouponUseContextFields {
  readonly scene: CouponUsageScene;
  readonly productId: string;
  readonly productPeriodId: string;
  readonly amount: number;
  readonly principal: number;
  readonly interest: number;
  readonly fee: number;
  readonly penalty: number;
  readonly client: string;

  constructor(fields: Omit<CouponUseContextFields, 'client'> & { client?: string }) {
    this.scene = fields.scene;
    this.productId = fields.productId;
    this.productPeriodId = fields.productPeriodId;
    this.amount = fields.amount;
    this.principal = fields.principal;
    this.interest = fields.interest;
    this.fee = fields.fee;
    this.penalty = fields.penalty;
    this.client = fields.client ?? 'android';
  }

  /** A text that is equal exactly when two contexts are equal. */
  get key(): string {
    // An array fixes the order, and JSON quoting keeps neighbouring values apart. Ids count as
    // written, so '15' and '+15' give different keys. A field added to the context must be added
    // here too, or contexts that differ in it would share a list.
    return JSON.stringify([
      this.scene,
      this.productId,
      this.productPeriodId,
      this.amount,
      this.principal,
      this.interest,
      this.fee,
      this.penalty,
      this.client,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof CouponUseContext && other.key === this.key;
  }

  /** The body of the eligibility call, all nine keys in this order. */
  toJson(): JsonObject {
    // Both ids are parsed before the body is built, so a bad one throws and no partial body comes
    // out.
    const productId = _requiredPositiveInt64(this.productId, 'productId');
    const productPeriodId = _requiredPositiveInt64(this.productPeriodId, 'productPeriodId');
    // An unknown scene is sent as null instead of being left out, which keeps the key in the body.
    return {
      scene: this.scene === CouponUsageScene.unknown ? null : this.scene,
      productId: bigIntJson(productId),
      productPeriodId: bigIntJson(productPeriodId),
      amount: doubleJson(this.amount),
      principal: doubleJson(this.principal),
      interest: doubleJson(this.interest),
      fee: doubleJson(this.fee),
      penalty: this.penalty,
      client: this.client,
    };
  }
}

export class LegacyCouponDecision {
  constructor(
    readonly usable: boolean,
    readonly reasonCode: string | null = null,
  ) {}
}

/**
 * An empty scope sets no limit. With a scope present, an id that is not a decimal integer matches
 * nothing; the pattern test also keeps BigInt from throwing on such text.
 */
function _matchesIdScope(ids: readonly ServerId[], idText: string): boolean {
  if (ids.length === 0) return true;
  const text = idText.trim();
  if (!/^[+-]?\d+$/.test(text)) return false;
  // The round trip through BigInt drops a plus sign and leading zeros, so '+015' becomes '15' and
  // can be compared as text.
  const id = BigInt(text).toString();
  return ids.includes(id as ServerId);
}

function _matchesClientScope(scopes: readonly string[], client: string): boolean {
  if (scopes.length === 0) return true;
  const wanted = client.trim().toLowerCase();
  return scopes.some((scope) => scope.trim().toLowerCase() === wanted);
}

/** The client's own verdict; the first failing check decides. */
export function evaluateLegacyCoupon(
  userCoupon: UserCoupon,
  context: CouponUseContext,
  now: Date,
): LegacyCouponDecision {
  const fail = (code: string) => new LegacyCouponDecision(false, code);
  const template = userCoupon.template;
  const applicability = template.applicability;
  // The order of the checks matters because only one reason is returned: a used coupon that has
  // also expired reports its status, not its expiry.
  if (!isPositiveId(userCoupon.userCouponId) || userCoupon.status !== CouponStatus.unused)
    return fail('COUPON_STATUS_UNAVAILABLE');
  // Only an explicit false ends the check here. A true from the server does not skip the local
  // checks that follow, and a missing verdict is treated the same way.
  if (userCoupon.availability.canUse === false)
    return fail(userCoupon.availability.businessCode ?? 'COUPON_STATUS_UNAVAILABLE');
  if (!template.benefit.isValid) return fail('COUPON_BENEFIT_INVALID');
  const expiry = parseIsoDateTime(userCoupon.expireAt);
  // The expiry instant itself already counts as expired, whereas a coupon is usable from its exact
  // start instant. A date that parses to null sets no limit.
  if (expiry !== null && expiry.getTime() <= now.getTime()) return fail('COUPON_EXPIRED');
  const start = parseIsoDateTime(template.startAt);
  if (start !== null && start.getTime() > now.getTime()) return fail('COUPON_NOT_STARTED');
  // A minimum of null or 0 sets no limit, and an amount equal to the minimum passes. Nothing is
  // rounded: 499,999.5 fails against 500,000.
  if (template.minAmount !== null && template.minAmount > 0 && context.amount < template.minAmount)
    return fail('COUPON_AMOUNT_NOT_MET');
  // A coupon of unknown scene fits any payment, but a coupon tied to a scene does not fit a
  // payment whose scene is unknown.
  if (
    applicability.usageScene !== CouponUsageScene.unknown &&
    applicability.usageScene !== context.scene
  )
    return fail('COUPON_SCENE_MISMATCH');
  if (!_matchesIdScope(applicability.productIds, context.productId))
    return fail('COUPON_PRODUCT_MISMATCH');
  if (!_matchesIdScope(applicability.periodIds, context.productPeriodId))
    return fail('COUPON_PERIOD_MISMATCH');
  if (!_matchesClientScope(applicability.clientScopes, context.client))
    return fail('COUPON_CLIENT_MISMATCH');
  return new LegacyCouponDecision(true);
}

/** The verdict on one held coupon for one context. */
export class CouponEligibility {
  constructor(
    readonly userCoupon: UserCoupon,
    readonly canUse: boolean,
    readonly discountAmount: number | null,
    readonly reasonCode: string | null,
  ) {}

  static fromServerJson(item: JsonObject): CouponEligibility {
    // Fields beside the nested coupon are spread last and win over its own, so a verdict given at
    // either level reaches UserCoupon.fromJson. The result is a new object, so the delete below
    // leaves the caller's item untouched.
    const held: JsonObject = { ...(isJsonObject(item.userCoupon) ? item.userCoupon : {}), ...item };
    delete held.userCoupon;
    const userCoupon = UserCoupon.fromJson(held);
    const quote = isJsonObject(item.quote) ? item.quote : {};
    const reason = _firstPresent(item, 'reasonCode', 'businessCode');
    // The verdict is taken from canUse or eligible on the item, then from the coupon's
    // availability, and is false if neither gives one. A discount of 0 on the item is kept,
    // because ?? moves on to the quote only for null or undefined.
    return new CouponEligibility(
      userCoupon,
      _readOptionalBool(_firstPresent(item, 'canUse', 'eligible')) ??
        userCoupon.availability.canUse ??
        false,
      _readNum(item.discountAmount) ?? _readNum(quote.discountAmount),
      reason !== undefined ? _readString(reason) : userCoupon.availability.businessCode,
    );
  }

  /** The local verdict, at the current time, without a discount amount. */
  static legacy(userCoupon: UserCoupon, context: CouponUseContext): CouponEligibility {
    const decision = evaluateLegacyCoupon(userCoupon, context, new Date());
    return new CouponEligibility(userCoupon, decision.usable, null, decision.reasonCode);
  }

  /**
   * The conversion runs on each read, so callers should not count on getting the same object
   * twice.
   */
  get displayCoupon(): Coupon {
    return Coupon.fromUserCoupon(this.userCoupon);
  }
}
