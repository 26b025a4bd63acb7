/*
 * Fetches, claims and ranks coupons over HTTP, turning replies into domain models and failures
 * into `CouponApiException`. A reply passes through `_unwrapCouponResponse`, which checks the
 * business code and hands back the payload, then through a flexible page reader that accepts
 * several list shapes. `_loadAllPages` drives the paged calls one after another and merges their
 * items by id. Two calls, `eligible` and `claim`, try a POST first and turn to another endpoint
 * only when the server answers 404 or 405, so their transport errors must stay untranslated until
 * that test has run.
 */
import { isAxiosError } from 'axios';
import type { AxiosError, AxiosResponse } from 'axios';
import { ApiError } from '../../../core/api/api_error';
import { provider } from '../../../core/di/app_store';
import { JsonTooDeepError, parseJsonExact } from '../../../core/models/exact_json';
import { mapInSlices, nextTask } from '../../../core/network/sliced_map';
import type { SlicedMapOptions } from '../../../core/network/sliced_map';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import {
  BaseRepository,
  PageResult,
  bodyErrorText,
  isUnreadableList,
} from '../../../core/network/base_repository';
import {
  exactJsonBody,
  httpClientProvider,
  textReplyConfig,
} from '../../../core/network/http_client';
import { Coupon } from '../domain/models/coupon';
import {
  CouponTemplateSummary,
  UserCoupon,
  _firstPresent,
  _readOptionalInt,
  _readString,
  isPositiveId,
} from '../domain/models/coupon_contract';
import { CouponEligibility } from '../domain/models/coupon_use_context';
import type { CouponUseContext } from '../domain/models/coupon_use_context';
import { deviceCouponClientTexts } from '../coupons_texts';

/** A coupon call's failure, with the server's business code when it sent one. */
export class CouponApiException extends ApiError {
  readonly businessCode?: string;

  constructor(
    message: string,
    options: {
      statusCode?: number;
      code?: number;
      businessCode?: string;
      unreadableReply?: boolean;
      cause?: unknown;
    } = {},
  ) {
    super(message, options);
    this.name = 'CouponApiException';
    this.businessCode = options.businessCode;
  }
}

/**
 * A claim that succeeds has nothing to report, so one shared instance stands for success; a
 * refusal arrives as a thrown `CouponApiException`.
 */
export class CouponClaimResult {
  static readonly instance = new CouponClaimResult();
}

/**
 * Handed to callers only when the business code is 0; with another code the same fields feed the
 * exception instead.
 */
interface _CouponEnvelope {
  readonly data: unknown;
  readonly businessCode: string | null;
  readonly message: string | null;
}

/**
 * Also the page size `_loadAllPages` assumes when a reply states one below 1. With
 * `couponPageLimit`, a walk in pages of 100 covers at most 100 × 1000 = 100,000 items.
 */
export const couponPageSize = 100;
export const myCouponsPageSize = 9999;
export const couponPageLimit = 1000;

/**
 * Gives an empty map for a non-object, so callers can look up keys without testing first; the
 * lookups then yield undefined.
 */
function _asStringMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function messageOf(map: JsonObject, data: JsonObject): string | null {
  const value = _firstPresent(map, 'msg', 'message');
  // Tests for undefined rather than using `??`: a null found at the top level counts as found, and
  // `data.message` is not consulted.
  return _readString(value !== undefined ? value : data.message);
}

function businessCodeOf(map: JsonObject, data: JsonObject): string | null {
  // Here a top-level null does fall through to the code inside `data`, unlike in `messageOf`.
  return _readString(map.businessCode ?? data.businessCode);
}

/**
 * Prefers what the server said over what axios says: the body's message, then the axios message,
 * then the general text. A body that is not an object, or no response at all, leaves `code` and
 * `businessCode` undefined.
 */
function fromTransportError(error: AxiosError): CouponApiException {
  const body = error.response?.data;
  const map = isJsonObject(body) ? body : null;
  const data = map ? _asStringMap(map.data) : {};
  const message = (map ? messageOf(map, data) : null) ?? _readString(error.message);
  return new CouponApiException(message ?? deviceCouponClientTexts().requestFailed, {
    cause: error,
    statusCode: error.response?.status,
    code: map ? (_readOptionalInt(map.code) ?? undefined) : undefined,
    businessCode: (map ? businessCodeOf(map, data) : null) ?? undefined,
  });
}

