/*
 * Seeds and serves customers' appraisal orders. On reset, seedOrders turns seedSpecs plus filler
 * rows into full orders and stores one generated picture per kind; the routes then read and change
 * ctx.orders in memory. The list, detail and supplement routes reach orders through ordersOf,
 * which keeps the caller's own, so another user's order id gives the same 404 as an unknown one.
 * List and detail answers pass through localise, which hides internal fields and adds the category
 * name. Creation stores a pending order, and a supplement moves the material status while the
 * order status stays as it was.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, LocalisedText, StandInContext, StandInLanguage } from '../context';

// Appraisal orders: the customer's paged list, one order's detail, creation and material
// supplements. Orders live in `ctx.orders`; the seed covers every status word the app maps.

type Kind = 'watch' | 'phone' | 'jewelry' | 'bag' | 'gold' | 'laptop' | 'camera' | 'motorbike';

// Kind, id, English, Vietnamese, Chinese name, sample picture colour; the first five are the
// catalog's categories with the catalog's ids and names.
const categoryRows: Array<[Kind, number, string, string, string, number]> = [
  ['watch', 11, 'Luxury watches', 'Đồng hồ cao cấp', '名表', 0x3a4a6e],
  ['phone', 12, 'Mobile phones', 'Điện thoại', '手机', 0x2878c8],
  ['gold', 13, 'Gold and jewellery', 'Vàng và trang sức', '黄金珠宝', 0xd4a028],
  ['laptop', 14, 'Laptops', 'Máy tính xách tay', '笔记本电脑', 0x5a5a64],
  ['bag', 15, 'Designer handbags', 'Túi xách hàng hiệu', '名牌包袋', 0x96643c],
  ['jewelry', 16, 'Jewelry', 'Trang sức', '珠宝首饰', 0xb4508c],
  ['camera', 17, 'Cameras', 'Máy ảnh', '相机', 0x1e1e28],
  ['motorbike', 18, 'Motorbikes', 'Xe máy', '摩托车', 0xc83c32],
];
/**
 * Keeps the order of categoryRows, because categoryOf uses a position found here as a row index.
 * The position also sets each sample picture's gradient and the kind of each filler order, so
 * moving rows changes the seeded data.
 */
const kinds = categoryRows.map(([kind]) => kind);
const categoryOf = (kind: Kind) => {
  // The kind must be a known one: indexOf would give -1 for another, and destructuring the missing
  // row throws. Callers holding an unchecked value test kinds.includes first, as localise does.
  const [, id, en, vi, zh, rgb] = categoryRows[kinds.indexOf(kind)];
  return { id, name: { en, vi, zh } as LocalisedText, rgb };
};

/**
 * Each entry is brand and model joined by a slash. seedOrders splits on it and takes the first two
 * parts, so a second slash would cut the model short.
 */
const items: Record<Kind, string[]> = {
  watch: ['Rolex/Datejust 41', 'Omega/Seamaster 300', 'Longines/Master Collection'],
  phone: ['Apple/iPhone 15 Pro Max', 'Samsung/Galaxy S24 Ultra'],
  jewelry: ['PNJ/Diamond ring 1.2ct', 'Cartier/Love bracelet'],
  bag: ['Louis Vuitton/Neverfull MM', 'Hermès/Birkin 30'],
  gold: ['SJC/Gold bar 1 tael', 'DOJI/Gold ring 9999'],
  laptop: ['Apple/MacBook Pro 14', 'Dell/XPS 13'],
  camera: ['Sony/Alpha 7 IV', 'Canon/EOS R6'],
  motorbike: ['Honda/SH 150i', 'Yamaha/Exciter 155'],
};

/** One seeded order: raw status, status text, material status and its review. */
interface SeedSpec {
  /**
   * Drives more than the label: seedOrders matches words in it to decide which amounts exist, and
   * filterGroup matches words in it to pick the list filter.
   */
  status: string;
  statusText?: string;
  /**
   * Left out, it becomes an empty text. The supplement route accepts an order only while this is
   * 'need_supplement'.
   */
  material?: string;
  /**
   * 'object' gives the review as an object, 'text' the same review as a JSON string, 'optional' an
   * object whose slots require no pictures.
   */
  review?: 'object' | 'text' | 'optional';
  /**
   * Copied to the order only when review is set. The supplement route compares it with a Number(),
   * which is never null, so an order seeded with a null round is answered with 409.
   */
  round?: number | null;
  kind: Kind;
  /**
   * Turns the order into a secured pawn with a three-month service period and a reference amount
   * of 70% of the estimate.
   */
  secured?: boolean;
}

