// Records of the instalment replies: orders, billing, schedules, settlement previews, plan
// products, estimates and appraisal plans. Built once by their readers, never changed.
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { readIntegerServerId } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import type { CalendarDay } from './service_readers';
import {
  mapItems,
  pick,
  readCalendarDay,
  readDate,
  readDouble,
  readServiceInt,
  readString,
  wholeDong,
} from './service_readers';

const zeroId = '0' as ServerId;

/** An exact id, or the integer part of a decimal; "0" when nothing readable is there. */
export function readIdOrZero(value: unknown): ServerId {
  // The fallback replaces only null or undefined, so callers get an id without a null check, but
  // an id the server really sent as "0" looks the same as an unreadable one.
  return readIntegerServerId(value) ?? zeroId;
}

/**
 * Totals over a customer's orders as the server reports them; nothing here checks that they add
 * up.
 */
export class ServiceSummary {
  constructor(
    readonly totalOrderAmount: number,
    readonly totalBillAmount: number,
    readonly totalProcessAmount: number,
    readonly processedAmount: number,
    readonly remainingAmount: number,
    readonly orderCount: number,
  ) {}

  /**
   * One shared instance can stand for "no data" everywhere because its fields are read-only
   * numbers.
   */
  static readonly empty = new ServiceSummary(0, 0, 0, 0, 0, 0);

  static fromJson(json: JsonObject): ServiceSummary {
    // The choice is made once for the whole record. With `{ summary: {}, totalBillAmount: 9 }` the
    // bill total is 0, because the top level is not searched for fields the nested map lacks.
    const source = isJsonObject(json.summary) ? json.summary : json;
    return new ServiceSummary(
      readDouble(source.totalOrderAmount),
      readDouble(source.totalBillAmount),
      readDouble(source.totalProcessAmount),
      readDouble(source.processedAmount),
      readDouble(source.remainingAmount),
      readServiceInt(source.orderCount),
    );
  }
}

/**
 * The product named in an order, with empty strings for texts that are missing, so the display
 * name can be built without null checks.
 */
export class ServiceOrderProduct {
  constructor(
    readonly brandName: string,
    readonly modelName: string,
    readonly goodsTypeName: string,
    readonly ram: string,
    readonly storage: string,
    readonly color: string,
    readonly specValues: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: JsonObject): ServiceOrderProduct {
    // A Map keeps insertion order, and `displayName` lists the values in that order.
    // `Object.entries` follows the reply's key order, except that integer-like keys come first in
    // ascending order.
    const specValues = new Map<string, string>();
    if (isJsonObject(json.specValues)) {
      for (const [key, value] of Object.entries(json.specValues)) {
        const name = readString(key);
        const text = readString(value);
        // Entries with an empty name or value are left out, so readers of the map need not test
        // for blanks.
        if (name !== '' && text !== '') specValues.set(name, text);
      }
    }
    return new ServiceOrderProduct(
      readString(json.brandName),
      readString(json.modelName),
      readString(pick(json, 'goodsTypeName', 'goods_type_name')),
      readString(json.ram),
      readString(json.storage),
      readString(json.color),
      specValues,
    );
  }

  /** Brand, model, every specification value, colour, memory, storage; repeats once. */
  get displayName(): string {
    const parts: string[] = [];
    const offer = (part: string) => {
      // The comparison is exact, so "Black" and "black" would both be listed. Empty parts are
      // refused here, which keeps stray separators out of the joined text.
      if (part !== '' && !parts.includes(part)) parts.push(part);
    };
    offer(this.brandName);
    offer(this.modelName);
    for (const value of this.specValues.values()) offer(value);
    // The separate fields come after the specification values, so they add something only when the
    // specification did not already say it. With values K and C and colour K, the colour is
    // skipped.
    offer(this.color);
    offer(this.ram);
    offer(this.storage);
    return parts.join(' / ');
  }
}

/**
 * The typed part of an order's service context. It holds the product alone; `ServiceOrderDetail`
 * reads the pickup fields from the raw context itself.
 */
export class ServiceOrderContext {
  constructor(readonly product: ServiceOrderProduct | null) {}

  static fromJson(json: JsonObject): ServiceOrderContext {
    // A product that is missing or not an object gives null, which stays distinct from a product
    // whose texts are all empty.
    return new ServiceOrderContext(
      isJsonObject(json.product) ? ServiceOrderProduct.fromJson(json.product) : null,
    );
  }
}

