/*
 * Registers the HTTP routes through which a customer reads instalment orders and settles them. An
 * order route resolves the user from the request, narrows the shared service state to that user's
 * orders, and then either turns them into JSON rows or changes the matching order in place. Rows
 * are worked out anew for each request, so their totals follow from the schedules and the
 * processed amount as they stand. The two submit routes share one set of request keys, and a key
 * seen before is answered as success without a second settlement.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, StandInContext, StandInLanguage } from '../context';
import { wordingIn, words } from '../localised';
import {
  feeRows,
  fullSettlementEstimate,
  recordSettlement,
  serviceState,
} from '../service_order_book';
import { currentPeriods } from '../service_orders_seed';
import type { ServiceOrder, ServiceSchedule } from '../service_order_types';
import { couponDiscount } from '../service_plan_data';

// The customer's instalment orders: the list and summary, an order's detail, its schedule and
// the periods due now, and the settlement of periods or of the whole order with its records.

const text = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim();
/**
 * Truncates toward zero, so '2.9' gives 2, and returns NaN for text such as 'abc'. Null, missing
 * and blank input reach Number as an empty string and give 0, not NaN, which is why the paging
 * code sets its defaults with ||: that replaces both.
 */
const int = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(number) ? Math.trunc(number) : NaN;
};

const refusals = {
  noPeriod: words('Period not found', 'Không tìm thấy kỳ', '未找到该期'),
  processed: words('Period already processed', 'Kỳ này đã được xử lý', '该期已处理'),
  nothingLeft: words(
    'Nothing left to process',
    'Không còn khoản nào cần xử lý',
    '没有待处理的金额',
  ),
};

