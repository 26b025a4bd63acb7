// A test-only page script (never part of the app bundle): the real app root with the local
// notifications and push messaging faked, so flows can post, tap and push without a device.
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../src/core/theme/app_theme.css';
import { KestrianApp, createKestrianStore } from '../src/app/app';
import { keepRunHoldersAlive } from '../src/app/run_holders';
import { overrideProvider, readProvider } from '../src/core/di/app_store';
import { appLocaleProvider } from '../src/core/locale/app_locale_controller';
import { initializePushInfrastructure } from '../src/core/notifications/push_infrastructure';
import {
  FakeLocalNotifications,
  localNotificationsProvider,
} from '../src/core/platform/local_notifications';
import type { LocalNotificationRequest } from '../src/core/platform/local_notifications';
import { FakePushMessaging, pushMessagingProvider } from '../src/core/platform/push_messaging';
import { realtimeGatewayProvider } from '../src/core/realtime/realtime_gateway';
import { appRouterProvider } from '../src/core/router/app_router';
import { secretStoreProvider } from '../src/core/platform/secret_store';
import { appSessionProvider, userInfoKey } from '../src/core/session/app_session_controller';
import { notificationCenterProvider } from '../src/features/notifications/data/pods/notification_center_controller';
import { notificationHubProvider } from '../src/features/notifications/data/pods/notification_hub';
import { pushNotificationProvider } from '../src/features/notifications/data/pods/push_notification_controller';
import { settingsProvider } from '../src/features/settings/data/pods/settings_controller';

/** Also notes when each notification was posted, for the benchmark. */
class TimedLocalNotifications extends FakeLocalNotifications {
  readonly postedAt: number[] = [];

  override async show(request: LocalNotificationRequest): Promise<void> {
    await super.show(request);
    this.postedAt.push(performance.now());
  }
}

const store = createKestrianStore();
const local = new TimedLocalNotifications();
const push = new FakePushMessaging();
push.token = 'D1';
overrideProvider(store, localNotificationsProvider, local);
overrideProvider(store, pushMessagingProvider, push);

const read = <T,>(holder: Parameters<typeof readProvider<T>>[1]) => readProvider(store, holder);

const probe = {
  stack: () => read(appRouterProvider).stack.map((entry) => entry.route?.name ?? entry.kind),
  location: () => window.location.pathname,
  signIn: (token: string, userInfo?: Record<string, unknown>) =>
    read(appSessionProvider).signInWithToken(token, userInfo),
  signOut: () => read(appSessionProvider).signOut(),
  /** The session's user record as JSON text, once the store was read. */
  userRecord: async () => {
    const session = read(appSessionProvider);
    await session.restore();
    return JSON.stringify(session.state.userInfo ?? null);
  },
  /** The user record's text as the protected store holds it. */
  storedUserRecord: () => read(secretStoreProvider).get(userInfoKey),
  setLanguage: (code: string | null) =>
    read(appLocaleProvider).set(code ? { languageCode: code } : null),
  gateway: () => {
    const { connected, connecting } = read(realtimeGatewayProvider).state;
    return { connected, connecting };
  },
  handledCount: () => read(notificationHubProvider).state.handledCount,
  /** Whether the centre's list and count are still loading (a refresh meanwhile is dropped). */
  centreBusy: () => {
    const { loading, refreshing } = read(notificationCenterProvider).state;
    return loading || refreshing;
  },
  posted: () =>
    local.posted.map(({ id, title, body, payload, channel, priority }) => ({
      id,
      title,
      body,
      payload,
      channelId: channel.id,
      priority,
    })),
  postedCount: () => local.posted.length,
  /** The payload of each post and when it happened (page time). */
  postTimes: () => local.posted.map((post, index) => [post.payload, local.postedAt[index]]),
  channels: () => local.channels.map((channel) => channel.id),
  tap: (payload: string) => local.tap(payload),
  push: () => ({ ...read(pushNotificationProvider).state }),
  refreshDeviceToken: (token: string) => push.refreshToken(token),
  settings: () => {
    const { systemNotificationEnabled, activityNotificationEnabled, updating, error } =
      read(settingsProvider).state;
    return { systemNotificationEnabled, activityNotificationEnabled, updating, error };
  },
  setActivity: (value: boolean) => read(settingsProvider).setActivityNotificationEnabled(value),
  setSystem: (value: boolean) => read(settingsProvider).setSystemNotificationEnabled(value),
};

export type NotificationsProbe = typeof probe;

// The app creates these just after its first frame, once their code has loaded; here they
// exist before the probe answers, so a call never meets them missing.
keepRunHoldersAlive(store);
(window as unknown as { shellProbe: NotificationsProbe }).shellProbe = probe;
createRoot(document.getElementById('root')!).render(<KestrianApp store={store} />);
void initializePushInfrastructure(push);