/**
 * A request that got no response has no status and gives false, so being offline or timing out
 * never starts a fallback call.
 */
function isMissingEndpoint(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 404 || status === 405;
}

/**
 * Accepts a body that is still text as well as one already parsed. It returns only for business
 * code 0, so callers may read `data` without checking the code again.
 */
function _unwrapCouponResponse(reply: Pick<AxiosResponse<unknown>, 'data' | 'status'>) {
  let body: unknown = reply.data;
  if (typeof body === 'string') {
    const text = body;
    try {
      body = parseJsonExact(text);
    } catch (error) {
      // A text nested too deep is JSON of no use; other text is shown cut to a readable size.
      const message =
        error instanceof JsonTooDeepError
          ? deviceCouponClientTexts().invalidResponse
          : bodyErrorText(text);
      throw new CouponApiException(message, { statusCode: reply.status, unreadableReply: true });
    }
  }
  // Text can parse and still be no envelope: a body of `3` is valid JSON but fails here.
  if (!isJsonObject(body)) {
    throw new CouponApiException(deviceCouponClientTexts().invalidResponse, {
      statusCode: reply.status,
      unreadableReply: true,
    });
  }
  // A code read as null counts as 0, which means success.
  const code = _readOptionalInt(body.code) ?? 0;
  const dataMap = _asStringMap(body.data);
  const envelope: _CouponEnvelope = {
    data: body.data,
    businessCode: businessCodeOf(body, dataMap),
    message: messageOf(body, dataMap),
  };
  if (code === 0) return envelope;
  // HTTP success is not enough: status 200 with code 7 throws an exception whose `statusCode` is
  // 200 and whose `code` is 7.
  throw new CouponApiException(envelope.message ?? deviceCouponClientTexts().operationFailed, {
    statusCode: reply.status,
    code,
    businessCode: envelope.businessCode ?? undefined,
  });
}

/** One page in any of the list shapes: a bare list, or "list" / "items" / "records" in a map. */
function _flexiblePage(data: unknown): {
  list: readonly JsonObject[];
  page: <T>(items: readonly T[], page: number, pageSize: number) => PageResult<T>;
} {
  const dataMap = _asStringMap(data);
  const pagination = _asStringMap(dataMap.pagination);
  const list = Array.isArray(data) ? data : _firstPresent(dataMap, 'list', 'items', 'records');
  if (!Array.isArray(list) || isUnreadableList(list)) {
    throw new CouponApiException(deviceCouponClientTexts().invalidList);
  }
  // Returns the first key that reads as an integer, in the order given; the prefix `p.` looks in
  // `pagination` instead of the data map. For `{ pagination: { total: 240 } }`, the keys `total`,
  // `p.total` skip the first and give 240.
  const pick = (keys: string[]) => {
    for (const key of keys) {
      const [source, name] = key.startsWith('p.') ? [pagination, key.slice(2)] : [dataMap, key];
      const value = _readOptionalInt(source[name]);
      if (value !== null) return value;
    }
    return null;
  };
  return {
    list: list.filter(isJsonObject),
    // Figures the server sent win over the ones asked for. Without a total, the number of items
    // read stands in, so a bare list of 30 reports a total of 30.
    page: (items, page, pageSize) =>
      new PageResult(
        items,
        pick(['total', 'p.total']) ?? items.length,
        pick(['page', 'p.page']) ?? page,
        pick(['pageSize', 'limit', 'p.pageSize', 'p.limit']) ?? pageSize,
      ),
  };
}

export function _mapFlexiblePage<T>(
  data: unknown,
  readItem: (item: JsonObject) => T,
  page: number,
  pageSize: number,
): PageResult<T> {
  // The shape is checked before an item is read, and an exception from `readItem` fails the whole
  // page.
  const shape = _flexiblePage(data);
  return shape.page(shape.list.map(readItem), page, pageSize);
}

