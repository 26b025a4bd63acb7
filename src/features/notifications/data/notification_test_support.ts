import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiConfig, apiConfigProvider } from '../../../core/api/api_config';
import { createStore, overrideProvider, readProvider } from '../../../core/di/app_store';
import type { AppStore } from '../../../core/di/app_store';
import { parseJsonExact } from '../../../core/models/exact_json';
import { createHttpClient, httpClientProvider } from '../../../core/network/http_client';
import { FakeAppLifecycle, appLifecycleProvider } from '../../../core/platform/app_lifecycle';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../core/platform/key_value_store';
import {
  FakeLocalNotifications,
  localNotificationsProvider,
} from '../../../core/platform/local_notifications';
import { FakePushMessaging, pushMessagingProvider } from '../../../core/platform/push_messaging';
import { InMemorySecretStore, secretStoreProvider } from '../../../core/platform/secret_store';
import {
  FakeWebSocketConnector,
  webSocketConnectorProvider,
} from '../../../core/platform/web_socket_channel';
import { appRouterProvider } from '../../../core/router/app_router';
import type { AppRouter } from '../../../core/router/app_router';
import type { PageRouteInfo } from '../../../core/router/route_descriptors';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { appSessionProvider } from '../../../core/session/app_session_controller';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly params: Record<string, unknown> | undefined;
  readonly headers: Record<string, unknown>;
  /** The body as read back exactly (64-bit integers as raw values). */
  readonly body: unknown;
  /** The body's JSON text as sent, when it was text. */
  readonly bodyText: string | undefined;
}

/**
 * An envelope answer (a JSON text is sent as it stands, so it can carry 64-bit integers), or a
 * function of the request; a thrown error fails the call.
 */
export type Answer = unknown | ((request: SentRequest) => unknown);

/** Resolves when told: holds a reply back to test what runs meanwhile. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Lets every pending microtask and promise callback run (a reply passes the HTTP client's
 * time limit and exact JSON reading, a few hops each).
 */
export async function flush(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

const defaultAnswers: Record<string, unknown> = {
  'GET /app/notification/my': { code: 0, data: { list: [], total: 0, page: 1, pageSize: 30 } },
  'GET /app/notification/unreadCount': { code: 0, data: { unreadCount: 0 } },
  'GET /zvUser/getUserInfo': { code: 0, data: { id: '1001', nickname: 'Lan' } },
  'GET /app/notification/preferences': {
    code: 0,
    data: { systemEnabled: true, activityEnabled: true },
  },
};

/**
 * A store with every platform facility faked, a recording HTTP transport that answers per
 * "METHOD /path" (queued answers first, then the last one stays), and a router that records
 * pushes and completes them at once.
 */
export function notificationsTestStore(
  options: {
    token?: string;
    userInfo?: Record<string, unknown>;
    values?: Record<string, boolean>;
  } = {},
) {
  const store: AppStore = createStore();
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer[]>();
  const held = new Map<string, Array<Promise<unknown>>>();
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      headers: config.headers.toJSON() as Record<string, unknown>,
      body: typeof config.data === 'string' ? parseJsonExact(config.data) : config.data,
      bodyText: typeof config.data === 'string' ? config.data : undefined,
    };
    sent.push(request);
    const key = `${request.method} ${request.path}`;
    const wait = held.get(key)?.shift();
    if (wait) await wait;
    const queue = answers.get(key) ?? [];
    const answer =
      queue.length > 1 ? queue.shift() : (queue[0] ?? defaultAnswers[key] ?? { code: 0 });
    const value =
      typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(request) : answer;
    const data = typeof value === 'string' ? value : JSON.stringify(value);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  const secrets = new InMemorySecretStore(
    options.token ? { 'kestrian.auth_token': options.token } : {},
  );
  const values: Record<string, string | boolean> = { ...(options.values ?? {}) };
  if (options.userInfo) values['kestrian.user_info'] = JSON.stringify(options.userInfo);
  const keyValues = new InMemoryKeyValueStore(values);
  overrideProvider(store, secretStoreProvider, secrets);
  overrideProvider(store, keyValueStoreProvider, keyValues);
  const config = new ApiConfig('https://api.example.vn/api');
  overrideProvider(store, apiConfigProvider, config);
  const session = readProvider(store, appSessionProvider);
  const locale = readProvider(store, appLocaleProvider);
  overrideProvider(
    store,
    httpClientProvider,
    createHttpClient({ config, session, currentLocale: () => locale.state, adapter }),
  );
  const sockets = new FakeWebSocketConnector();
  overrideProvider(store, webSocketConnectorProvider, sockets.connect);
  const local = new FakeLocalNotifications();
  overrideProvider(store, localNotificationsProvider, local);
  const push = new FakePushMessaging();
  overrideProvider(store, pushMessagingProvider, push);
  const lifecycle = new FakeAppLifecycle();
  overrideProvider(store, appLifecycleProvider, lifecycle);
  const pushed: PageRouteInfo[] = [];
  const router = {
    push: async (route: PageRouteInfo) => {
      pushed.push(route);
      return undefined;
    },
  };
  overrideProvider(store, appRouterProvider, router as unknown as AppRouter);
  return {
    store,
    sent,
    session,
    locale,
    keyValues,
    sockets,
    local,
    push,
    lifecycle,
    pushed,
    /** Answers for "METHOD /path", one per request; the last one stays. */
    answer(key: string, ...replies: Answer[]) {
      answers.set(key, replies);
    },
    /** Holds the next request to "METHOD /path" until the promise settles. */
    hold(key: string, until: Promise<unknown>) {
      held.set(key, [...(held.get(key) ?? []), until]);
    },
    requests(key: string): SentRequest[] {
      return sent.filter((request) => `${request.method} ${request.path}` === key);
    },
    routeNames(): string[] {
      return pushed.map((route) => route.name);
    },
  };
}
