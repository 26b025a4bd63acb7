// Appraisal orders as the server sends them. The readers never throw: wrong types and
// missing keys give defaults, so one odd order never breaks the records list.
import { isJsonObject } from '../../../core/models/json_readers';
import {
  isPositiveServerId,
  readIntegerServerId,
  readServerId,
  zeroServerId,
} from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import type { JsonObject } from '../../../core/models/json_readers';
import {
  _formatTime,
  _readDouble,
  _readImages,
  _readInt,
  _readNullableInt,
  _readReviewResult,
  _readString,
} from './pawn_order_readers';

/** One item attribute the customer entered. */
export class PawnOrderAssetField {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): PawnOrderAssetField {
    // An element that is not an object becomes a field with two empty texts instead of an
    // exception; _readAssetFields filters such fields out afterwards.
    const map = isJsonObject(json) ? json : {};
    return new PawnOrderAssetField(_readString(map.name), _readString(map.value));
  }
}

/**
 * Fields with a blank name or value are dropped, so the result can be shorter than the input;
 * anything but an array gives an empty list.
 */
export function _readAssetFields(value: unknown): PawnOrderAssetField[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((element) => PawnOrderAssetField.fromJson(element))
    .filter((field) => field.name.trim() !== '' && field.value.trim() !== '');
}

/** The stage of an order; only its progress (0, 1 or 2) is used by the screens. */
export class PawnOrderStatus {
  /**
   * The private constructor keeps other code from making further stages, so they can be compared
   * with ===.
   */
  static readonly submitted = new PawnOrderStatus('submitted', 0);
  static readonly reviewing = new PawnOrderStatus('reviewing', 1);
  static readonly needMoreInfo = new PawnOrderStatus('needMoreInfo', 1);
  static readonly valued = new PawnOrderStatus('valued', 2);
  static readonly completed = new PawnOrderStatus('completed', 2);
  static readonly cancelled = new PawnOrderStatus('cancelled', 1);
  static readonly rejected = new PawnOrderStatus('rejected', 1);
  static readonly unknown = new PawnOrderStatus('unknown', 1);

  private constructor(
    readonly name: string,
    readonly progress: number,
  ) {}

  /** Callers pass status + " " + statusText; the first matching row wins. */
  static fromRaw(raw: string): PawnOrderStatus {
    // Fragments are looked up in lower-cased text, so a new one must be written in lower case. The
    // trim matters when statusText is empty: 'pending ' becomes 'pending' and still meets the
    // equality test below.
    const t = raw.trim().toLowerCase();
    const has = (...fragments: string[]) => fragments.some((fragment) => t.includes(fragment));
    // A bare 'pending' counts only as the whole text or its first word. As a plain fragment it
    // would also catch 'pending_review', 'inspection_pending' and 'pending_confirm', which belong
    // to later rows.
    if (has('submit', 'precheck_pending') || t.startsWith('pending ') || t === 'pending') {
      return PawnOrderStatus.submitted;
    }
    if (has('review', 'inspection_pending')) return PawnOrderStatus.reviewing;
    // Has to come before the next row, whose 'confirm' is also contained in 'confirmation_pending'
    // and would turn a valued order into needMoreInfo.
    if (has('confirmation_pending')) return PawnOrderStatus.valued;
    if (has('info', 'confirm', 'contract', '待确认', 'chờ xác nhận')) {
      return PawnOrderStatus.needMoreInfo;
    }
    // 'appraisal_completed' must be caught here, because the row after this one matches any text
    // with 'complete' in it.
    if (
      has(
        'valu',
        'ready',
        'result',
        '结果',
        'approved',
        'appraisal_completed',
        'price_adjust_pending',
      )
    ) {
      return PawnOrderStatus.valued;
    }
    if (has('complete', '完成', 'đã hoàn tất', 'custody_done', 'in_custody')) {
      return PawnOrderStatus.completed;
    }
    if (has('cancel', '取消', 'đã hủy')) return PawnOrderStatus.cancelled;
    if (has('reject', '拒绝', 'bị từ chối')) return PawnOrderStatus.rejected;
    return PawnOrderStatus.unknown;
  }
}

/** An id the server can look an order up by: an integer of 1 or more. */
export function isOrderId(id: ServerId | null): id is ServerId {
  // A true result also narrows the type, so displayReference can return the id as text without a
  // separate null test.
  return isPositiveServerId(id);
}

function notBlank(text: string): boolean {
  return text.trim() !== '';
}

