/*
 * Runs the notification hub against a test store with scripted HTTP replies, a test socket and
 * recorded local notifications, requests and pushed routes. The first suite sends events in,
 * through the socket or straight to `_handle`, and checks duplicates, the show rule and which
 * owners reload. The second opens notifications from server details, tap payloads and push
 * messages, and checks the route pushed and its arguments. Each test builds its own store with
 * `hubStore`, so counts, routes and requests start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider, retainProvider } from '../../../../core/di/app_store';
import { pawnOrdersRefreshSignalProvider } from '../../../../core/notifications/pawn_orders_refresh_signal';
import { realtimeGatewayProvider } from '../../../../core/realtime/realtime_gateway';
import { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import type { RequestDetailRouteArgs } from '../../../../core/router/route_args';
import {
  claimableCouponsProvider,
  myCouponsProvider,
} from '../../../coupons/data/pods/coupon_notifiers';
import { pointsMallProvider } from '../../../points_mall/data/pods/points_mall_controller';
import { settingsProvider } from '../../../settings/data/pods/settings_controller';
import { appLocalizationsFor } from '../../../../l10n/app_localizations';
import { AppNotificationDetail } from '../../domain/models/notification_models';
import { NativeNotificationContent } from '../native_notification_service';
import { flush, notificationsTestStore } from '../notification_test_support';
import { notificationHubProvider } from './notification_hub';

/**
 * Gives a signed-in hub whose switches are loaded and whose socket is open. The order matters:
 * replies first, then the hub and settings, then the socket, and last the request log is emptied.
 * Both switches are on unless a test passes its own.
 */
async function hubStore(switches = { system: true, activity: true }) {
  const t = notificationsTestStore({ token: 'T1', userInfo: { id: '1001' } });
  t.answer('GET /app/notification/preferences', {
    code: 0,
    data: { systemEnabled: switches.system, activityEnabled: switches.activity },
  });
  const hub = readProvider(t.store, notificationHubProvider);
  // The show rule reads the settings state synchronously when an event arrives. Reading the
  // provider here and flushing lets the scripted switches land first; otherwise the first event
  // would be judged by whatever the settings hold before the reply.
  readProvider(t.store, settingsProvider);
  await flush();
  t.sockets.last?.open();
  await flush();
  // Emptied in place, so the requests a test counts are those made after setup.
  t.sent.length = 0;
  return { t, hub };
}

/** An outside payload that names a record and carries texts of its own. */
const crafted = {
  eventKey: 'appraisal.completed',
  title: 'FAKE: loan approved 999,999,999 VND',
  relatedId: '9',
  createdAt: 'FAKE time',
  actionPayload: { status: 'FAKE status' },
};

/**
 * Socket frames travel as text, so this goes through the same parsing as a real frame.
 */
const frame = (type: string, data: Record<string, unknown>) => JSON.stringify({ type, data });

