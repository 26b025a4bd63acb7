import {
  FutureNotifier,
  listenNotifier,
  notifierProvider,
  provider,
  providerFamily,
  retainProvider,
} from '../../../../core/di/app_store';
import type { NotifierProvider, ProviderRef } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { NewsQuery, fallbackNewsTags } from '../../domain/news_article';
import type { NewsArticle, NewsTag } from '../../domain/news_article';
import { newsRepositoryProvider } from '../news_repository';

function _language(ref: ProviderRef): string {
  return backendLanguageFor(ref.read(appLocaleProvider).state);
}

/** A one-shot load in the chosen server language; a change of language loads it again. */
function _languageLoad<T>(ref: ProviderRef, load: (language: string) => Promise<T>) {
  const holder = new FutureNotifier<T>(ref, (r) => load(_language(r)));
  ref.onDispose(
    listenNotifier(ref.store, ref.read(appLocaleProvider), (previous, next) => {
      if (backendLanguageFor(previous) !== backendLanguageFor(next)) void holder.refresh();
    }),
  );
  return holder;
}

/** The server's tags, or the fallback tags when it has none; disposed with its screen. */
export const newsTagsProvider = notifierProvider('newsTagsProvider', (ref) =>
  _languageLoad<readonly NewsTag[]>(ref, async (language) => {
    const tags = await ref.read(newsRepositoryProvider).getTags(language);
    return tags.length > 0 ? tags : fallbackNewsTags;
  }),
);

/** The query of the home tab and of the list's first tab with no search. */
export const unfilteredNewsQuery = new NewsQuery(null, '');

/** How many filtered lists stay kept besides the unfiltered one. */
export const keptNewsListLimit = 20;

/**
 * Keeps the most recently used filtered lists alive; an older one is let go and, once no
 * screen watches it, disposed. The unfiltered list is kept for the run and never counted.
 */
export class _NewsListKeeper {
  private readonly held = new Map<string, () => void>();

  constructor(private readonly ref: ProviderRef) {}

  use(query: NewsQuery): void {
    if (query.equals(unfilteredNewsQuery)) return;
    const key = query.key;
    const release = this.held.get(key);
    if (release) {
      // Map order is use order: the entry moves to the newest end.
      this.held.delete(key);
      this.held.set(key, release);
      return;
    }
    this.held.set(key, retainProvider(this.ref.store, newsListProvider(query)));
    for (const [oldest, releaseOldest] of this.held) {
      if (this.held.size <= keptNewsListLimit) break;
      this.held.delete(oldest);
      releaseOldest();
    }
  }
}

export const _newsListKeeperProvider = provider(
  '_newsListKeeperProvider',
  (ref) => new _NewsListKeeper(ref),
);

/** The articles of page 1 for a tag and search text; total and paging are dropped. */
export const newsListProvider = providerFamily(
  (query: NewsQuery) =>
    notifierProvider(
      `newsListProvider(${query.key})`,
      (ref) => {
        const holder = _languageLoad<readonly NewsArticle[]>(ref, async (language) => {
          const keyword = query.keyword.trim();
          const page = await ref.read(newsRepositoryProvider).getList({
            type: query.type,
            keyword: keyword === '' ? null : keyword,
            language,
          });
          return page.items;
        });
        ref.read(_newsListKeeperProvider).use(query);
        return holder;
      },
      { keepAlive: query.equals(unfilteredNewsQuery) },
    ),
  (query) => query.key,
);

const _detailMembers = new WeakMap<NewsArticle, NotifierProvider<FutureNotifier<NewsArticle>>>();

/** The full article, keyed by the very article object; disposed with its screen. */
export function newsDetailProvider(
  article: NewsArticle,
): NotifierProvider<FutureNotifier<NewsArticle>> {
  let member = _detailMembers.get(article);
  if (!member) {
    member = notifierProvider(`newsDetailProvider(${article.id})`, (ref) =>
      _languageLoad(ref, (language) =>
        ref.read(newsRepositoryProvider).getDetail(article, article.id, language),
      ),
    );
    _detailMembers.set(article, member);
  }
  return member;
}
