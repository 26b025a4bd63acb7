import { StateNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';
import { LatestLoad } from '../di/latest_load';
import type { JsonObject } from '../models/json_readers';
import { keyValueStoreProvider } from '../platform/key_value_store';
import type { KeyValueStore } from '../platform/key_value_store';
import { secretStoreProvider } from '../platform/secret_store';
import type { SecretStore } from '../platform/secret_store';
import { AppSessionState, decodeStoredUserInfo, sanitizeUserInfo } from './app_session_state';
import { SessionStamp } from './session_scope';

export { AppSessionState } from './app_session_state';

export const authTokenKey = 'kestrian.auth_token';
export const userInfoKey = 'kestrian.user_info';

/** The session, restored from the device once per run on first demand. */
export class AppSessionController extends StateNotifier<AppSessionState> {
  private restored = false;
  private pendingRestore: Promise<void> | null = null;
  private serial = 0;
  private readonly keyValueStore: KeyValueStore;
  private readonly secretStore: SecretStore;
  private readonly userInfoLoads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, AppSessionState.initial);
    this.userInfoLoads = new LatestLoad(ref);
    this.keyValueStore = ref.read(keyValueStoreProvider);
    this.secretStore = ref.read(secretStoreProvider);
  }

  get currentToken(): string | undefined {
    return this.state.token;
  }

  /**
   * Changes at every sign-in and sign-out (restoring the stored session is not one): replies
   * asked for under another number belong to another session.
   */
  get sessionSerial(): number {
    return this.serial;
  }

  /** The session as it is now, to compare with when a reply lands. */
  stamp(): SessionStamp {
    return new SessionStamp(this);
  }

  /** Loads the stored session once; every caller shares the one pending read. */
  restore(): Promise<void> {
    if (this.restored) return Promise.resolve();
    if (this.pendingRestore) return this.pendingRestore;
    const pending = this.readStore().finally(() => {
      if (this.pendingRestore === pending) this.pendingRestore = null;
    });
    this.pendingRestore = pending;
    return pending;
  }

  private async readStore(): Promise<void> {
    let token: string | null;
    let storedInfo: string | null;
    try {
      token = await this.secretStore.get(authTokenKey);
      storedInfo = await this.readUserInfo(Boolean(token));
    } catch (error) {
      if (this.restored) return;
      throw error;
    }
    // A sign-in or sign-out that landed while the store was being read wins over the read.
    if (this.restored) return;
    this.restored = true;
    this.state = token
      ? new AppSessionState({ signedIn: true, token, userInfo: decodeStoredUserInfo(storedInfo) })
      : AppSessionState.initial;
  }

  /**
   * The stored record, from the protected store: it holds personal data. A record an earlier
   * version left in the plain store is moved there first (and never left behind in clear).
   */
  private async readUserInfo(signedIn: boolean): Promise<string | null> {
    const legacy = await this.keyValueStore.getString(userInfoKey);
    if (legacy !== null) {
      if (signedIn && (await this.secretStore.get(userInfoKey)) === null) {
        await this.secretStore.set(userInfoKey, legacy);
      }
      await this.keyValueStore.remove(userInfoKey);
    }
    return signedIn ? this.secretStore.get(userInfoKey) : null;
  }

  /** Makes the trimmed token the session's; a record given along is published with it. */
  async signInWithToken(token: string, userInfo?: JsonObject): Promise<void> {
    const trimmed = token.trim();
    const sanitized = userInfo ? sanitizeUserInfo(userInfo) : undefined;
    this.restored = true;
    this.serial += 1;
    this.state = this.state.copyWith({
      signedIn: trimmed !== '',
      token: trimmed,
      userInfo: sanitized,
    });
    await this.secretStore.set(authTokenKey, trimmed);
    if (sanitized) await this.secretStore.set(userInfoKey, JSON.stringify(sanitized));
  }

  /**
   * Reads the signed-in customer's record again (`read`) and keeps it; signed out, nothing is
   * read. Reloads overlap (a sign-in, a verification, a profile save, an event, a pull): only
   * the record of the one begun last is kept, and never one read for an earlier session. Gives
   * the record read, or null when signed out.
   */
  async reloadUserInfo(read: () => Promise<JsonObject>): Promise<JsonObject | null> {
    await this.restore();
    if (!this.state.signedIn) return null;
    const load = this.userInfoLoads.begin();
    const session = this.stamp();
    const record = await read();
    if (load.current && session.current) await this.saveUserInfo(record);
    return record;
  }

  async saveUserInfo(record: JsonObject): Promise<void> {
    const sanitized = sanitizeUserInfo(record);
    this.state = this.state.copyWith({ userInfo: sanitized });
    await this.secretStore.set(userInfoKey, JSON.stringify(sanitized));
  }

  async signOut(): Promise<void> {
    this.restored = true;
    this.serial += 1;
    this.state = AppSessionState.initial;
    await this.secretStore.remove(authTokenKey);
    await this.secretStore.remove(userInfoKey);
    await this.keyValueStore.remove(userInfoKey);
  }
}

export const appSessionProvider = notifierProvider(
  'appSessionProvider',
  (ref) => new AppSessionController(ref),
  { keepAlive: true },
);