describe('NotificationHub handling', () => {
  beforeEach(() => {
    // Date alone is faked, so the promises and timers that flushing may lean on still run. The hub
    // takes `Date.now` as its clock when it is constructed, so the fake must be in place before
    // `hubStore` is called, or moving the time would not reach the deduplicator.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('drops a repeat within 120 s before any await and handles it again after sign-in', async () => {
    const { t, hub } = await hubStore();
    const message = RealtimeMessage.fromRaw({
      type: 'order_update',
      data: { notificationId: 42, content: 'Paid' },
    });
    // Neither call is awaited: the second starts before the test yields, so it is dropped only if
    // the first has already recorded its key synchronously. A duplicate test placed after an await
    // would let both through and count 2.
    void hub._handle(message);
    void hub._handle(message);
    await flush();
    expect(hub.state.handledCount).toBe(1);
    expect(t.local.posted).toHaveLength(1);
    // The order signal is bumped after the duplicate test, so the dropped repeat must not move it
    // to 2.
    expect(readProvider(t.store, pawnOrdersRefreshSignalProvider).state).toBe(1);
    // The first event was recorded at 0, so at 121 s it is one second past the 120 s window and
    // the same message counts again.
    vi.setSystemTime(121_000);
    await hub._handle(message);
    expect(hub.state.handledCount).toBe(2);
    // The clock stays at 121 s, well inside the window opened by the second handling. The third
    // count can therefore come only from the hub clearing its keys when signedIn goes from true to
    // false.
    await t.session.signOut();
    await t.session.signInWithToken('T1');
    await hub._handle(message);
    expect(hub.state.handledCount).toBe(3);
  });

  // Columns are name, frame type, data, switches and whether a notification is posted. The two
  // security rows pass before any switch is read, one by the event key's prefix and one by the
  // category, whose capital and padding do not matter. Promotions follow the activity switch
  // alone, order and chat messages the system switch alone, and a kind the rule does not list
  // stays hidden even with both on.
  it.each<
    [string, string, Record<string, unknown>, { system: boolean; activity: boolean }, boolean]
  >([
    [
      'security event with both off',
      'system_notice',
      { eventKey: 'security.login_password_changed' },
      { system: false, activity: false },
      true,
    ],
    [
      'security category with both off',
      'promotion',
      { category: ' Security ', content: 'x' },
      { system: false, activity: false },
      true,
    ],
    [
      'promotion, activity off',
      'promotion',
      { eventKey: 'coupon.new', content: 'x' },
      { system: true, activity: false },
      false,
    ],
    [
      'promotion, system off',
      'promotion',
      { eventKey: 'coupon.new', content: 'x' },
      { system: false, activity: true },
      true,
    ],
    [
      'order update, system off',
      'order_update',
      { content: 'x' },
      { system: false, activity: true },
      false,
    ],
    [
      'chat message, system on',
      'message',
      { content: 'x' },
      { system: true, activity: false },
      true,
    ],
    [
      'unknown with an event key',
      'other',
      { eventKey: 'misc.thing', content: 'x' },
      { system: true, activity: true },
      false,
    ],
  ])('show rule: %s', async (_name, type, data, switches, shown) => {
    const { t } = await hubStore(switches);
    // Sent through the socket rather than to `_handle`, so the subscription's own filter is
    // covered too; the row with the unknown type must pass it to reach the show rule.
    t.sockets.last!.receive(frame(type, data));
    await flush();
    expect(t.local.posted.length).toBe(shown ? 1 : 0);
    // The centre reloads whether or not the notification was shown: hiding an event must not leave
    // the list stale.
    expect(t.requests('GET /app/notification/my')).toHaveLength(1);
  });

  it('keeps socket frames the centre has no use for away, but not push messages', async () => {
    const { t, hub } = await hubStore();
    t.sockets.last!.receive('{"type":"ping"}');
    t.sockets.last!.receive('{"type":"ping","data":{"notificationId":0}}');
    await flush();
    expect(hub.state.handledCount).toBe(1);
    // A direct call passes by the filter in the gateway subscription, so this message is counted
    // although it names no notification or event.
    await hub._handle(RealtimeMessage.fromPushData({ title: 'x' }));
    expect(hub.state.handledCount).toBe(2);
    // Both switches are on here, so nothing posted means these kinds reach the default of the show
    // rule, which is false.
    expect(t.local.posted).toHaveLength(0);
  });

  // A promotion reloads the user record as the last of its refresh steps, a KYC result as its
  // single step; a system notice has no owner to reload beyond the centre.
  it.each([
    ['kyc_notification', 1],
    ['promotion', 1],
    ['system_notice', 0],
  ])('a %s refreshes the user record %i time(s)', async (type, times) => {
    const { t, hub } = await hubStore();
    t.answer('GET /zvUser/getUserInfo', { code: 0, data: { id: '1001', level: 3 } });
    await hub._handle(RealtimeMessage.fromRaw({ type, data: { content: 'x' } }));
    expect(t.requests('GET /zvUser/getUserInfo')).toHaveLength(times);
    // The session started with the id alone, so the level shows that the reply was stored and not
    // merely fetched.
    if (times) expect(t.session.state.userInfo).toEqual({ id: '1001', level: 3 });
  });

  it.each<[string, Array<'my' | 'claimable'>, string[]]>([
    ['no coupon screen', [], []],
    ['my coupons shown', ['my'], ['GET /app/coupon/my']],
    [
      'both coupon screens shown',
      ['my', 'claimable'],
      ['GET /app/coupon/my', 'GET /app/coupon/list'],
    ],
  ])(
    'a promotion with %s loads home, reloads those coupons, then the mall and the user',
    async (_, shown, coupons) => {
      const { t, hub } = await hubStore();
      // A refused coupon reload does not stop the steps after it.
      t.answer('GET /app/coupon/my', { code: 500, msg: 'down' });
      // The hub peeks at the coupon holders and skips those that do not exist. Retaining one
      // stands for its screen being shown; without this no coupon request would be sent.
      if (shown.includes('my')) retainProvider(t.store, myCouponsProvider);
      if (shown.includes('claimable')) retainProvider(t.store, claimableCouponsProvider);
      readProvider(t.store, pointsMallProvider);
      // Lets whatever the retained holders and the mall request on creation go out before the log
      // is emptied, so it cannot pass for a reload.
      await flush();
      t.sent.length = 0;
      // Awaiting this waits for each step except home's load, which is started and not awaited.
      // Its category request still comes first, because that step runs before the coupon steps.
      await hub._handle(RealtimeMessage.fromRaw({ type: 'promotion', data: { content: 'x' } }));
      // With no goods held, the records load fetches the goods along: distinct paths, in order.
      const paths = t.sent
        .map((request) => `${request.method} ${request.path}`)
        .filter((path) => !path.includes('/app/notification/'));
      // Home holds no categories yet, so it loads them first.
      expect([...new Set(paths)]).toEqual([
        'GET /app/category/list',
        ...coupons,
        'GET /app/pointsMall/goods',
        'GET /app/pointsMall/records',
        'GET /zvUser/getUserInfo',
      ]);
    },
  );

  it('prints a failed user-record refresh and carries on', async () => {
    const lines: string[] = [];
    // The mock collects the printed lines; `void` drops the new length that push returns, so it
    // gives back undefined as console.info does.
    const spy = vi
      .spyOn(console, 'info')
      .mockImplementation((line: string) => void lines.push(line));
    const { t, hub } = await hubStore();
    t.answer('GET /zvUser/getUserInfo', { code: 500, msg: 'down' });
    // The refused reload is caught inside the hub. If it escaped, this await would reject and fail
    // the test before the printed line is checked.
    await hub._handle(RealtimeMessage.fromRaw({ type: 'kyc_notification', data: {} }));
    expect(lines).toContain('[NOTIFICATION_HUB_USER_REFRESH_ERROR] down');
    spy.mockRestore();
  });

  it('is subscribed to the gateway that the app root keeps', async () => {
    const { t } = await hubStore();
    // `hubStore` opens the socket with `?.`, which passes over a missing one without a word; a
    // gateway that never made a socket would show up here.
    expect(readProvider(t.store, realtimeGatewayProvider).state.connected).toBe(true);
  });
});

