/*
 * Checks that handling a promotion event makes home load its categories when it shows none, and
 * that the handler settles without waiting for that load. The hub and the home controller are read
 * from one signed-in test store, and the request count per path shows which loads took place.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import { homeControllerProvider } from '../../../home/data/pods/home_controller';
import { deferred, flush, notificationsTestStore } from '../notification_test_support';
import { notificationHubProvider } from './notification_hub';

const promotion = () => RealtimeMessage.fromRaw({ type: 'promotion', data: { content: 'Sale' } });
const categories = (...names: string[]) => ({
  code: 0,
  data: names.map((name, i) => ({ id: String(i + 1), name })),
});

async function setup() {
  const t = notificationsTestStore({ token: 'T1', userInfo: { id: '1001' } });
  const hub = readProvider(t.store, notificationHubProvider);
  await flush();
  return { t, hub };
}

describe('a promotion event and home', () => {
  it('loads home categories first when none are shown, without waiting for them', async () => {
    const { t, hub } = await setup();
    t.answer('GET /app/category/list', { code: 0, data: [] });
    const home = readProvider(t.store, homeControllerProvider);
    await flush();
    expect(t.requests('GET /app/category/list')).toHaveLength(1);

    // Holds the second category request open: if `_handle` waited for the list, the await below
    // would not return until the gate opened, and the test would hang.
    const gate = deferred();
    t.hold('GET /app/category/list', gate.promise);
    t.answer('GET /app/category/list', categories('Watches'));
    await hub._handle(promotion());
    // The hub finished while the category list still waits.
    expect(t.requests('GET /app/category/list')).toHaveLength(2);
    expect(t.requests('GET /zvUser/getUserInfo')).toHaveLength(1);
    gate.resolve();
    await flush();
    expect(home.state.homeCategories.map((item) => item.name)).toEqual(['Watches']);

    // Home now shows one category, so a second promotion leaves the count at 2.
    await hub._handle(promotion());
    expect(t.requests('GET /app/category/list')).toHaveLength(2);
  });
});