/**
 * Arrays, primitives and an absent body all become an empty object, so handlers can read fields
 * without a guard and find them undefined.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as JsonObject)
    : {};
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const state = () => serviceState(ctx);
  const ordersOf = (userId: string) => state().orders.filter((order) => order.userId === userId);

  // --- the orders, their schedules and settlement ---------------------------------------

  const summaryRow = (order: ServiceOrder, language: StandInLanguage): JsonObject => {
    // The billed total is the sum of the schedules, not order.amount, and the remainder is that
    // total less what was processed. Schedules of 300 and 200 with 300 processed give 500 billed
    // and 200 remaining.
    const total = order.schedules.reduce((sum, item) => sum + item.totalAmount, 0);
    const productName = wordingIn(order.productName, language);
    return {
      orderNo: order.orderNo,
      amount: order.amount,
      totalBillAmount: total,
      totalProcessAmount: total,
      processedAmount: order.processed,
      remainingAmount: total - order.processed,
      status: order.status,
      applyTime: order.applyTime,
      businessContext: { productName },
      serviceContext:
        order.kind === 'purchase'
          ? {
              product: order.product?.(language) ?? { modelName: productName },
              pickupCode: order.pickupCode,
            }
          : null,
    };
  };

  app.get('/app/order/list', async (request) => {
    const user = ctx.requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    // Missing, unreadable and zero values take the default through ||, and Math.max lifts
    // negatives to 1, so the slice below never starts before 0. Page 2 of size 20 takes rows 20 to
    // 39; a page past the end gives an empty list with the full total.
    const page = Math.max(1, int(query.page) || 1);
    const pageSize = Math.max(1, int(query.pageSize) || 20);
    const language = ctx.languageOf(request);
    // The list runs from the last stored order to the first, while the summary route keeps the
    // stored order.
    const rows = ordersOf(user.id)
      .slice()
      .reverse()
      .map((order) => summaryRow(order, language));
    return ctx.ok({
      list: rows.slice((page - 1) * pageSize, page * pageSize),
      total: rows.length,
      page,
      pageSize,
    });
  });

  app.get('/app/order/summary', async (request) => {
    const user = ctx.requireUser(request);
    const language = ctx.languageOf(request);
    const rows = ordersOf(user.id).map((order) => summaryRow(order, language));
    // The cast holds for numeric columns only; a key naming a text field would turn the sum into
    // string joining.
    const sum = (key: string) => rows.reduce((total, row) => total + (row[key] as number), 0);
    return ctx.ok({
      summary: {
        totalOrderAmount: sum('amount'),
        totalBillAmount: sum('totalBillAmount'),
        totalProcessAmount: sum('totalProcessAmount'),
        processedAmount: sum('processedAmount'),
        remainingAmount: sum('remainingAmount'),
        orderCount: rows.length,
      },
      orders: rows,
    });
  });

  // The same fixed figures go to each user; the temporary ones must stay in step, 10000000 less
  // 2000000 used leaving 8000000.
  app.get('/app/user/amount', async (request) => {
    ctx.requireUser(request);
    return ctx.ok({
      totalAmount: 50000000,
      availableAmount: 35000000,
      temporaryTotalAmount: 10000000,
      temporaryUsedAmount: 2000000,
      temporaryAvailableAmount: 8000000,
    });
  });

  // Searches only the caller's own orders, so another customer's order number gets the same 4004
  // refusal as one that does not exist. Handlers can use the result without a check because a miss
  // throws.
  const orderOf = (request: FastifyRequest, orderNo: unknown) => {
    const user = ctx.requireUser(request);
    const order = ordersOf(user.id).find((item) => item.orderNo === text(orderNo));
    if (!order)
      throw ctx.refuse(
        4004,
        ctx.text(request, { en: 'Order not found', vi: 'Không tìm thấy đơn', zh: '订单不存在' }),
      );
    return order;
  };

  app.get('/app/order/detail', async (request) => {
    const order = orderOf(request, (request.query as JsonObject).orderNo);
    const language = ctx.languageOf(request);
    // Builds on the list row, so the totals agree with the list; absent fees become an empty list
    // and an absent coupon discount 0.
    return ctx.ok({
      ...summaryRow(order, language),
      productName: wordingIn(order.productName, language),
      totalInterest: order.totalInterest,
      totalFee: order.totalFee,
      months: order.months,
      orderStatus: order.status,
      fees: feeRows(order.fees ?? [], language),
      couponDiscount: order.couponDiscount ?? 0,
      actualAmount: order.amount,
      pickupCode: order.pickupCode,
    });
  });

  // The spread must come first: placed last, it could put an undefined fee back over the 0.
  const scheduleRow = (order: ServiceOrder, item: ServiceSchedule): JsonObject => ({
    ...item,
    orderNo: order.orderNo,
    planFee: item.planFee ?? 0,
    additionalFee: item.additionalFee ?? 0,
    productId: order.productId,
    productPeriodId: order.productPeriodId,
  });

  app.get('/app/schedule/list', async (request) => {
    const order = orderOf(request, (request.query as JsonObject).orderNo);
    return ctx.ok(order.schedules.map((item) => scheduleRow(order, item)));
  });

  app.get('/app/schedule/current', async (request) => {
    const user = ctx.requireUser(request);
    // Each period comes paired with its order because scheduleRow needs both. The totals add what
    // is still open, not the periods' full amounts.
    const { current, priority } = currentPeriods(ordersOf(user.id));
    const rows = (pairs: typeof current) => pairs.map(([order, item]) => scheduleRow(order, item));
    const open = (pairs: typeof current) =>
      pairs.reduce((sum, [, item]) => sum + item.remainingAmount, 0);
    return ctx.ok({
      currentTotalAmount: open(current),
      priorityTotalAmount: open(priority),
      currentItems: rows(current),
      priorityItems: rows(priority),
    });
  });

  app.get('/app/process/log', async (request) => {
    const query = request.query as JsonObject;
    const order = orderOf(request, query.orderNo);
    const page = Math.max(1, int(query.page) || 1);
    const pageSize = Math.max(1, int(query.pageSize) || 100);
    const all = order.history;
    const language = ctx.languageOf(request);
    return ctx.ok({
      list: all
        .slice((page - 1) * pageSize, page * pageSize)
        .map((record) => ({ ...record, status: wordingIn(record.status, language) })),
      total: all.length,
      page,
      pageSize,
    });
  });

  // Settles one period in full. Both refusals come before the key is stored, so a refused request
  // can be sent again with the same key.
  app.post('/app/process/submit', async (request) => {
    const body = bodyOf(request);
    const order = orderOf(request, body.orderNo);
    const key = text(body.requestKey);
    if (state().processKeys.has(key)) return ctx.ok(true);
    // An unreadable id becomes NaN, which equals nothing, and so ends in the not-found refusal.
    const item = order.schedules.find((entry) => entry.scheduleId === int(body.scheduleId));
    if (!item) throw ctx.refuse(4004, ctx.text(request, refusals.noPeriod));
    if (item.remainingAmount <= 0) throw ctx.refuse(4009, ctx.text(request, refusals.processed));
    // No await stands between the key lookup and this line, so two requests with the same key
    // cannot both get past the lookup.
    state().processKeys.add(key);
    // The record and the running total both read remainingAmount, so it is cleared last; zeroed
    // earlier, both would get 0.
    recordSettlement(order, item.remainingAmount);
    order.processed += item.remainingAmount;
    item.remainingAmount = 0;
    return ctx.ok(true);
  });

  app.post('/app/process/estimate', async (request) => {
    const body = bodyOf(request);
    const order = orderOf(request, body.orderNo);
    // A coupon counts only with both of its ids.
    const discount =
      body.userCouponId === undefined || body.couponId === undefined ? 0 : couponDiscount;
    return ctx.ok(fullSettlementEstimate(order, discount));
  });

  app.post('/app/process/submit-all', async (request) => {
    const body = bodyOf(request);
    const order = orderOf(request, body.orderNo);
    const key = text(body.requestKey);
    if (state().processKeys.has(key)) return ctx.ok(true);
    // Periods already settled add 0 here, so only the open rest is recorded and an order with
    // nothing open is refused.
    const open = order.schedules.reduce((sum, item) => sum + item.remainingAmount, 0);
    if (open <= 0) throw ctx.refuse(4009, ctx.text(request, refusals.nothingLeft));
    state().processKeys.add(key);
    // Recorded before the loop clears the periods. An absent or unreadable discount counts as 0.
    recordSettlement(order, open, Number(body.discountAmount) || 0);
    for (const item of order.schedules) {
      order.processed += item.remainingAmount;
      item.remainingAmount = 0;
    }
    order.status = 'order_status_settled';
    return ctx.ok(true);
  });
}
