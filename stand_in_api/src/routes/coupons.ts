/*
 * Keeps coupon templates and the coupons customers hold, and serves listing, judging and claiming
 * them. All routes share one `CouponArea` in `ctx.state`: a claim lowers a template's stock and
 * adds a held coupon, which the customer's own list and the eligibility call then see. Held
 * coupons refer to their template by id, so benefit and minimum amount are looked up at reply
 * time. Both claim routes end in the same `claim` function.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, LocalisedText, StandInContext } from '../context';
import { localTime } from '../service_orders_seed';

// Coupons: 130 claimable templates (two pages of 100, page 1 as {"list", "total"}, page 2 as
// {"records", "pagination"}), the first customer's held coupons in every status ({"items"}), a
// usable one of the customer who can take a plan, the eligibility call (a bare list) with reason
// codes, and claims that apply a repeated "requestKey" once.

interface Template {
  id: number;
  name: LocalisedText;
  benefitType: string;
  /**
   * A percentage when `benefitType` is 'discount', otherwise the amount taken off.
   */
  benefitValue: number;
  /**
   * Caps a percentage discount; the other benefit types ignore it.
   */
  maxDiscountAmount?: number;
  minAmount: number;
  /**
   * Lowered by one with every successful claim.
   */
  stock: number;
  perUserLimit: number;
  /**
   * When unset, the coupon fits any scene.
   */
  usageScene?: string;
  applyScope?: string;
  /**
   * Only passed on in the template's JSON; the eligibility call works out its own answer without
   * it.
   */
  canUse?: boolean;
  startAt: string;
  endAt: string;
}

interface Held {
  id: number;
  userId: string;
  templateId: number;
  /**
   * Either a number or the word 'unused', so compare it through `statusCode`, not directly.
   */
  status: number | string;
  receivedAt: string;
  expireAt: string;
  usedAt?: string;
  orderNo?: string;
}

interface CouponArea {
  templates: Template[];
  held: Held[];
  /**
   * Maps "user id:request key" to the held coupon that key produced.
   */
  claimKeys: Map<string, number>;
  nextHeldId: number;
}

/**
 * Returns new objects on each call, because claims change `stock` in place.
 */
const seedTemplates = (): Template[] => {
  const named: Template[] = [
    {
      id: 501,
      name: { en: 'New customer cash off', vi: 'Giảm ngay khách mới', zh: '新客立减券' },
      benefitType: 'instant_reduction',
      benefitValue: 50_000,
      minAmount: 500_000,
      stock: 20,
      perUserLimit: 3,
      usageScene: 'loan',
      applyScope: 'interest',
      startAt: '2025-01-01 00:00:00',
      endAt: '2099-12-31 23:59:59',
    },
    {
      id: 502,
      name: { en: 'Interest discount', vi: 'Chiết khấu lãi', zh: '利息折扣券' },
      benefitType: 'discount',
      benefitValue: 9.5,
      maxDiscountAmount: 200_000,
      minAmount: 1_500_000,
      stock: 50,
      perUserLimit: 1,
      applyScope: 'interest',
      startAt: '2025-01-01',
      endAt: '2099-06-30T23:59:59',
    },
    {
      id: 503,
      name: { en: 'Big spender', vi: 'Chi tiêu lớn', zh: '满减大礼' },
      benefitType: 'full_reduction',
      benefitValue: 1_500_000,
      minAmount: 10_000_000,
      stock: 5,
      perUserLimit: 2,
      startAt: '2025-01-01',
      endAt: '2099-12-31',
    },
    {
      id: 504,
      name: { en: 'Flash cash off', vi: 'Giảm nhanh', zh: '限时立减' },
      benefitType: 'instant_reduction',
      benefitValue: 20_000,
      minAmount: 0,
      stock: 0,
      perUserLimit: 1,
      canUse: true,
      startAt: '2025-01-01',
      endAt: '2099-03-31',
    },
    {
      id: 505,
      name: { en: 'Last one', vi: 'Chiếc cuối cùng', zh: '最后一张' },
      benefitType: 'instant_reduction',
      benefitValue: 1_200_000,
      minAmount: 1_234_567,
      stock: 1,
      perUserLimit: 1,
      startAt: '2025-01-01',
      endAt: '2099-12-31',
    },
  ];
  const types = ['instant_reduction', 'discount', 'full_reduction'];
  // Adds 125 templates to the five named ones, with values worked out from the id. For 506: 506 %
  // 3 is 2, so 'full_reduction'; 506 % 7 is 2, so a benefit of 30,000; 506 % 4 is 2, so a minimum
  // of 500,000. For 508 the type is 'discount' with 5 + 8 = 13 percent and no minimum. Changing an
  // id or the formula also changes the held coupons seeded from 506 to 510.
  for (let id = 506; id <= 630; id += 1) {
    const type = types[id % 3];
    named.push({
      id,
      name: { en: `Coupon ${id}`, vi: `Phiếu ${id}`, zh: `优惠券 ${id}` },
      benefitType: type,
      benefitValue: type === 'discount' ? 5 + (id % 10) : 10_000 * ((id % 7) + 1),
      minAmount: (id % 4) * 250_000,
      stock: 100,
      perUserLimit: 5,
      startAt: '2025-01-01',
      endAt: '2099-12-31',
    });
  }
  return named;
};