/**
 * One row of the billing list. Its `totalProcessAmount` may hold the bill amount, so it is not
 * always the figure sent under that name.
 */
export class ServiceOrderSummary {
  constructor(
    readonly orderNo: string,
    readonly amount: number,
    readonly totalBillAmount: number,
    readonly totalProcessAmount: number,
    readonly processedAmount: number,
    readonly remainingAmount: number,
    readonly status: string,
    readonly loanDate: Date | null,
    readonly businessContext: Readonly<JsonObject>,
    readonly serviceContext: ServiceOrderContext | null,
  ) {}

  static fromJson(json: JsonObject): ServiceOrderSummary {
    const totalBillAmount = readDouble(json.totalBillAmount);
    // A total of 0 or less counts as not given: 0 with a bill of 1200000 gives 1200000, while 5
    // with the same bill stays 5.
    const process = readDouble(json.totalProcessAmount);
    // The business context is copied one level deep, so nested objects are still shared with the
    // reply. Anything but an object becomes an empty map, which lets `businessName` read from it
    // without a check.
    return new ServiceOrderSummary(
      readString(json.orderNo),
      readDouble(json.amount),
      totalBillAmount,
      process > 0 ? process : totalBillAmount,
      readDouble(json.processedAmount),
      readDouble(json.remainingAmount),
      readString(pick(json, 'status', 'orderStatus')),
      readDate(pick(json, 'loan_date', 'loanDate', 'applyTime')),
      isJsonObject(json.businessContext) ? { ...json.businessContext } : {},
      isJsonObject(json.serviceContext) ? ServiceOrderContext.fromJson(json.serviceContext) : null,
    );
  }

  /** The settled share of the order, 0..1. */
  get progress(): number {
    // `fromJson` has already put the bill amount in place of a missing process total, so the
    // middle case matters for records made directly through the constructor.
    const base =
      this.totalProcessAmount > 0
        ? this.totalProcessAmount
        : this.totalBillAmount > 0
          ? this.totalBillAmount
          : this.amount;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // bases.
    if (!(base > 0)) return 0;
    // The clamp keeps the share usable as a bar width or percentage: 250 settled of 100 gives 1,
    // and a negative settled amount gives 0.
    return Math.min(1, Math.max(0, this.processedAmount / base));
  }

  /**
   * Read from the untyped context on each call; a context without a product name gives an empty
   * string.
   */
  get businessName(): string {
    return readString(this.businessContext.productName);
  }
}

/**
 * The billing reply as a whole: the totals together with the order rows they belong to.
 */
export class ServiceBillingOverview {
  constructor(
    readonly summary: ServiceSummary,
    readonly orders: readonly ServiceOrderSummary[],
  ) {}

  static readonly empty = new ServiceBillingOverview(ServiceSummary.empty, []);

  static fromJson(json: JsonObject): ServiceBillingOverview {
    // The whole reply goes to the summary reader, which decides itself between the nested map and
    // the top level. The orders are read from the top level in either case, and entries that are
    // not objects are skipped.
    return new ServiceBillingOverview(
      ServiceSummary.fromJson(json),
      mapItems(json.orders).map((item) => ServiceOrderSummary.fromJson(item)),
    );
  }
}

/**
 * The regular and the temporary amounts are carried side by side as sent. No figure is derived
 * from another, so code that needs a combined amount must add them itself.
 */
export class ServiceAmountReference {
  constructor(
    readonly totalAmount: number,
    readonly availableAmount: number,
    readonly temporaryTotalAmount: number,
    readonly temporaryUsedAmount: number,
    readonly temporaryAvailableAmount: number,
  ) {}

  static readonly empty = new ServiceAmountReference(0, 0, 0, 0, 0);

  static fromJson(json: JsonObject): ServiceAmountReference {
    return new ServiceAmountReference(
      readDouble(json.totalAmount),
      readDouble(json.availableAmount),
      readDouble(json.temporaryTotalAmount),
      readDouble(json.temporaryUsedAmount),
      readDouble(json.temporaryAvailableAmount),
    );
  }
}

/**
 * One period of an order's payment schedule. The last two constructor arguments have defaults, so
 * a caller that leaves them out gets no due day and a remaining amount marked as not given.
 */