/** `_mapFlexiblePage` for a page that may hold thousands of items, read in slices. */
export async function _mapLongFlexiblePage<T>(
  data: unknown,
  readItem: (item: JsonObject) => T,
  page: number,
  pageSize: number,
  slices: SlicedMapOptions<T> = {},
): Promise<PageResult<T>> {
  const shape = _flexiblePage(data);
  return shape.page(await mapInSlices(shape.list, readItem, slices), page, pageSize);
}

/**
 * Every page until one is short, empty or completes the total. Items without a positive id
 * and repeats are dropped; a full page of repeats would loop for ever, so it fails.
 */
export async function _loadAllPages<T>(
  loadPage: (page: number) => Promise<PageResult<T>>,
  idOf: (item: T) => ServerId | null,
): Promise<readonly T[]> {
  const result: T[] = [];
  const seen = new Set<ServerId>();
  for (let page = 1; page <= couponPageLimit; page += 1) {
    const current = await loadPage(page);
    let added = 0;
    for (const item of current.items) {
      const id = idOf(item);
      // Keeps the first item seen for an id, so the result follows server order even when pages
      // overlap.
      if (!isPositiveId(id) || seen.has(id)) continue;
      seen.add(id);
      result.push(item);
      added += 1;
    }
    // A size of 0 would make the short-page test below impossible to meet.
    const pageSize = current.pageSize < 1 ? couponPageSize : current.pageSize;
    // The total is compared with distinct ids, not raw items: with a total of 240, pages of 100,
    // 100 and 40 new ids stop at 240. A negative total is ignored, leaving the page length to
    // decide.
    if (
      current.items.length === 0 ||
      (current.total >= 0 && seen.size >= current.total) ||
      current.items.length < pageSize
    ) {
      return Object.freeze(result);
    }
    // Must come after the end test, so that a short last page made up of repeats still finishes
    // normally.
    if (added === 0) throw new CouponApiException(deviceCouponClientTexts().noNewItems);
  }
  throw new CouponApiException(deviceCouponClientTexts().safetyLimit);
}

/** Usable first, then the larger discount first (a missing one counts as 0). */
export function _sortEligibility(
  items: readonly CouponEligibility[],
): readonly CouponEligibility[] {
  // Sorts a copy, because `sort` works in place and the input belongs to the caller. Usable 10,
  // unusable 50 and usable 30 come out as 30, 10, 50: the discount decides only when `canUse` is
  // equal.
  return Object.freeze(
    [...items].sort(
      (a, b) =>
        Number(b.canUse) - Number(a.canUse) || (b.discountAmount ?? 0) - (a.discountAmount ?? 0),
    ),
  );
}

