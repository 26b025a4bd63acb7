import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';
import { localTime } from '../service_orders_seed';

// What a customer makes shows in their records with the time it was made, in their language.
describe('records of a claim and an exchange', () => {
  const ctx = new StandInContext({ clientStateKey: Buffer.alloc(32, 7) });
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn(ctx);
  });
  afterAll(() => app.close());

  // Returns only the data part of the reply, so a refusal shows up as a missing field in the test,
  // not as an error code.
  const call = async (method: 'GET' | 'POST', url: string, payload?: object, language = 'en') => {
    const user = ctx.users.find((candidate) => candidate.id === '1001')!;
    const headers = { authorization: `Bearer ${ctx.issueToken(user)}`, language };
    return (await app.inject({ method, url: `/api${url}`, payload, headers })).json().data;
  };

  it('dates a claimed coupon when it is claimed', async () => {
    const before = localTime(new Date());
    const { userCouponId } = await call('POST', '/app/coupon/claim', {
      templateId: 503,
      requestKey: 'dated-claim',
    });
    const after = localTime(new Date());
    const mine = await call('GET', '/app/coupon/my?page=1&pageSize=100');
    const claimed = mine.items.find(
      (held: { userCouponId: number }) => held.userCouponId === userCouponId,
    );
    // Compares the times in the form localTime gives them, which works only while that form sorts
    // in order of time.
    expect(claimed.receivedAt >= before && claimed.receivedAt <= after).toBe(true);
  });

  it('dates an exchange when it is made and names its goods in the language asked', async () => {
    const [goods] = (await call('GET', '/app/pointsMall/goods', undefined, 'vi')).goodsList;
    // The second taken off leaves room for a createdAt cut to whole seconds, which may lie up to
    // 999 ms before the call.
    const before = Date.now() - 1000;
    const made = await call('POST', '/app/pointsMall/exchange', {
      goodsId: goods.id,
      quantity: 1,
      recipient: 'Nguyen An',
      phone: '+84912345678',
      address: '12 Le Loi, District 1, HCMC',
    });
    // Asks in Vietnamese, as the goods list was, though the exchange itself was posted in English.
    // The names can agree only if the record follows the language of the reader.
    const [newest] = (await call('GET', '/app/pointsMall/records?page=1', undefined, 'vi')).list;
    expect(newest).toMatchObject({ id: made.id, goodsName: goods.name });
    expect(Date.parse(newest.createdAt)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(newest.createdAt)).toBeLessThanOrEqual(Date.now());
  });
});