export class ProcessPlanItem {
  constructor(
    /** 64-bit on the server: kept exact and sent back from its digits. */
    readonly scheduleId: ServerId,
    readonly orderNo: string,
    readonly periodNo: number,
    readonly targetDate: Date | null,
    readonly baseAmount: number,
    readonly baseFee: number,
    readonly planFee: number,
    readonly additionalFee: number,
    readonly totalAmount: number,
    readonly remainingAmount: number,
    readonly productId: string,
    readonly productPeriodId: string,
    /** The due day as the server wrote it: UTC fields for a zoned time, else local ones. */
    readonly targetDay: CalendarDay | null = null,
    /** Whether the reply carried "remainingAmount" at all (a paid period says 0). */
    readonly remainingAmountGiven = false,
  ) {}

  /**
   * `targetDate` is read twice, as a moment and as a calendar day, because the two can differ:
   * 2024-01-01T20:00Z is already 2 January at UTC+7, while its UTC day is still 1 January. The
   * presence test on `remainingAmount` keeps a missing figure apart from a real 0, which the
   * number alone cannot do.
   */
  static fromJson(json: JsonObject): ProcessPlanItem {
    return new ProcessPlanItem(
      readIdOrZero(json.scheduleId),
      readString(json.orderNo),
      readServiceInt(json.periodNo),
      readDate(json.targetDate),
      readDouble(json.baseAmount),
      readDouble(json.baseFee),
      readDouble(json.planFee),
      readDouble(json.additionalFee),
      readDouble(json.totalAmount),
      readDouble(json.remainingAmount),
      readString(pick(json, 'productId', 'serviceId')),
      readString(pick(json, 'productPeriodId', 'servicePeriodId')),
      readCalendarDay(json.targetDate),
      json.remainingAmount !== undefined && json.remainingAmount !== null,
    );
  }

  /**
   * Settled for what remains, or for the whole period when nothing is left, in whole dong: the
   * amount shown, summed in the confirmation and posted is one and the same.
   */
  get processAmount(): number {
    // With 200 remaining of 500 this gives 200; with 0 remaining it gives 500. A paid period
    // therefore also shows its full amount, and telling it from an open one takes
    // `remainingAmount` and `remainingAmountGiven`.
    return wholeDong(this.remainingAmount > 0 ? this.remainingAmount : this.totalAmount);
  }
}

/**
 * What settling in full would cost, with the server's word on whether it is possible and a message
 * to go with it.
 */
export class FullProcessPreview {
  constructor(
    readonly totalAmount: number,
    readonly totalPrincipal: number,
    readonly totalInterest: number,
    readonly totalFee: number,
    readonly totalPenalty: number,
    readonly discountAmount: number,
    readonly actualPaymentAmount: number,
    readonly canUse: boolean,
    readonly message: string,
  ) {}

  /** The same figure under the name the settlement screens use. */
  get actualAmount(): number {
    return this.actualPaymentAmount;
  }

  /**
   * The fallback names are tried only when the earlier one is missing or null, so
   * `actualPaymentAmount: 0` beside `actualAmount: 900` gives 0. `canUse` is compared strictly,
   * which leaves the option closed for a text such as 'true' or a missing flag.
   */
  static fromJson(json: JsonObject): FullProcessPreview {
    return new FullProcessPreview(
      readDouble(json.totalAmount),
      readDouble(pick(json, 'totalPrincipal', 'totalBaseAmount')),
      readDouble(pick(json, 'totalInterest', 'baseFee')),
      readDouble(pick(json, 'totalFee', 'planFee')),
      readDouble(pick(json, 'totalPenalty', 'totalAdditionalFee', 'additionalFee')),
      readDouble(json.discountAmount),
      readDouble(pick(json, 'actualPaymentAmount', 'actualAmount')),
      json.canUse === true || json.canUse === 1,
      readString(json.message),
    );
  }
}

/**
 * One term a plan product can be taken for, with its own amount limits. The length is read from
 * "month" here, whereas appraisal periods use "months".
 */
export class PlanProductPeriod {
  constructor(
    readonly id: string,
    readonly periodName: string,
    readonly month: number,
    readonly minAmount: number,
    readonly maxAmount: number,
  ) {}

