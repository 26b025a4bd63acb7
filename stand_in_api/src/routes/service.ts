import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, StandInContext } from '../context';
import { catalogVariants, flatCatalog, nestedCatalog, storeRows } from '../service_catalog_data';
import { currentPeriods, seedServiceOrders } from '../service_orders_seed';

// Instalment shopping and plans: the catalog, quotes and purchase requests, plan products with
// their estimates and orders, appraisal plans, and the orders' billing, schedules and settlement.
// Every order any of them creates is kept in the "service" state, so reset() forgets it.

export interface ServiceOrder {
  orderNo: string;
  userId: string;
  kind: 'purchase' | 'plan' | 'appraisal';
  productId: string;
  productName: string;
  productPeriodId: string;
  months: number;
  amount: number;
  totalInterest: number;
  totalFee: number;
  couponId: string | null;
  status: string;
  applyTime: string;
  pickupCode: string;
  schedules: ServiceSchedule[];
  processed: number;
  /** The goods of a purchase, as the order's service context names them. */
  product?: JsonObject;
  fees?: JsonObject[];
  couponDiscount?: number;
  /** Settlement records kept as such; without them the paid periods are the records. */
  history?: ServiceRecord[];
}

export interface ServiceRecord {
  orderNo: string;
  processAmount: number;
  discountAmount: number;
  status: string;
  processTime: string;
}

export interface ServiceSchedule {
  scheduleId: number;
  periodNo: number;
  targetDate: string;
  baseAmount: number;
  baseFee: number;
  totalAmount: number;
  remainingAmount: number;
  planFee?: number;
  additionalFee?: number;
}

interface PurchaseRequest {
  requestNo: string;
  orderNo: string;
  key: string;
  body: JsonObject;
}

interface ServiceState {
  orders: ServiceOrder[];
  requests: Map<string, PurchaseRequest>;
  processKeys: Set<string>;
  sequence: number;
}

const planProducts = [
  {
    id: '501',
    name: 'Flexi cash plan',
    desc: 'Monthly settlement, early settlement allowed',
    minAmount: 1000000,
    maxAmount: 10000000,
    step: 500000,
    periods: [
      { id: '601', periodName: '', month: 6, minAmount: 1000000, maxAmount: 10000000 },
      { id: '602', periodName: '', month: 12, minAmount: 1000000, maxAmount: 10000000 },
    ],
  },
  {
    id: '502',
    name: 'Premium plan',
    desc: '',
    minAmount: 5000000,
    maxAmount: 50000000,
    step: 1000000,
    periods: [
      { id: '603', periodName: '24 periods', month: 24, minAmount: 5000000, maxAmount: 50000000 },
    ],
  },
];

const appraisalItems = [
  {
    appraisalOrderId: 42,
    appraisalNo: 'AP-20260042',
    categoryName: 'Luxury watches',
    thumbnail: '/uploads/appraisal/42.png',
    maxAmount: 30000000,
    amountStep: 500000,
    productId: '701',
    productName: 'Maturity plan',
    periods: [
      { id: 6, name: '', months: 1, minAmount: 2000000, maxAmount: 20000000, defaultFlag: 1 },
      { id: 7, name: '', months: 3, minAmount: 3000000, maxAmount: 30000000, defaultFlag: true },
    ],
  },
  {
    appraisalOrderId: '',
    appraisalNo: 'AP-NO-ID',
    categoryName: 'Dropped',
    periods: [],
  },
];

const interestRatePercent = 1.15;

function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as JsonObject)
    : {};
}

const text = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim();
const int = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(number) ? Math.trunc(number) : NaN;
};

function estimateFor(
  amount: number,
  months: number,
  productPeriodId: string,
  discount = 0,
): JsonObject {
  const totalInterest = Math.round(amount * 0.012 * months);
  const totalFee = Math.round(amount * 0.005 * months);
  const total = amount + totalInterest + totalFee - discount;
  return {
    productPeriodId,
    months,
    actualAmount: amount,
    monthlyPayment: Math.round(total / months),
    totalAmount: total,
    totalInterest,
    totalFee,
    couponDiscount: discount,
    interestRatePercent,
    fees: [
      { feeName: 'Service fee', feeCode: 'SERVICE', amount: totalFee },
      { feeName: '', feeCode: 'RECORD', amount: 0 },
    ],
  };
}