/**
 * Position matters: the index in this list sets an order's id, dates and estimate, and which
 * values are left blank. Inserting a row shifts all of these for the rows after it, so add new
 * cases at the end.
 */
const seedSpecs: SeedSpec[] = [
  { status: 'reviewing', material: 'need_supplement', review: 'object', round: 1, kind: 'watch' },
  {
    status: 'pending_confirm',
    material: 'need_supplement',
    review: 'text',
    round: 2,
    kind: 'phone',
  },
  { status: 'pending', statusText: 'Submitted', kind: 'gold' },
  { status: 'submitted', kind: 'jewelry' },
  { status: 'precheck_pending', material: 'not_started', kind: 'bag' },
  { status: 'pending_review', material: 'checking', kind: 'laptop' },
  { status: 'reviewing', statusText: '资料审核中', material: 'manual', kind: 'camera' },
  { status: 'reviewing', material: 'failed', kind: 'motorbike' },
  { status: 'inspection_pending', material: 'passed', kind: 'watch' },
  { status: 'pending_confirm', statusText: 'Pending confirmation', kind: 'watch', secured: true },
  { status: 'need_more_info', statusText: 'More info', kind: 'phone' },
  { status: 'confirmation_pending', kind: 'gold' },
  { status: 'price_adjust_pending', kind: 'jewelry' },
  { status: 'contract_pending', statusText: 'Chờ xác nhận', kind: 'bag' },
  { status: 'valued', statusText: 'Result ready', kind: 'laptop' },
  { status: 'appraisal_completed', kind: 'camera' },
  { status: 'approved', material: 'need_supplement', review: 'object', round: 1, kind: 'watch' },
  { status: 'completed', kind: 'gold', secured: true },
  { status: 'in_custody', statusText: 'Store review', kind: 'jewelry' },
  { status: 'custody_done', kind: 'watch' },
  { status: 'cancelled', kind: 'phone' },
  { status: 'cancel_requested', statusText: '已取消', kind: 'bag' },
  { status: 'rejected', statusText: 'Bị từ chối', kind: 'motorbike' },
  { status: 'expired', kind: 'camera' },
  {
    status: 'reviewing',
    material: 'need_supplement',
    review: 'object',
    round: null,
    kind: 'laptop',
  },
  { status: 'reviewing', material: 'need_supplement', review: 'optional', round: 3, kind: 'gold' },
];

/**
 * Cycled by index beside the eight kinds. Five and eight share no factor, so a status and kind
 * pair repeats only after 40 rows, more than the fillers need.
 */
const fillerStatuses = ['reviewing', 'completed', 'pending', 'pending_confirm', 'valued'];

/** A 240 x 240 PNG: a soft gradient in the category's colour with a light disc in the middle. */
function samplePng(rgb: number, seed: number): Buffer {
  // Splits 0xRRGGBB into channels: 0x3a4a6e gives 58, 74 and 110.
  const [r, g, b] = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
  const size = 240;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each PNG row starts with a filter byte. Buffer.alloc leaves it 0, meaning unfiltered, which
    // is why pixels start at offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // Runs from 0.65 to just under 1 along the diagonal and wraps every 240 steps. The seed
      // shifts the start by 17 steps per kind: seed 1 begins at about 0.675.
      const shade = 0.65 + (0.35 * ((x + y + seed * 17) % size)) / size;
      const d = Math.hypot(x - size / 2, y - size / 2);
      // Share of light colour mixed in: 0.55 inside radius 62, 0.2 in a thin ring up to 70, which
      // softens the edge, and none outside.
      const disc = d < 62 ? 0.55 : d < 70 ? 0.2 : 0;
      // Weighted mean of the shaded channel and 250, so the result stays within a byte. At the
      // centre with seed 0 the shade is 0.65, and channel 58 becomes 37.7 * 0.45 + 137.5, rounded
      // to 154.
      const mix = (c: number) => Math.round(c * shade * (1 - disc) + 250 * disc);
      row.set([mix(r), mix(g), mix(b)], 1 + x * 3);
    }
    rows.push(row);
  }
  // Builds one PNG chunk: length, type, data, CRC. The 12 extra bytes are the three four-byte
  // fields around the data. The length counts the data alone, while the CRC covers type and data,
  // hence the separate body buffer.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, plain RGB. This has to agree with the three bytes
  // per pixel written into the rows above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Builds the same three-slot review for any order that has one. The slots differ in shape: key or
 * slotKey, name or slotName, and one 'valid' sent as the text 'false', so a reader of this data
 * must cope with each form. 'optional' empties the summary and the issues and sets the minimum
 * counts to 0, but the rejected serial pictures stay.
 */
