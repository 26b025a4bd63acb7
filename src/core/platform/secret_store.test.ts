/*
 * Runs one get, set and remove contract against both the encrypted and the in-memory store, then
 * looks beneath the encrypted one at the records it leaves. A Map takes the place of the record
 * storage, so a test can read, move or alter sealed bytes between a write and the next read. The
 * keys are real WebCrypto keys, so a spoiled record is refused by the cipher itself.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSecretStore, InMemorySecretStore } from './secret_store';
import type { SealedRecord, SealedRecordStore, SecretStore } from './secret_store';

class MemoryRecords implements SealedRecordStore {
  readonly map = new Map<string, SealedRecord>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async put(key: string, record: SealedRecord) {
    // Keeps the record object as given; a second `set` puts a new object in its place, so one
    // fetched earlier keeps its own iv and data.
    this.map.set(key, record);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function encryptedStore() {
  const records = new MemoryRecords();
  // Made once and captured: a key generated inside the callback would differ per call, and no read
  // would open what was written.
  const key = await newKey();
  return { records, store: new EncryptedSecretStore(records, async () => key) };
}

const stores: Array<[string, () => Promise<SecretStore>]> = [
  ['encrypted', async () => (await encryptedStore()).store],
  ['in-memory', async () => new InMemorySecretStore()],
];

describe.each(stores)('%s secret store', (_name, make) => {
  it('gets what was set, null when missing or removed', async () => {
    const store = await make();
    expect(await store.get('kestrian.auth_token')).toBeNull();
    // Text beyond ASCII checks the UTF-8 round trip as well as the storage.
    await store.set('kestrian.auth_token', 'tök-ẽn 令牌');
    expect(await store.get('kestrian.auth_token')).toBe('tök-ẽn 令牌');
    await store.set('kestrian.auth_token', '');
    expect(await store.get('kestrian.auth_token')).toBe('');
    await store.remove('kestrian.auth_token');
    expect(await store.get('kestrian.auth_token')).toBeNull();
  });
});

describe('EncryptedSecretStore', () => {
  it('keeps only ciphertext at rest, with a fresh nonce per write', async () => {
    const { records, store } = await encryptedStore();
    await store.set('kestrian.auth_token', 'secret-token-123');
    const first = records.map.get('kestrian.auth_token')!;
    await store.set('kestrian.auth_token', 'secret-token-123');
    const second = records.map.get('kestrian.auth_token')!;
    // Latin-1 turns each byte into one character, so decoding cannot fail and ASCII plaintext
    // would show up unchanged.
    const atRest = new TextDecoder('latin1').decode(first.data);
    expect(atRest).not.toContain('secret-token-123');
    expect(first.iv).toHaveLength(12);
    // Same key, name and text both times, so only a newly drawn nonce can differ; AES-GCM loses
    // its secrecy when a nonce repeats under one key.
    expect(first.iv).not.toEqual(second.iv);
  });

  it.each([
    [
      'moved under another name',
      (records: MemoryRecords) => {
        records.map.set('kestrian.login.password', records.map.get('kestrian.auth_token')!);
        return 'kestrian.login.password';
      },
    ],
    [
      'tampered',
      (records: MemoryRecords) => {
        const record = records.map.get('kestrian.auth_token')!;
        const data = new Uint8Array(record.data);
        // One flipped bit is enough for the authentication tag to mismatch, which makes `decrypt`
        // reject and `get` return null.
        data[0] ^= 1;
        records.map.set('kestrian.auth_token', { iv: record.iv, data });
        return 'kestrian.auth_token';
      },
    ],
  ])('drops a record that was %s', async (_case, spoil) => {
    const { records, store } = await encryptedStore();
    await store.set('kestrian.auth_token', 'secret');
    // `spoil` runs before `get` starts and returns the name to read, which differs from the
    // written one in the moved case.
    expect(await store.get(spoil(records))).toBeNull();
  });

  it('cannot open records sealed under a lost key', async () => {
    const { records, store } = await encryptedStore();
    await store.set('kestrian.auth_token', 'secret');
    const otherKey = await newKey();
    expect(
      await new EncryptedSecretStore(records, async () => otherKey).get('kestrian.auth_token'),
    ).toBeNull();
  });
});