  static fromJson(json: JsonObject): PlanProductPeriod {
    return new PlanProductPeriod(
      readString(json.id),
      readString(json.periodName),
      readServiceInt(json.month),
      readServiceInt(json.minAmount),
      readServiceInt(json.maxAmount),
    );
  }
}

/**
 * A plan the customer can choose, either read from a reply or converted from an appraisal by
 * `AppraisalPlanItem.toPlanProduct`.
 */
export class PlanProduct {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly desc: string,
    readonly minAmount: number,
    readonly maxAmount: number,
    readonly step: number,
    readonly periods: readonly PlanProductPeriod[],
  ) {}

  /**
   * A missing step becomes 100000, but a step sent as 0 stays 0, so code that divides by the step
   * must handle zero.
   */
  static fromJson(json: JsonObject): PlanProduct {
    return new PlanProduct(
      readString(json.id),
      readString(json.name),
      readString(json.desc),
      readServiceInt(json.minAmount),
      readServiceInt(json.maxAmount),
      readServiceInt(json.step, 100000),
      mapItems(json.periods).map((item) => PlanProductPeriod.fromJson(item)),
    );
  }
}

export class PlanFee {
  constructor(
    readonly name: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): PlanFee {
    const name = readString(json.feeName);
    // The name is tested for being empty, not just missing, so `feeName: ''` with `feeCode: 'F1'`
    // is labelled F1.
    return new PlanFee(name !== '' ? name : readString(json.feeCode), readDouble(json.amount));
  }

  /**
   * Takes the raw field value, so the detail and estimate readers can pass `json.fees` on without
   * checking its shape.
   */
  static listFrom(value: unknown): PlanFee[] {
    return mapItems(value).map((item) => PlanFee.fromJson(item));
  }
}

/**
 * One order in full. `total` is settled while reading, either given by the server or worked out
 * from the parts, so users of the record need not repeat that choice.
 */
export class ServiceOrderDetail {
  constructor(
    readonly orderNo: string,
    readonly productName: string,
    readonly amount: number,
    readonly total: number,
    readonly totalInterest: number,
    readonly totalFee: number,
    readonly couponDiscount: number,
    readonly months: number,
    readonly applyTime: Date | null,
    readonly fees: readonly PlanFee[],
    readonly orderStatus: string,
    readonly serviceContext: ServiceOrderContext | null,
    readonly actualAmount: number,
    readonly processedAmount: number,
    readonly remainingAmount: number,
    readonly pickupCode: string,
    readonly pickupStatus: string,
  ) {}

  static fromJson(json: JsonObject): ServiceOrderDetail {
    const amount = readDouble(pick(json, 'amount', 'loanAmount'));
    const totalInterest = readDouble(pick(json, 'totalInterest', 'baseFee'));
    const totalFee = readDouble(pick(json, 'totalFee', 'planFee'));
    const couponDiscount = readDouble(pick(json, 'couponDiscount', 'discountAmount'));
    // The first key that is present wins even when it holds 0; `totalProcessAmount` is then
    // ignored and the sum below takes over.
    const given = readDouble(pick(json, 'totalRepayment', 'totalProcessAmount'));
    // A positive given total is kept as it came. Otherwise 800 + 150 + 50 - 20 gives 980, made
    // whole after adding. A discount larger than the rest would go negative and is held at 0.
    const total =
      given > 0
        ? given
        : Math.max(0, wholeDong(amount + totalInterest + totalFee - couponDiscount));
    // The raw context is kept in a local because the pickup code and request status are not part
    // of `ServiceOrderContext`.
    const context = isJsonObject(json.serviceContext) ? json.serviceContext : null;
    return new ServiceOrderDetail(
      readString(json.orderNo),
      readString(pick(json, 'productName', 'product_name')),
      amount,
      total,
      totalInterest,
      totalFee,
      couponDiscount,
      readServiceInt(json.months),
      readDate(json.applyTime),
      PlanFee.listFrom(json.fees),
      readString(pick(json, 'orderStatus', 'status')),
      context ? ServiceOrderContext.fromJson(context) : null,
      readDouble(json.actualAmount),
      readDouble(pick(json, 'processedAmount', 'paidAmount')),
      readDouble(json.remainingAmount),
      _firstNonEmpty(readString(json.pickupCode), readString(context?.pickupCode)),
      _firstNonEmpty(readString(json.pickupStatus), readString(context?.requestStatus)),
    );
  }
}

