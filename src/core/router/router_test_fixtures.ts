import { createStore, overrideProvider, readProvider } from '../di/app_store';
import type { AppStore } from '../di/app_store';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../platform/secret_store';
import { NavigatorKey } from '../routing/navigator_key';
import { appSessionProvider, authTokenKey, userInfoKey } from '../session/app_session_controller';
import { clientStateKeyBytes } from '../session/client_state_codec';
import { appLocalizationsFor } from '../../l10n/app_localizations';
import { AppRouter } from './app_router';
import type { BuildContext } from './build_context';
import type { PageRouteInfo } from './route_descriptors';
import { MemoryRouterHistory } from './router_history';
import { appRouteTable } from './route_table';

export interface RouterFixture {
  readonly store: AppStore;
  readonly router: AppRouter;
  readonly history: MemoryRouterHistory;
  readonly secrets: InMemorySecretStore;
  readonly context: BuildContext;
}

/**
 * A store with in-memory platform stores, and a router attached to it over an in-memory
 * history. `userInfo` signs a customer in with that stored record.
 */
export function routerFixture(
  options: { userInfo?: Record<string, unknown>; location?: string; attach?: boolean } = {},
): RouterFixture {
  const store = createStore();
  const secrets = new InMemorySecretStore(
    options.userInfo
      ? { [authTokenKey]: 'token-1', [userInfoKey]: JSON.stringify(options.userInfo) }
      : {},
  );
  overrideProvider(store, secretStoreProvider, secrets);
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  const history = new MemoryRouterHistory(options.location ?? '/');
  const router = new AppRouter(appRouteTable, new NavigatorKey(), history);
  if (options.attach ?? true) router.navigatorKey.attach(store);
  const context: BuildContext = {
    store,
    router,
    l10n: appLocalizationsFor({ languageCode: 'en' }),
    get mounted() {
      return true;
    },
  };
  return { store, router, history, secrets, context };
}

/** Seals a client state with the build's test key, the way the server does. */
export async function sealClientState(payload: { l: number; m: string | number }): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const key = await crypto.subtle.importKey(
    'raw',
    new Uint8Array(clientStateKeyBytes()),
    'AES-GCM',
    false,
    ['encrypt'],
  );
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, tagLength: 128 },
      key,
      new TextEncoder().encode(JSON.stringify(payload)),
    ),
  );
  const text = btoa(String.fromCharCode(...nonce, ...sealed));
  return `v1.${text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
}

export function bits(...positions: number[]): bigint {
  return positions.reduce((mask, position) => mask | (1n << BigInt(position)), 0n);
}

/** Resolves as soon as `condition` holds: now, or after the stack changes. */
export function untilStack(router: AppRouter, condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe(() => {
      if (!condition()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Settles once the guard of `navigation` (a push or replace of `route` just started) has
 * answered: true when the page is on top, false when it was refused. A failing guard rejects.
 */
export function landed(
  router: AppRouter,
  route: PageRouteInfo,
  navigation: Promise<unknown>,
): Promise<boolean> {
  const onTop = () => router.top?.route === route;
  if (onTop()) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    const stop = router.subscribe(() => {
      if (!onTop()) return;
      stop();
      resolve(true);
    });
    navigation.then(
      () => {
        stop();
        resolve(onTop());
      },
      (error: unknown) => {
        stop();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Pushes `route` and settles once its guard has answered; see `landed`. */
export function pushed(router: AppRouter, route: PageRouteInfo): Promise<boolean> {
  return landed(router, route, router.push(route));
}

export function sessionOf(store: AppStore) {
  return readProvider(store, appSessionProvider);
}