function reviewFor(spec: SeedSpec, example: string): JsonObject | string | null {
  if (!spec.review) return null;
  const optional = spec.review === 'optional';
  const review = {
    decision: 'need_supplement',
    summary: optional
      ? ''
      : 'The dial and the serial number are hard to read. Please retake them in daylight.',
    slots: [
      {
        key: 'front',
        name: 'Front view',
        minCount: optional ? 0 : 1,
        passed: true,
        images: [{ url: example, valid: true }],
      },
      {
        key: 'dial',
        slotCode: 'DIAL',
        name: 'Dial close-up',
        exampleImage: example,
        uploadRequirement: 'Shoot straight on in daylight; the whole dial must be sharp.',
        minCount: optional ? 0 : 1,
        passed: false,
        issues: optional ? [] : ['The photo is blurred'],
      },
      {
        slotKey: 'serial',
        slotName: 'Serial number',
        uploadHint: 'Show the engraved serial number between the lugs.',
        minCount: optional ? 0 : 2,
        passed: false,
        images: [
          { url: example, valid: false, reason: 'Too dark' },
          { url: example, valid: false, reason: 'Too dark' },
          { url: example, valid: 'false', reason: 'Number cut off' },
        ],
      },
    ],
  };
  return spec.review === 'text' ? JSON.stringify(review) : review;
}

/** A Vietnam-time timestamp `day` days after 1 Oct 2026, at `hour` and a few minutes. */
function at(day: number, hour: number): string {
  // Month 9 is October, and Date.UTC rolls extra days into later months: at(60, 9) is October 61,
  // giving 2026-11-30T09:00:00+07:00.
  const time = new Date(Date.UTC(2026, 9, 1 + day, hour, (day * 7) % 60));
  // UTC is used just to print the chosen clock time unchanged. The slice drops the seconds and the
  // Z, and the offset is attached without converting the hour.
  return `${time.toISOString().slice(0, 16)}:00+07:00`;
}

/**
 * Besides returning the orders it stores one picture per kind through ctx.storeUpload, and orders
 * of the same kind share that file.
 */
