/*
 * Loads the carousel and the notices for the home tab and keeps the results in step with the app's
 * language. The repository makes the requests and maps the replies to models; the providers wrap
 * its calls in a load that runs again when the backend's language code changes. They are kept
 * alive, so leaving the tab does not drop what was loaded.
 */
import {
  FutureNotifier,
  listenNotifier,
  notifierProvider,
  provider,
  providerFamily,
  readProvider,
} from '../../../core/di/app_store';
import type { ProviderRef } from '../../../core/di/app_store';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { BaseRepository } from '../../../core/network/base_repository';
import type { PageResult } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { backendLanguageFor } from '../../../l10n/app_localizations';
import { HomeCarouselItem, HomeNoticeItem } from '../domain/home_models';

/** The home tab's own content: the hero's carousel and the notices of the ticker. */
export class HomeRepository extends BaseRepository {
  /** Active entries with an image, in server order. */
  async getHomeCarousel(language: string, scene: string): Promise<HomeCarouselItem[]> {
    const reply = await this.client.get('/app/carousel/public', { params: { scene, language } });
    // The blank check trims, but the item keeps its image text as the server sent it.
    return this.mapList(this.unwrap(reply), HomeCarouselItem.fromJson).filter(
      (item) => item.status && item.image.trim() !== '',
    );
  }

  /**
   * Asks for the first page of two notices; the total in the result may be larger than that.
   */
  async getNoticeList(language: string): Promise<PageResult<HomeNoticeItem>> {
    const reply = await this.client.get('/info/getInfoList', {
      params: { page: 1, pageSize: 2, language },
    });
    return this.mapPage(this.unwrap(reply), HomeNoticeItem.fromJson);
  }
}

export const homeRepositoryProvider = provider(
  'homeRepositoryProvider',
  (ref) => new HomeRepository(ref.read(httpClientProvider)),
);

/** A one-shot load that stays for the run and loads again when the language changes. */
function languageFollowingLoad<T>(ref: ProviderRef, load: (language: string) => Promise<T>) {
  // Read anew on each load, so a refresh asks in the language of that moment and not in the one at
  // creation.
  const locale = () => readProvider(ref.store, appLocaleProvider).state;
  const notifier = new FutureNotifier(ref, () => load(backendLanguageFor(locale())));
  // Tied to the provider's disposal, so the listener does not outlive the notifier it refreshes.
  ref.onDispose(
    listenNotifier(ref.store, readProvider(ref.store, appLocaleProvider), (previous, next) => {
      // Compares the backend codes, not the locales: a locale change that maps to the same code,
      // such as setting 'vi' twice, causes no request.
      if (backendLanguageFor(previous) !== backendLanguageFor(next)) void notifier.refresh();
    }),
  );
  return notifier;
}

/**
 * One load per scene, with the scene in the provider's name to tell them apart.
 */
export const homeCarouselProvider = providerFamily((scene: string) =>
  notifierProvider(
    `homeCarouselProvider(${scene})`,
    (ref) =>
      languageFollowingLoad(ref, (language) =>
        ref.read(homeRepositoryProvider).getHomeCarousel(language, scene),
      ),
    { keepAlive: true },
  ),
);

export const homeNoticeProvider = notifierProvider(
  'homeNoticeProvider',
  (ref) =>
    languageFollowingLoad(ref, async (language) => {
      // The filter runs after the page of two has arrived, so the ticker may get one notice or
      // none; no further page is fetched to fill the gap.
      const page = await ref.read(homeRepositoryProvider).getNoticeList(language);
      return page.items.filter((item) => item.displayText !== '');
    }),
  { keepAlive: true },
);
