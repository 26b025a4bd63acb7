/*
 * Serves the catalog, plan products and appraisal plans, works out what each would cost and turns
 * accepted ones into orders. In each of the three flows, the route that shows figures and the
 * route that creates the order go through the same calculation, so the order owes what was shown.
 * Nothing from a quote or estimate is kept: the creating route works it out again from its own
 * body. Orders go to createOrder, and the service state also holds the replies to purchase
 * requests by key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, StandInContext } from '../context';
import {
  catalogVariants,
  flatCatalog,
  nestedCatalog,
  purchasedProduct,
  storeRows,
} from '../service_catalog_data';
import type { CatalogVariant } from '../service_catalog_data';
import { words } from '../localised';
import { createOrder, serviceState } from '../service_order_book';
import { localDay } from '../service_orders_seed';
import {
  appraisalItems,
  appraisalRows,
  couponDiscount,
  estimateFor,
  planProductRows,
  planProducts,
  serviceFeeName,
} from '../service_plan_data';

// Instalment shopping and plans: the catalog, quotes and purchase requests, plan products with
// their estimates and orders, and appraisal plans. Each order they create carries the figures
// its quote or estimate showed (see service_order_book); routes/service_orders serves them.

const productNotFound = words('Product not found', 'Không tìm thấy sản phẩm', '商品不存在');

/**
 * Gives an empty object for a missing body, an array or a bare value, so the routes can read
 * fields without a check and refuse through their own lookups.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as JsonObject)
    : {};
}

/**
 * Only null and undefined become empty here; 0 and false keep their text, "0" and "false".
 */
const text = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim();
/**
 * Cuts toward zero: "12.9" gives 12 and -12.9 gives -12. A missing or blank value gives 0, because
 * Number('') is 0, while text that is no number, or an infinite one, gives NaN.
 */
const int = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(number) ? Math.trunc(number) : NaN;
};

/**
 * Works on a copy, since setMonth changes the date it is called on. Months past December carry
 * into the next year: 15 November plus 3 gives 15 February.
 */
function addMonths(date: Date, months: number): string {
  const next = new Date(date);
  next.setMonth(next.getMonth() + months);
  return localDay(next);
}

