/*
 * Checks how the three login values, split between a plain key-value store and a secret store, are
 * saved, loaded, forgotten and cleared. A test builds the store over in-memory fakes, drives it
 * through its public methods, then looks both at what load() returns and at the raw contents of
 * the fakes. The raw look matters because load() hides a leftover password while the flag is off.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore } from '../../../core/platform/key_value_store';
import { InMemorySecretStore } from '../../../core/platform/secret_store';
import {
  LoginCredentialStore,
  loginAccountKey,
  loginPasswordKey,
  loginRememberPasswordKey,
} from './login_credential_store';

/**
 * Both fakes are returned beside the store, so a test can seed them, read them directly or make
 * one fail.
 */
function setup(
  values: Record<string, string | boolean> = {},
  secrets: Record<string, string> = {},
) {
  const keyValues = new InMemoryKeyValueStore(values);
  const secretStore = new InMemorySecretStore(secrets);
  return { keyValues, secretStore, store: new LoginCredentialStore(keyValues, secretStore) };
}

describe('LoginCredentialStore', () => {
  // The flag and the password must agree before remembering is reported. With the flag on and no
  // password stored, the result is false; with the flag off, a stored 'pw' comes back as an empty
  // string.
  it.each([
    ['nothing stored', {}, {}, { account: '', password: '', rememberPassword: false }],
    [
      'a flag without a password',
      { [loginRememberPasswordKey]: true, [loginAccountKey]: 'phuc.le' },
      {},
      { account: 'phuc.le', password: '', rememberPassword: false },
    ],
    [
      'a password while the flag is off',
      { [loginRememberPasswordKey]: false },
      { [loginPasswordKey]: 'pw' },
      { account: '', password: '', rememberPassword: false },
    ],
    [
      'flag and password',
      { [loginRememberPasswordKey]: true, [loginAccountKey]: 'a' },
      { [loginPasswordKey]: ' pw ' },
      { account: 'a', password: ' pw ', rememberPassword: true },
    ],
    [
      'a corrupt flag',
      { [loginRememberPasswordKey]: 'yes' },
      { [loginPasswordKey]: 'pw' },
      { account: '', password: '', rememberPassword: false },
    ],
  ])('loads %s', async (_name, values, secrets, expected) => {
    expect(await setup(values, secrets).store.load()).toEqual(expected);
  });

  it('keeps the password only in the secret store, as typed, and the account trimmed', async () => {
    const { store, keyValues, secretStore } = setup();
    await store.savePasswordLogin('  0912 345 678 ', ' Kestrian@123 ', true);
    expect(Object.fromEntries(keyValues.values)).toEqual({
      [loginAccountKey]: '0912 345 678',
      [loginRememberPasswordKey]: true,
    });
    expect(secretStore.values.get(loginPasswordKey)).toBe(' Kestrian@123 ');
    expect(await store.load()).toEqual({
      account: '0912 345 678',
      password: ' Kestrian@123 ',
      rememberPassword: true,
    });
  });

  // The second save must erase what the first one left: 'pw' goes, and 'pw2' is not written
  // either, while the account moves on to 'b'.
  it('a sign-in without remembering removes the stored password', async () => {
    const { store, secretStore } = setup();
    await store.savePasswordLogin('a', 'pw', true);
    await store.savePasswordLogin('b', 'pw2', false);
    expect(secretStore.values.has(loginPasswordKey)).toBe(false);
    expect(await store.load()).toEqual({ account: 'b', password: '', rememberPassword: false });
  });

  it('forgetting keeps the account', async () => {
    const { store, secretStore, keyValues } = setup();
    await store.savePasswordLogin('phuc.le', 'pw', true);
    await store.forgetPassword();
    expect(secretStore.values.has(loginPasswordKey)).toBe(false);
    expect(keyValues.values.get(loginRememberPasswordKey)).toBe(false);
    expect((await store.load()).account).toBe('phuc.le');
  });

  // Keys are compared rather than values, so an entry left behind with an empty or false value
  // would fail here too.
  it('clearing leaves nothing of the login behind', async () => {
    const { store, secretStore, keyValues } = setup();
    await store.savePasswordLogin('phuc.le', 'pw', true);
    await store.clear();
    expect([...secretStore.values.keys(), ...keyValues.values.keys()]).toEqual([]);
  });

  it('lets storage errors reach the caller', async () => {
    const { store, secretStore } = setup();
    // The secret store is written last in savePasswordLogin, so this error arises there and must
    // pass through unchanged.
    secretStore.failWith = new Error('locked');
    await expect(store.savePasswordLogin('a', 'pw', true)).rejects.toThrow('locked');
  });
});