/**
 * Unlike `pick`, this passes over an empty string, so a blank pickup code at the top level does
 * not hide the one in the context. The result is empty when both are.
 */
function _firstNonEmpty(a: string, b: string): string {
  return a !== '' ? a : b;
}

/**
 * One past payment. `processTime` holds the creation time when the reply has no process time, so
 * it does not prove that the payment was processed.
 */
export class ProcessRecord {
  constructor(
    readonly orderNo: string,
    readonly processAmount: number,
    readonly discountAmount: number,
    readonly status: string,
    readonly processTime: Date | null,
  ) {}

  static fromJson(json: JsonObject): ProcessRecord {
    return new ProcessRecord(
      readString(json.orderNo),
      readDouble(json.processAmount),
      readDouble(json.discountAmount),
      readString(json.status),
      readDate(pick(json, 'processTime', 'createdAt')),
    );
  }
}

/**
 * What is payable now, split into priority and current periods. The two totals come from the reply
 * and are not summed from the items, so they can differ from a sum of `processAmount`.
 */
export class CurrentProcessInfo {
  constructor(
    readonly currentTotalAmount: number,
    readonly priorityTotalAmount: number,
    readonly currentItems: readonly ProcessPlanItem[],
    readonly priorityItems: readonly ProcessPlanItem[],
  ) {}

  static readonly empty = new CurrentProcessInfo(0, 0, [], []);

  static fromJson(json: JsonObject): CurrentProcessInfo {
    return new CurrentProcessInfo(
      readDouble(json.currentTotalAmount),
      readDouble(json.priorityTotalAmount),
      mapItems(json.currentItems).map((item) => ProcessPlanItem.fromJson(item)),
      mapItems(json.priorityItems).map((item) => ProcessPlanItem.fromJson(item)),
    );
  }

  /** Overdue periods first, then the ones due now. */
  get allOrders(): ProcessPlanItem[] {
    // A new array on each call, so a caller may sort or trim it without touching the two lists.
    // The order within each list is kept.
    return [...this.priorityItems, ...this.currentItems];
  }
}

/**
 * The cost of a plan for one chosen period. `totalAmount` is resolved by the reader and may be an
 * approximation from the monthly payment.
 */
export class PlanEstimate {
  constructor(
    readonly productPeriodId: string,
    readonly months: number,
    readonly actualAmount: number,
    readonly monthlyPayment: number,
    readonly totalAmount: number,
    readonly totalInterest: number,
    readonly totalFee: number,
    readonly couponDiscount: number,
    readonly interestRatePercent: number,
    readonly fees: readonly PlanFee[],
  ) {}

  static fromJson(json: JsonObject): PlanEstimate {
    const months = readServiceInt(json.months);
    const actualAmount = readDouble(json.actualAmount);
    const monthlyPayment = readDouble(pick(json, 'monthlyPayment', 'periodAmount'));
    const totalInterest = readDouble(pick(json, 'totalInterest', 'baseFee'));
    const totalFee = readDouble(pick(json, 'totalFee', 'planFee'));
    const couponDiscount = readDouble(pick(json, 'couponDiscount', 'discountAmount'));
    const given = readDouble(json.totalAmount);
    // Added up first and made whole once, so fractions of the parts can combine. The result may be
    // zero or negative, which the next step treats as no usable sum.
    const sum = wholeDong(actualAmount + totalInterest + totalFee - couponDiscount);
    // Three sources in order: the given total, the sum of the parts, then payments times months.
    // With only 6 months at 150 the result is 900; with 0 months nothing is left to multiply and
    // it is 0.
    const total =
      given > 0 ? given : sum > 0 ? sum : months >= 1 ? wholeDong(monthlyPayment * months) : 0;
    return new PlanEstimate(
      readString(json.productPeriodId),
      months,
      actualAmount,
      monthlyPayment,
      total,
      totalInterest,
      totalFee,
      couponDiscount,
      readDouble(pick(json, 'interestRatePercent', 'baseRatePercent')),
      PlanFee.listFrom(json.fees),
    );
  }
}

/**
 * A term offered for an appraised item. It carries a default flag that the general plan period has
 * no place for.
 */
