// The flat coupon every list and ticket shows, from a held coupon or from a template.
import type { ServerId } from '../../../../core/models/server_id';
import {
  CouponBenefit,
  CouponBenefitType,
  CouponStatus,
  _readDateTime,
  isPositiveId,
} from './coupon_contract';
import type {
  CouponApplyScope,
  CouponTemplateSummary,
  CouponTranslation,
  CouponUsageScene,
  UserCoupon,
} from './coupon_contract';

/**
 * These texts have to survive a round trip: Coupon.benefitType reads them back with
 * CouponBenefitType.fromRaw, and the tickets with _normalizedCouponType. Null reads back as
 * unknown.
 */
const typeTexts: Record<CouponBenefitType, string | null> = {
  instantReduction: 'instant_reduction',
  discount: 'discount',
  fullReduction: 'full_reduction',
  unknown: null,
};

/** The status numbers the my-coupons tabs filter on. */
export const couponStatusCodes: Record<CouponStatus, number | null> = {
  unused: 1,
  reserved: 5,
  used: 2,
  expired: 3,
  voided: 4,
  unknown: null,
};

/**
 * Plain data for the constructor. Dates stay the server's text and are parsed on demand; null in a
 * field means that the source gave no readable value.
 */
export interface CouponFields {
  readonly id: ServerId;
  readonly userCouponId: ServerId | null;
  readonly code: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly type: string | null;
  readonly value: number | null;
  readonly maxDiscount: number | null;
  readonly minAmount: number | null;
  readonly usedAmount: number | null;
  readonly startAt: string | null;
  readonly expireAt: string | null;
  readonly status: number | null;
  readonly total: number | null;
  readonly stock: number | null;
  readonly perUserLimit: number | null;
  readonly receivable: boolean | null;
  readonly unavailableReason: string | null;
  readonly canUse: boolean | null;
  readonly businessCode: string | null;
  readonly usageScene: CouponUsageScene;
  readonly applyScope: CouponApplyScope;
  readonly productIds: readonly ServerId[];
  readonly periodIds: readonly ServerId[];
  readonly clientScopes: readonly string[];
  readonly translations: ReadonlyMap<string, CouponTranslation>;
}

/**
 * Compares whole tags first, then the part before the first '-' or '_', ignoring case: 'vi'
 * matches 'vi-VN', and 'zh_TW' matches 'zh-CN'.
 */
function sameLanguage(a: string, b: string): boolean {
  const left = a.trim().toLowerCase();
  const right = b.trim().toLowerCase();
  if (left === right) return true;
  // Without this check an empty tag would match one that starts with a separator, whose first part
  // is empty too.
  if (left === '' || right === '') return false;
  return left.split(/[-_]/)[0] === right.split(/[-_]/)[0];
}

/**
 * An immutable view: a change goes through copyWith, which builds a new coupon. userCouponId tells
 * the two sources apart, being null for a template and set for a held coupon, and availableAt
 * branches on it.
 */
export class Coupon implements CouponFields {
  readonly id!: ServerId;
  readonly userCouponId!: ServerId | null;
  readonly code!: string | null;
  readonly name!: string | null;
  readonly description!: string | null;
  readonly type!: string | null;
  readonly value!: number | null;
  readonly maxDiscount!: number | null;
  readonly minAmount!: number | null;
  readonly usedAmount!: number | null;
  readonly startAt!: string | null;
  readonly expireAt!: string | null;
  readonly status!: number | null;
  readonly total!: number | null;
  readonly stock!: number | null;
  readonly perUserLimit!: number | null;
  readonly receivable!: boolean | null;
  readonly unavailableReason!: string | null;
  readonly canUse!: boolean | null;
  readonly businessCode!: string | null;
  readonly usageScene!: CouponUsageScene;
  readonly applyScope!: CouponApplyScope;
  readonly productIds!: readonly ServerId[];
  readonly periodIds!: readonly ServerId[];
  readonly clientScopes!: readonly string[];
  readonly translations!: ReadonlyMap<string, CouponTranslation>;

  // The dates read once: the tabs and their counts ask a list of thousands for them again and
  // again. Private fields, so a copy's spread of this coupon does not carry them.
  #expiry: Date | null | undefined;
  /**
   * Three states: undefined is not read yet, null is read but absent or unreadable, a Date is the
   * result. Keeping null apart from undefined stops a bad date from being parsed again on each
   * call.
   */
  #start: Date | null | undefined;

  /**
   * Copies all the fields at once, which is why they are declared with '!'. A new field needs an
   * entry in CouponFields and in templateFields to be filled.
   */
  constructor(fields: CouponFields) {
    Object.assign(this, fields);
  }

