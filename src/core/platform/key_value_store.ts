import { provider } from '../di/app_store';
import { storageUnlessRefused } from './refused_storage';

/** A persistent store of texts and booleans under text keys. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are kept JSON-encoded so that a text and a boolean under one key never mix up.
function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** localStorage behind the asynchronous interface. */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | null> {
    const value = decode(this.storage.getItem(key));
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = decode(this.storage.getItem(key));
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/**
 * In memory: for tests (`failWith` makes every call reject), and for a run the browser refuses
 * storage to.
 */
export class InMemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string | boolean>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getString(key: string): Promise<string | null> {
    this.check();
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    this.check();
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}

export const keyValueStoreProvider = provider<KeyValueStore>('keyValueStoreProvider', () => {
  const storage = storageUnlessRefused(() => window.localStorage);
  // Refused: the run starts with nothing stored and keeps what it stores until it ends.
  return storage ? new BrowserKeyValueStore(storage) : new InMemoryKeyValueStore();
});
