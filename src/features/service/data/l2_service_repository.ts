/*
 * Turns typed calls into HTTP requests and their replies into model objects. Each method sends
 * through the inherited client, passes the reply to `unwrap`, and hands the data to a model's
 * `fromJson`, after a shape check that differs by method. The helpers at the top keep ids and
 * amounts exact in the JSON text, where plain numbers would lose digits or the decimal point.
 * Settlement calls take a request key from the caller, and a batch is sent strictly one period at
 * a time. Estimates and previews only return figures; passing them on to the submitting call is up
 * to the caller.
 */
import { provider } from '../../../core/di/app_store';
import { FormatError } from '../../../core/api/api_error';
import { rawJson } from '../../../core/models/exact_json';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { readServerId, serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import {
  BaseRepository,
  replyListItems,
  replyPageItems,
} from '../../../core/network/base_repository';
import type { PageResult } from '../../../core/network/base_repository';
import { exactJsonBody as jsonBody, httpClientProvider } from '../../../core/network/http_client';
import {
  AppraisalPlanApplyResult,
  AppraisalPlanItem,
  AppraisalPlanQuote,
  CurrentProcessInfo,
  FullProcessPreview,
  PlanEstimate,
  PlanProduct,
  ProcessPlanItem,
  ProcessRecord,
  ServiceAmountReference,
  ServiceBillingOverview,
  ServiceOrderDetail,
  ServiceOrderSummary,
} from './l2_service_models';
import { readString } from './service_readers';

/** A decimal amount as a JSON number that keeps its decimal point ("500.0"). */
export function decimalJson(amount: number): unknown {
  // NaN and the infinities have no JSON form and BigInt throws on them, so they are sent as 0 and
  // never reach the conversion below.
  if (!Number.isFinite(amount)) return 0;
  if (!Number.isInteger(amount)) return amount;
  // BigInt writes out all the digits: 1e21 becomes 1000000000000000000000.0, where plain number
  // text would give "1e+21" and adding ".0" would break the JSON. When `rawJson` gives nothing
  // back, the plain number is sent and 500 loses its ".0".
  return rawJson(`${BigInt(amount).toString()}.0`) ?? amount;
}

/** An id text as a JSON integer from its digits, or JSON null when it holds no whole number. */
export function integerIdJson(text: string): unknown {
  // The pattern admits an optional sign and digits with blanks around them, so "A12" and "7.5"
  // give null instead of being cut down to a number. The digits are never turned into a JavaScript
  // number here, which keeps ids above 2^53 exact.
  const id = /^\s*[+-]?\d+\s*$/.test(text) ? readServerId(text) : null;
  return id === null ? null : serverIdJson(id);
}

/** "settle-" + order number + "-" + schedule id + "-" + milliseconds since the epoch. */
export function settleRequestKey(item: ProcessPlanItem, nowMs: number = Date.now()): string {
  // The time is part of the key, so a second call for the same period gives a different key as
  // soon as a millisecond has passed. Make the key once per attempt and store it if the attempt
  // may be repeated. Fractions are cut: 1700.9 gives 1700.
  return `settle-${item.orderNo}-${item.scheduleId}-${Math.trunc(nowMs)}`;
}

/** "full-" + order number + "-" + milliseconds since the epoch. */
export function fullRequestKey(orderNo: string, nowMs: number = Date.now()): string {
  return `full-${orderNo}-${Math.trunc(nowMs)}`;
}

/** A batch settlement that stopped: how many periods went through before the failure. */
export class ProcessBatchError extends Error {
  /**
   * Periods run in order, so `settled` is also the index of the period that failed. With 1 of 3,
   * the first went through, the second failed and the third was never sent.
   */
  constructor(
    readonly settled: number,
    readonly total: number,
    readonly cause: unknown,
  ) {
    // Takes over the message of the underlying failure, so code that shows `message` still shows
    // the real reason; the full error stays in `cause`.
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ProcessBatchError';
  }
}

/**
 * For replies that should be one object. Missing data becomes an empty object, so `fromJson` fills
 * in its defaults; a list, text or number throws rather than pass for an empty result.
 */
function objectOrEmpty(data: unknown): JsonObject {
  if (data === null || data === undefined) return {};
  if (isJsonObject(data)) return data;
  throw new FormatError('Unexpected reply shape');
}

/**
 * The API client of plans, orders, schedules, settlement and appraisal plans; no state. A list
 * reply that cannot be read fails; it never reads as an empty list.
 */
export class L2ServiceRepository extends BaseRepository {
  /**
   * A product without an id is left out, since the estimate and order calls need the id to name
   * it.
   */
  async getProducts(): Promise<PlanProduct[]> {
    const data = this.unwrap(await this.client.get('/app/product/list'));
    return replyListItems(data)
      .map((item) => PlanProduct.fromJson(item))
      .filter((product) => product.id !== '');
  }

  /** Pages of 20; the records page asks for the next one at the end of its list. */
  async listOrders(page = 1): Promise<PageResult<ServiceOrderSummary>> {
    // planOrderOnRecord reads only page 1, so this page size also limits how many recent orders it
    // can compare.
    const data = this.unwrap(
      await this.client.get('/app/order/list', { params: { page, pageSize: 20 } }),
    );
    return this.mapPage(data, (item) => ServiceOrderSummary.fromJson(item));
  }

  /** No data is no summary; data that cannot be read fails. */
  async getBillingOverview(): Promise<ServiceBillingOverview> {
    const data = this.unwrap(await this.client.get('/app/order/summary'));
    if (data === null) return ServiceBillingOverview.empty;
    return this.mapObject(data, (json) => ServiceBillingOverview.fromJson(json));
  }

  /**
   * More lenient than the billing overview: anything that is not an object, a list included, gives
   * the empty reference instead of a failure.
   */
  async getAmountReference(): Promise<ServiceAmountReference> {
    const data = this.unwrap(await this.client.get('/app/user/amount'));
    return isJsonObject(data)
      ? ServiceAmountReference.fromJson(data)
      : ServiceAmountReference.empty;
  }

  /**
   * An order without data comes back as a detail with an empty status and a total of 0, not as
   * null, so callers have to look at the fields to notice it.
   */
  async getOrderDetail(orderNo: string): Promise<ServiceOrderDetail> {
    const data = this.unwrap(await this.client.get('/app/order/detail', { params: { orderNo } }));
    return ServiceOrderDetail.fromJson(objectOrEmpty(data));
  }

  async getProcessPlans(orderNo: string): Promise<ProcessPlanItem[]> {
    const data = this.unwrap(await this.client.get('/app/schedule/list', { params: { orderNo } }));
    return replyListItems(data).map((item) => ProcessPlanItem.fromJson(item));
  }

  /** No data is nothing due; data or period lists that cannot be read fail. */
  async getCurrentProcessInfo(): Promise<CurrentProcessInfo> {
    const data = this.unwrap(await this.client.get('/app/schedule/current'));
    if (data === null) return CurrentProcessInfo.empty;
    return this.mapObject(data, (json) => {
      // These two calls are made only because they throw on an unreadable list; their results are
      // dropped. They must run before `fromJson`, so that a damaged period list is reported rather
      // than read as nothing due.
      replyPageItems(json, ['currentItems']);
      replyPageItems(json, ['priorityItems']);
      return CurrentProcessInfo.fromJson(json);
    });
  }

  /** Pages of 100; a full page means there may be more. */
  async getProcessRecords(orderNo: string, page = 1): Promise<ProcessRecord[]> {
    const data = this.unwrap(
      await this.client.get('/app/process/log', { params: { orderNo, page, pageSize: 100 } }),
    );
    // A bare list is the records themselves; data holding no readable list fails.
    return replyPageItems(data).map((item) => ProcessRecord.fromJson(item));
  }

  /** The caller makes the key (see settleRequestKey) and keeps it for a retry of the same period. */
  async submitProcess(item: ProcessPlanItem, requestKey: string): Promise<void> {
    // The returned data is ignored, but `unwrap` is still needed: it raises the failure when the
    // service refuses the request, and submitProcesses depends on that to stop.
    this.unwrap(
      await this.client.post(
        '/app/process/submit',
        jsonBody({
          orderNo: item.orderNo,
          scheduleId: serverIdJson(item.scheduleId),
          processAmount: decimalJson(item.processAmount),
          requestKey,
        }),
      ),
    );
  }

  /**
   * One period after another; the first failure stops the run and comes as a ProcessBatchError
   * that tells how many periods were settled before it.
   */
  async submitProcesses(
    items: readonly ProcessPlanItem[],
    requestKeyFor: (item: ProcessPlanItem) => string = (item) => settleRequestKey(item),
  ): Promise<void> {
    // Counts only periods whose reply was accepted. An empty list sends nothing and finishes
    // normally.
    let settled = 0;
    for (const item of items) {
      try {
        // Waiting for each reply before the next request is what makes the count reliable; sent in
        // parallel, later periods could go through after an earlier one failed. The key is made
        // inside the `try`, so an error thrown by `requestKeyFor` is reported with the count as
        // well. The default makes a new key at each turn; a caller that wants to repeat a run with
        // the same keys has to pass its own function.
        await this.submitProcess(item, requestKeyFor(item));
      } catch (error) {
        throw new ProcessBatchError(settled, items.length, error);
      }
      settled += 1;
    }
  }

  /**
   * Asks for the figures of settling the whole order; the preview it returns is what
   * submitFullProcess expects.
   */
  async calculateFullProcess(
    orderNo: string,
    client: string,
    couponId?: ServerId | null,
    userCouponId?: ServerId | null,
  ): Promise<FullProcessPreview> {
    const body: JsonObject = { orderNo, client };
    // The loose comparison leaves out both null and undefined, so an unused coupon has no field at
    // all instead of a null one.
    if (userCouponId != null) body.userCouponId = serverIdJson(userCouponId);
    if (couponId != null) body.couponId = serverIdJson(couponId);
    const data = this.unwrap(await this.client.post('/app/process/estimate', jsonBody(body)));
    return FullProcessPreview.fromJson(objectOrEmpty(data));
  }

  /**
   * The amounts are copied from the preview and not worked out again, so pass the preview
   * calculated for the same order and the same coupon ids. As with a single period, the caller
   * makes the key; see fullRequestKey.
   */
  async submitFullProcess(
    orderNo: string,
    client: string,
    preview: FullProcessPreview,
    requestKey: string,
    couponId?: ServerId | null,
    userCouponId?: ServerId | null,
  ): Promise<void> {
    const body: JsonObject = {
      orderNo,
      requestKey,
      totalAmount: decimalJson(preview.totalAmount),
      actualAmount: decimalJson(preview.actualPaymentAmount),
      client,
    };
    if (userCouponId != null) body.userCouponId = serverIdJson(userCouponId);
    if (couponId != null) body.couponId = serverIdJson(couponId);
    // The discount goes along only when both ids are present. With one coupon the field is absent,
    // even if the preview holds a discount.
    if (userCouponId != null && couponId != null) {
      body.discountAmount = decimalJson(preview.discountAmount);
    }
    this.unwrap(await this.client.post('/app/process/submit-all', jsonBody(body)));
  }

  /**
   * Product and period ids travel as JSON strings here, unlike the appraisal calls, which send
   * them as integers. The amount is cut to a whole number, so 300.9 is sent as 300.
   */
  async quoteList(
    productId: string,
    productPeriodId: string,
    amount: number,
  ): Promise<PlanEstimate[]> {
    const data = this.unwrap(
      await this.client.post(
        '/app/order/estimate/list',
        jsonBody({
          productId,
          productPeriodId,
          amount: Math.trunc(amount),
        }),
      ),
    );
    return replyListItems(data).map((item) => PlanEstimate.fromJson(item));
  }

  /**
   * Returns null when the reply is not an object, so the caller must be ready to have no estimate.
   * The coupon field is always sent, as an empty string when there is none.
   */
  async quote(
    productId: string,
    productPeriodId: string,
    amount: number,
    client: string,
    couponId?: string | null,
  ): Promise<PlanEstimate | null> {
    const data = this.unwrap(
      await this.client.post(
        '/app/order/estimate',
        jsonBody({
          productId,
          productPeriodId,
          amount: Math.trunc(amount),
          client,
          couponId: couponId ?? '',
        }),
      ),
    );
    return isJsonObject(data) ? PlanEstimate.fromJson(data) : null;
  }

  async createOrder(
    productId: string,
    productPeriodId: string,
    amount: number,
    client: string,
    couponId?: string | null,
  ): Promise<string> {
    const body: JsonObject = { productId, productPeriodId, amount: Math.trunc(amount), client };
    // An empty coupon text counts as no coupon, and the field is left out rather than sent empty
    // as `quote` does.
    if (couponId != null && couponId !== '') body.couponId = couponId;
    const data = this.unwrap(await this.client.post('/app/order/create', jsonBody(body)));
    // An empty result means that the reply named no order; it does not prove that no order was
    // created.
    return isJsonObject(data) ? readString(data.orderNo) : '';
  }

  async getEligibleAppraisalPlans(clientPlatform: string): Promise<AppraisalPlanItem[]> {
    const data = this.unwrap(
      await this.client.get('/appraisalOrder/plan/eligible', { params: { clientPlatform } }),
    );
    return replyListItems(data)
      .map((item) => AppraisalPlanItem.fromJson(item))
      .filter((item) => item.appraisalOrderId !== '');
  }

  /**
   * Sends the same body as applyAppraisalPlan, so equal arguments give a preview of exactly the
   * terms that would be applied.
   */
  async previewAppraisalPlan(
    appraisalOrderId: string,
    productPeriodId: string,
    amount: number,
    clientPlatform: string,
    couponId?: string | null,
  ): Promise<AppraisalPlanQuote> {
    const body = _appraisalBody(
      appraisalOrderId,
      productPeriodId,
      amount,
      clientPlatform,
      couponId,
    );
    const data = this.unwrap(
      await this.client.post('/appraisalOrder/plan/preview', jsonBody(body)),
    );
    return AppraisalPlanQuote.fromJson(objectOrEmpty(data));
  }

  async applyAppraisalPlan(
    appraisalOrderId: string,
    productPeriodId: string,
    amount: number,
    clientPlatform: string,
    couponId?: string | null,
  ): Promise<AppraisalPlanApplyResult> {
    const body = _appraisalBody(
      appraisalOrderId,
      productPeriodId,
      amount,
      clientPlatform,
      couponId,
    );
    const data = this.unwrap(await this.client.post('/appraisalOrder/plan/apply', jsonBody(body)));
    // A reply without data gives a result whose order number is empty, so check the number before
    // treating the application as made.
    return AppraisalPlanApplyResult.fromJson(objectOrEmpty(data));
  }
}

/**
 * Builds the body for both preview and apply, which keeps the two from drifting apart. An id that
 * is not a whole number is sent as null and does not throw, leaving the decision to the service;
 * the coupon id stays a string.
 */
function _appraisalBody(
  appraisalOrderId: string,
  productPeriodId: string,
  amount: number,
  clientPlatform: string,
  couponId?: string | null,
): JsonObject {
  const body: JsonObject = {
    appraisalOrderId: integerIdJson(appraisalOrderId),
    productPeriodId: integerIdJson(productPeriodId),
    amount: Math.trunc(amount),
    clientPlatform,
  };
  if (couponId != null && couponId !== '') body.couponId = couponId;
  return body;
}

export const l2ServiceRepositoryProvider = provider(
  'l2ServiceRepositoryProvider',
  (ref) => new L2ServiceRepository(ref.read(httpClientProvider)),
);