function addDays(date: Date, days: number): string {
  const next = new Date(date.getTime() + days * 86_400_000);
  return next.toISOString().slice(0, 10);
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const state = () =>
    ctx.state<ServiceState>('service', () => ({
      orders: seedServiceOrders(),
      requests: new Map(),
      processKeys: new Set(),
      sequence: 0,
    }));

  function createOrder(
    fields: Omit<
      ServiceOrder,
      'orderNo' | 'status' | 'applyTime' | 'schedules' | 'processed' | 'pickupCode'
    >,
  ): ServiceOrder {
    const service = state();
    service.sequence += 1;
    const now = new Date();
    const orderNo = `SO${String(20260000 + service.sequence)}`;
    const months = Math.max(1, fields.months);
    const per = Math.round((fields.amount + fields.totalInterest + fields.totalFee) / months);
    const order: ServiceOrder = {
      ...fields,
      orderNo,
      status: 'order_status_submitted',
      applyTime: now.toISOString(),
      pickupCode: fields.kind === 'purchase' ? `PK${service.sequence}` : '',
      processed: 0,
      schedules: Array.from({ length: months }, (_, index) => ({
        scheduleId: service.sequence * 100 + index + 1,
        periodNo: index + 1,
        targetDate: addDays(now, 30 * (index + 1)),
        baseAmount: Math.round(fields.amount / months),
        baseFee: Math.round(fields.totalInterest / months),
        totalAmount: per,
        remainingAmount: per,
      })),
    };
    service.orders.push(order);
    return order;
  }

  const ordersOf = (userId: string) => state().orders.filter((order) => order.userId === userId);

  // --- catalog, quote and purchase request ------------------------------------------

  app.get('/app/service/catalog', async (request) => {
    ctx.requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    return ctx.ok(query.shape === 'flat' ? flatCatalog() : nestedCatalog());
  });

  app.post('/app/service/quote', async (request) => {
    ctx.requireUser(request);
    const body = bodyOf(request);
    const variant = catalogVariants.find((item) => item.id === body.variantId);
    if (!variant)
      throw ctx.refuse(
        4004,
        ctx.text(request, {
          en: 'Product not found',
          vi: 'Không tìm thấy sản phẩm',
          zh: '商品不存在',
        }),
      );
    const scheme = variant.schemes.find((item) => item.id === body.schemeId);
    const period = scheme?.periods.find((item) => item.id === body.periodId);
    if (!scheme || !period)
      throw ctx.refuse(
        4005,
        ctx.text(request, { en: 'Plan not available', vi: 'Gói không khả dụng', zh: '方案不可用' }),
      );
    const initial = int(body.initialPayment);
    const balance = variant.price - initial;
    const totalInterest = Math.round(balance * 0.01 * period.months);
    const totalFee = scheme.id === '302' ? 150000 : 0;
    return ctx.ok({
      quoteId: `Q${Date.now()}`,
      itemPrice: variant.price,
      initialPayment: initial,
      balanceAmount: balance,
      totalAmount: balance + totalInterest + totalFee,
      monthlyAmount: null,
      monthlyPayment: Math.round((balance + totalInterest + totalFee) / period.months),
      months: period.months,
      totalInterest,
      totalFee,
      schemeId: scheme.id,
      periodId: period.id,
    });
  });

  app.post('/app/service/request/create', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const key = text(body.idempotencyKey);
    if (key === '') throw ctx.refuse(4001, 'idempotencyKey is required');
    const service = state();
    const earlier = service.requests.get(key);
    if (earlier)
      return ctx.ok({
        requestNo: earlier.requestNo,
        orderNo: earlier.orderNo,
        status: 'submitted',
      });
    const variant = catalogVariants.find((item) => item.id === body.variantId);
    if (!variant) throw ctx.refuse(4004, 'Product not found');
    const period = variant.schemes
      .flatMap((scheme) => scheme.periods)
      .find((item) => item.id === body.periodId);
    const balance = variant.price - int(body.initialPayment);
    const order = createOrder({
      userId: user.id,
      kind: 'purchase',
      productId: String(variant.id),
      productName: variant.name,
      productPeriodId: text(body.periodId),
      months: period?.months ?? 1,
      amount: balance,
      totalInterest: Math.round(balance * 0.01 * (period?.months ?? 1)),
      totalFee: 0,
      couponId: null,
    });
    const saved: PurchaseRequest = {
      requestNo: `RQ${order.orderNo.slice(2)}`,
      orderNo: order.orderNo,
      key,
      body,
    };
    service.requests.set(key, saved);
    return ctx.ok({
      requestNo: saved.requestNo,
      orderNo: order.orderNo,
      status: 'submitted',
      pickupCode: order.pickupCode,
    });
  });

  app.get('/app/store/public', async () => ctx.ok({ list: storeRows, total: storeRows.length }));

  // --- plan products, estimates and orders -------------------------------------------

  app.get('/app/product/list', async (request) => {
    ctx.requireUser(request);
    return ctx.ok(planProducts);
  });

  const periodOf = (productId: unknown, periodId: unknown) => {
    const product = planProducts.find((item) => item.id === productId);
    return { product, period: product?.periods.find((item) => item.id === periodId) };
  };

  app.post('/app/order/estimate/list', async (request) => {
    ctx.requireUser(request);
    const body = bodyOf(request);
    const { product } = periodOf(body.productId, body.productPeriodId);
    if (!product) throw ctx.refuse(4004, 'Product not found');
    const amount = int(body.amount);
    return ctx.ok(product.periods.map((period) => estimateFor(amount, period.month, period.id)));
  });

  app.post('/app/order/estimate', async (request) => {
    ctx.requireUser(request);
    const body = bodyOf(request);
    const { period } = periodOf(body.productId, body.productPeriodId);
    if (!period) throw ctx.refuse(4004, 'Product not found');
    const discount = text(body.couponId) === '' ? 0 : 50000;
    return ctx.ok(estimateFor(int(body.amount), period.month, period.id, discount));
  });

  app.post('/app/order/create', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const { product, period } = periodOf(body.productId, body.productPeriodId);
    if (!product || !period) throw ctx.refuse(4004, 'Product not found');
    const amount = int(body.amount);
    const estimate = estimateFor(amount, period.month, period.id);
    const order = createOrder({
      userId: user.id,
      kind: 'plan',
      productId: product.id,
      productName: product.name,
      productPeriodId: period.id,
      months: period.month,
      amount,
      totalInterest: estimate.totalInterest as number,
      totalFee: estimate.totalFee as number,
      couponId: text(body.couponId) || null,
    });
    return ctx.ok({ orderNo: order.orderNo, status: order.status });
  });

  // --- appraisal plans ---------------------------------------------------------------

  app.get('/appraisalOrder/plan/eligible', async (request) => {
    ctx.requireUser(request);
    return ctx.ok(appraisalItems);
  });

  const appraisalPreview = (request: FastifyRequest) => {
    const body = bodyOf(request);
    const item = appraisalItems.find((entry) => entry.appraisalOrderId === body.appraisalOrderId);
    const period = item?.periods.find((entry) => entry.id === body.productPeriodId);
    if (!item || !period)
      throw ctx.refuse(
        4004,
        ctx.text(request, {
          en: 'Appraisal not found',
          vi: 'Không tìm thấy kết quả định giá',
          zh: '鉴定结果不存在',
        }),
      );
    const amount = int(body.amount);
    const totalInterest = Math.round(amount * 0.015 * period.months);
    const totalFee = 100000;
    const couponDiscount = text(body.couponId) === '' ? 0 : 50000;
    return {
      item,
      period,
      quote: {
        appraisalNo: item.appraisalNo,
        categoryName: item.categoryName,
        actualValue: 32000000,
        productPeriodId: String(period.id),
        periodName: period.name,
        months: period.months,
        amount,
        actualAmount: amount,
        totalInterest,
        totalFee,
        couponDiscount,
        totalRepayment: amount + totalInterest + totalFee - couponDiscount,
        maturityDate: addDays(new Date(), 30 * period.months),
      },
    };
  };

  app.post('/appraisalOrder/plan/preview', async (request) => {
    ctx.requireUser(request);
    return ctx.ok(appraisalPreview(request).quote);
  });

  app.post('/appraisalOrder/plan/apply', async (request) => {
    const user = ctx.requireUser(request);
    const { item, period, quote } = appraisalPreview(request);
    const order = createOrder({
      userId: user.id,
      kind: 'appraisal',
      productId: item.productId ?? '',
      productName: item.productName ?? '',
      productPeriodId: String(period.id),
      months: 1,
      amount: quote.amount,
      totalInterest: quote.totalInterest,
      totalFee: quote.totalFee,
      couponId: text(bodyOf(request).couponId) || null,
    });
    return ctx.ok({ orderNo: order.orderNo, orderId: state().sequence, status: 'pending' });
  });

  // --- the orders, their schedules and settlement ---------------------------------------

  const summaryRow = (order: ServiceOrder): JsonObject => {
    const total = order.schedules.reduce((sum, item) => sum + item.totalAmount, 0);
    return {
      orderNo: order.orderNo,
      amount: order.amount,
      totalBillAmount: total,
      totalProcessAmount: total,
      processedAmount: order.processed,
      remainingAmount: total - order.processed,
      status: order.status,
      applyTime: order.applyTime,
      businessContext: { productName: order.productName },
      serviceContext:
        order.kind === 'purchase'
          ? {
              product: order.product ?? { modelName: order.productName },
              pickupCode: order.pickupCode,
            }
          : null,
    };
  };

  app.get('/app/order/list', async (request) => {
    const user = ctx.requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, int(query.page) || 1);
    const pageSize = Math.max(1, int(query.pageSize) || 20);
    const rows = ordersOf(user.id).slice().reverse().map(summaryRow);
    return ctx.ok({
      list: rows.slice((page - 1) * pageSize, page * pageSize),
      total: rows.length,
      page,
      pageSize,
    });
  });

  app.get('/app/order/summary', async (request) => {
    const user = ctx.requireUser(request);
    const rows = ordersOf(user.id).map(summaryRow);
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
    return ctx.ok({
      ...summaryRow(order),
      productName: order.productName,
      totalInterest: order.totalInterest,
      totalFee: order.totalFee,
      months: order.months,
      orderStatus: order.status,
      fees: order.fees ?? [{ feeName: 'Service fee', amount: order.totalFee }],
      couponDiscount: order.couponDiscount ?? 0,
      actualAmount: order.amount,
      pickupCode: order.pickupCode,
    });
  });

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

  const recordsOf = (order: ServiceOrder): ServiceRecord[] =>
    order.history ??
    order.schedules
      .filter((item) => item.remainingAmount === 0)
      .map((item) => ({
        orderNo: order.orderNo,
        processAmount: item.totalAmount,
        discountAmount: 0,
        status: 'success',
        processTime: item.targetDate,
      }));

  const addRecord = (order: ServiceOrder, processAmount: number, discountAmount = 0) => {
    order.history?.push({
      orderNo: order.orderNo,
      processAmount,
      discountAmount,
      status: 'Processed',
      processTime: new Date().toISOString(),
    });
  };

  app.get('/app/process/log', async (request) => {
    const query = request.query as JsonObject;
    const order = orderOf(request, query.orderNo);
    const page = Math.max(1, int(query.page) || 1);
    const pageSize = Math.max(1, int(query.pageSize) || 100);
    const all = recordsOf(order);
    return ctx.ok({
      list: all.slice((page - 1) * pageSize, page * pageSize),
      total: all.length,
      page,
      pageSize,
    });
  });

  app.post('/app/process/submit', async (request) => {
    const body = bodyOf(request);
    const order = orderOf(request, body.orderNo);
    const key = text(body.requestKey);
    if (state().processKeys.has(key)) return ctx.ok(true);
    const item = order.schedules.find((entry) => entry.scheduleId === int(body.scheduleId));
    if (!item) throw ctx.refuse(4004, 'Period not found');
    if (item.remainingAmount <= 0) throw ctx.refuse(4009, 'Period already processed');
    state().processKeys.add(key);
    addRecord(order, item.remainingAmount);
    order.processed += item.remainingAmount;
    item.remainingAmount = 0;
    return ctx.ok(true);
  });

  app.post('/app/process/estimate', async (request) => {
    const body = bodyOf(request);
    const order = orderOf(request, body.orderNo);
    const open = order.schedules.filter((item) => item.remainingAmount > 0);
    const total = open.reduce((sum, item) => sum + item.remainingAmount, 0);
    // A coupon counts only with both of its ids.
    const discount = body.userCouponId === undefined || body.couponId === undefined ? 0 : 50000;
    return ctx.ok({
      totalAmount: total,
      totalPrincipal: open.reduce((sum, item) => sum + item.baseAmount, 0),
      totalInterest: open.reduce((sum, item) => sum + item.baseFee, 0),
      totalFee: 0,
      totalPenalty: 0,
      discountAmount: discount,
      actualPaymentAmount: Math.max(0, total - discount),
      canUse: open.length > 0,
      message: '',
    });
  });

  app.post('/app/process/submit-all', async (request) => {
    const body = bodyOf(request);
    const order = orderOf(request, body.orderNo);
    const key = text(body.requestKey);
    if (state().processKeys.has(key)) return ctx.ok(true);
    const open = order.schedules.reduce((sum, item) => sum + item.remainingAmount, 0);
    if (open <= 0) throw ctx.refuse(4009, 'Nothing left to process');
    state().processKeys.add(key);
    addRecord(order, open, Number(body.discountAmount) || 0);
    for (const item of order.schedules) {
      order.processed += item.remainingAmount;
      item.remainingAmount = 0;
    }
    order.status = 'order_status_settled';
    return ctx.ok(true);
  });
}
