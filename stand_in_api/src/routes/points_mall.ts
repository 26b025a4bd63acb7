/*
 * Runs the points shop on one shared state object that area() fetches: the goods, the exchange
 * records and the next record id. An exchange checks the request, then lowers the stock and puts a
 * record at the front, and the goods and records routes read those same objects, so they show the
 * result on the next request. Goods and their pictures are served without a user, while records
 * and exchanges need one and are tied to that user's id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, LocalisedText, StandInContext, StandInLanguage } from '../context';
import { languageNamed } from '../context';

// The points mall: goods per language (public; one without stock, one without a limit, images
// as relative paths served below), the customer's exchange records paged by 10 in the three
// status tones, and an exchange that lowers the stock and adds a record or refuses with "msg".

interface Goods {
  id: number;
  name: LocalisedText;
  desc: LocalisedText;
  /**
   * Price in points for one piece.
   */
  integral: number;
  stock: number;
  sales: number;
  /**
   * 0 marks goods without a limit, as on 302. The value is passed on in the goods list.
   */
  limitPerUser: number;
  /**
   * Fill colour for the drawn picture; it is not part of the goods list.
   */
  colour: string;
}

interface ExchangeRecord {
  id: number;
  userId: string;
  goodsId: number;
  exchangeOrderNo: string;
  /**
   * The name as stored with the record. It is shown only when goodsId no longer matches any goods.
   */
  goodsName: string;
  integral: number;
  quantity: number;
  status: string;
  createdAt: string;
  recipient: string;
  phone: string;
  address: string;
  remark: string;
}

interface MallArea {
  goods: Goods[];
  records: ExchangeRecord[];
  /**
   * Starts at 7500, above the seeded ids 7000 to 7014 and 7100 to 7101, so new records cannot
   * collide with them.
   */
  nextRecordId: number;
}

/**
 * A function, not a constant, so each call gives fresh objects. Exchanges change stock and sales
 * in place, and a shared array would carry those changes into newly seeded state.
 */
const seedGoods = (): Goods[] => [
  {
    id: 301,
    name: { en: 'Kestrian travel mug', vi: 'Cốc giữ nhiệt Kestrian', zh: 'Kestrian 保温杯' },
    desc: {
      en: 'Stainless steel, keeps drinks hot for 12 hours.',
      vi: 'Thép không gỉ, giữ nóng 12 giờ.',
      zh: '不锈钢材质，保温 12 小时。',
    },
    integral: 1200,
    stock: 25,
    sales: 132,
    limitPerUser: 2,
    colour: '#EA453B',
  },
  {
    id: 302,
    name: { en: 'Phone charging cable', vi: 'Cáp sạc điện thoại', zh: '手机充电线' },
    desc: { en: 'USB-C, 1 metre, braided.', vi: 'USB-C, dài 1 mét.', zh: 'USB-C，1 米，编织线。' },
    integral: 600,
    stock: 3,
    sales: 58,
    limitPerUser: 0,
    colour: '#2878C8',
  },
  {
    id: 303,
    name: { en: 'Gold-plated keyring', vi: 'Móc khóa mạ vàng', zh: '镀金钥匙扣' },
    desc: { en: 'Sold out for now.', vi: 'Tạm hết hàng.', zh: '暂时售罄。' },
    integral: 2500,
    stock: 0,
    sales: 40,
    limitPerUser: 1,
    colour: '#D4A028',
  },
  {
    id: 304,
    name: { en: 'Tote bag', vi: 'Túi vải', zh: '帆布袋' },
    desc: { en: 'Canvas, with the Kestrian mark.', vi: 'Vải canvas.', zh: '帆布材质。' },
    integral: 900,
    stock: 1,
    sales: 12,
    limitPerUser: 1,
    colour: '#5A5A64',
  },
];

const tones = ['Processing', 'Shipped', 'Completed'];

