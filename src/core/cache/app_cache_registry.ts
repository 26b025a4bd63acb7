import { provider } from '../di/app_store';

/** Something the app keeps only to be faster: it may be emptied at any time. */
export interface ClearableCache {
  /** Bytes held, measured now. */
  sizeInBytes(): Promise<number>;
  clear(): Promise<void>;
}

/**
 * The caches the customer can empty from the settings. Sessions, stored choices and secrets are
 * never registered here.
 */
export class AppCacheRegistry {
  private readonly caches = new Set<ClearableCache>();

  /** Returns the unregistration. */
  register(cache: ClearableCache): () => void {
    this.caches.add(cache);
    return () => this.caches.delete(cache);
  }

  /** A cache that cannot be measured counts as empty rather than hiding the others. */
  async sizeInBytes(): Promise<number> {
    const sizes = await Promise.allSettled([...this.caches].map((cache) => cache.sizeInBytes()));
    return sizes.reduce(
      (total, size) =>
        size.status === 'fulfilled' && Number.isFinite(size.value) && size.value > 0
          ? total + size.value
          : total,
      0,
    );
  }

  /** Empties every cache; one that fails is left as it was and the rest are still emptied. */
  async clearAll(): Promise<void> {
    await Promise.allSettled([...this.caches].map((cache) => cache.clear()));
  }
}

export const appCacheRegistryProvider = provider(
  'appCacheRegistryProvider',
  () => new AppCacheRegistry(),
);

/** "0KB", "512KB", "12.4MB": kilobytes rounded up so a non-empty cache never reads "0KB". */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0KB';
  const kilobytes = Math.ceil(bytes / 1024);
  if (kilobytes < 1024) return `${kilobytes}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
}