describe('NotificationHub opening', () => {
  // The last column is the request id or order number carried by the route. An empty string and
  // undefined differ: an overdue settlement passes arguments with an empty order number, while
  // records without an order fall back to the same plan route with no arguments. An order number
  // of 'null' counts as none, hence the plain service route.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['identity', { eventKey: 'verification.completed' }, 'IdentityVerificationRoute', undefined],
    [
      'appraisal with a payload id',
      { eventKey: 'appraisal.completed', actionPayload: { id: '15' } },
      'RequestDetailRoute',
      '15',
    ],
    ['appraisal without an id', { eventKey: 'appraisal.completed' }, 'RequestsRoute', undefined],
    [
      'service with an order',
      { eventKey: 'service.settled', templateArgs: { order_no: 'SO-1' } },
      'ServiceOrderDetailRoute',
      'SO-1',
    ],
    [
      'service without an order',
      { eventKey: 'service.settled', actionPayload: { orderNo: 'null' } },
      'ServiceRoute',
      undefined,
    ],
    [
      'settlement without an order',
      { eventKey: 'service.overdue' },
      'ServiceSettlementPlanRoute',
      '',
    ],
    [
      'records with an order',
      { eventKey: 'service.payment_success', actionPayload: { orderNo: 'SO-2' } },
      'ServiceSettlementRecordsRoute',
      'SO-2',
    ],
    [
      'records without an order',
      { eventKey: 'service.payment_success' },
      'ServiceSettlementPlanRoute',
      undefined,
    ],
    ['security', { type: 6 }, 'SettingsRoute', undefined],
    ['support', { actionType: 'open_support' }, 'ServiceRoute', undefined],
  ])('openDetail: %s', async (_name, json, routeName, argument) => {
    const { t, hub } = await hubStore();
    expect(await hub.openDetail(AppNotificationDetail.fromJson(json))).toBe(true);
    const [route] = t.pushed;
    expect(route.name).toBe(routeName);
    const args = route.args as { orderNo?: string; request?: { id: number } } | undefined;
    // `??` skips null and undefined but keeps an empty string, which is what lets the settlement
    // row expect '' and the others undefined.
    expect(args?.request?.id ?? args?.orderNo).toEqual(argument);
  });

  it('builds the minimal pawn record from the detail and the presentation', async () => {
    const { t, hub } = await hubStore();
    await hub.openDetail(
      AppNotificationDetail.fromJson({
        eventKey: 'appraisal.rejected',
        relatedId: 9,
        actionPayload: { status: ' rejected ' },
      }),
    );
    const { request } = t.pushed[0].args as RequestDetailRouteArgs;
    // The numeric relatedId 9 becomes the text '9' for both id and reference, and the status loses
    // its padding. With no createdAt, the waiting text fills updatedAt and the one timeline entry.
    // The title comes from the presentation for the event key, not from the detail.
    expect(request).toMatchObject({
      id: '9',
      title: 'Appraisal not approved',
      category: 'Other',
      reference: '9',
      status: 'rejected',
      progress: 1,
      updatedAt: 'Waiting for update',
      timeline: [{ time: 'Waiting for update' }],
    });
  });

  // The tap payload is decoded and handed to `openExternal`, the push message goes there directly.
  // With no notificationId there is no detail to fetch, so relatedId '9' picks the record and
  // everything else is left blank for the record screen to load.
  it.each<[string, (hub: Awaited<ReturnType<typeof hubStore>>['hub']) => Promise<void>]>([
    [
      'a tapped payload',
      (hub) => hub.openLocalPayload(`notification-data:${JSON.stringify(crafted)}`),
    ],
    ['a push message', (hub) => hub.openExternal(RealtimeMessage.fromPushData(crafted))],
  ])('opens the record %s names with none of its texts', async (_source, open) => {
    const { t, hub } = await hubStore();
    await open(hub);
    expect(t.routeNames()).toEqual(['RequestDetailRoute']);
    const { request } = t.pushed[0].args as RequestDetailRouteArgs;
    expect(request).toMatchObject({
      id: '9',
      title: '',
      status: '',
      submittedAt: '',
      updatedAt: 'Waiting for update',
    });
    // Searching the whole serialised record also catches a message text that slipped into a field
    // not listed above, such as the timeline.
    expect(JSON.stringify(request)).not.toContain('FAKE');
  });

  it('pushes nothing for a target that leads nowhere', async () => {
    const { t, hub } = await hubStore();
    // The false result is the caller's cue: `openDetail` pushes nothing itself, while
    // `openNotificationById` and `openExternal` fall back on the list.
    expect(await hub.openDetail(AppNotificationDetail.fromJson({ type: 1 }))).toBe(false);
    expect(t.pushed).toEqual([]);
  });

  // Columns are payload, detail requests and routes. An id of 0 is not positive, so it asks for
  // nothing and opens the list, as do unreadable JSON, an unknown prefix and data without a
  // target. Data that holds a notificationId takes the same path as the plain id form, while a
  // security event key is enough to choose the settings without a request.
  it.each<[string, string[], string[]]>([
    ['notification:42', ['GET /app/notification/detail/42'], ['ServiceSettlementRecordsRoute']],
    ['notification:0', [], ['NotificationRoute']],
    ['notification-data:{bad', [], ['NotificationRoute']],
    [
      'notification-data:{"type":"system_notice","eventKey":"security.bank_card_changed"}',
      [],
      ['SettingsRoute'],
    ],
    ['notification-data:{"type":"system_notice"}', [], ['NotificationRoute']],
    [
      'notification-data:{"notificationId":"42"}',
      ['GET /app/notification/detail/42'],
      ['ServiceSettlementRecordsRoute'],
    ],
    ['something else', [], ['NotificationRoute']],
  ])('openLocalPayload(%j)', async (payload, requests, routes) => {
    const { t, hub } = await hubStore();
    t.answer('GET /app/notification/detail/42', {
      code: 0,
      data: { eventKey: 'service.payment_success', actionPayload: { orderNo: 'SO-42' } },
    });
    await hub.openLocalPayload(payload);
    // Other requests of the centre, such as the list reload started by `openExternal`, are
    // filtered out, so the check is on the detail alone.
    expect(
      t.sent.filter((r) => r.path.includes('/detail/')).map((r) => `${r.method} ${r.path}`),
    ).toEqual(requests);
    expect(t.routeNames()).toEqual(routes);
  });

  it('a frame with 64-bit ids gives a tap payload that opens exactly those records', async () => {
    const { t, hub } = await hubStore();
    const en = appLocalizationsFor({ languageCode: 'en' });
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The
    // frames are given as text because an object literal would lose the last digit before the code
    // under test saw it.
    const named = RealtimeMessage.fromRaw(
      '{"type":"system_notice","data":{"notificationId":9007199254740993,"title":"T"}}',
    );
    const unnamed = RealtimeMessage.fromRaw(
      '{"type":"pawn_update","data":{"eventKey":"appraisal.rejected","relatedId":9007199254740993}}',
    );
    const [byId, byData] = [named, unnamed].map(
      (message) => NativeNotificationContent.fromRealtime(message, en).payload!,
    );
    expect(byId).toBe('notification:9007199254740993');
    // The id is written back as a bare number with all its digits, so the tap must parse it
    // exactly as well; a plain JSON.parse would open the record ending in 992.
    expect(byData).toContain('"relatedId":9007199254740993');
    t.answer('GET /app/notification/detail/9007199254740993', {
      code: 0,
      data: { eventKey: 'service.payment_success', actionPayload: { orderNo: 'SO-9' } },
    });
    await hub.openLocalPayload(byId);
    await hub.openLocalPayload(byData);
    expect(t.sent.map((r) => `${r.method} ${r.path}`)).toContain(
      'GET /app/notification/detail/9007199254740993',
    );
    expect(t.routeNames()).toEqual(['ServiceSettlementRecordsRoute', 'RequestDetailRoute']);
    const { request } = t.pushed[1].args as RequestDetailRouteArgs;
    expect(request.id).toBe('9007199254740993');
  });

  // The 404 is caught in the centre's `openNotification`, which returns null, and the hub takes
  // null as a reason to push the list. The tap thus still leads to a screen.
  it('falls back on the list when the detail cannot be loaded', async () => {
    const { t, hub } = await hubStore();
    t.answer('GET /app/notification/detail/7', { code: 404, msg: 'Gone' });
    await hub.openExternal(RealtimeMessage.fromPushData({ notificationId: '7' }));
    expect(t.routeNames()).toEqual(['NotificationRoute']);
  });
});