/** Fields and derived values shared by a list summary and a detail, read alike from both. */
abstract class PawnOrderBase {
  /** Exact: order ids are 64-bit. Null when the server gave none or not an integer. */
  readonly id: ServerId | null;
  readonly applicationNo: string;
  readonly serviceType: string;
  readonly categoryName: string;
  readonly categoryCode: string;
  readonly categoryIcon: string;
  readonly brand: string;
  readonly model: string;
  readonly purchaseYear: number | null;
  readonly userEstimatedValue: number | null;
  readonly actualValue: number | null;
  readonly approvedAmount: number | null;
  /**
   * The raw reading, kept apart from the referenceAmount getter: any non-null value here marks the
   * order as secured, even one the getter then turns into null for not being positive.
   */
  readonly referenceAmountValue: number | null;
  readonly status: string;
  readonly statusText: string;
  readonly images: readonly string[];
  readonly reviewComment: string;
  readonly reviewTime: string;
  readonly materialStatus: string;
  readonly materialReviewResult: JsonObject | null;
  readonly materialReviewComment: string;
  readonly materialReviewTime: string;
  readonly materialReviewRound: number | null;
  readonly supplementCount: number | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  /**
   * Expects a real object; the fromJson factories pass {} for anything else, which leaves each
   * field at its reader's default. It runs before the subclass sets its own fields, so
   * hasServicePeriod and the getters built on it must not be used in here.
   */
  protected constructor(map: JsonObject) {
    this.id = readServerId(map.id);
    this.applicationNo = _readString(map.applicationNo);
    this.serviceType = _readString(map.serviceType, 'appraisal_request');
    this.categoryName = _readString(map.categoryName);
    this.categoryCode = _readString(map.categoryCode);
    this.categoryIcon = _readString(map.categoryIcon);
    this.brand = _readString(map.brand);
    this.model = _readString(map.model);
    this.purchaseYear = _readNullableInt(map.purchaseYear);
    this.userEstimatedValue = _readDouble(map.userEstimatedValue);
    this.actualValue = _readDouble(map.actualValue);
    this.approvedAmount = _readDouble(map.approvedAmount);
    this.referenceAmountValue = _readDouble(map.referenceAmount);
    this.status = _readString(map.status, 'pending');
    this.statusText = _readString(map.statusText);
    this.images = _readImages(map.images);
    this.reviewComment = _readString(map.reviewComment);
    this.reviewTime = _readString(map.reviewTime);
    this.materialStatus = _readString(map.materialStatus);
    this.materialReviewResult = _readReviewResult(map.materialReviewResult);
    this.materialReviewComment = _readString(map.materialReviewComment);
    this.materialReviewTime = _readString(map.materialReviewTime);
    this.materialReviewRound = _readNullableInt(map.materialReviewRound);
    this.supplementCount = _readNullableInt(map.supplementCount);
    this.createdAt = _readString(map.createdAt);
    this.updatedAt = _readString(map.updatedAt);
  }

  /**
   * A summary carries the period's name and a detail its id, so each subclass answers from the
   * field it has, and isSecuredService can stay shared.
   */
  protected abstract get hasServicePeriod(): boolean;

  get assetName(): string {
    const name = [this.brand, this.model].filter(notBlank).join(' ');
    if (name !== '') return name;
    return notBlank(this.categoryName) ? this.categoryName : '';
  }

  get displayReference(): string {
    if (notBlank(this.applicationNo)) return this.applicationNo;
    return isOrderId(this.id) ? this.id : '';
  }

  get isSecuredService(): boolean {
    // One sign is enough: an order whose serviceType is only the default 'appraisal_request' is
    // still secured once it has a reference amount or a service period.
    return (
      this.serviceType === 'secured_pawn' ||
      this.referenceAmountValue !== null ||
      this.hasServicePeriod
    );
  }

  get referenceAmount(): number | null {
    // The two amounts never stand in for each other: approvedAmount 5,000,000 with a service
    // period but no reference amount gives null. Zero and negative amounts give null too, so a
    // non-null result is above 0.
    const value = this.isSecuredService ? this.referenceAmountValue : this.approvedAmount;
    return value !== null && value > 0 ? value : null;
  }

  get displayCreatedAt(): string {
    return _formatTime(this.createdAt);
  }

  get displayUpdatedAt(): string {
    // reviewTime is used only when updatedAt is blank, and createdAt steps in when the chosen text
    // formats to nothing. With createdAt '2024-05-01T08:30:00Z', reviewTime '2024-05-02' and no
    // updatedAt, the result is '2024-05-02'.
    const raw = notBlank(this.updatedAt) ? this.updatedAt : this.reviewTime;
    const formatted = _formatTime(raw);
    return formatted === '' ? this.displayCreatedAt : formatted;
  }
}