function seedOrders(ctx: StandInContext): JsonObject[] {
  const images = new Map<Kind, string>();
  kinds.forEach((kind, i) => {
    const name = ctx.storeUpload(
      `sample_${kind}.png`,
      'image/png',
      samplePng(categoryOf(kind).rgb, i),
    );
    images.set(kind, `uploads/file/${name}`);
  });
  // Copied because the loop below pushes into it; growing seedSpecs itself would carry the fillers
  // into the next reset.
  const specs = [...seedSpecs];
  // Fills up to 45 orders, enough for three pages at the default size of 20, the last holding
  // five.
  for (let i = specs.length; i < 45; i += 1) {
    specs.push({
      status: fillerStatuses[i % fillerStatuses.length],
      kind: kinds[i % kinds.length],
    });
  }
  return specs.map((spec, i) => {
    // Ids fall as the index rises, from 5045 down to 5001, and createdAt falls with them, so the
    // highest seeded id is also the newest order.
    const id = 5000 + specs.length - i;
    const [brand, model] = items[spec.kind][i % items[spec.kind].length].split('/');
    // Spreads the amounts: index 4 gives 7 * 1,250,000 + 500 = 8,750,500.
    const estimate = (i + 3) * 1_250_000 + (i % 3) * 500;
    // Matches parts of words, so 'pending_confirm' and 'confirmation_pending' both count as valued
    // while 'reviewing' does not. A new status containing one of these parts gets an approved
    // amount, ratio and validity too.
    const valued = /valu|approved|complet|custody|confirm|adjust|contract/.test(spec.status);
    const image = images.get(spec.kind)!;
    // Values vary in form by index so a client meets the awkward cases. At index 10 the
    // application number is empty, at index 8 the brand is empty though assetFields still has it,
    // and userEstimatedValue switches between a number, grouped text such as '5,000,500' at index
    // 1, and null at index 6. An undefined referenceAmount drops out of the JSON altogether.
    return {
      id,
      userId: '1001',
      applicationNo: i % 11 === 10 ? '' : `PA2026${String(id).padStart(6, '0')}`,
      serviceType: spec.secured ? 'secured_pawn' : 'appraisal_request',
      categoryId: categoryOf(spec.kind).id,
      kind: spec.kind,
      brand: i % 9 === 8 ? '' : brand,
      model,
      status: spec.status,
      statusText: spec.statusText ?? '',
      userEstimatedValue:
        i % 7 === 6 ? null : i % 2 === 0 ? estimate : String(estimate.toLocaleString('en-US')),
      approvedAmount: valued ? Math.round(estimate * 0.8) + 0.5 : null,
      actualValue: /complet|custody/.test(spec.status) ? Math.round(estimate * 0.85) : null,
      referenceAmount: spec.secured ? Math.round(estimate * 0.7) : undefined,
      servicePeriodName: spec.secured ? '3 months' : '',
      servicePeriodId: spec.secured ? 3 : null,
      valuationRatio: valued ? [0.85, 0.125, 0.07, 30][i % 4] : null,
      validDays: valued ? 30 : null,
      effectiveDate: valued && i % 2 === 0 ? at(i, 10).slice(0, 10) : '',
      expiryDate: valued && i % 2 === 0 ? at(i + 30, 10).slice(0, 10) : '',
      reviewerName: valued ? 'Phạm Quốc Huy' : i % 5 === 0 ? '--' : '',
      reviewComment: valued ? 'Item matches the photos; final value after the store check.' : '',
      materialStatus: spec.material ?? '',
      materialReviewResult: reviewFor(spec, image),
      materialReviewComment: spec.review ? 'Two photos need to be retaken.' : '',
      materialReviewRound: spec.review ? spec.round : null,
      supplementCount: 0,
      images: { front: [image], detail: i % 3 === 0 ? [image, image] : [image] },
      assetFields: [
        { name: 'Brand', value: brand },
        { name: 'Model', value: model },
        { name: 'Condition', value: i % 2 === 0 ? 'Like new' : 'Light wear' },
        { name: 'Purchase year', value: '2022' },
        { name: 'Accessories', value: '--' },
      ],
      createdAt: at(60 - i, 9),
      updatedAt: i % 4 === 3 ? '' : at(61 - i, 15),
      reviewTime: at(61 - i, 14),
    };
  });
}

/** Filter groups the way the list's chips mean them. */
function filterGroup(status: string): string {
  // The first matching test wins and an unmatched word, such as 'precheck_pending', falls to
  // 'estimating'. The returned names are the values the list route compares with its status
  // parameter, so they must change together.
  const t = status.trim().toLowerCase();
  if (/expired|cancel|reject/.test(t)) return 'closed';
  if (/complete|approved|custody|valued|ready/.test(t)) return 'completed';
  if (/confirm|more_info|contract|adjust/.test(t)) return 'pending_confirm';
  return 'estimating';
}

/**
 * Returns a copy and leaves the stored order untouched. The owner's id is removed, and the kind
 * goes out as categoryCode; an unknown kind gets an empty name instead of an error.
 */
function localise(order: JsonObject, language: StandInLanguage): JsonObject {
  const kind = order.kind as Kind;
  const { userId: _user, kind: _kind, ...rest } = order;
  return {
    ...rest,
    categoryName: kinds.includes(kind) ? categoryOf(kind).name[language] : '',
    categoryCode: kind,
    categoryIcon: '',
  };
}

/**
 * Reads leading digits, so '2abc' and '2.9' both give 2. Missing, zero, negative and non-numeric
 * input gives the fallback.
 */
