import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInContext } from './context';
import { parseExact } from './exact_json';
import { buildStandIn } from './server';

/**
 * As a double this rounds to 9007199254740992, the value of neighbour, so a step that goes through
 * a plain number makes the two ids collide.
 */
const wide = '9007199254740993';
const neighbour = '9007199254740992';

describe('64-bit ids in the stand-in', () => {
  const ctx = new StandInContext({ clientStateKey: Buffer.alloc(32, 7) });
  let app: FastifyInstance;
  let auth: Record<string, string>;

  beforeAll(async () => {
    app = await buildStandIn(ctx);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    auth = { authorization: `Bearer ${ctx.issueToken(ctx.findUser('+84912345678')!)}` };
  });

  /** Sends JSON text as it stands and gives the reply's text. */
  const send = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: string) =>
    (
      await app.inject({
        method,
        url,
        headers: { ...auth, ...(payload ? { 'content-type': 'application/json' } : {}) },
        payload,
      })
    ).body;

  it('seeds, lists, marks and deletes notifications by their exact ids', async () => {
    for (const id of [neighbour, wide]) {
      await send(
        'POST',
        '/__control/notifications',
        `{"account":"+84912345678","notification":{"id":${id},"title":"T"}}`,
      );
    }
    const list = await send('GET', '/api/app/notification/my?page=1&pageSize=2');
    expect(list).toContain(`"id":${wide},`);
    expect(list).toContain(`"id":${neighbour},`);
    await send('POST', '/api/app/notification/markRead', `{"ids":[${wide}]}`);
    // JSON.parse would give both entries the same id here. parseExact keeps them apart as bigints,
    // and String turns them back into digits for the comparison.
    const marked = (
      parseExact(await send('GET', '/api/app/notification/my?page=1&pageSize=2')) as {
        data: { list: Array<{ id: unknown; isRead: boolean }> };
      }
    ).data.list;
    expect(marked.map((item) => [String(item.id), item.isRead])).toEqual([
      [wide, true],
      [neighbour, false],
    ]);
    expect(await send('GET', `/api/app/notification/detail/${neighbour}`)).toContain('"code":0');
    await send('DELETE', `/api/app/notification/${wide}`);
    expect(await send('GET', `/api/app/notification/detail/${wide}`)).toContain('"code":404');
    const logged = await send('GET', '/__control/requests?path=/app/notification/markRead');
    // The log of received requests has to write the wide id back as bare digits too.
    expect(logged).toContain(`"body":{"ids":[${wide}]}`);
  });

  it('lists an added task, gives its detail and signs in by a 64-bit rule id only', async () => {
    // Not a multiple of 3, so the seeds write it as a number, not a text.
    const task = '9007199254740995';
    await send(
      'POST',
      '/__control/tasks',
      `{"account":"+84912345678","task":{"id":${task},"code":"daily_sign","name":"Wide","integral":5},"signRuleIds":[${neighbour}]}`,
    );
    expect(await send('GET', '/api/app/task/progress')).toContain(`"id":${task},`);
    expect(await send('GET', `/api/app/task/detail?task_id=${task}`)).toContain(`"id":${task},`);
    expect(await send('GET', '/api/app/task/signInStatus')).toContain(`"ruleId":${neighbour}`);
    // The sign-in rule is neighbour, so wide must be refused. Compared as doubles the two would be
    // equal and this call would sign in.
    expect(await send('POST', '/api/app/task/signIn', `{"taskId":${wide}}`)).toContain(
      '"code":400',
    );
    expect(await send('POST', '/api/app/task/signIn', `{"taskId":${neighbour}}`)).toContain(
      '"code":0',
    );
  });

  it('serves a user record with a 64-bit id', async () => {
    await send(
      'POST',
      '/__control/users/update',
      `{"account":"+84912345678","record":{"id":${wide}}}`,
    );
    expect(await send('GET', '/api/zvUser/getUserInfo')).toContain(`"id":${wide},`);
  });
});
