/*
 * Keeps a service catalog in a FutureNotifier that loads it through the repository, with a locale
 * listener beside it that lives until the provider is disposed.
 */
import { FutureNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { serviceCatalogRepositoryProvider } from '../service_catalog_repository';
import type { ServiceCatalog } from '../../domain/service_catalog';

/** The catalog while the wizard is open; a change of language loads it again in that language. */
export const _serviceCatalogProvider = notifierProvider('_serviceCatalogProvider', (ref) => {
  const catalog = new FutureNotifier<ServiceCatalog>(ref, (r) =>
    r.read(serviceCatalogRepositoryProvider).getCatalog(),
  );
  ref.onDispose(
    listenNotifier(ref.store, ref.read(appLocaleProvider), (previous, next) => {
      // Locales that share a server language would bring back the same catalog language, so a
      // change between them causes no request.
      if (backendLanguageFor(previous) !== backendLanguageFor(next)) void catalog.refresh();
    }),
  );
  return catalog;
});