const firstCustomer = '1001';
/** The customer with the "Plan" tab and no orders yet, who can take a plan with a coupon. */
const planCustomer = '1002';

const seedHeld = (): Held[] => {
  // `extra` is spread last so that it can override any default, including the owner.
  const row = (id: number, templateId: number, status: number | string, extra: Partial<Held>) => ({
    id,
    userId: firstCustomer,
    templateId,
    status,
    receivedAt: '2025-05-01 10:00:00',
    expireAt: '2099-12-31 23:59:59',
    ...extra,
  });
  return [
    row(9001, 501, 1, {}),
    row(9002, 502, 'unused', { expireAt: '2099-06-30T23:59:59' }),
    row(9003, 503, 5, {}),
    row(9004, 501, 2, { usedAt: '2025-06-01 09:30:00' }),
    row(9005, 506, 1, { orderNo: 'SO20250601' }),
    row(9006, 507, 3, { expireAt: '2025-03-31 23:59:59' }),
    row(9007, 508, 1, { expireAt: '2024-01-01 00:00:00' }),
    row(9008, 509, 4, {}),
    // A benefit no payment can take: never listed.
    row(9009, 510, 1, {}),
    // One the plan assessment takes: a loan coupon of the amount its estimate takes off.
    row(9010, 501, 1, { userId: planCustomer }),
  ];
};

const limitReached: LocalisedText = {
  en: 'Limit reached',
  vi: 'Đã đạt giới hạn',
  zh: '已达领取上限',
};
const notFound: LocalisedText = {
  en: 'Coupon not found',
  vi: 'Không tìm thấy phiếu',
  zh: '未找到优惠券',
};
const soldOut: LocalisedText = { en: 'Out of stock', vi: 'Hết hàng', zh: '库存不足' };

/**
 * Reads a paging value from the query: '3' gives 3 and '2.9' gives 2, while a missing, zero,
 * negative or non-numeric value gives the fallback.
 */