/** The balance after the initial payment at 1 % a month; the flexible scheme adds its fee. */
function purchaseQuote(variant: CatalogVariant, schemeId: string, months: number, initial: number) {
  // Interest is simple, on the whole balance for every month. With a price of 10000000, an initial
  // payment of 2000000 and 6 months, the balance is 8000000 and the interest 480000; scheme 302
  // adds 150000, for a total of 8630000.
  const balance = variant.price - initial;
  const totalInterest = Math.round(balance * 0.01 * months);
  const totalFee = schemeId === '302' ? 150000 : 0;
  return { balance, totalInterest, totalFee, total: balance + totalInterest + totalFee };
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const state = () => serviceState(ctx);

  // --- catalog, quote and purchase request ------------------------------------------

  app.get('/app/service/catalog', async (request) => {
    ctx.requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    const language = ctx.languageOf(request);
    return ctx.ok(query.shape === 'flat' ? flatCatalog(language) : nestedCatalog(language));
  });

  /** The variant, scheme and period a quote or request names, or the refusal. */
  const chosenPlan = (request: FastifyRequest) => {
    const body = bodyOf(request);
    // The comparison is strict, so an id has to arrive in the type the catalog holds, number or
    // string.
    const variant = catalogVariants.find((item) => item.id === body.variantId);
    if (!variant) throw ctx.refuse(4004, ctx.text(request, productNotFound));
    // The period is looked up inside the chosen scheme, and the scheme inside the chosen variant.
    // An id that belongs to another variant or scheme therefore counts as not available.
    const scheme = variant.schemes.find((item) => item.id === body.schemeId);
    const period = scheme?.periods.find((item) => item.id === body.periodId);
    if (!scheme || !period)
      throw ctx.refuse(
        4005,
        ctx.text(request, { en: 'Plan not available', vi: 'Gói không khả dụng', zh: '方案不可用' }),
      );
    const initial = int(body.initialPayment);
    return {
      body,
      variant,
      scheme,
      period,
      initial,
      quote: purchaseQuote(variant, scheme.id, period.months, initial),
    };
  };

  // The quoteId is made from the clock and stored nowhere; the purchase request names the variant,
  // scheme and period again. monthlyPayment is rounded, so multiplied by the months it may differ
  // slightly from totalAmount.
  app.post('/app/service/quote', async (request) => {
    ctx.requireUser(request);
    const { variant, scheme, period, initial, quote } = chosenPlan(request);
    return ctx.ok({
      quoteId: `Q${Date.now()}`,
      itemPrice: variant.price,
      initialPayment: initial,
      balanceAmount: quote.balance,
      totalAmount: quote.total,
      monthlyAmount: null,
      monthlyPayment: Math.round(quote.total / period.months),
      months: period.months,
      totalInterest: quote.totalInterest,
      totalFee: quote.totalFee,
      schemeId: scheme.id,
      periodId: period.id,
    });
  });

  app.post('/app/service/request/create', async (request) => {
    const user = ctx.requireUser(request);
    const key = text(bodyOf(request).idempotencyKey);
    if (key === '') throw ctx.refuse(4001, 'idempotencyKey is required');
    const service = state();
    // A key the customer sent before: applied once, answered as the first time.
    const keyOf = `${user.id}:${key}`;
    // Looked up before the plan is checked, so a repeat gets the first reply even if its body has
    // changed since. The customer's id is part of the key, so two customers may use the same one.
    const earlier = service.requests.get(keyOf);
    if (earlier) return ctx.ok(earlier.reply);
    const { body, variant, period, quote } = chosenPlan(request);
    // The order's amount is the balance, not the price: the initial payment is left out of what
    // the order owes.
    const order = createOrder(ctx, {
      userId: user.id,
      kind: 'purchase',
      productId: String(variant.id),
      productName: variant.name,
      productPeriodId: period.id,
      months: period.months,
      amount: quote.balance,
      totalInterest: quote.totalInterest,
      totalFee: quote.totalFee,
      couponId: null,
      couponDiscount: 0,
      // A function, not a finished value, so the goods can be named in the language of whoever
      // reads the order later.
      product: (language) => purchasedProduct(variant, language),
      fees:
        quote.totalFee > 0
          ? [{ feeName: serviceFeeName, feeCode: 'SERVICE', amount: quote.totalFee }]
          : [],
    });
    // The request number reuses the order number without its first two characters: KS2026120004
    // would give RQ2026120004.
    const reply = {
      requestNo: `RQ${order.orderNo.slice(2)}`,
      orderNo: order.orderNo,
      status: 'submitted',
      pickupCode: order.pickupCode,
    };
    // Stored only once the order exists, so a refused request leaves its key free for another try.
    // There is no await between the lookup and this line, so two requests with one key cannot both
    // create an order; adding one would break that.
    service.requests.set(keyOf, { key, body, reply });
    return ctx.ok(reply);
  });

  app.get('/app/store/public', async () => ctx.ok({ list: storeRows, total: storeRows.length }));

  // --- plan products, estimates and orders -------------------------------------------

  app.get('/app/product/list', async (request) => {
    ctx.requireUser(request);
    return ctx.ok(planProductRows(ctx.languageOf(request)));
  });

  // Both parts may be undefined, but a period is found only within a found product, so a period
  // alone proves the product too.
  const periodOf = (productId: unknown, periodId: unknown) => {
    const product = planProducts.find((item) => item.id === productId);
    return { product, period: product?.periods.find((item) => item.id === periodId) };
  };

  app.post('/app/order/estimate/list', async (request) => {
    ctx.requireUser(request);
    const body = bodyOf(request);
    // Only the product matters here, since every one of its periods is estimated; productPeriodId
    // may be missing. No coupon is applied to these figures.
    const { product } = periodOf(body.productId, body.productPeriodId);
    if (!product) throw ctx.refuse(4004, ctx.text(request, productNotFound));
    const amount = int(body.amount);
    const language = ctx.languageOf(request);
    return ctx.ok(
      product.periods.map((period) => estimateFor(amount, period.month, period.id, language)),
    );
  });

  // Any couponId that is not blank takes the same fixed discount. The estimate, the plan order and
  // the appraisal share this rule, which keeps their totals in step.
  const discountOf = (body: JsonObject) => (text(body.couponId) === '' ? 0 : couponDiscount);

  app.post('/app/order/estimate', async (request) => {
    ctx.requireUser(request);
    const body = bodyOf(request);
    const { period } = periodOf(body.productId, body.productPeriodId);
    if (!period) throw ctx.refuse(4004, ctx.text(request, productNotFound));
    return ctx.ok(
      estimateFor(
        int(body.amount),
        period.month,
        period.id,
        ctx.languageOf(request),
        discountOf(body),
      ),
    );
  });

  app.post('/app/order/create', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const { product, period } = periodOf(body.productId, body.productPeriodId);
    if (!product || !period) throw ctx.refuse(4004, ctx.text(request, productNotFound));
    const amount = int(body.amount);
    const discount = discountOf(body);
    // The language is fixed because only the figures are used; no text of this estimate reaches
    // the order or the reply.
    const estimate = estimateFor(amount, period.month, period.id, 'en', discount);
    const order = createOrder(ctx, {
      userId: user.id,
      kind: 'plan',
      productId: product.id,
      productName: product.name,
      productPeriodId: period.id,
      months: period.month,
      amount,
      totalInterest: estimate.totalInterest,
      totalFee: estimate.totalFee,
      couponId: text(body.couponId) || null,
      couponDiscount: discount,
      fees: [{ feeName: serviceFeeName, feeCode: 'SERVICE', amount: estimate.totalFee }],
    });
    return ctx.ok({ orderNo: order.orderNo, status: order.status });
  });

  // --- appraisal plans ---------------------------------------------------------------

  app.get('/appraisalOrder/plan/eligible', async (request) => {
    ctx.requireUser(request);
    return ctx.ok(appraisalRows(ctx.languageOf(request)));
  });

  // Shared by preview and apply, so both refuse the same input and reach the same figures. Apply
  // also needs the item and period, which the preview reply leaves out.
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
    // Simple interest of 1.5 % a month: 10000000 over 6 months gives 900000. With the fee of
    // 100000 and no coupon, the repayment is 11000000.
    const totalInterest = Math.round(amount * 0.015 * period.months);
    const totalFee = 100000;
    const discount = discountOf(body);
    return {
      item,
      period,
      quote: {
        appraisalNo: item.appraisalNo,
        categoryName: ctx.text(request, item.categoryName),
        actualValue: 32000000,
        productPeriodId: String(period.id),
        periodName: period.name,
        months: period.months,
        amount,
        actualAmount: amount,
        totalInterest,
        totalFee,
        couponDiscount: discount,
        totalRepayment: amount + totalInterest + totalFee - discount,
        maturityDate: addMonths(new Date(), period.months),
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
    // An appraisal may have no product, and the order then gets empty strings. The period id is
    // turned into text, as the quote does.
    const order = createOrder(ctx, {
      userId: user.id,
      kind: 'appraisal',
      productId: item.productId ?? '',
      productName: item.productName ?? '',
      productPeriodId: String(period.id),
      months: period.months,
      amount: quote.amount,
      totalInterest: quote.totalInterest,
      totalFee: quote.totalFee,
      couponId: text(bodyOf(request).couponId) || null,
      couponDiscount: quote.couponDiscount,
      fees: [{ feeName: serviceFeeName, feeCode: 'SERVICE', amount: quote.totalFee }],
    });
    // The sequence is read after createOrder with no await between, so no other request can move
    // it before this reply is built.
    return ctx.ok({ orderNo: order.orderNo, orderId: state().sequence, status: 'pending' });
  });
}