  private get expiry(): Date | null {
    if (this.#expiry === undefined) this.#expiry = _readDateTime(this.expireAt);
    return this.#expiry;
  }

  private get start(): Date | null {
    if (this.#start === undefined) this.#start = _readDateTime(this.startAt);
    return this.#start;
  }

  static fromUserCoupon(userCoupon: UserCoupon): Coupon {
    const template = userCoupon.template;
    // The template's fields come first and the held coupon's own values replace them, so the
    // spread has to stay on top. The id remains the template's, while userCouponId names the held
    // copy. Stock and limits are set to null, since they concern handing out coupons and must not
    // block one that is already held. Benefit, scope and translations stay as the template gave
    // them.
    return new Coupon({
      ...Coupon.templateFields(template),
      id: userCoupon.templateId,
      userCouponId: userCoupon.userCouponId,
      code: userCoupon.code ?? template.code,
      usedAmount: userCoupon.usedAmount,
      startAt: userCoupon.receivedAt ?? template.startAt,
      expireAt: userCoupon.expireAt ?? template.endAt,
      status: couponStatusCodes[userCoupon.status],
      total: null,
      stock: null,
      perUserLimit: null,
      receivable: userCoupon.status === CouponStatus.unused,
      unavailableReason: userCoupon.availability.reason,
      canUse: userCoupon.availability.canUse,
      businessCode: userCoupon.availability.businessCode,
    });
  }

  static fromTemplate(template: CouponTemplateSummary): Coupon {
    return new Coupon(Coupon.templateFields(template));
  }

  /**
   * Shared base of both factories. A template carries no status, so it gets 1, which typedStatus
   * reads as unused; that lets the date and status checks treat it like a fresh coupon.
   */
  private static templateFields(template: CouponTemplateSummary): CouponFields {
    return {
      id: template.id,
      userCouponId: null,
      code: template.code,
      name: template.name,
      description: template.description,
      type: typeTexts[template.benefit.type],
      value: template.benefit.value,
      maxDiscount: template.benefit.maxDiscount,
      minAmount: template.minAmount,
      usedAmount: null,
      startAt: template.startAt,
      expireAt: template.endAt,
      status: 1,
      total: template.total,
      stock: template.stock,
      perUserLimit: template.perUserLimit,
      receivable: template.receivable,
      unavailableReason: template.availability.reason,
      canUse: template.availability.canUse,
      businessCode: template.availability.businessCode,
      usageScene: template.applicability.usageScene,
      applyScope: template.applicability.applyScope,
      productIds: template.applicability.productIds,
      periodIds: template.applicability.periodIds,
      clientScopes: template.applicability.clientScopes,
      translations: template.translations,
    };
  }

  /** A copy with the given values replaced; null or absent keeps the old one. */
  copyWith(changes: {
    canUse?: boolean | null;
    receivable?: boolean | null;
    stock?: number | null;
  }): Coupon {
    // Spreading copies the public fields; the getters live on the prototype and stay behind. A
    // false or 0 does replace the old value, because ?? passes over only null and undefined.
    return new Coupon({
      ...this,
      canUse: changes.canUse ?? this.canUse,
      receivable: changes.receivable ?? this.receivable,
      stock: changes.stock ?? this.stock,
    });
  }

  /**
   * Walks the entries in map order and returns the first text found for the language. An entry
   * whose text is null is passed over, so a 'vi' entry without a description lets a later 'vi-VN'
   * entry supply it. The callers fall back to the coupon's plain text.
   */
  private textFor(tag: string, pick: (translation: CouponTranslation) => string | null) {
    for (const [language, translation] of this.translations) {
      if (!sameLanguage(language, tag)) continue;
      const text = pick(translation);
      if (text !== null) return text;
    }
    return null;
  }

  nameFor(tag: string): string | null {
    return this.textFor(tag, (translation) => translation.name) ?? this.name;
  }

  descriptionFor(tag: string): string | null {
    return this.textFor(tag, (translation) => translation.description) ?? this.description;
  }

  get benefitType(): CouponBenefitType {
    return CouponBenefitType.fromRaw(this.type);
  }

  get benefitValue(): number | null {
    return this.value;
  }

  /**
   * Rebuilds the benefit from the flat fields so that the rule itself stays in
   * CouponBenefit.isValid.
   */
  get hasValidBenefit(): boolean {
    return new CouponBenefit(this.benefitType, this.benefitValue, this.maxDiscount).isValid;
  }

  /**
   * Turns the number back into a member, for example 5 into reserved; null becomes unknown.
   */
  get typedStatus(): CouponStatus {
    return CouponStatus.fromRaw(this.status);
  }

  /**
   * The expiry moment itself already counts as expired. Without a readable date only the status
   * can make a coupon expired.
   */
  isExpiredAt(moment: Date): boolean {
    if (this.typedStatus === CouponStatus.expired) return true;
    const expiry = this.expiry;
    return expiry !== null && expiry.getTime() <= moment.getTime();
  }

  /**
   * Only an unused coupon turns into 3 when its date passes; a used one keeps 2 and a reserved one
   * keeps 5, so they stay in their own tabs.
   */
  effectiveStatusAt(moment: Date): number | null {
    return this.typedStatus === CouponStatus.unused && this.isExpiredAt(moment) ? 3 : this.status;
  }

  get effectiveStatus(): number | null {
    return this.effectiveStatusAt(new Date());
  }

  /**
   * The order of checks matters. A verdict in canUse ends the question at once, even against the
   * dates; the local rules below apply only when it is null.
   */
  availableAt(moment: Date): boolean {
    if (this.canUse !== null) return this.canUse;
    if (!this.hasValidBenefit || this.isExpiredAt(moment)) return false;
    const start = this.start;
    // The start moment itself is allowed: only a start later than the given moment blocks the
    // coupon.
    if (start !== null && start.getTime() > moment.getTime()) return false;
    // Only an explicit false blocks; null means that nothing was said about it.
    if (this.receivable === false) return false;
    // A held coupon needs a real id and the unused status. Stock plays no part, and the template
    // checks below are not reached.
    if (this.userCouponId !== null) {
      return isPositiveId(this.userCouponId) && this.typedStatus === CouponStatus.unused;
    }
    if (!isPositiveId(this.id)) return false;
    const status = this.typedStatus;
    // A template may also have an unknown status, which a held coupon may not.
    if (status !== CouponStatus.unused && status !== CouponStatus.unknown) return false;
    // Unknown stock passes, while 0 blocks.
    return this.stock === null || this.stock >= 1;
  }

  get available(): boolean {
    return this.availableAt(new Date());
  }
}
