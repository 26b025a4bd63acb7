/*
 * Tests the size text shown for caches and the registry that totals and empties them. In-memory
 * caches stand for real ones, and one of them rejects both calls to show that a failure does not
 * stop the others.
 */
import { describe, expect, it } from 'vitest';
import { AppCacheRegistry, formatCacheSize } from './app_cache_registry';
import type { ClearableCache } from './app_cache_registry';

/**
 * Both methods work on the returned object's own bytes, so a test can change the size later and
 * see whether a clear took effect.
 */
function memoryCache(
  bytes: number,
  failing: Partial<Record<'size' | 'clear', true>> = {},
): ClearableCache & { bytes: number } {
  const cache: ClearableCache & { bytes: number } = {
    bytes,
    sizeInBytes: () =>
      failing.size ? Promise.reject(new Error('unreadable')) : Promise.resolve(cache.bytes),
    clear: () => {
      if (failing.clear) return Promise.reject(new Error('locked'));
      cache.bytes = 0;
      return Promise.resolve();
    },
  };
  return cache;
}

describe('formatCacheSize', () => {
  // Kilobytes round up, so 1025 bytes reads 2KB; from 1024KB on, the text changes to megabytes
  // with one decimal.
  it.each([
    [0, '0KB'],
    [-5, '0KB'],
    [Number.NaN, '0KB'],
    [1, '1KB'],
    [1024, '1KB'],
    [1025, '2KB'],
    [1023 * 1024, '1023KB'],
    [1024 * 1024, '1.0MB'],
    [13 * 1024 * 1024 - 629146, '12.4MB'],
  ])('%s bytes reads %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('AppCacheRegistry', () => {
  it('measures and empties every registered cache, skipping one that fails', async () => {
    const registry = new AppCacheRegistry();
    const images = memoryCache(3000);
    const unreadable = memoryCache(500, { size: true, clear: true });
    const lists = memoryCache(200);
    registry.register(images);
    registry.register(unreadable);
    const unregister = registry.register(lists);

    expect(await registry.sizeInBytes()).toBe(3200);
    await registry.clearAll();
    expect([images.bytes, unreadable.bytes, lists.bytes]).toEqual([0, 500, 0]);

    // The new size would show up in the total if the cache were still registered.
    lists.bytes = 99;
    unregister();
    expect(await registry.sizeInBytes()).toBe(0);
  });
});
