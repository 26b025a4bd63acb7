import { provider } from '../../../core/di/app_store';
import { keyValueStoreProvider } from '../../../core/platform/key_value_store';
import type { KeyValueStore } from '../../../core/platform/key_value_store';
import { secretStoreProvider } from '../../../core/platform/secret_store';
import type { SecretStore } from '../../../core/platform/secret_store';

export const loginAccountKey = 'kestrian.login.account';
export const loginRememberPasswordKey = 'kestrian.login.remember_password';
/** Lives in the protected secret store only, never in the plain key-value store. */
export const loginPasswordKey = 'kestrian.login.password';

/** What the login screen fills its fields with. */
export interface SavedLoginCredentials {
  readonly account: string;
  readonly password: string;
  /** True only when remembering is on and a password is actually stored. */
  readonly rememberPassword: boolean;
}

/** The remembered fields of the last password sign-in; holds nothing itself. */
export class LoginCredentialStore {
  constructor(
    private readonly keyValues: KeyValueStore,
    private readonly secrets: SecretStore,
  ) {}

  async load(): Promise<SavedLoginCredentials> {
    const remember = (await this.keyValues.getBool(loginRememberPasswordKey)) ?? false;
    const password = remember ? ((await this.secrets.get(loginPasswordKey)) ?? '') : '';
    const account = (await this.keyValues.getString(loginAccountKey)) ?? '';
    return { account, password, rememberPassword: remember && password !== '' };
  }

  /** The password is kept exactly as typed; the account trimmed. */
  async savePasswordLogin(account: string, password: string, remember: boolean): Promise<void> {
    await this.keyValues.setString(loginAccountKey, account.trim());
    await this.keyValues.setBool(loginRememberPasswordKey, remember);
    if (remember) {
      await this.secrets.set(loginPasswordKey, password);
    } else {
      await this.secrets.remove(loginPasswordKey);
    }
  }

  /** The account stays, so the next visit still fills it. */
  async forgetPassword(): Promise<void> {
    await this.keyValues.setBool(loginRememberPasswordKey, false);
    await this.secrets.remove(loginPasswordKey);
  }

  /** All three values, for an account that no longer exists. */
  async clear(): Promise<void> {
    await this.secrets.remove(loginPasswordKey);
    await this.keyValues.remove(loginRememberPasswordKey);
    await this.keyValues.remove(loginAccountKey);
  }
}

export const loginCredentialStoreProvider = provider(
  'loginCredentialStoreProvider',
  (ref) => new LoginCredentialStore(ref.read(keyValueStoreProvider), ref.read(secretStoreProvider)),
);
