import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';
import { statusKeys } from '../service_orders_seed';

/**
 * The wrapper around every reply the tests read. A code of 0 means success; a refusal is
 * recognised by its code or msg.
 */
interface Envelope {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of any shape
}

/** A stand-in of the block's own, and the calls of one seeded customer in a language. */
function callsAs(userId: string) {
  // Registers beforeAll and afterAll, so callsAs has to be called in the body of a describe, not
  // inside a test. The returned functions reach app through the closure and work only once
  // beforeAll has run.
  const ctx = new StandInContext({ clientStateKey: Buffer.alloc(32, 3) });
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn(ctx);
  });
  afterAll(() => app.close());
  return (language: string) => {
    const user = ctx.users.find((u) => u.id === userId)!;
    const headers = { authorization: `Bearer ${ctx.issueToken(user)}`, language };
    return async (method: 'GET' | 'POST', url: string, payload?: object) =>
      (await app.inject({ method, url: `/api${url}`, payload, headers })).json() as Envelope;
  };
}

describe('instalment orders of the seeded customer', () => {
  const ctx = new StandInContext({ clientStateKey: Buffer.alloc(32, 3) });
  let app: FastifyInstance;
  let bearer: Record<string, string>;

  beforeAll(async () => {
    app = await buildStandIn(ctx);
    // No language header is set here, so the message compared in the second test is the one given
    // when no language is asked for.
    bearer = { authorization: `Bearer ${ctx.issueToken(ctx.users.find((u) => u.id === '1005')!)}` };
  });
  afterAll(() => app.close());

  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url: `/api${url}`, payload, headers: bearer })).json() as Envelope;

  it('lists 35 orders in pages of 20 over every status, the unknown and the empty one', async () => {
    const first = await call('GET', '/app/order/list?page=1&pageSize=20');
    const second = await call('GET', '/app/order/list?page=2&pageSize=20');
    // With 35 orders and pages of 20, the second page holds the remaining 15.
    expect([first.data.total, first.data.list.length, second.data.list.length]).toEqual([
      35, 20, 15,
    ]);
    // Joins both pages before comparing, since a status may occur on one page only. The sorted
    // comparison fails both for a status missing from the seed and for one that statusKeys does
    // not know.
    const statuses = new Set([...first.data.list, ...second.data.list].map((o) => o.status));
    expect([...statuses].sort()).toEqual([...statusKeys].sort());
  });

  it('pages 250 records and settles a period once per request key', async () => {
    const page3 = await call('GET', '/app/process/log?orderNo=KS2026120004&page=3&pageSize=100');
    // Pages 1 and 2 take 200 of the 250 records, which leaves 50 for the third.
    expect([page3.data.total, page3.data.list.length]).toEqual([250, 50]);

    const current = await call('GET', '/app/schedule/current');
    const [overdue] = current.data.priorityItems;
    expect(overdue).toMatchObject({ orderNo: 'KS2026120003', remainingAmount: 200000 });
    // Sent twice with the key k1: the repeat must succeed as the first did. The same period under
    // the new key k2 counts as another settlement and is turned down, because nothing is left to
    // settle.
    const body = { orderNo: overdue.orderNo, scheduleId: overdue.scheduleId, requestKey: 'k1' };
    expect((await call('POST', '/app/process/submit', body)).code).toBe(0);
    expect((await call('POST', '/app/process/submit', body)).code).toBe(0);
    const again = await call('POST', '/app/process/submit', { ...body, requestKey: 'k2' });
    expect(again.msg).toBe('Period already processed');
    const detail = await call('GET', '/app/order/detail?orderNo=KS2026120003');
    expect(detail.data.processedAmount).toBe(1000000);
  });
});