function intOf(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : fallback;
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Asks `ctx.state` at each use instead of holding on to the object, so handlers work on the
  // current state.
  const area = () =>
    ctx.state<CouponArea>('coupons', () => ({
      templates: seedTemplates(),
      held: seedHeld(),
      claimKeys: new Map(),
      nextHeldId: 9100,
    }));

  // Optional fields are spread in conditionally, so an unset cap or `canUse` leaves its key out,
  // whereas an unset `usageScene` is sent as null.
  const templateJson = (request: FastifyRequest, template: Template): JsonObject => ({
    templateId: template.id,
    code: `TPL${template.id}`,
    name: ctx.text(request, template.name),
    benefitType: template.benefitType,
    benefitValue: template.benefitValue,
    ...(template.maxDiscountAmount ? { maxDiscountAmount: template.maxDiscountAmount } : {}),
    minAmount: template.minAmount,
    stock: template.stock,
    totalQuantity: 100,
    perUserLimit: template.perUserLimit,
    applicability: { usageScene: template.usageScene ?? null, applyScope: template.applyScope },
    startAt: template.startAt,
    endAt: template.endAt,
    ...(template.canUse !== undefined ? { eligibility: { canUse: template.canUse } } : {}),
    languageSnapshot: {
      'en-US': { name: template.name.en },
      'vi-VN': { name: template.name.vi },
      'zh-CN': { name: template.name.zh },
    },
  });

  const templateOf = (id: number) => area().templates.find((template) => template.id === id);

  // Joins a held coupon with its template, or null if the template is gone. Coupon 9009 gets its
  // impossible 120 percent benefit here, spread after the template's fields so that it wins;
  // template 510 itself stays as seeded.
  const heldJson = (request: FastifyRequest, held: Held): JsonObject => {
    const template = templateOf(held.templateId);
    const invalid = held.id === 9009;
    return {
      userCouponId: held.id,
      templateId: held.templateId,
      couponCode: `UC${held.id}`,
      status: held.status,
      receivedAt: held.receivedAt,
      expireAt: held.expireAt,
      ...(held.usedAt ? { usedAt: held.usedAt } : {}),
      ...(held.orderNo ? { orderNo: held.orderNo } : {}),
      template: template
        ? {
            ...templateJson(request, template),
            ...(invalid ? { benefitType: 'discount', benefitValue: 120 } : {}),
          }
        : null,
    };
  };

  app.get('/app/coupon/list', async (request) => {
    ctx.requireUser(request);
    const query = request.query as JsonObject;
    const page = intOf(query.page, 1);
    const pageSize = intOf(query.pageSize, 100);
    // `total` counts all templates, not the page. With 130 templates and a page size of 100, page
    // 2 slices from 100 to 200 and gets the last 30; a page past the end is an empty list.
    const all = area().templates;
    const list = all
      .slice((page - 1) * pageSize, page * pageSize)
      .map((template) => templateJson(request, template));
    return page === 1
      ? ctx.ok({ list, total: all.length, page, pageSize })
      : ctx.ok({ records: list, pagination: { total: all.length, page, pageSize } });
  });

  app.get('/app/coupon/my', async (request) => {
    const user = ctx.requireUser(request);
    const query = request.query as JsonObject;
    const page = intOf(query.page, 1);
    const pageSize = intOf(query.pageSize, 20);
    // Null means no filter. A query of '1' also finds the coupon stored as 'unused', because
    // `statusCode` maps both to the same code.
    const status = query.status === undefined ? null : String(query.status);
    const own = area().held.filter(
      (held) => held.userId === user.id && (status === null || statusCode(held) === status),
    );
    return ctx.ok({
      items: own
        .slice((page - 1) * pageSize, page * pageSize)
        .map((held) => heldJson(request, held)),
      total: own.length,
    });
  });

  app.post('/app/coupon/eligible', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    const amount = Number(body.amount ?? 0);
    const now = Date.now();
    // Coupons that are not in status 1 or already carry an order number are left out altogether;
    // the remaining ones are listed with a reason when they cannot be used. So 9005 is missing
    // from the reply, while 9007 appears as expired.
    const list = area()
      .held.filter((held) => held.userId === user.id && statusCode(held) === '1' && !held.orderNo)
      .map((held) => {
        // The assertion holds because seeded coupons name seeded templates, `claim` checks the
        // template first, and templates are never removed.
        const template = templateOf(held.templateId)!;
        let reasonCode: string | null = null;
        // The first matching reason wins, so an expired coupon is reported as expired even if the
        // amount is also too low. The space in a stamp becomes 'T' to give the ISO form that
        // `Date` parses; without an offset it is read as local time, but a bare date such as
        // '2099-12-31' as midnight UTC.
        if (held.id === 9009) reasonCode = 'COUPON_BENEFIT_INVALID';
        else if (new Date(held.expireAt.replace(' ', 'T')).getTime() <= now)
          reasonCode = 'COUPON_EXPIRED';
        else if (amount < template.minAmount) reasonCode = 'COUPON_AMOUNT_NOT_MET';
        else if (template.usageScene && template.usageScene !== body.scene)
          reasonCode = 'COUPON_SCENE_MISMATCH';
        // Template 502 on 3,000,000: 9.5 percent is 285,000, capped at 200,000. Without a cap,
        // `amount` itself is the upper bound. The other types take their fixed value whatever the
        // amount.
        const discount =
          template.benefitType === 'discount'
            ? Math.min(amount * (template.benefitValue / 100), template.maxDiscountAmount ?? amount)
            : template.benefitValue;
        return {
          userCoupon: heldJson(request, held),
          canUse: reasonCode === null,
          reasonCode,
          ...(reasonCode === null ? { quote: { discountAmount: Math.round(discount) } } : {}),
        };
      });
    return ctx.ok(list);
  });

  // Runs without an await from the checks to the update, so two requests cannot both take the last
  // piece of stock.
  const claim = (request: FastifyRequest, templateId: number, requestKey: string | null) => {
    const user = ctx.requireUser(request);
    const state = area();
    const keyOf = requestKey ? `${user.id}:${requestKey}` : null;
    // Must come before the limit and stock checks: a repeated request then gets its first coupon's
    // id back even if that claim used up the limit. The user id in the key keeps customers with
    // equal request keys apart.
    if (keyOf && state.claimKeys.has(keyOf))
      return ctx.ok({ userCouponId: state.claimKeys.get(keyOf) });
    const template = templateOf(templateId);
    if (!template) throw ctx.refuse(404, ctx.text(request, notFound));
    // Counts coupons in every status, used ones included. The first customer starts with 9001 and
    // 9004 from template 501, so its limit of 3 leaves one more claim.
    const mine = state.held.filter(
      (held) => held.userId === user.id && held.templateId === templateId,
    );
    if (mine.length >= template.perUserLimit) throw ctx.refuse(7, ctx.text(request, limitReached));
    if (template.stock < 1) throw ctx.refuse(8, ctx.text(request, soldOut));
    template.stock -= 1;
    const id = state.nextHeldId++;
    // Added at the front, so the customer's newest claim is listed first.
    state.held.unshift({
      id,
      userId: user.id,
      templateId,
      status: 1,
      receivedAt: localTime(new Date()),
      expireAt: template.endAt,
    });
    // Recorded only after success, so a refused claim can be tried again with the same key.
    if (keyOf) state.claimKeys.set(keyOf, id);
    return ctx.ok({ userCouponId: id });
  };

  app.post('/app/coupon/claim', async (request) => {
    const body = (request.body ?? {}) as JsonObject;
    // A missing or empty key becomes null, which turns off the repeat check. A missing
    // `templateId` becomes NaN, matches no template and is refused as not found.
    return claim(request, Number(body.templateId), String(body.requestKey ?? '') || null);
  });

  app.get('/app/coupon/claim', async (request) => {
    // Takes the template's id from `couponId` and passes no key, so every call is a new claim.
    return claim(request, Number((request.query as JsonObject).couponId), null);
  });
}

/** The held coupon's status as the numeric code the "status" query filters on. */
function statusCode(held: Held): string {
  return held.status === 'unused' ? '1' : String(held.status);
}
