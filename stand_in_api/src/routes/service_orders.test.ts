import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';
import { statusKeys } from '../service_orders_seed';

interface Envelope {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of any shape
}

describe('instalment orders of the seeded customer', () => {
  const ctx = new StandInContext({ clientStateKey: Buffer.alloc(32, 3) });
  let app: FastifyInstance;
  let bearer: Record<string, string>;

  beforeAll(async () => {
    app = await buildStandIn(ctx);
    bearer = { authorization: `Bearer ${ctx.issueToken(ctx.users.find((u) => u.id === '1005')!)}` };
  });
  afterAll(() => app.close());

  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url: `/api${url}`, payload, headers: bearer })).json() as Envelope;

  it('lists 35 orders in pages of 20 over every status, the unknown and the empty one', async () => {
    const first = await call('GET', '/app/order/list?page=1&pageSize=20');
    const second = await call('GET', '/app/order/list?page=2&pageSize=20');
    expect([first.data.total, first.data.list.length, second.data.list.length]).toEqual([
      35, 20, 15,
    ]);
    const statuses = new Set([...first.data.list, ...second.data.list].map((o) => o.status));
    expect([...statuses].sort()).toEqual([...statusKeys].sort());
  });

  it('pages 250 records and settles a period once per request key', async () => {
    const page3 = await call('GET', '/app/process/log?orderNo=KS2026120004&page=3&pageSize=100');
    expect([page3.data.total, page3.data.list.length]).toEqual([250, 50]);

    const current = await call('GET', '/app/schedule/current');
    const [overdue] = current.data.priorityItems;
    expect(overdue).toMatchObject({ orderNo: 'KS2026120003', remainingAmount: 200000 });
    const body = { orderNo: overdue.orderNo, scheduleId: overdue.scheduleId, requestKey: 'k1' };
    expect((await call('POST', '/app/process/submit', body)).code).toBe(0);
    expect((await call('POST', '/app/process/submit', body)).code).toBe(0);
    const again = await call('POST', '/app/process/submit', { ...body, requestKey: 'k2' });
    expect(again.msg).toBe('Period already processed');
    const detail = await call('GET', '/app/order/detail?orderNo=KS2026120003');
    expect(detail.data.processedAmount).toBe(1000000);
  });
});
