/*
 * Feeds small literal JSON objects to the `fromJson` readers of the instalment records and
 * compares the resulting fields and getters. Each case builds its own records, so the cases share
 * no state and need no order. The tables mostly pin what happens at the edges: which key wins,
 * when a zero counts as an answer, and when an amount is worked out from its parts.
 */
import { describe, expect, it } from 'vitest';
import {
  AppraisalPlanItem,
  CurrentProcessInfo,
  FullProcessPreview,
  PlanEstimate,
  PlanFee,
  PlanProduct,
  ProcessPlanItem,
  ProcessRecord,
  ServiceBillingOverview,
  ServiceOrderDetail,
  ServiceOrderProduct,
  ServiceOrderSummary,
} from './l2_service_models';

describe('order and billing models', () => {
  // An array under "summary" is not a map, so `flat` reads the top level, where the text '3'
  // becomes 3. The bare 1 among the orders is dropped, while the empty object still makes a row.
  it('reads the summary from "summary" when it is a map, else from the top level', () => {
    const nested = ServiceBillingOverview.fromJson({ summary: { orderCount: 2 }, orderCount: 9 });
    const flat = ServiceBillingOverview.fromJson({ summary: [], orderCount: '3', orders: [1, {}] });
    expect(nested.summary.orderCount).toBe(2);
    expect(flat.summary.orderCount).toBe(3);
    expect(flat.orders).toHaveLength(1);
  });

  // The last row matters most: a positive process total of 5 stays, although the bill amount is
  // far larger.
  it.each([
    [{ totalProcessAmount: 0, totalBillAmount: 1200000 }, 1200000],
    [{}, 0],
    [{ totalProcessAmount: 5, totalBillAmount: 1200000 }, 5],
  ])('order row %j has totalProcessAmount %j', (json, expected) => {
    expect(ServiceOrderSummary.fromJson(json).totalProcessAmount).toBe(expected);
  });

  // An empty string counts as a value and stops the search, so `status: ''` hides `orderStatus`.
  it('takes a fallback key only for a missing or null value', () => {
    expect(ServiceOrderSummary.fromJson({ status: null, orderStatus: 'b' }).status).toBe('b');
    expect(ServiceOrderSummary.fromJson({ status: '', orderStatus: 'b' }).status).toBe('');
    expect(ServiceOrderDetail.fromJson({ product_name: 'P' }).productName).toBe('P');
    expect(ServiceOrderDetail.fromJson({ productName: '', product_name: 'P' }).productName).toBe(
      '',
    );
  });

  // Row one has no positive base and gives 0 instead of dividing by zero. Row two is 250 / 100 =
  // 2.5, capped at 1. The last two divide by the bill amount and by the plain amount, 50 / 200 and
  // 100 / 400.
  it.each([
    [{ totalProcessAmount: 0, totalBillAmount: 0, amount: 0, processedAmount: 5 }, 0],
    [{ totalProcessAmount: 100, processedAmount: 250 }, 1],
    [{ totalBillAmount: 200, processedAmount: 50 }, 0.25],
    [{ amount: 400, processedAmount: 100 }, 0.25],
  ])('progress of %j is %j', (json, expected) => {
    expect(ServiceOrderSummary.fromJson(json).progress).toBe(expected);
  });

  // In the first row colour and storage repeat the specification values and appear once. The text
  // 'null' reads as empty, so the last row shows only 'Red'.
  it.each([
    [
      { brandName: 'B', modelName: 'M', specValues: { c: 'K', s: 'C' }, color: 'K', storage: 'C' },
      'B / M / K / C',
    ],
    [{ brandName: 'X', modelName: 'X' }, 'X'],
    [{}, ''],
    [{ specValues: { a: 'null', b: 'Red' } }, 'Red'],
  ])('displayName of %j is %j', (json, expected) => {
    expect(ServiceOrderProduct.fromJson(json).displayName).toBe(expected);
  });

  // Only the boolean true and the number 1 allow use; the texts 'true' and '1' do not.
  it.each([
    [true, true],
    [1, true],
    ['true', false],
    ['1', false],
    [undefined, false],
  ])('canUse %j reads as %j', (canUse, expected) => {
    expect(FullProcessPreview.fromJson({ canUse }).canUse).toBe(expected);
  });

  // The default step of 100000 stands in for a missing value only, so an explicit 0 survives.
  it('reads plan products with the step default and skips non-object periods', () => {
    expect(PlanProduct.fromJson({}).step).toBe(100000);
    expect(PlanProduct.fromJson({ step: '50000' }).step).toBe(50000);
    expect(PlanProduct.fromJson({ step: 0 }).step).toBe(0);
    expect(PlanProduct.fromJson({ periods: [1, { id: 'p' }] }).periods.map((p) => p.id)).toEqual([
      'p',
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so the id has to stay
  // text all the way.
  it('keeps a 64-bit schedule id exact', () => {
    const item = ProcessPlanItem.fromJson({
      scheduleId: '9007199254740993',
      remainingAmount: 0,
      totalAmount: 500,
    });
    expect(item.scheduleId).toBe('9007199254740993');
    expect(item.processAmount).toBe(500);
  });
});

describe('order detail, records and estimates', () => {
  // In row two `totalRepayment: 0` is present, so `totalProcessAmount` is not consulted and the
  // parts give 800 + 150 = 950. Row four would be -20 and is held at 0.
  it.each([
    [{ totalProcessAmount: 900 }, 900],
    [{ totalRepayment: 0, totalProcessAmount: 900, amount: 800, totalInterest: 150 }, 950],
    [{ amount: 800, totalInterest: 150, totalFee: 50, couponDiscount: 20 }, 980],
    [{ amount: 0, couponDiscount: 20 }, 0],
    [{ amount: 0.1, totalInterest: 0.2 }, 0],
    [{ amount: 0.1, totalInterest: 0.2, totalFee: 999999.7 }, 1000000],
  ])('detail %j has the total %j', (json, expected) => {
    expect(ServiceOrderDetail.fromJson(json).total).toBe(expected);
  });

  // Here an empty top-level text does give way, unlike the key fallbacks above. A context that is
  // not an object becomes null without failing.
  it('takes the pickup code and status from the service context when the top level is empty', () => {
    const detail = ServiceOrderDetail.fromJson({
      pickupCode: '',
      serviceContext: { pickupCode: 'PK1', requestStatus: 'ready' },
    });
    expect([detail.pickupCode, detail.pickupStatus]).toEqual(['PK1', 'ready']);
    const odd = ServiceOrderDetail.fromJson({ serviceContext: 'x' });
    expect([odd.pickupCode, odd.serviceContext]).toEqual(['', null]);
  });

  it('names a fee by its code when the name is empty', () => {
    const fee = PlanFee.fromJson({ feeName: '', feeCode: 'F1', amount: '150' });
    expect([fee.name, fee.amount]).toEqual(['F1', 150]);
  });

  // `getDate` gives the day in the local time zone, so the date must land on 2 January locally.
  it('dates a record by its creation time when the process time is null', () => {
    const record = ProcessRecord.fromJson({ processTime: null, createdAt: '2024-01-02' });
    expect(record.processTime?.getDate()).toBe(2);
  });

  it('lists priority periods before current ones', () => {
    const info = CurrentProcessInfo.fromJson({
      priorityItems: [{ orderNo: 'P1' }, { orderNo: 'P2' }],
      currentItems: [{ orderNo: 'C1' }],
    });
    expect(info.allOrders.map((item) => item.orderNo)).toEqual(['P1', 'P2', 'C1']);
  });

  // Row one is 800 + 150 + 50 - 20 = 980. In row four the parts come to 0.3, which is 0 in whole
  // dong, so one payment of 7 is used.
  it.each([
    [
      { totalAmount: 0, actualAmount: 800, totalInterest: 150, totalFee: 50, couponDiscount: 20 },
      980,
    ],
    [{ months: 6, monthlyPayment: 150 }, 900],
    [{ months: 0, monthlyPayment: 150 }, 0],
    [{ actualAmount: 0.1, totalInterest: 0.2, months: 1, monthlyPayment: 7 }, 7],
    [{ actualAmount: 1000000.1, totalInterest: 200000.2 }, 1200000],
  ])('estimate %j has the total %j', (json, expected) => {
    expect(PlanEstimate.fromJson(json).totalAmount).toBe(expected);
  });

  it('reads the monthly payment from "periodAmount" when "monthlyPayment" is missing or null', () => {
    expect(PlanEstimate.fromJson({ periodAmount: 150 }).monthlyPayment).toBe(150);
    expect(PlanEstimate.fromJson({ monthlyPayment: null, periodAmount: 150 }).monthlyPayment).toBe(
      150,
    );
  });

  // The plan product takes the lowest period minimum, 100, and cuts 520.9 down to 520.
  it('reads appraisal items, counting only a boolean true as the default flag', () => {
    const item = AppraisalPlanItem.fromJson({
      appraisalOrderId: 42,
      maxAmount: 520.9,
      amountStep: 50,
      periods: [
        { id: 7, minAmount: 300, maxAmount: 520, defaultFlag: 1 },
        { id: 8, minAmount: 100, maxAmount: 400, defaultFlag: 'true' },
        { id: 9, minAmount: 200, defaultFlag: true },
      ],
    });
    expect(item.periods.map((period) => period.defaultFlag)).toEqual([false, false, true]);
    const product = item.toPlanProduct();
    expect([product.minAmount, product.maxAmount, product.step]).toEqual([100, 520, 50]);
    expect(product.periods[0].id).toBe('7');
  });
});