function intOf(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const notFound: LocalisedText = {
  en: 'Order not found',
  vi: 'Không tìm thấy hồ sơ',
  zh: '未找到该记录',
};

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Replaces the whole array, so handlers must read ctx.orders afresh on each request and not hold
  // on to it.
  ctx.onReset(() => {
    ctx.orders = seedOrders(ctx);
  });

  // filter makes a new array, which lets the list route sort without reordering ctx.orders. The
  // elements are still the stored objects, so changing one changes the store.
  const ordersOf = (request: FastifyRequest) => {
    const user = ctx.requireUser(request);
    return ctx.orders.filter((order) => order.userId === user.id);
  };
  // Compares ids as text because the query carries a string and the store a number. A missing id
  // becomes an empty text and ends in the 404.
  const findOrder = (request: FastifyRequest, id: unknown) => {
    const order = ordersOf(request).find((entry) => String(entry.id) === String(id ?? '').trim());
    if (!order) throw ctx.refuse(404, ctx.text(request, notFound));
    return order;
  };

  app.get('/appraisalOrder/my', async (request) => {
    const query = request.query as JsonObject;
    const page = intOf(query.page, 1);
    const pageSize = intOf(query.pageSize, 20);
    const status = String(query.status ?? '').trim();
    // An empty status keeps every order and an unknown group gives an empty list. Seeded createdAt
    // values share one format and offset, so comparing them as text sorts them by time, newest
    // first.
    const list = ordersOf(request)
      .filter((order) => !status || filterGroup(String(order.status)) === status)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    const language = ctx.languageOf(request);
    // total counts the filtered orders before paging. With 45 orders, page 3 of 20 takes positions
    // 40 to 44, and a page past the end is an empty list with the same total.
    return ctx.ok({
      list: list
        .slice((page - 1) * pageSize, page * pageSize)
        .map((order) => localise(order, language)),
      total: list.length,
      page,
      pageSize,
    });
  });

  app.get('/appraisalOrder/detail', async (request) => {
    const order = localise(
      findOrder(request, (request.query as JsonObject).id),
      ctx.languageOf(request),
    );
    // Wrapped, with some values beside the order, the way the real server answers.
    const { reviewerName, materialReviewResult, ...inner } = order;
    // The two values taken out above appear only beside the order, not in it. The outer images is
    // null while the pictures stay in order.images.
    return ctx.ok({
      order: inner,
      reviewerName,
      materialReviewResult,
      images: null,
      serviceId: 12,
    });
  });

  app.post('/appraisalOrder/createStandalone', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    const categoryId = Number(body.categoryId);
    // A missing or non-numeric category becomes NaN, matches no row and falls back to 'watch'.
    const kind = categoryRows.find(([, id]) => id === categoryId)?.[0] ?? 'watch';
    const fields = Array.isArray(body.assetFields) ? (body.assetFields as JsonObject[]) : [];
    // Takes the value of the first entry whose name matches, in any of the three languages, or an
    // empty text if none does.
    const field = (pattern: RegExp) =>
      String(fields.find((entry) => pattern.test(String(entry.name ?? '')))?.value ?? '');
    // One above the highest id in the store, with 5000 as the floor when it is empty. After a
    // plain reset the next id is 5046 and the number PA2026005046.
    const id = Math.max(5000, ...ctx.orders.map((order) => Number(order.id))) + 1;
    const now = new Date().toISOString();
    const orderNo = `PA2026${String(id).padStart(6, '0')}`;
    ctx.orders.push({
      id,
      userId: user.id,
      applicationNo: orderNo,
      serviceType: 'appraisal_request',
      categoryId: body.categoryId,
      kind,
      brand: field(/brand|品牌|thương hiệu/i),
      model: field(/model|型号|mẫu/i),
      status: 'pending',
      statusText: '',
      userEstimatedValue: body.userEstimatedValue ?? null,
      materialStatus: 'not_started',
      images: body.images ?? [],
      assetFields: fields,
      createdAt: now,
      updatedAt: now,
    });
    return ctx.ok({ orderNo });
  });

  app.post('/financeAssetPawnOrder/supplementImagesPublic', async (request) => {
    const body = (request.body ?? {}) as JsonObject;
    const order = findOrder(request, body.orderId);
    // Both must hold: the order waits for pictures and the caller answers the current round.
    // Success sets 'checking', so sending the same supplement twice gives 409 the second time.
    if (
      String(order.materialStatus) !== 'need_supplement' ||
      Number(body.materialReviewRound) !== order.materialReviewRound
    ) {
      throw ctx.refuse(
        409,
        ctx.text(request, {
          en: 'This review round is already closed',
          vi: 'Vòng xét duyệt này đã đóng',
          zh: '本轮审核已结束',
        }),
      );
    }
    const sent = (body.images ?? {}) as Record<string, unknown>;
    // Merges by slot: a slot that is sent replaces its old list entirely, and slots left out keep
    // theirs.
    const images = { ...(order.images as JsonObject), ...sent };
    // Writes into the stored object, so list and detail show the change at once. The review is
    // cleared because it has been answered; the round number stays.
    Object.assign(order, {
      images,
      materialStatus: 'checking',
      materialReviewResult: null,
      supplementCount: Number(order.supplementCount ?? 0) + 1,
      updatedAt: new Date().toISOString(),
    });
    return ctx.ok(null);
  });
}