/** One order of the customer's list. */
export class PawnOrderSummary extends PawnOrderBase {
  readonly servicePeriodName: string;

  private constructor(map: JsonObject) {
    super(map);
    this.servicePeriodName = _readString(map.servicePeriodName);
  }

  protected get hasServicePeriod(): boolean {
    return notBlank(this.servicePeriodName);
  }

  static fromJson(json: unknown): PawnOrderSummary {
    return new PawnOrderSummary(isJsonObject(json) ? json : {});
  }
}

/** One order with its detail. */
export class PawnOrderDetail extends PawnOrderBase {
  readonly description: string;
  readonly valuationRatio: number | null;
  readonly servicePeriodId: ServerId | null;
  readonly validDays: number | null;
  readonly effectiveDate: string;
  readonly expiryDate: string;
  readonly reviewerName: string;
  readonly userName: string;
  readonly assetFields: readonly PawnOrderAssetField[];

  private constructor(map: JsonObject) {
    super(map);
    this.description = _readString(map.description);
    this.valuationRatio = _readDouble(map.valuationRatio);
    // Null is kept for a period the server did not name. A value that is present but cannot be
    // read as an integer id becomes zeroServerId instead, so hasServicePeriod, which tests only
    // for null, still treats the order as secured.
    this.servicePeriodId =
      map.servicePeriodId === null || map.servicePeriodId === undefined
        ? null
        : (readIntegerServerId(map.servicePeriodId) ?? zeroServerId);
    this.validDays = _readNullableInt(map.validDays);
    this.effectiveDate = _readString(map.effectiveDate);
    this.expiryDate = _readString(map.expiryDate);
    this.reviewerName = _readString(map.reviewerName);
    this.userName = _readString(map.userName);
    this.assetFields = _readAssetFields(map.assetFields);
  }

  protected get hasServicePeriod(): boolean {
    return this.servicePeriodId !== null;
  }

  static fromJson(json: unknown): PawnOrderDetail {
    return new PawnOrderDetail(isJsonObject(json) ? json : {});
  }
}

/** One page of the customer's orders. */
export class PawnOrderPage {
  constructor(
    readonly items: readonly PawnOrderSummary[],
    readonly total: number,
    readonly page: number,
    /** False when the reply named no total, so `total` is only this page's count. */
    readonly totalKnown = true,
  ) {}

  /** A bare array is a page of its own length; "pageSize" is read by nobody. */
  static fromJson(data: unknown, requestedPage: number): PawnOrderPage {
    const object = isJsonObject(data) ? data : null;
    const list = Array.isArray(data) ? data : Array.isArray(object?.list) ? object.list : [];
    // Elements that are not objects are removed before conversion, because fromJson would turn
    // each of them into an order made of defaults.
    const items = list.filter(isJsonObject).map((item) => PawnOrderSummary.fromJson(item));
    // NaN serves as the mark for a total that is missing or unreadable; a fallback of 0 could not
    // be told from a server that really reports 0. It does not leave this method, since the item
    // count replaces it below.
    const total = _readInt(object?.total, Number.NaN);
    const totalKnown = !Number.isNaN(total);
    return new PawnOrderPage(
      items,
      totalKnown ? total : items.length,
      _readInt(object?.page, requestedPage),
      totalKnown,
    );
  }
}

/**
 * The only keys taken from beside a wrapped order. Any other outer key, such as serviceId, is lost
 * when there is a wrapper, so a new value the server places outside has to be listed here.
 */
const detailSideKeys = [
  'categoryName',
  'images',
  'reviewerName',
  'userName',
  'materialStatus',
  'materialReviewResult',
  'materialReviewComment',
  'materialReviewTime',
  'materialReviewRound',
  'supplementCount',
] as const;

/** The server may wrap the order in {"order": {...}} and put some values beside it. */
export function _mergeOrderDetailData(data: unknown): JsonObject {
  if (!isJsonObject(data)) return {};
  // The copy is needed because the loop below assigns into base, and the caller's data must stay
  // as it was. Without a wrapper the loop just writes the same values back.
  const base: JsonObject = isJsonObject(data.order) ? { ...data.order } : { ...data };
  for (const key of detailSideKeys) {
    const value = data[key];
    // An outer value replaces the inner one unless it is null or missing: images null beside an
    // order with ['own.jpg'] leaves ['own.jpg'] in place.
    if (value !== null && value !== undefined) base[key] = value;
  }
  return base;
}
