/*
 * Drives the push controller through a test store whose push, tap, lifecycle, session and locale
 * sides are triggered by hand, and judges it by the requests sent, routes pushed and lines logged.
 * The first group covers device registration and its retries under fake timers. The second covers
 * taps and opened messages, above all those held while signed out. The controller starts much of
 * its work without handing back a promise, so steps are followed by a flush before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import { pushMessage } from '../../../../core/platform/push_messaging';
import { deferred, flush, notificationsTestStore } from '../notification_test_support';
import { notificationHubProvider } from './notification_hub';
import { pushNotificationProvider } from './push_notification_controller';

const register = 'POST /app/notification/device/register';
const unregister = 'POST /app/notification/device/unregister';

/**
 * Builds a store and a bootstrapped controller. `arrange` has to run before the controller is
 * read, because its constructor starts the bootstrap at once and would miss a permission, launch
 * message or answer set later. Waiting for `bootstrapDone` means the first registration attempt
 * has already ended when a test begins.
 */
async function pushStore(
  options: {
    token?: string;
    userInfo?: Record<string, unknown>;
    arrange?: (t: ReturnType<typeof notificationsTestStore>) => void;
  } = {},
) {
  const t = notificationsTestStore({ token: options.token, userInfo: options.userInfo });
  t.push.token = 'D1';
  options.arrange?.(t);
  const controller = readProvider(t.store, pushNotificationProvider);
  readProvider(t.store, notificationHubProvider);
  await controller.bootstrapDone;
  await flush();
  return { t, controller };
}

describe('PushNotificationController registration', () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // The tests assert on the controller's log lines, so they are collected here instead of
    // printed.
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('registers once per session, again with a new language, and unregisters with the old token', async () => {
    const { t, controller } = await pushStore({ token: 'T1', userInfo: { id: '1001' } });
    expect(t.requests(register).map((r) => r.body)).toEqual([
      { token: 'D1', platform: 'android', language: 'en-US' },
    ]);
    expect(controller.state).toMatchObject({
      initialized: true,
      permissionGranted: true,
      registered: true,
    });
    // Neither the same session token again nor a resume while registered may send a second
    // request.
    await t.session.signInWithToken('T1');
    await flush();
    t.lifecycle.change('resumed');
    await flush();
    expect(t.requests(register)).toHaveLength(1);
    // The device token is still D1 here, so only a forced registration gets past the comparison
    // with the last registered token.
    await t.locale.set({ languageCode: 'vi' });
    await flush();
    expect(t.requests(register).at(-1)!.body).toEqual({
      token: 'D1',
      platform: 'android',
      language: 'vi-VN',
    });
    await t.session.signOut();
    await flush();
    // By now the session is signed out, so T1 must come from the state before the sign-out.
    const [request] = t.requests(unregister);
    expect(request.body).toEqual({ token: 'D1' });
    expect(request.headers).toMatchObject({ Authorization: 'Bearer T1', 'x-token': 'T1' });
    expect(controller.state.registered).toBe(false);
    // Sign-out forgot the registered token, so D1 is sent once more: en-US, vi-VN and this one
    // make three.
    await t.session.signInWithToken('T3');
    await flush();
    expect(t.requests(register)).toHaveLength(3);
    expect(lines).toContain('[PUSH_DEVICE_REGISTERED] platform=android');
  });

  it('retries a refused registration after 5, 15, 30, 60 and 120 s, then no more', async () => {
    const { t } = await pushStore({
      token: 'T1',
      arrange: (t) => t.answer(register, { code: 1, msg: 'refused' }),
    });
    for (const delay of [5, 15, 30, 60, 120]) {
      const before = t.requests(register).length;
      // Stops 1 ms short of the delay, at 4,999 ms for the first, to show that nothing is sent
      // early; the next millisecond sends the retry.
      await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
      expect(t.requests(register)).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(t.requests(register)).toHaveLength(before + 1);
    }
    // Ten more minutes add nothing: the first attempt and five retries make 6 requests.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.requests(register)).toHaveLength(6);
    expect(lines.filter((l) => l.startsWith('[PUSH_RETRY_SCHEDULED]'))).toEqual([
      '[PUSH_RETRY_SCHEDULED] attempt=1 delay=5s',
      '[PUSH_RETRY_SCHEDULED] attempt=2 delay=15s',
      '[PUSH_RETRY_SCHEDULED] attempt=3 delay=30s',
      '[PUSH_RETRY_SCHEDULED] attempt=4 delay=60s',
      '[PUSH_RETRY_SCHEDULED] attempt=5 delay=120s',
    ]);
    expect(lines).toContain('[PUSH_REGISTER_ERROR] refused');
  });

  it('registers a refreshed token at once and starts the retries over', async () => {
    const { t } = await pushStore({
      token: 'T1',
      arrange: (t) => t.answer(register, { code: 1, msg: 'refused' }),
    });
    // Runs the first retry, which is refused too and leaves a 15 s timer waiting. The refreshed
    // token must cancel that timer and go back to the 5 s delay.
    await vi.advanceTimersByTimeAsync(5_000);
    // The first answer meets D2 itself, the second its retry 5 s later.
    t.answer(register, { code: 1, msg: 'refused' }, { code: 0 });
    t.push.refreshToken('D2');
    await flush();
    expect(t.requests(register).map((r) => (r.body as { token: string }).token)).toEqual([
      'D1',
      'D1',
      'D2',
    ]);
    expect(lines.filter((l) => l.startsWith('[PUSH_RETRY_SCHEDULED]')).at(-1)).toBe(
      '[PUSH_RETRY_SCHEDULED] attempt=1 delay=5s',
    );
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.requests(register)).toHaveLength(4);
  });

  it('drops a registration asked for while one is under way', async () => {
    const gate = deferred();
    const t = notificationsTestStore({ token: 'T1' });
    t.push.token = 'D1';
    t.hold(register, gate.promise);
    const controller = readProvider(t.store, pushNotificationProvider);
    // `bootstrapDone` cannot be awaited yet, since it waits for the held registration. The loop
    // lets promise work run until the request appears, and its bound of 1000 keeps a failure from
    // looping for ever.
    for (let i = 0; i < 1000 && t.requests(register).length === 0; i++) await Promise.resolve();
    expect(t.requests(register)).toHaveLength(1);
    // Both triggers would force a registration, but they find one running and are dropped, not
    // queued. After the gate opens the only request is still the one with D1 and en-US.
    t.push.refreshToken('D2');
    await t.locale.set({ languageCode: 'zh' });
    await flush();
    gate.resolve();
    await controller.bootstrapDone;
    expect(t.requests(register).map((r) => r.body)).toEqual([
      { token: 'D1', platform: 'android', language: 'en-US' },
    ]);
  });

  it('registers on return to the foreground when not registered, and not without permission', async () => {
    const { t, controller } = await pushStore({
      token: 'T1',
      arrange: (t) => (t.push.token = null),
    });
    expect(controller.state.registered).toBe(false);
    t.push.token = 'D9';
    // Without a token the bootstrap sent nothing and left a retry waiting; the resume registers at
    // once, with no timer advanced.
    t.lifecycle.change('paused');
    t.lifecycle.change('resumed');
    await flush();
    expect(t.requests(register).map((r) => (r.body as { token: string }).token)).toEqual(['D9']);
    // With permission denied the bootstrap ends before reading a token, and the resume stops at
    // the same condition, so both counts stay 0.
    const denied = await pushStore({ token: 'T1', arrange: (t) => (t.push.permission = 'denied') });
    denied.t.lifecycle.change('resumed');
    await flush();
    expect([denied.t.requests(register).length, denied.t.push.tokenReads]).toEqual([0, 0]);
  });
});