describe('the seeded orders a newcomer sees', () => {
  const callAs = callsAs('1005');
  // Keeps the first ten characters, the date in YYYY-MM-DD form, so days can be compared as plain
  // strings.
  const dayOf = (time: string) => time.slice(0, 10);

  it.each([
    ['en-US', 'Processed'],
    ['vi-VN', 'Đã xử lý'],
    ['zh-CN', '已处理'],
  ])(
    'in %s: fees add up, records lie between the order and today, settled orders owe nothing later',
    async (language, processed) => {
      const call = callAs(language);
      const get = async (url: string) => (await call('GET', url)).data;
      // The Swedish locale writes a date as YYYY-MM-DD in local time, which fits the string
      // comparisons below; toISOString would give the UTC day, which may differ around midnight.
      const today = new Date().toLocaleDateString('sv');
      // A page size of 50 brings all 35 orders in one call, and the length check makes sure the
      // loop leaves none out.
      const { list } = await get('/app/order/list?page=1&pageSize=50');
      expect(list).toHaveLength(35);
      for (const { orderNo } of list) {
        const detail = await get(`/app/order/detail?orderNo=${orderNo}`);
        const plans: Array<Record<string, number | string>> = await get(
          `/app/schedule/list?orderNo=${orderNo}`,
        );
        const records = (await get(`/app/process/log?orderNo=${orderNo}&pageSize=500`)).list;
        // Passed as the message of each check, so a failure inside the loop names its order and
        // status.
        const where = `${orderNo} (${detail.orderStatus})`;
        // Adds one field or several over all items: 'planFee' sums a single column, a list of keys
        // sums each item's parts together.
        const sum = (items: Array<Record<string, unknown>>, keys: string | string[]) =>
          items.reduce(
            (total, item) =>
              total + [keys].flat().reduce((part, key) => part + Number(item[key]), 0),
            0,
          );

        // The plan fee is the periods' plan fees; their late fees are a fee line of their own.
        const lateFees = sum(plans, 'additionalFee');
        expect(detail.totalFee, where).toBe(sum(plans, 'planFee'));
        // What an order owes in all is the amount less the coupon, plus interest, plan fee and
        // late fees. The schedule has to reach the same figure from its own rows a few lines
        // below.
        expect(
          detail.amount - detail.couponDiscount + detail.totalInterest + detail.totalFee + lateFees,
          where,
        ).toBe(detail.totalProcessAmount);
        expect(sum(detail.fees, 'amount'), where).toBe(detail.totalFee + lateFees);
        expect(sum(plans, 'totalAmount'), where).toBe(detail.totalProcessAmount);
        for (const plan of plans) {
          // Each period has to add up by itself too; otherwise errors in two periods could cancel
          // out in the order's total.
          const parts = ['baseAmount', 'baseFee', 'planFee', 'additionalFee'];
          expect(sum([plan], parts), where).toBe(plan.totalAmount);
        }

        const applied = dayOf(detail.applyTime);
        expect(applied <= today, where).toBe(true);
        for (const plan of plans) {
          // A period without a target date comes as an empty string, which would sort before every
          // day, so it is passed over.
          if (plan.targetDate !== '') expect(plan.targetDate > applied, where).toBe(true);
        }
        expect(sum(records, 'processAmount'), where).toBe(detail.processedAmount);
        for (const record of records) {
          const day = dayOf(record.processTime);
          expect(day >= applied && day <= today, `${where} record ${day}`).toBe(true);
          // A record either has no status text or carries the word for processed in the language
          // of the request.
          expect(['', processed], where).toContain(record.status);
        }
        // A finished order may keep past periods, but none due after today and no remaining
        // amount.
        if (['order_status_settled', 'order_status_closed'].includes(detail.orderStatus)) {
          expect(detail.remainingAmount, where).toBe(0);
          expect(
            plans.filter((plan) => plan.targetDate > today),
            where,
          ).toEqual([]);
        }
        // The overdue status has to be earned: at least one period lies before today and still has
        // something to pay.
        if (detail.orderStatus === 'order_status_overdue') {
          const late = plans.filter(
            (plan) => plan.targetDate < today && Number(plan.remainingAmount) > 0,
          );
          expect(late.length, where).toBeGreaterThan(0);
        }
      }
    },
  );
});