const seedRecords = (): ExchangeRecord[] => {
  const records: ExchangeRecord[] = [];
  // Three indexes are special: 4 points at goods 399, which the mall does not have, 5 has no order
  // number and 6 has no status. User 1002 gets indexes 0 and 1 alone and so none of these.
  const add = (userId: string, id: number, index: number, person: [string, string, string]) => {
    // Cycles through the first three goods, so the seeded history never mentions 304.
    const goods = seedGoods()[index % 3];
    // Counts down from 28, so the records are built newest first. The remainder keeps the day
    // between 2 and 28 for any index.
    const day = String(28 - (index % 27)).padStart(2, '0');
    records.push({
      id,
      userId,
      goodsId: index === 4 ? 399 : goods.id,
      exchangeOrderNo: index === 5 ? '' : `PX2025${String(id).padStart(6, '0')}`,
      goodsName: index === 4 ? 'Retired umbrella' : goods.name.en,
      integral: goods.integral,
      quantity: (index % 2) + 1,
      status: index === 6 ? '' : tones[index % 3],
      createdAt: `2025-12-${day}T0${index % 10}:30:00Z`,
      recipient: person[0],
      phone: person[1],
      address: person[2],
      remark: index % 4 === 0 ? 'Please call before delivery' : '',
    });
  };
  // Fifteen records split into pages of ten and five at the default page size.
  for (let index = 0; index < 15; index += 1)
    add('1001', 7000 + index, index, ['Nguyen An', '+84912345678', '12 Le Loi, District 1, HCMC']);
  for (let index = 0; index < 2; index += 1)
    add('1002', 7100 + index, index, ['Tran Binh', '+84987654321', '5 Hang Bai, Hanoi']);
  return records;
};

const noGoods: LocalisedText = { en: 'Product not found', vi: 'Không tìm thấy', zh: '商品不存在' };
const noStock: LocalisedText = { en: 'Insufficient stock', vi: 'Không đủ hàng', zh: '库存不足' };
const badForm: LocalisedText = {
  en: 'Recipient, phone and address are required',
  vi: 'Cần người nhận, số điện thoại và địa chỉ',
  zh: '收件人、电话和地址不能为空',
};

/**
 * Converts the whole value, so '2abc' gives the fallback here although the function of the same
 * name in pawn_orders.ts reads it as 2. Fractions are cut: '2.7' gives 2.
 */
function intOf(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : fallback;
}

/**
 * Both arguments go into the markup unescaped, so they must not contain characters such as '<' or
 * '&'. The one caller passes a seeded colour and a number.
 */
