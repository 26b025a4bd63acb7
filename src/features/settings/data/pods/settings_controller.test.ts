/*
 * Exercises the settings controller against a test store with canned server replies, covering the
 * stored defaults, the sync at load and at sign-in, and changes that succeed, are refused or
 * overlap. Most cases go through settingsStore, which prepares the replies, reads the provider and
 * waits for its first load. Cases that need a request held back or a failing device store build
 * the store themselves, because that must be in place before the provider is read.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import {
  deferred,
  flush,
  notificationsTestStore,
} from '../../../notifications/data/notification_test_support';
import {
  activityNotificationKey,
  settingsProvider,
  systemNotificationKey,
} from './settings_controller';

/**
 * The replies are registered before the provider is read, since creating the controller queues its
 * first load; the flush then lets that load run before the test looks at the state.
 */
async function settingsStore(
  options: {
    token?: string;
    values?: Record<string, boolean>;
    server?: Record<string, unknown>;
  } = {},
) {
  const t = notificationsTestStore({ token: options.token, values: options.values });
  if (options.server) {
    // A `code` key in `server` only marks the read as failing: the reply is a 500 whatever number
    // it holds. Without that key the object is sent as the data of a successful reply.
    const failing = 'code' in options.server;
    t.answer(
      'GET /app/notification/preferences',
      failing ? { code: 500, msg: 'down' } : { code: 0, data: options.server },
    );
  }
  const settings = readProvider(t.store, settingsProvider);
  await flush();
  return { t, settings };
}

/**
 * The order is system, then activity, so [true, false] means only the activity switch is off.
 */
const pair = (s: { systemNotificationEnabled: boolean; activityNotificationEnabled: boolean }) => [
  s.systemNotificationEnabled,
  s.activityNotificationEnabled,
];

describe('SettingsController', () => {
  // Each row gives the stored values and the expected pair. A key that was never stored reads as
  // on, so an empty store gives [true, true].
  it.each<[string, Record<string, boolean>, [boolean, boolean]]>([
    ['a fresh install', {}, [true, true]],
    ['activity stored off', { [activityNotificationKey]: false }, [true, false]],
    ['system stored off', { [systemNotificationKey]: false }, [false, true]],
  ])('reads %s while signed out', async (_name, values, expected) => {
    const { t, settings } = await settingsStore({ values });
    expect(pair(settings.state)).toEqual(expected);
    expect(settings.state.loading).toBe(false);
    expect(t.sent).toEqual([]);
  });

  // A switch the server leaves out reads as on. `system_enabled: 0` gives [false, true] and
  // overwrites the stored true; after the second sign-in `activityEnabled: false` alone gives
  // [true, false], so the earlier system value is not carried over. Both key spellings are
  // accepted.
  it('lets the server replace the stored values, at load and at each sign-in', async () => {
    const { t, settings } = await settingsStore({
      token: 'T1',
      values: { [systemNotificationKey]: true },
      server: { system_enabled: 0 },
    });
    expect(pair(settings.state)).toEqual([false, true]);
    expect(t.keyValues.values.get(systemNotificationKey)).toBe(false);
    await t.session.signOut();
    // The new answer has to be in place before the sign-in, because the session change itself
    // starts the sync.
    t.answer('GET /app/notification/preferences', { code: 0, data: { activityEnabled: false } });
    await t.session.signInWithToken('T2');
    await flush();
    expect(pair(settings.state)).toEqual([true, false]);
  });

  it('sends the new pair and keeps what the server returns', async () => {
    const { t, settings } = await settingsStore({ token: 'T1' });
    // The reply carries no values, and the pair expected afterwards is the one that was sent.
    t.answer('PUT /app/notification/preferences', { code: 0, data: null });
    await settings.setActivityNotificationEnabled(false);
    expect(t.requests('PUT /app/notification/preferences').map((r) => r.body)).toEqual([
      { systemEnabled: true, activityEnabled: false },
    ]);
    expect(pair(settings.state)).toEqual([true, false]);
    expect(t.keyValues.values.get(activityNotificationKey)).toBe(false);
  });

  it('rolls a refused change back on screen and in the store, with the mapped text', async () => {
    const { t, settings } = await settingsStore({ token: 'T1' });
    // Holding the request open lets the test see the switch and the stored value already changed
    // before the server has refused.
    const gate = deferred();
    t.hold('PUT /app/notification/preferences', gate.promise);
    t.answer('PUT /app/notification/preferences', { code: 1, msg: 'denied' });
    const change = settings.setActivityNotificationEnabled(false);
    await flush();
    expect(pair(settings.state)).toEqual([true, false]);
    expect(t.keyValues.values.get(activityNotificationKey)).toBe(false);
    // This second change arrives while the first is still updating and is ignored, which is why a
    // single request is expected and the system switch is still on at the end.
    await settings.setSystemNotificationEnabled(false);
    gate.resolve();
    await change;
    expect(t.requests('PUT /app/notification/preferences')).toHaveLength(1);
    expect(pair(settings.state)).toEqual([true, true]);
    expect(t.keyValues.values.get(activityNotificationKey)).toBe(true);
    expect([settings.state.updating, settings.state.error]).toEqual([false, 'denied']);
    settings.clearError();
    expect(settings.state.error).toBeNull();
  });

  it('keeps a change made while the sign-in sync was still on its way', async () => {
    const t = notificationsTestStore({ token: 'T1' });
    const sync = deferred();
    // The read is held so that it begins before the change below and ends after it.
    t.hold('GET /app/notification/preferences', sync.promise);
    t.answer('GET /app/notification/preferences', {
      code: 0,
      data: { systemEnabled: true, activityEnabled: true },
    });
    t.answer('PUT /app/notification/preferences', { code: 0 });
    const settings = readProvider(t.store, settingsProvider);
    await flush();
    await settings.setActivityNotificationEnabled(false);
    expect(pair(settings.state)).toEqual([true, false]);
    // Read before the change was saved.
    sync.resolve();
    // The late reply says both switches are on. It is dropped because the change began later, so
    // the activity switch stays off on screen and in the store.
    await flush();
    expect(pair(settings.state)).toEqual([true, false]);
    expect(t.keyValues.values.get(activityNotificationKey)).toBe(false);
  });

  it('changes only the device while signed out', async () => {
    const { t, settings } = await settingsStore();
    await settings.setSystemNotificationEnabled(false);
    expect(pair(settings.state)).toEqual([false, true]);
    expect(t.keyValues.values.get(systemNotificationKey)).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('keeps the values and sets no error when the server read fails; a store failure sets one', async () => {
    const { settings } = await settingsStore({
      token: 'T1',
      values: { [activityNotificationKey]: false },
      server: { code: 500 },
    });
    // The failed read leaves the stored activity value, off, and the default system value, on,
    // with no error.
    expect([settings.state.error, ...pair(settings.state)]).toEqual([null, true, false]);
    const broken = notificationsTestStore();
    // Here the device store itself fails, so load ends in its catch: loading stops and the error's
    // own text is kept.
    broken.keyValues.failWith = new Error('disk full');
    const other = readProvider(broken.store, settingsProvider);
    await flush();
    expect([other.state.loading, other.state.error]).toEqual([false, 'disk full']);
  });
});
