/*
 * Runs the same expectations against the browser store and the in-memory one, so that they stay
 * interchangeable. The browser store writes to a Map-backed `Storage`, which also lets the last
 * test plant raw text that skips the store's JSON encoding.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore, InMemoryKeyValueStore } from './key_value_store';
import type { KeyValueStore } from './key_value_store';

/** A Storage over a Map, standing in for localStorage. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // A missing key must give null, not undefined: the store's decoder tests for null before it
    // parses.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

/**
 * Factories rather than instances, so each test starts with an empty store.
 */
const stores: Array<[string, () => KeyValueStore]> = [
  ['browser', () => new BrowserKeyValueStore(new MapStorage())],
  ['in-memory', () => new InMemoryKeyValueStore()],
];

describe.each(stores)('%s key-value store', (_name, make) => {
  it('keeps texts and booleans apart under their keys', async () => {
    const store = make();
    // The text is stored with its JSON quotes; kept raw, it would parse as the boolean true.
    await store.setString('a', 'true');
    await store.setBool('b', false);
    expect(await store.getString('a')).toBe('true');
    expect(await store.getBool('a')).toBeNull();
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getString('b')).toBeNull();
  });

  it('removes a key and answers null for a missing one', async () => {
    const store = make();
    await store.setString('a', 'x');
    await store.remove('a');
    expect(await store.getString('a')).toBeNull();
    expect(await store.getBool('missing')).toBeNull();
  });
});

describe('BrowserKeyValueStore', () => {
  it('drops a value that another writer left unreadable', async () => {
    const storage = new MapStorage();
    storage.setItem('a', '{broken');
    storage.setItem('b', 'plain text');
    const store = new BrowserKeyValueStore(storage);
    // Neither value parses as JSON, so both read as null; reading does not remove them.
    expect(await store.getString('a')).toBeNull();
    expect(await store.getString('b')).toBeNull();
  });
});