function picture(colour: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="256" viewBox="0 0 216 256"><rect width="216" height="256" fill="${colour}"/><circle cx="108" cy="112" r="54" fill="#ffffff" opacity="0.85"/><text x="108" y="214" font-family="sans-serif" font-size="28" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Called inside each handler instead of once at registration, so a request works on whatever
  // object ctx.state holds at that moment.
  const area = () =>
    ctx.state<MallArea>('points_mall', () => ({
      goods: seedGoods(),
      records: seedRecords(),
      nextRecordId: 7500,
    }));

  // A recognised language in the query wins; otherwise the request's own language is used. The
  // goods route depends on this, while refusals go through ctx.text.
  const languageOf = (request: FastifyRequest): StandInLanguage => {
    const asked = String((request.query as JsonObject).language ?? '').trim();
    return languageNamed(asked) ?? ctx.languageOf(request);
  };

  app.get('/app/pointsMall/goods', async (request) => {
    const language = languageOf(request);
    // Goods 304 is the odd case: its cover is a single space and its real picture is the second
    // entry of images, without a leading slash. The others have a usable cover and no images.
    return ctx.ok({
      goodsList: area().goods.map((goods) => ({
        id: goods.id,
        name: goods.name[language],
        desc: goods.desc[language],
        coverImage: goods.id === 304 ? ' ' : `/mall/goods/${goods.id}.svg`,
        images: goods.id === 304 ? ['', `mall/goods/${goods.id}.svg`] : [],
        integral: goods.integral,
        stock: goods.stock,
        sales: goods.sales,
        limitPerUser: goods.limitPerUser,
      })),
      rules: ['One exchange per request'],
    });
  });

  app.get('/mall/goods/:file', async (request, reply) => {
    const file = String((request.params as JsonObject).file ?? '');
    // Compares the whole file name with the known ids, so anything else is a 404. That includes
    // 399.svg, the cover path given for the retired item in the records.
    const goods = area().goods.find((item) => `${item.id}.svg` === file);
    if (!goods) return reply.code(404).send('');
    return reply.type('image/svg+xml').send(picture(goods.colour, String(goods.integral)));
  });

  app.get('/app/pointsMall/records', async (request) => {
    const user = ctx.requireUser(request);
    const query = request.query as JsonObject;
    const page = intOf(query.page, 1);
    const pageSize = intOf(query.pageSize, 10);
    const state = area();
    // No sort is needed: seeding builds the list newest first, and new records are put at the
    // front.
    const own = state.records.filter((record) => record.userId === user.id);
    // Goods still in the mall are named in the request's language; a retired one keeps its name.
    const nameOf = (record: Pick<ExchangeRecord, 'goodsId' | 'goodsName'>) => {
      const goods = state.goods.find((item) => item.id === record.goodsId);
      return goods ? ctx.text(request, goods.name) : record.goodsName;
    };
    // total counts the user's records before paging, and userId is dropped from what goes out.
    return ctx.ok({
      list: own
        .slice((page - 1) * pageSize, page * pageSize)
        .map(({ userId: _userId, ...record }) => ({
          ...record,
          goodsName: nameOf(record),
          goodsCoverImage: `/mall/goods/${record.goodsId}.svg`,
        })),
      total: own.length,
      page,
      pageSize,
    });
  });

  app.post('/app/pointsMall/exchange', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    const state = area();
    const goods = state.goods.find((item) => item.id === Number(body.goodsId));
    if (!goods) throw ctx.refuse(404, ctx.text(request, noGoods));
    const quantity = intOf(body.quantity, 1);
    // The key order fixes the positions: texts[0], [1] and [2] below are recipient, phone and
    // address. Blank text counts as missing.
    const texts = ['recipient', 'phone', 'address'].map((key) => String(body[key] ?? '').trim());
    if (texts.some((text) => text === '')) throw ctx.refuse(400, ctx.text(request, badForm));
    // The last check before anything changes, so a refusal leaves stock and records as they were.
    // Nothing is awaited between here and the deduction, so two requests cannot both take the last
    // piece. With 3 in stock, a first request for 2 leaves 1 and a second gets 409.
    if (goods.stock < quantity) throw ctx.refuse(409, ctx.text(request, noStock));
    goods.stock -= quantity;
    goods.sales += quantity;
    const id = state.nextRecordId++;
    // integral holds the total, so two pieces at 1200 are stored as 2400. The milliseconds are cut
    // from createdAt to match the form of the seeded dates.
    const record: ExchangeRecord = {
      id,
      userId: user.id,
      goodsId: goods.id,
      exchangeOrderNo: `PX2026${String(id).padStart(6, '0')}`,
      goodsName: goods.name.en,
      integral: goods.integral * quantity,
      quantity,
      status: 'Processing',
      createdAt: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
      recipient: texts[0],
      phone: texts[1],
      address: texts[2],
      remark: String(body.remark ?? ''),
    };
    // Added at the front, because the records route relies on the array being newest first.
    state.records.unshift(record);
    return ctx.ok({
      id,
      exchangeOrderNo: record.exchangeOrderNo,
      status: record.status,
      integral: record.integral,
      createdAt: record.createdAt,
    });
  });
}