describe('settling the seeded orders', () => {
  type Row = Record<string, number | string>;
  // A period counts as open while something remains to be paid, whatever its status says. The
  // filter returns a new array, so the sort in the second test leaves the fetched list alone.
  const open = (plans: Row[]) => plans.filter((plan) => Number(plan.remainingAmount) > 0);
  // Each test on a stand-in of its own: the second one settles everything.
  const estimateAs = callsAs('1005');
  const settleAs = callsAs('1005');

  it('"Process all" shows what the open periods still owe, in parts that add up to its total', async () => {
    const call = estimateAs('en-US');
    const get = async (url: string) => (await call('GET', url)).data;
    const { list } = await get('/app/order/list?page=1&pageSize=50');
    // Adds up the late fees seen, so the last check can prove that at least one open period had
    // one. Without it, penalties of zero everywhere would pass.
    let late = 0;
    for (const { orderNo } of list) {
      const plans: Row[] = await get(`/app/schedule/list?orderNo=${orderNo}`);
      if (open(plans).length === 0) continue;
      const { remainingAmount } = await get(`/app/order/detail?orderNo=${orderNo}`);
      // Each order is estimated without and with a coupon. Both times the total has to equal the
      // remaining amount; only the actual payment drops by the discount.
      for (const coupon of [{}, { userCouponId: 9001, couponId: 501 }]) {
        const estimate = (await call('POST', '/app/process/estimate', { orderNo, ...coupon })).data;
        const parts = [
          estimate.totalPrincipal,
          estimate.totalInterest,
          estimate.totalFee,
          estimate.totalPenalty,
        ];
        const where = `${orderNo} ${JSON.stringify(estimate)}`;
        expect(
          parts.every((part) => part >= 0),
          where,
        ).toBe(true);
        expect(
          parts.reduce((total, part) => total + part, 0),
          where,
        ).toBe(estimate.totalAmount);
        expect(estimate.totalAmount, where).toBe(remainingAmount);
        expect(estimate.actualPaymentAmount, where).toBe(
          estimate.totalAmount - estimate.discountAmount,
        );
        // A late fee stays owed until its period is settled.
        expect(estimate.totalPenalty, where).toBe(
          open(plans).reduce((total, plan) => total + Number(plan.additionalFee), 0),
        );
        late += estimate.totalPenalty;
      }
    }
    expect(late).toBeGreaterThan(0);
  });

  it('records every settlement at the time it is made, newest first, on every order', async () => {
    const call = settleAs('en-US');
    const get = async (url: string) => (await call('GET', url)).data;
    // The page size is large enough to bring the whole history of an order at once, which the
    // before and after comparison needs.
    const records = async (orderNo: string) =>
      (await get(`/app/process/log?orderNo=${orderNo}&pageSize=500`)).list as Row[];
    const { list } = await get('/app/order/list?page=1&pageSize=50');
    let settled = 0;
    for (const { orderNo } of list) {
      const plans = open(await get(`/app/schedule/list?orderNo=${orderNo}`));
      if (plans.length === 0) continue;
      // Early: the period due last, then the rest of the order at once.
      const [early] = plans.sort((a, b) =>
        String(b.targetDate).localeCompare(String(a.targetDate)),
      );
      // Covers every open period, the early one included. With 300, 200 and 100 open and the 300
      // due last, rest is 600: the first payment is 300 and submit-all has to record the other
      // 300.
      const rest = plans.reduce((total, plan) => total + Number(plan.remainingAmount), 0);
      const payments = [
        ['/app/process/submit', { scheduleId: early.scheduleId }, early.remainingAmount],
        ['/app/process/submit-all', {}, rest - Number(early.remainingAmount)],
      ] as const;
      for (const [path, body, amount] of payments) {
        // An order with a single open period is finished by the first payment, so submit-all has
        // nothing left to record and is skipped.
        if (amount === 0) continue;
        const before = await records(orderNo);
        // Cut down to the whole second, because processTime has no milliseconds: a record made at
        // 10:00:05.700 reads 10:00:05 and would otherwise seem older than the call.
        const from = Math.floor(Date.now() / 1000) * 1000;
        // The key joins path and order number, so no two settlements in this test share one and
        // none is taken for a repeat.
        const reply = await call('POST', path, {
          orderNo,
          ...body,
          requestKey: `${path}-${orderNo}`,
        });
        const to = Date.now();
        const after = await records(orderNo);
        const where = `${orderNo} ${path}`;
        expect(reply.code, where).toBe(0);
        // Everything after the first entry has to equal the earlier list, which shows that exactly
        // one record was added, in front, and that no old one changed.
        expect(after.slice(1), where).toEqual(before);
        expect(after[0], where).toMatchObject({ orderNo, processAmount: amount });
        // With the T in place of the space, the text is parsed as local time, which puts it on the
        // same scale as Date.now().
        const at = new Date(String(after[0].processTime).replace(' ', 'T')).getTime();
        expect(at >= from && at <= to, `${where} at ${after[0].processTime}`).toBe(true);
        settled += 1;
      }
      const detail = await get(`/app/order/detail?orderNo=${orderNo}`);
      const paid = (await records(orderNo)).reduce(
        (total, record) => total + Number(record.processAmount),
        0,
      );
      // Nothing may remain, and the records, seeded and new together, have to add up to what the
      // order says was processed.
      expect([detail.remainingAmount, paid], orderNo).toEqual([0, detail.processedAmount]);
    }
    // Guards the loop: if the seed had few open orders, or most were skipped, the checks above
    // would pass without proving much.
    expect(settled).toBeGreaterThan(30);
  });
});

