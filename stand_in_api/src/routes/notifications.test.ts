/*
 * Covers the notification endpoints, the state they keep per customer and the frame a socket gets
 * when a notification is created. The first suite injects requests into one app, and resets it and
 * signs in again before each test, so that one test's deletions and preferences do not reach the
 * next. Its calls share one variable of auth headers, so signing in as another account moves all
 * later calls to that customer. The second suite starts a listening server, since a WebSocket
 * client needs a real port.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { StandInContext } from '../context';
import { buildStandIn, startStandIn } from '../server';

const key = Buffer.alloc(32, 7);
/** The one seeded customer with orders, so every sample is theirs. */
const ordersCustomer = '+84966555444';

describe('notification endpoints', () => {
  const ctx = new StandInContext({ clientStateKey: key });
  let app: FastifyInstance;
  let auth: Record<string, string>;

  beforeAll(async () => {
    app = await buildStandIn(ctx);
  });
  afterAll(() => app.close());
  // Takes a token straight from the context, without a sign-in request. The account must exist,
  // because the lookup result is used unchecked.
  const signIn = (account: string) => {
    auth = { authorization: `Bearer ${ctx.issueToken(ctx.findUser(account)!)}` };
  };
  beforeEach(async () => {
    // Comes before the sign-in, so the token is issued for the user as found after the reset.
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    signIn(ordersCustomer);
  });

  // Reads the auth headers when called, not when defined, and returns the parsed body alone. The
  // codes compared below are therefore those in the JSON, not HTTP statuses.
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
    (
      await app.inject({ method, url: `/api${url}`, headers: auth, payload: payload as never })
    ).json();

  /** The order a sample names, wherever it carries it. */
  const orderNamed = (item: Record<string, unknown>) => {
    const payload = item.actionPayload as Record<string, unknown> | undefined;
    const args = item.templateArgs as Record<string, unknown> | undefined;
    // The third form is JSON text with a snake-case key, where the other two are objects with
    // orderNo. A sample that names no order gives undefined.
    const text = typeof item.action_payload === 'string' ? JSON.parse(item.action_payload) : {};
    return payload?.orderNo ?? args?.orderNo ?? text.order_no;
  };

  it('lists the samples newest first with every event key, legacy type, action type and category', async () => {
    const { data } = await call('GET', '/app/notification/my?page=1&pageSize=100');
    const items = data.list as Array<Record<string, unknown>>;
    expect(items[0]).toMatchObject({ id: 42, eventKey: 'service.payment_success', isRead: false });
    // Samples without the field are dropped first, so the sizes below count distinct values that
    // are present.
    const eventKeys = new Set(items.map((item) => item.eventKey).filter(Boolean));
    expect(eventKeys.size).toBe(18);
    expect(new Set(items.map((item) => item.type).filter(Boolean))).toEqual(
      new Set([1, 2, 3, 4, 5, 6]),
    );
    // Counts samples, not distinct values, and accepts either spelling of the field.
    expect(items.filter((item) => item.actionType ?? item.action_type)).toHaveLength(8);
    expect(new Set(items.map((item) => item.category).filter(Boolean)).size).toBe(7);
    // A full page of 30 with the same total as before shows that total counts all samples, not
    // those on the page.
    const page = await call('GET', '/app/notification/my?page=1&pageSize=30');
    expect([page.data.list.length, page.data.total, page.data.pageSize]).toEqual([
      30,
      items.length,
      30,
    ]);
  });

  it("names only the customer's own orders, and none to a customer without orders", async () => {
    // A function, because the list has to be fetched again after each change of customer.
    const named = async () => {
      const { data } = await call('GET', '/app/notification/my?page=1&pageSize=100');
      return (data.list as Array<Record<string, unknown>>).map((item) => ({
        item,
        orderNo: orderNamed(item),
      }));
    };
    const own = (await named()).filter(({ orderNo }) => orderNo !== undefined);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(own.length).toBeGreaterThanOrEqual(9);
    for (const { item, orderNo } of own) {
      // Asked with the same customer's token, so code 0 means that this customer can open the
      // named order.
      const detail = await call('GET', `/app/order/detail?orderNo=${orderNo}`);
      expect(detail.code, JSON.stringify(item)).toBe(0);
    }
    // "Processing completed" leads to records that exist.
    const paid = own.find(({ item }) => item.id === 42)!;
    const log = await call('GET', `/app/process/log?orderNo=${paid.orderNo}`);
    expect(log.data.list.length).toBeGreaterThan(0);

    for (const account of ['+84912345678', '+84987654321', 'phuc.le', '+84938765432']) {
      signIn(account);
      const samples = await named();
      // The next check expects an empty result, which would prove nothing if the customer had no
      // samples.
      expect(samples.length, account).toBeGreaterThan(20);
      expect(
        samples.filter(({ item, orderNo }) => orderNo !== undefined || item.category === 'service'),
        account,
      ).toEqual([]);
    }
  });

  it('reads, marks, deletes and keeps preferences per customer', async () => {
    const unread = async () =>
      (await call('GET', '/app/notification/unreadCount')).data.unreadCount;
    // Later counts are compared with this one, so adding a sample does not break the test.
    const before = await unread();
    expect((await call('GET', '/app/notification/detail/42')).data).toMatchObject({
      eventKey: 'service.payment_success',
      actionPayload: { orderNo: 'KS2026120001' },
    });
    // The repeated 42 counts once and the unknown 999 is skipped without an error, so the result
    // is 1 and the unread count drops by one.
    expect((await call('POST', '/app/notification/markRead', { ids: [42, 42, 999] })).data).toEqual(
      {
        successCount: 1,
      },
    );
    expect(await unread()).toBe(before - 1);
    expect((await call('DELETE', '/app/notification/42')).code).toBe(0);
    expect((await call('GET', '/app/notification/detail/42')).code).toBe(404);
    await call('POST', '/app/notification/markAllRead');
    expect(await unread()).toBe(0);
    expect((await call('GET', '/app/notification/preferences')).data).toEqual({
      systemEnabled: true,
      activityEnabled: true,
    });
    await call('PUT', '/app/notification/preferences', {
      systemEnabled: true,
      activityEnabled: false,
    });
    expect((await call('GET', '/app/notification/preferences')).data.activityEnabled).toBe(false);
    // Injected directly, because the helper would add the auth headers.
    const refused = await app.inject({ method: 'GET', url: '/api/app/notification/my' });
    expect(refused.statusCode).toBe(401);
  });

  it('registers a device once per token and unregisters it', async () => {
    await call('POST', '/app/notification/device/register', {
      token: 'D1',
      platform: 'android',
      language: 'en-US',
    });
    // Same token with another language: the list below must hold one entry with vi-VN, so the
    // second call updates the first instead of adding to it.
    await call('POST', '/app/notification/device/register', {
      token: 'D1',
      platform: 'android',
      language: 'vi-VN',
    });
    // The control route sits outside the /api prefix and is called without a token.
    const devices = async () =>
      (await app.inject({ method: 'GET', url: '/__control/notifications/devices' })).json();
    expect(await devices()).toEqual([
      { userId: '1005', token: 'D1', platform: 'android', language: 'vi-VN' },
    ]);
    await call('POST', '/app/notification/device/unregister', { token: 'D1' });
    expect(await devices()).toEqual([]);
  });
});

