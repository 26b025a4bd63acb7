// A test-only page script (never part of the app bundle): drives the real HTTP client, session
// and language holders with the browser's own storage, for the core browser tests.
import { isCancel } from 'axios';
import type { AxiosRequestConfig } from 'axios';
import { ErrorMapper } from '../src/core/api/error_mapper';
import { createStore, readProvider, overrideProvider } from '../src/core/di/app_store';
import { appLocaleProvider } from '../src/core/locale/app_locale_controller';
import { httpClientProvider } from '../src/core/network/http_client';
import { createBrowserSecretStore, secretStoreProvider } from '../src/core/platform/secret_store';
import type { SecretStore } from '../src/core/platform/secret_store';
import { appSessionProvider } from '../src/core/session/app_session_controller';

/**
 * A success fills `status` alone; a failure fills `cancelled` and `message` and leaves `status`
 * out, even when the server did answer.
 */
export interface ProbeResult {
  readonly ok: boolean;
  readonly status?: number;
  readonly cancelled?: boolean;
  readonly message?: string;
}

const store = createStore();
const secrets = createBrowserSecretStore();
let secretReads = 0;
const countingSecrets: SecretStore = {
  get: (key) => {
    // The token's reads: one restore reads it once, beside the user record.
    if (key === 'kestrian.auth_token') secretReads += 1;
    return secrets.get(key);
  },
  set: (key, value) => secrets.set(key, value),
  remove: (key) => secrets.remove(key),
};
// Put in place before the probe is published, so no read made through the probe can come ahead of
// the counting store.
overrideProvider(store, secretStoreProvider, countingSecrets);

/**
 * A failed request resolves with `ok: false` instead of rejecting. `options` is spread after
 * `url`, so a `url` inside it would win over `path`.
 */
async function request(path: string, options: AxiosRequestConfig = {}): Promise<ProbeResult> {
  try {
    const reply = await readProvider(store, httpClientProvider).request({ url: path, ...options });
    return { ok: true, status: reply.status };
  } catch (error) {
    return { ok: false, cancelled: isCancel(error), message: ErrorMapper.messageFor(error) };
  }
}

const probe = {
  request,
  // Starts every request before awaiting one, and gives the results in the order of `paths`. One
  // failure does not lose the others, since `request` catches it.
  requestAll: (paths: string[]) => Promise.all(paths.map((path) => request(path))),
  signIn: (token: string) => readProvider(store, appSessionProvider).signInWithToken(token),
  signOut: () => readProvider(store, appSessionProvider).signOut(),
  // An empty code counts as null: both clear the chosen language.
  setLanguage: (code: string | null) =>
    readProvider(store, appLocaleProvider).set(code ? { languageCode: code } : null),
  // A function, because a plain property would keep the count it had when the probe was built,
  // which is 0.
  secretReads: () => secretReads,
  signedIn: () => readProvider(store, appSessionProvider).state.signedIn,
};

export type CoreProbe = typeof probe;

(window as unknown as { coreProbe: CoreProbe }).coreProbe = probe;
// Set last, so whoever waits for this title finds `coreProbe` already on the window.
document.title = 'core probe ready';