export class AppraisalPlanPeriod {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly months: number,
    readonly minAmount: number,
    readonly maxAmount: number,
    readonly defaultFlag: boolean,
  ) {}

  /**
   * Only a boolean true marks the default; 1 and 'true' do not, which is stricter than `canUse` in
   * the settlement preview.
   */
  static fromJson(json: JsonObject): AppraisalPlanPeriod {
    return new AppraisalPlanPeriod(
      readString(json.id),
      readString(json.name),
      readServiceInt(json.months),
      readServiceInt(json.minAmount),
      readServiceInt(json.maxAmount),
      json.defaultFlag === true,
    );
  }

  /**
   * The default flag is lost in this conversion, so a caller that preselects a period has to read
   * it from the appraisal period first.
   */
  toPlanPeriod(): PlanProductPeriod {
    return new PlanProductPeriod(this.id, this.name, this.months, this.minAmount, this.maxAmount);
  }
}

/**
 * An appraised item that a plan can be based on. `toPlanProduct` gives it the shape of an ordinary
 * plan product.
 */
export class AppraisalPlanItem {
  constructor(
    readonly appraisalOrderId: string,
    readonly appraisalNo: string,
    readonly categoryName: string,
    readonly thumbnail: string,
    readonly maxAmount: number,
    readonly amountStep: number,
    readonly productId: string,
    readonly productName: string,
    readonly periods: readonly AppraisalPlanPeriod[],
  ) {}

  /**
   * The maximum keeps its fraction here and is cut only on conversion. Unlike the step of
   * `PlanProduct`, `amountStep` is read without the 100000 default.
   */
  static fromJson(json: JsonObject): AppraisalPlanItem {
    return new AppraisalPlanItem(
      readString(json.appraisalOrderId),
      readString(json.appraisalNo),
      readString(json.categoryName),
      readString(json.thumbnail),
      readDouble(json.maxAmount),
      readServiceInt(json.amountStep),
      readString(json.productId),
      readString(json.productName),
      mapItems(json.periods).map((item) => AppraisalPlanPeriod.fromJson(item)),
    );
  }

  toPlanProduct(): PlanProduct {
    // `Math.min` without arguments returns Infinity, so an item without periods needs its own case
    // and gets 0. Otherwise the lowest period minimum is taken: 300, 100 and 200 give 100.
    const minimum =
      this.periods.length === 0 ? 0 : Math.min(...this.periods.map((period) => period.minAmount));
    // The maximum is rounded down, 520.9 to 520, so the product never offers more than the
    // appraisal allows. It comes from the item itself, not from the periods, whose own limits
    // travel along unchanged.
    return new PlanProduct(
      this.productId,
      this.productName,
      '',
      minimum,
      Math.floor(this.maxAmount),
      this.amountStep,
      this.periods.map((period) => period.toPlanPeriod()),
    );
  }
}

/**
 * The server's quote for a chosen amount and period of an appraised item.
 */
export class AppraisalPlanQuote {
  constructor(
    readonly appraisalNo: string,
    readonly categoryName: string,
    readonly actualValue: number,
    readonly productPeriodId: string,
    readonly periodName: string,
    readonly months: number,
    readonly amount: number,
    readonly actualAmount: number,
    readonly totalInterest: number,
    readonly totalFee: number,
    readonly couponDiscount: number,
    readonly totalRepayment: number,
    readonly maturityDate: Date | null,
  ) {}

  static fromJson(json: JsonObject): AppraisalPlanQuote {
    // Each field has a single key and no fallback, and `totalRepayment` is not worked out from the
    // parts when it is 0, as `PlanEstimate` does for its total.
    return new AppraisalPlanQuote(
      readString(json.appraisalNo),
      readString(json.categoryName),
      readDouble(json.actualValue),
      readString(json.productPeriodId),
      readString(json.periodName),
      readServiceInt(json.months),
      readServiceInt(json.amount),
      readDouble(json.actualAmount),
      readDouble(json.totalInterest),
      readDouble(json.totalFee),
      readDouble(json.couponDiscount),
      readDouble(json.totalRepayment),
      readDate(json.maturityDate),
    );
  }
}

export class AppraisalPlanApplyResult {
  constructor(readonly orderNo: string) {}

  static fromJson(json: JsonObject): AppraisalPlanApplyResult {
    // A reply without an order number gives an empty string and no error, so the caller has to
    // test for that before using it.
    return new AppraisalPlanApplyResult(readString(json.orderNo));
  }
}
