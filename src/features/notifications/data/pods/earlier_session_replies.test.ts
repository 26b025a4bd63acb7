/*
 * Checks that a reply requested under one session has no effect once another session has begun.
 * Four state holders go through the same script: the first request is held back, the session
 * changes, and the old reply is released after the new session has had time to load. Scripted
 * answers differ between the first and later requests, so a value taken from the old reply shows
 * up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import { settingsProvider } from '../../../settings/data/pods/settings_controller';
import { deferred, flush, notificationsTestStore } from '../notification_test_support';
import type { SentRequest } from '../notification_test_support';
import { notificationCenterProvider } from './notification_center_controller';
import { notificationHubProvider } from './notification_hub';
import { pushNotificationProvider } from './push_notification_controller';

type TestStore = ReturnType<typeof notificationsTestStore>;

/** The token the request went out with. */
const tokenOf = (request: SentRequest) => String(request.headers['x-token'] ?? '');

/**
 * Answers "METHOD /path" with `earlier` for its first request (the one held back, asked for
 * under the first session) and with `current` for every later one.
 */
function answerByArrival(t: TestStore, key: string, earlier: unknown, current: unknown): void {
  // Compares by object identity, which works because the test store records the very request
  // object it later passes to the answer function. The first request is therefore still recognised
  // when its reply comes after that of a later one.
  t.answer(key, (request: SentRequest) =>
    t.requests(key)[0] === request ? { code: 0, data: earlier } : { code: 0, data: current },
  );
}

/**
 * The two sets differ so that a mix-up shows: list id 1 against 2, count 7 against 3, system
 * switch off against on.
 */
function serveBothSessions(t: TestStore): void {
  const page = (id: number) => ({ list: [{ id }], total: 1, page: 1, pageSize: 30 });
  answerByArrival(t, 'GET /app/notification/my', page(1), page(2));
  answerByArrival(t, 'GET /app/notification/unreadCount', { unreadCount: 7 }, { unreadCount: 3 });
  answerByArrival(
    t,
    'GET /app/notification/preferences',
    { systemEnabled: false, activityEnabled: false },
    { systemEnabled: true, activityEnabled: false },
  );
  answerByArrival(t, 'GET /zvUser/getUserInfo', { id: '1001' }, { id: '2002' });
}

interface HolderCase {
  /** The path whose first reply (the previous customer's) is held back. */
  readonly held: string;
  /** Starts the holder; its first load goes out under "A". */
  start(t: TestStore): Promise<void> | void;
  /** What the customer sees, once the second session's own load has landed. */
  shown(t: TestStore): unknown;
  /** What the second session must show, whoever signed in. */
  readonly expected: unknown;
}

const cases: Record<string, HolderCase> = {
  'the notification centre (list and count)': {
    held: 'GET /app/notification/my',
    // Reading the provider creates the controller, whose first load starts by itself; there is no
    // promise to wait for.
    start: (t) => void readProvider(t.store, notificationCenterProvider),
    shown: (t) => {
      const { items, unreadCount, error, loading, refreshing } = readProvider(
        t.store,
        notificationCenterProvider,
      ).state;
      return { ids: items.map((item) => item.id), unreadCount, error, loading, refreshing };
    },
    expected: { ids: ['2'], unreadCount: 3, error: null, loading: false, refreshing: false },
  },
  'the notification switches': {
    held: 'GET /app/notification/preferences',
    start: (t) => void readProvider(t.store, settingsProvider),
    shown: (t) => {
      const state = readProvider(t.store, settingsProvider).state;
      return {
        shown: [state.systemNotificationEnabled, state.activityNotificationEnabled],
        stored: [
          t.keyValues.values.get('settings_system_notification_enabled'),
          t.keyValues.values.get('settings_activity_notification_enabled'),
        ],
        syncs: t.requests('GET /app/notification/preferences').length,
      };
    },
    expected: { shown: [true, false], stored: [true, false], syncs: 2 },
  },
  'the push registration': {
    held: 'POST /app/notification/device/register',
    start: (t) => {
      // Set before the controller is created, so the first registration has a device token to
      // send.
      t.push.token = 'D1';
      readProvider(t.store, pushNotificationProvider);
    },
    shown: (t) => ({
      registered: readProvider(t.store, pushNotificationProvider).state.registered,
      registrations: t.requests('POST /app/notification/device/register').length,
    }),
    expected: { registered: true, registrations: 2 },
  },
  'the user record a realtime event reloads': {
    held: 'GET /zvUser/getUserInfo',
    // The promise is not handed back: the reply it depends on is held, and waiting for it here
    // could stop the test before the gate opens.
    start: (t) =>
      void readProvider(t.store, notificationHubProvider)._handle(
        RealtimeMessage.fromRaw({ type: 'kyc_notification', data: {} }),
        { showNativeNotification: false },
      ),
    // Null means no user record is stored; "1001" here would have come from the held reply.
    shown: (t) => t.session.state.userInfo?.id ?? null,
    expected: null,
  },
};

describe('a reply asked for under an earlier session', () => {
  // The same customer signing in again (even with the same token) starts a new session too.
  it.each(
    Object.entries(cases).flatMap(([name, holder]) => [
      [name, 'a sign-out and a sign-in of another customer', 'B', true, holder] as const,
      [name, 'a sign-out and a sign-in of the same customer again', 'A', true, holder] as const,
      [name, 'a sign-in of another customer without a sign-out', 'B', false, holder] as const,
    ]),
  )('%s: dropped after %s', async (_name, _how, second, signOut, holder) => {
    const t = notificationsTestStore({ token: 'A' });
    serveBothSessions(t);
    const gate = deferred();
    // Must precede start, since a hold applies to the next request on that path.
    t.hold(holder.held, gate.promise);
    await holder.start(t);
    await flush(300);
    // Confirms that exactly one request is waiting and that it carries the first session's token;
    // without that the final comparison would prove nothing.
    expect(t.requests(holder.held).map(tokenOf)).toEqual(['A']);

    if (signOut) {
      await t.session.signOut();
      await flush();
    }
    await t.session.signInWithToken(second);
    await flush();
    // Released after the new sign-in and a flush, so the old reply arrives last, when it could
    // overwrite newer state.
    gate.resolve();
    await flush();
    expect(holder.shown(t)).toEqual(holder.expected);
  });
});
