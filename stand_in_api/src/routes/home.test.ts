/*
 * Checks the home tab's endpoints through Fastify's inject, so requests reach the routes without
 * opening a port. One app is built for the suite and closed at the end; the tests send only GET
 * requests and share it without a reset between them. JSON calls go through a helper that adds the
 * /api prefix, while the picture test reads the raw reply for its header, body and status.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';

describe('home routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn(new StandInContext({ clientStateKey: Buffer.alloc(32, 3) }));
  });
  afterAll(() => app.close());

  const get = async (url: string) =>
    (await app.inject({ method: 'GET', url: `/api${url}` })).json();

  it('serves the carousel of a scene with every kind of status', async () => {
    const reply = await get('/app/carousel/public?scene=index&language=en-US');
    expect(reply.code).toBe(0);
    expect(reply.data.map((entry: { status: unknown }) => entry.status)).toEqual([
      true,
      '1',
      2,
      'yes',
      false,
      0,
      'true',
    ]);
    // A scene without entries answers an empty list, not an error.
    expect((await get('/app/carousel/public?scene=other')).data).toEqual([]);
  });

  it('pages the notices in the asked language', async () => {
    const reply = await get('/info/getInfoList?page=1&pageSize=2&language=vi-VN');
    expect(reply.data).toMatchObject({ total: 2, page: 1, pageSize: 2 });
    expect(reply.data.list[0].title).toBe('Thẩm định cuối tuần');
    expect(reply.data.list[1].content).toBe('<p>&nbsp;</p><br/>');
    // Two notices at two per page fill page 1, so page 2 starts past the end.
    expect((await get('/info/getInfoList?page=2&pageSize=2')).data.list).toEqual([]);
  });

  it('draws the carousel pictures', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/app/carousel/image/gold.svg' });
    expect(reply.headers['content-type']).toContain('image/svg+xml');
    expect(reply.body.startsWith('<svg')).toBe(true);
    const missing = await app.inject({ method: 'GET', url: '/api/app/carousel/image/x.svg' });
    expect(missing.statusCode).toBe(404);
  });
});