describe('orders a customer makes', () => {
  const callAs = callsAs('1002');

  const purchase = {
    variantId: 1001,
    schemeId: '302',
    periodId: '403',
    initialPayment: 2000000,
    pickupLocationId: 22,
  };
  // Ids are compared strictly by the routes, so this body sends them as strings while the
  // appraisal below sends numbers.
  const plan = { productId: '501', productPeriodId: '602', amount: 4000000, couponId: '9101' };
  const appraisal = { appraisalOrderId: 42, productPeriodId: 7, amount: 10000000 };

  // Each pair: the call that shows the figures, then the one that makes the order.
  it.each([
    [
      'catalog request',
      ['/app/service/quote', purchase],
      ['/app/service/request/create', { ...purchase, idempotencyKey: 'k-1' }],
      'totalAmount',
    ],
    ['plan assessment', ['/app/order/estimate', plan], ['/app/order/create', plan], 'totalAmount'],
    [
      'appraisal plan',
      ['/appraisalOrder/plan/preview', appraisal],
      ['/appraisalOrder/plan/apply', appraisal],
      'totalRepayment',
    ],
  ] as const)(
    'a %s makes a submitted order that owes what its quote showed',
    async (_name, [quotePath, quoteBody], [createPath, createBody], totalKey) => {
      const call = callAs('en-US');
      const quote = await call('POST', quotePath, quoteBody);
      const created = await call('POST', createPath, createBody);
      const detail = await call('GET', `/app/order/detail?orderNo=${created.data.orderNo}`);
      const total = quote.data[totalKey];
      // Makes sure the quote gave a real figure; if both sides were undefined or zero, the
      // comparison below would say little.
      expect(total).toBeGreaterThan(0);
      expect(detail.data).toMatchObject({
        orderStatus: 'order_status_pending',
        totalProcessAmount: total,
        remainingAmount: total,
        processedAmount: 0,
        totalInterest: quote.data.totalInterest,
        totalFee: quote.data.totalFee,
      });
      expect(statusKeys).toContain(detail.data.orderStatus);
      // Builds the total again from the order's own parts, so the interest, fee and coupon stored
      // with it have to explain the figure, not just accompany it.
      expect(
        detail.data.amount -
          detail.data.couponDiscount +
          detail.data.totalInterest +
          detail.data.totalFee,
      ).toBe(total);
      const plans = await call('GET', `/app/schedule/list?orderNo=${created.data.orderNo}`);
      // One schedule row for each month of the plan. Their totals have to add up exactly to the
      // order's total, so whatever rounding the split causes must be made up within the rows.
      expect(plans.data).toHaveLength(detail.data.months);
      expect(
        plans.data.reduce(
          (sum: number, item: { totalAmount: number }) => sum + item.totalAmount,
          0,
        ),
      ).toBe(total);
    },
  );

  it('names the goods of a purchase in the language of the request', async () => {
    // Created in English and read back in Vietnamese and Chinese, so wording fixed at creation
    // would fail here.
    const created = await callAs('en-US')('POST', '/app/service/request/create', {
      ...purchase,
      idempotencyKey: 'k-2',
    });
    const row = async (language: string) => {
      const list = await callAs(language)('GET', '/app/order/list?page=1&pageSize=20');
      return list.data.list.find(
        (item: { orderNo: string }) => item.orderNo === created.data.orderNo,
      );
    };
    expect((await row('vi-VN')).serviceContext).toMatchObject({
      product: {
        goodsTypeName: 'Điện thoại',
        specValues: { 'Màu sắc': 'Đỏ', 'Dung lượng': '64 GB' },
      },
      pickupCode: expect.stringMatching(/^[A-Z2-9]{6}$/),
    });
    expect((await row('zh-CN')).serviceContext.product.specValues).toEqual({
      颜色: '红色',
      存储容量: '64 GB',
    });
  });

  it('applies a purchase request once per key, and answers a repeat as the first time', async () => {
    const create = () =>
      callAs('en-US')('POST', '/app/service/request/create', {
        ...purchase,
        idempotencyKey: 'k-same',
      });
    const first = await create();
    const repeat = await create();
    // The whole reply has to match, order number and pickup code included, so a second order could
    // not pass for a repeat. The list below confirms that only one order has this number.
    expect(repeat).toEqual(first);
    const orders = await callAs('en-US')('GET', '/app/order/list?page=1&pageSize=20');
    expect(
      orders.data.list.filter((item: { orderNo: string }) => item.orderNo === first.data.orderNo),
    ).toHaveLength(1);
  });
});