/** The coupon API client; reads replies with its own envelope so screens see business codes. */
export class CouponRepository extends BaseRepository {
  /** `long`: a reply that can run to megabytes, parsed in a task of its own. */
  private async _getCouponEnvelope(
    path: string,
    params: Record<string, unknown>,
    long = false,
  ): Promise<_CouponEnvelope> {
    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.client.get(path, { params, ...(long ? textReplyConfig : {}) });
    } catch (error) {
      // Only the request sits inside the `try`; errors raised while unwrapping are already
      // `CouponApiException` and pass through untouched.
      throw isAxiosError(error) ? fromTransportError(error) : error;
    }
    // Parsing happens in `_unwrapCouponResponse`, so the pause has to come before it.
    if (long) await nextTask();
    return _unwrapCouponResponse(reply);
  }

  async claimable(page: number): Promise<PageResult<CouponTemplateSummary>> {
    const envelope = await this._getCouponEnvelope('/app/coupon/list', {
      page,
      pageSize: couponPageSize,
    });
    return _mapFlexiblePage(envelope.data, CouponTemplateSummary.fromJson, page, couponPageSize);
  }

  /**
   * Pages are fetched in sequence and one failing page rejects the whole call, so a partial list
   * is never returned.
   */
  async getCouponList(): Promise<readonly Coupon[]> {
    const templates = await _loadAllPages(
      (page) => this.claimable(page),
      (template) => template.id,
    );
    return Object.freeze(templates.map((template) => Coupon.fromTemplate(template)));
  }

  async myCoupons(
    page: number,
    pageSize: number,
    status?: number,
  ): Promise<PageResult<UserCoupon>> {
    const params: Record<string, unknown> = { page, pageSize };
    // The key is left out entirely when no status is given.
    if (status !== undefined) params.status = status;
    const envelope = await this._getCouponEnvelope('/app/coupon/my', params);
    return _mapLongFlexiblePage(envelope.data, UserCoupon.fromJson, page, pageSize);
  }

  /**
   * All held coupons in one request; items without ids are kept. `onFirstSlice` hears the
   * first of a long list's slices before the rest are read; `session`, the session that asked,
   * stops the reading once another one has begun.
   */
  async my(
    onFirstSlice?: (first: readonly Coupon[]) => void,
    session?: SlicedMapOptions<Coupon>['session'],
  ): Promise<PageResult<Coupon>> {
    const envelope = await this._getCouponEnvelope(
      '/app/coupon/my',
      { page: 1, pageSize: myCouponsPageSize },
      true,
    );
    // Does not go through `_loadAllPages`, whose id test would drop held coupons without a
    // positive id.
    return _mapLongFlexiblePage(
      envelope.data,
      (item) => Coupon.fromUserCoupon(UserCoupon.fromJson(item)),
      1,
      myCouponsPageSize,
      { onFirstSlice, session },
    );
  }

  private async _eligiblePage(
    context: CouponUseContext,
    page: number,
  ): Promise<PageResult<CouponEligibility>> {
    // `page` and `pageSize` come after the spread, so they win over equal keys from the context.
    // If `toJson` throws, nothing has been sent.
    const body = { ...context.toJson(), page, pageSize: couponPageSize };
    // Axios errors leave here unconverted, because `eligible` needs the HTTP status to choose its
    // fallback.
    const reply = await this.client.post('/app/coupon/eligible', exactJsonBody(body));
    const envelope = _unwrapCouponResponse(reply);
    return _mapFlexiblePage(envelope.data, CouponEligibility.fromServerJson, page, couponPageSize);
  }

  /**
   * Asks the server to judge the coupons, and judges held coupons locally when that endpoint is
   * missing. A missing endpoint on a later page discards the pages already read and starts the
   * fallback from page 1.
   */
  async eligible(context: CouponUseContext): Promise<readonly CouponEligibility[]> {
    try {
      const items = await _loadAllPages(
        (page) => this._eligiblePage(context, page),
        (item) => item.userCoupon.userCouponId,
      );
      return _sortEligibility(items);
    } catch (error) {
      // Business refusals from `_unwrapCouponResponse` leave here too, so they never lead to the
      // fallback.
      if (!isAxiosError(error)) throw error;
      if (!isMissingEndpoint(error)) throw fromTransportError(error);
    }
    // Status 1 is "unused" by the contract's own table: the picker lists unused coupons.
    const held = await _loadAllPages(
      (page) => this.myCoupons(page, couponPageSize, 1),
      (coupon) => coupon.userCouponId,
    );
    return _sortEligibility(held.map((coupon) => CouponEligibility.legacy(coupon, context)));
  }

  async claim(requestKey: string, templateId: ServerId): Promise<CouponClaimResult> {
    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.client.post(
        '/app/coupon/claim',
        exactJsonBody({ templateId: serverIdJson(templateId), requestKey }),
      );
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      // Only a 404 or 405 allows the second route; after a timeout the claim may already have been
      // processed, so the error is reported instead.
      if (!isMissingEndpoint(error)) throw fromTransportError(error);
      try {
        reply = await this.client.get('/app/coupon/claim', { params: { couponId: templateId } });
      } catch (fallbackError) {
        throw isAxiosError(fallbackError) ? fromTransportError(fallbackError) : fallbackError;
      }
    }
    // Called for its exception alone: a non-zero business code must fail the claim even though
    // HTTP succeeded.
    _unwrapCouponResponse(reply);
    return CouponClaimResult.instance;
  }

  /**
   * Takes its arguments in the reverse order of `claim`.
   */
  async receive(templateId: ServerId, requestKey: string): Promise<void> {
    await this.claim(requestKey, templateId);
  }
}

export const couponRepositoryProvider = provider(
  'couponRepositoryProvider',
  (ref) => new CouponRepository(ref.read(httpClientProvider)),
);
