import { readProvider } from '../core/di/app_store';
import type { AppStore } from '../core/di/app_store';
import { appCacheRegistryProvider } from '../core/cache/app_cache_registry';

/**
 * The caches "Clear cache" may empty. The home images' code loads only when the settings ask,
 * so the first screen does not carry it.
 */
export function registerAppCaches(store: AppStore): void {
  const homeImages = async () =>
    readProvider(
      store,
      (await import('../features/home/data/home_image_cache')).homeImageCacheProvider,
    );
  readProvider(store, appCacheRegistryProvider).register({
    sizeInBytes: async () => (await homeImages()).sizeInBytes(),
    clear: async () => (await homeImages()).clear(),
  });
}