describe('the catalog', () => {
  it.each([
    ['en-US', { Colour: 'Red', Storage: '64 GB' }, 'Monthly plan'],
    ['vi-VN', { 'Màu sắc': 'Đỏ', 'Dung lượng': '64 GB' }, 'Trả góp hằng tháng'],
    ['zh-CN', { 颜色: '红色', 存储容量: '64 GB' }, '按月分期'],
  ])(
    'names option groups, values and plans in %s, nested and flat alike',
    async (language, specValues, scheme) => {
      const ctx = new StandInContext({ clientStateKey: Buffer.alloc(32, 3) });
      const app = await buildStandIn(ctx);
      const headers = { authorization: `Bearer ${ctx.issueToken(ctx.users[1])}`, language };
      const get = async (url: string) =>
        ((await app.inject({ method: 'GET', url: `/api${url}`, headers })).json() as Envelope).data;
      const nested = (await get('/app/service/catalog')).variants[0];
      const [flat] = await get('/app/service/catalog?shape=flat');
      // Closed before the checks, so a failing one does not leave the server open.
      await app.close();
      // toMatchObject also compares the length of an array, so the variant must have exactly two
      // schemes; only the first one's name is checked. The flat row carries the same name in
      // schemeName.
      expect(nested).toMatchObject({ specValues, schemes: [{ name: scheme }, expect.anything()] });
      expect(flat).toMatchObject({ specValues, schemeName: scheme });
    },
  );
});