describe('notification socket frames', () => {
  it('answers a ping with a pong and sends the frame of a created notification', async () => {
    // Port 0 lets the system pick a free one, so the address has to be read from the started
    // server.
    const standIn = await startStandIn({
      port: 0,
      context: new StandInContext({ clientStateKey: key }),
    });
    try {
      const token = standIn.ctx.issueToken(standIn.ctx.findUser('+84912345678')!);
      const socket = new WebSocket(
        `${standIn.url.replace('http', 'ws')}/api/customerService/ws?token=${token}`,
      );
      // The ws library throws when a message is sent while the socket is still connecting.
      await new Promise((resolve) => socket.on('open', resolve));
      const frames: string[] = [];
      let waiting: { count: number; resolve: () => void } | null = null;
      socket.on('message', (data) => {
        frames.push(String(data));
        if (waiting && frames.length >= waiting.count) waiting.resolve();
      });
      // Waits until that many frames have come in total since the start, and resolves at once if
      // they already have. One waiter is held at a time, so a second call made while the first is
      // pending would leave the first unresolved.
      const got = (count: number) =>
        new Promise<void>((resolve) => {
          if (frames.length >= count) resolve();
          else waiting = { count, resolve };
        });
      const pong = got(1);
      socket.send('{"type":"ping","data":1}');
      await pong;
      expect(frames).toEqual(['{"type":"pong"}']);
      // The pong was frame 1, so the new notification is frame 2. A frame that arrives before the
      // HTTP reply is kept in the array and still counts.
      const created = got(2);
      const reply = await fetch(`${standIn.url}/__control/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          account: '+84912345678',
          notification: { eventKey: 'appraisal.completed', category: 'appraisal', relatedId: 4 },
        }),
      });
      const { notification, delivered } = (await reply.json()) as {
        notification: { id: number };
        delivered: number;
      };
      await created;
      // One socket is open for this customer, so one delivery is reported.
      expect(delivered).toBe(1);
      // The category 'appraisal' arrives as frame type 'pawn_update'. The frame may have no other
      // top-level keys, while data may carry more than the two fields named here.
      expect(JSON.parse(frames[1])).toEqual({
        type: 'pawn_update',
        data: expect.objectContaining({
          notificationId: notification.id,
          eventKey: 'appraisal.completed',
        }),
      });
      socket.close();
    } finally {
      // Runs even when an expectation fails, so the server does not stay open after the test.
      await standIn.close();
    }
  });
});