describe('PushNotificationController openings', () => {
  const detail42 = {
    code: 0,
    data: {
      eventKey: 'service.payment_success',
      isRead: false,
      actionPayload: { orderNo: 'SO-42' },
    },
  };

  // Columns: case name, customer signed in before the tap (null for none), user record after the
  // new sign-in, and whether the tap opens.
  it.each<[string, string | null, Record<string, unknown>, boolean]>([
    ['no one had signed in yet', null, { id: '1001' }, true],
    ['the same customer signs in again', '1001', { id: '1001' }, true],
    ['another account signs in', '1001', { id: '1002' }, false],
  ])(
    'a tap held while signed out opens after sign-in when %s',
    async (_name, before, after, opens) => {
      const { t } = await pushStore();
      t.answer('GET /app/notification/detail/42', detail42);
      if (before) {
        await t.session.signInWithToken('T0', { id: before });
        await t.session.signOut();
      }
      // Only one tap is held, so 42 replaces 41, while each tap still leads to the login page.
      t.local.tap('notification:41');
      t.local.tap('notification:42');
      expect(t.routeNames()).toEqual(['LoginRoute', 'LoginRoute']);
      await t.session.signInWithToken('T1');
      await flush();
      // A session token alone does not open the tap: until the user record arrives, the controller
      // cannot tell whose session it is.
      expect(t.requests('GET /app/notification/detail/42')).toHaveLength(0);
      await t.session.saveUserInfo(after);
      await flush();
      // For owner 1001 and new customer 1002 the tap is dropped whole: no detail request, no read
      // mark and no route beyond the two logins.
      expect(t.sent.filter((r) => r.path.includes('/detail/')).map((r) => r.path)).toEqual(
        opens ? ['/app/notification/detail/42'] : [],
      );
      expect(t.requests('POST /app/notification/markRead').map((r) => r.body)).toEqual(
        opens ? [{ ids: [42] }] : [],
      );
      expect(t.routeNames().slice(2)).toEqual(opens ? ['ServiceSettlementRecordsRoute'] : []);
    },
  );

  it('follows local taps with push off', async () => {
    const { t, controller } = await pushStore({
      token: 'T1',
      userInfo: { id: '1001' },
      // Local taps are subscribed in the constructor, so a failed push start does not affect them.
      arrange: (t) => (t.push.initializeError = new Error('no service')),
    });
    expect(controller.state.initialized).toBe(false);
    t.local.tap('notification:0');
    await flush();
    expect(t.routeNames()).toEqual(['NotificationRoute']);
  });

  it('holds the launch message and a later opened one while signed out, opening only the later', async () => {
    const { t } = await pushStore({
      arrange: (t) => (t.push.initialMessage = pushMessage({ type: 'x', notificationId: '41' })),
    });
    t.answer('GET /app/notification/detail/42', detail42);
    expect(t.routeNames()).toEqual(['LoginRoute']);
    // Takes the place of the held launch message 41, so only 42 is fetched after sign-in.
    t.push.openFromBackground(pushMessage({ notificationId: '42' }, { title: 'Paid' }));
    await t.session.signInWithToken('T1', { id: '1001' });
    await flush();
    expect(t.sent.filter((r) => r.path.includes('/detail/')).map((r) => r.path)).toEqual([
      '/app/notification/detail/42',
    ]);
    expect(t.routeNames()).toEqual(['LoginRoute', 'LoginRoute', 'ServiceSettlementRecordsRoute']);
    const hub = readProvider(t.store, notificationHubProvider);
    // The count of 1 comes from this foreground message alone; the opened message did not add to
    // it.
    t.push.deliverForeground(pushMessage({ anything: 'x' }, { messageId: 'm1' }));
    await flush();
    expect(hub.state.handledCount).toBe(1);
  });
});
