// The points mall's goods, exchange records and replies; readers take any value, never throw.
import { parseIsoDateTime } from '../../../core/models/iso_date_time';
import { isJsonObject, readIntOr, readText } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { readIntegerServerId } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';

/**
 * Shared by all ids that can't be read, so two such records have equal ids and a lookup by id
 * can't tell them apart. The screens put the index in their list keys, which keeps those keys
 * unique.
 */
const noId = '0' as ServerId;

/** The exact id; a decimal gives its integer part; anything else "0". */
export function _readId(value: unknown): ServerId {
  return readIntegerServerId(value) ?? noId;
}

/**
 * The fallback is used only when no integer can be read: "x" gives 0 by default, while "12.9"
 * gives 12 and -1 stays -1. No range is enforced, so callers must cope with negative numbers.
 */
export function _readInt(value: unknown, defaultValue = 0): number {
  return readIntOr(value, defaultValue);
}

export function _readText(value: unknown): string {
  return readText(value);
}

/**
 * A value that isn't an array counts as an empty list, even a lone string that looks like a path.
 * Items that read as empty text are dropped, so positions may differ from the server's list.
 */
export function _readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => readText(item)).filter((text) => text !== '');
}

/**
 * An invalid Date becomes null here, so displayTime has to test only for null and never formats
 * NaN parts.
 */
export function _readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value === null || value === undefined) return null;
  return parseIsoDateTime(readText(value));
}

/**
 * Items that aren't JSON objects are skipped, so the result can be shorter than the input. The
 * reader gets a shallow copy of each item, so setting a top-level field on it leaves the source
 * unchanged.
 */
export function _readMapList<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((item) => read({ ...item })) : [];
}

export class PointsMallGoods {
  constructor(
    readonly id: ServerId,
    readonly name: string,
    readonly desc: string,
    readonly coverImage: string,
    readonly images: readonly string[],
    readonly integral: number,
    readonly stock: number,
    readonly sales: number,
    readonly limitPerUser: number,
  ) {}

  static fromJson(json: JsonObject): PointsMallGoods {
    return new PointsMallGoods(
      _readId(json.id),
      _readText(json.name),
      _readText(json.desc),
      _readText(json.coverImage),
      _readStringList(json.images),
      _readInt(json.integral),
      _readInt(json.stock),
      _readInt(json.sales),
      _readInt(json.limitPerUser),
    );
  }

  /**
   * The cover wins when it isn't blank; otherwise the first image that isn't blank is taken. With
   * the cover "  " and the images [" ", " /i.png "] the answer is "/i.png". Null means there is no
   * picture at all, and resolvePointsMallImageUrl accepts that null.
   */
  get primaryImage(): string | null {
    const cover = this.coverImage.trim();
    if (cover !== '') return cover;
    return this.images.map((image) => image.trim()).find((image) => image !== '') ?? null;
  }
}

export enum PointsRecordStatusTone {
  shipped = 'shipped',
  processing = 'processing',
  completed = 'completed',
}

/**
 * Pads to two digits for displayTime: 5 gives "05", and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

export class PointsMallExchangeRecord {
  constructor(
    readonly id: ServerId,
    readonly goodsId: ServerId,
    readonly exchangeOrderNo: string,
    readonly goodsName: string,
    readonly goodsCoverImage: string,
    readonly integral: number,
    readonly status: string,
    readonly createdAt: Date | null,
    readonly recipient: string,
    readonly phone: string,
    readonly address: string,
    readonly remark: string,
    readonly quantity: number,
  ) {}

  /**
   * The quantity falls back to 1, not 0, since a record without one still stands for one exchanged
   * item. The arguments go by position and many neighbours are strings, so the compiler won't
   * notice two of them swapped; keep the order in step with the constructor.
   */
  static fromJson(json: JsonObject): PointsMallExchangeRecord {
    return new PointsMallExchangeRecord(
      _readId(json.id),
      _readId(json.goodsId),
      _readText(json.exchangeOrderNo),
      _readText(json.goodsName),
      _readText(json.goodsCoverImage),
      _readInt(json.integral),
      _readText(json.status),
      _readDate(json.createdAt),
      _readText(json.recipient),
      _readText(json.phone),
      _readText(json.address),
      _readText(json.remark),
      _readInt(json.quantity, 1),
    );
  }

  /**
   * A blank status takes the caller's localized word, in line with statusTone, which gives
   * processing for it. Any other status is shown trimmed, in the server's own language.
   */
  displayStatus(processingText: string): string {
    const status = this.status.trim();
    return status === '' ? processingText : status;
  }

  /** Local time as "yyyy-MM-dd HH:mm"; "-" without a time. */
  get displayTime(): string {
    const at = this.createdAt;
    if (at === null) return '-';
    // getMonth counts from 0, so March comes as 2 and needs the added 1.
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
  }

  get statusTone(): PointsRecordStatusTone {
    const status = this.status.toLowerCase();
    // The words are looked for anywhere in the text, and this test must stay ahead of the shipping
    // one: "兑换成功，已发货" contains both "成功" and "发货" and has to come out as completed. Lower-casing
    // beforehand lets "Order SHIPPED" match too.
    if (['成功', '完成', 'success', 'completed'].some((word) => status.includes(word)))
      return PointsRecordStatusTone.completed;
    if (['发货', 'shipped'].some((word) => status.includes(word)))
      return PointsRecordStatusTone.shipped;
    // Unknown wording lands here as well as an empty status, so a new server status shows as
    // processing until its word is added above.
    return PointsRecordStatusTone.processing;
  }
}

export class PointsMallExchangeOrder {
  constructor(
    readonly id: ServerId,
    readonly exchangeOrderNo: string,
    readonly status: string,
    readonly integral: number,
    readonly createdAt: Date | null,
  ) {}

  /**
   * Uses the same readers as a full record: an unreadable id becomes "0" and an unreadable time
   * becomes null, so a partly broken reply still gives an object.
   */
  static fromJson(json: JsonObject): PointsMallExchangeOrder {
    return new PointsMallExchangeOrder(
      _readId(json.id),
      _readText(json.exchangeOrderNo),
      _readText(json.status),
      _readInt(json.integral),
      _readDate(json.createdAt),
    );
  }
}

/**
 * The rules are kept as unknown, with no check of their shape, so whoever displays them must
 * narrow the type first.
 */
export class PointsMallGoodsResult {
  constructor(
    readonly goods: readonly PointsMallGoods[],
    readonly rules: readonly unknown[],
  ) {}
}

export class PointsMallRecordPage {
  constructor(
    readonly records: readonly PointsMallExchangeRecord[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {}
}

/** An image path from the API as a URL: absolute as it is, else under the API's base URL. */
export function resolvePointsMallImageUrl(
  path: string | null | undefined,
  baseUrl: string,
): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // One trailing slash is removed so that the join has exactly one: a base ending in "/api/" and
  // the path "/uploads/a.png" give "/api/uploads/a.png". A path without a leading slash gets one
  // on the next line.
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return trimmed.startsWith('/') ? base + trimmed : `${base}/${trimmed}`;
}
