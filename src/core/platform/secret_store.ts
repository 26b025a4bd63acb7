import { provider } from '../di/app_store';
import { storageUnlessRefused } from './refused_storage';

/** Protected storage for secrets (the session token, a remembered password). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One encrypted value at rest. */
export interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

/** Where the sealed records live; holds ciphertext only. */
export interface SealedRecordStore {
  get(key: string): Promise<SealedRecord | null>;
  put(key: string, record: SealedRecord): Promise<void>;
  delete(key: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Seals each value with AES-GCM under a key the platform holds; the record's name is the
 * associated data, so a record copied under another name does not open.
 */
export class EncryptedSecretStore implements SecretStore {
  constructor(
    private readonly records: SealedRecordStore,
    private readonly key: () => Promise<CryptoKey>,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const record = await this.records.get(key);
    if (!record) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: encoder.encode(key) },
        cryptoKey,
        new Uint8Array(record.data),
      );
      return decoder.decode(plain);
    } catch {
      // A record that no longer opens (key lost, tampered) is dropped like any corrupt value.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await this.records.put(key, { iv, data: new Uint8Array(data) });
  }

  async remove(key: string): Promise<void> {
    await this.records.delete(key);
  }
}

const databaseName = 'kestrian.secure';
const keysStore = 'keys';
const secretsStore = 'secrets';
const masterKeyName = 'master';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
    if (!db.objectStoreNames.contains(secretsStore)) db.createObjectStore(secretsStore);
  };
  return promised(request);
}

function isSealedRecord(value: unknown): value is SealedRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedRecord).iv instanceof Uint8Array &&
    (value as SealedRecord).data instanceof Uint8Array
  );
}

/** IndexedDB holds both the non-extractable key and the sealed records. */
class IndexedDbSealedRecords implements SealedRecordStore {
  constructor(private readonly db: IDBDatabase) {}

  async get(key: string): Promise<SealedRecord | null> {
    const value: unknown = await promised(
      this.db.transaction(secretsStore, 'readonly').objectStore(secretsStore).get(key),
    );
    return isSealedRecord(value) ? value : null;
  }

  async put(key: string, record: SealedRecord): Promise<void> {
    const transaction = this.db.transaction(secretsStore, 'readwrite');
    transaction.objectStore(secretsStore).put({ iv: record.iv, data: record.data }, key);
    await completed(transaction);
  }

  async delete(key: string): Promise<void> {
    const transaction = this.db.transaction(secretsStore, 'readwrite');
    transaction.objectStore(secretsStore).delete(key);
    await completed(transaction);
  }
}

async function loadOrCreateMasterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing: unknown = await promised(
    db.transaction(keysStore, 'readonly').objectStore(keysStore).get(masterKeyName),
  );
  if (existing instanceof CryptoKey) return existing;
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key meanwhile: the first stored key wins.
  const transaction = db.transaction(keysStore, 'readwrite');
  const store = transaction.objectStore(keysStore);
  const raced: unknown = await promised(store.get(masterKeyName));
  if (raced instanceof CryptoKey) return raced;
  store.put(created, masterKeyName);
  await completed(transaction);
  return created;
}

/**
 * The secrets' place, chosen at the first use: the given store once it opens, else memory for
 * this run (a browser that refuses IndexedDB to this page throws or fails the open).
 */
class SecretStoreUnlessRefused implements SecretStore {
  private chosen: Promise<SecretStore> | null = null;

  constructor(private readonly open: () => Promise<SecretStore>) {}

  private store(): Promise<SecretStore> {
    this.chosen ??= this.open().catch(() => new InMemorySecretStore());
    return this.chosen;
  }

  async get(key: string): Promise<string | null> {
    return (await this.store()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }
}

/** The browser's protected store: AES-GCM under a non-extractable WebCrypto key in IndexedDB. */
export function createBrowserSecretStore(
  factory: IDBFactory | null = storageUnlessRefused(() => globalThis.indexedDB),
): SecretStore {
  if (!factory) return new InMemorySecretStore();
  return new SecretStoreUnlessRefused(async () => {
    const database = await openDatabase(factory);
    let masterKey: Promise<CryptoKey> | null = null;
    const key = (): Promise<CryptoKey> => {
      masterKey ??= loadOrCreateMasterKey(database, globalThis.crypto.subtle).catch(
        (error: unknown) => {
          masterKey = null;
          throw error;
        },
      );
      return masterKey;
    };
    return new EncryptedSecretStore(new IndexedDbSealedRecords(database), key);
  });
}

/**
 * Secrets in memory: for tests (`failWith` makes every call reject), and for a run the browser
 * refuses storage to.
 */
export class InMemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}

export const secretStoreProvider = provider<SecretStore>('secretStoreProvider', () =>
  createBrowserSecretStore(),
);
