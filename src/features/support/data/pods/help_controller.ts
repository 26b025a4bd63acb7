/*
 * Loads help categories, hot articles and frequent questions, and keeps one state that shows
 * either the frequent list, a category or a search result in the same article list. Refresh,
 * category and search loads draw tickets from one shared counter of loads, and a reply is put on
 * show only while its ticket is current. The private fields hold the lists of the last successful
 * refresh, so the start view can be restored without a request. Category and search results are
 * cached until the next successful refresh, while article details outlive it. A change of backend
 * language resets the state and then restores those kept lists, or loads them if no refresh has
 * succeeded yet.
 */
import {
  FutureNotifier,
  StateNotifier,
  listenNotifier,
  notifierProvider,
  providerFamily,
  readProvider,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import type { LoadTicket } from '../../../../core/di/latest_load';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { isPositiveServerId, readServerId } from '../../../../core/models/server_id';
import type { ServerId } from '../../../../core/models/server_id';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { cleanArticles } from '../../domain/help_models';
import type { HelpArticle, HelpCategory, HelpQuestion } from '../../domain/help_models';
import { helpRepositoryProvider } from '../help_repository';
import type { HelpRepository } from '../help_repository';

/**
 * An immutable snapshot of the screen. The article list in commonArticles also carries category
 * and search results; searchQuery and selectedCategoryTitle tell which of these it is, and both
 * are null for the frequent list.
 */
export class HelpState {
  constructor(
    readonly categories: readonly HelpCategory[],
    readonly hotArticles: readonly HelpArticle[],
    readonly commonArticles: readonly HelpArticle[],
    readonly loading: boolean,
    readonly error: string | null,
    readonly searchQuery: string | null,
    readonly selectedCategoryTitle: string | null,
  ) {}

  /**
   * Starts as loading, so an empty list is not taken for a finished load before the first reply.
   */
  static readonly initial = new HelpState([], [], [], true, null, null, null);

  /**
   * Null and undefined both mean "keep the old value" here, so a nullable field can be emptied
   * only through its clear flag, which wins over a value passed along with it. The loading flag is
   * required, which makes each caller decide it.
   */
  copyWith(changes: {
    loading: boolean;
    categories?: readonly HelpCategory[];
    hotArticles?: readonly HelpArticle[];
    commonArticles?: readonly HelpArticle[];
    error?: string;
    searchQuery?: string;
    selectedCategoryTitle?: string;
    clearError?: boolean;
    clearSearchQuery?: boolean;
    clearSelectedCategoryTitle?: boolean;
  }): HelpState {
    return new HelpState(
      changes.categories ?? this.categories,
      changes.hotArticles ?? this.hotArticles,
      changes.commonArticles ?? this.commonArticles,
      changes.loading,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearSearchQuery ? null : (changes.searchQuery ?? this.searchQuery),
      changes.clearSelectedCategoryTitle
        ? null
        : (changes.selectedCategoryTitle ?? this.selectedCategoryTitle),
    );
  }
}

/**
 * The update date wins over the creation date; a question with neither counts as time 0 and sorts
 * behind those dated after 1970.
 */
function dateOf(question: HelpQuestion): number {
  return (question.updatedAt ?? question.createdAt)?.date.getTime() ?? 0;
}

/** Questions in the language (or in none), newest first, cut to `take`, cleaned after the cut. */
export function _buildCommonArticles(
  questions: readonly HelpQuestion[],
  languageCode: string,
  take = 8,
): HelpArticle[] {
  const matching = questions.filter((q) => q.language === '' || q.language === languageCode);
  // With no match in the language, questions of all languages are used rather than showing an
  // empty list.
  const source = matching.length > 0 ? matching : questions;
  // Sorting works in place, so it runs on a copy; the source can be the caller's own array.
  const sorted = [...source].sort((a, b) => dateOf(b) - dateOf(a));
  return cleanArticles(sorted.slice(0, take).map((question) => question.toArticle('')));
}

/** The server's hot list without repeats, topped up from the frequent list, at most 3. */
export function _buildHotArticles(
  hot: readonly HelpArticle[],
  common: readonly HelpArticle[],
): readonly HelpArticle[] {
  const result: HelpArticle[] = [];
  const taken = new Set<string>();
  const offer = (article: HelpArticle) => {
    // An article without an id is told apart by its title; one with neither is left out.
    const key = article.id !== '' ? article.id : article.title;
    if (key === '' || taken.has(key)) return;
    taken.add(key);
    result.push(article.copyWith());
  };
  // The hot articles are offered without a limit, and the final slice does the cutting. Five hot
  // ids 5 to 9 give 5, 6, 7 and take nothing from the frequent list; a single hot id 2 with
  // frequent 1, 2, 3 gives 2, 1, 3.
  hot.forEach(offer);
  for (const article of common) {
    if (result.length >= 3) break;
    offer(article);
  }
  return Object.freeze(result.slice(0, 3));
}

/**
 * The help centre's content for the whole run. Loads may overlap; only the one asked for
 * last is put on show, so a slow refresh never replaces a search the customer made since.
 */
export class HelpController extends StateNotifier<HelpState> {
  private _repository: HelpRepository;
  private _questions: readonly HelpQuestion[] = [];
  private _categories: readonly HelpCategory[] = [];
  private _commonArticles: readonly HelpArticle[] = [];
  private _hotArticles: readonly HelpArticle[] = [];
  /**
   * Filled even by a load that was overtaken, since its articles are still right for that
   * category; a successful refresh empties it.
   */
  private readonly _categoryCache = new Map<ServerId, readonly HelpArticle[]>();
  private readonly _searchCache = new Map<string, readonly HelpArticle[]>();
  /**
   * Keyed by article id and not emptied by a refresh, so a detail once loaded is not requested
   * again.
   */
  private readonly _detailCache = new Map<string, HelpArticle>();
  /**
   * Turns true at the first successful refresh and stays so; a failed one leaves it unchanged.
   */
  private _loaded = false;
  /**
   * Shared by refresh, category and search, so that starting one of them overtakes the others.
   */
  private readonly loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, HelpState.initial);
    this.loads = new LatestLoad(ref);
    this._repository = ref.read(helpRepositoryProvider);
    ref.onDispose(
      listenNotifier(ref.store, ref.read(appLocaleProvider), (previous, next) => {
        // Compares backend languages, not locales: two locales served by the same backend language
        // cause no reset.
        if (backendLanguageFor(previous) !== backendLanguageFor(next)) this.build();
      }),
    );
    // Put off to a microtask so that the first state change happens after construction has ended.
    queueMicrotask(() => void this.loadIfNeeded());
  }

  /** Runs again on a change of language: the kept lists come back without a request. */
  private build(): void {
    this._repository = this.ref.read(helpRepositoryProvider);
    // A load begun before the change must not write over the reset state.
    this.loads.supersede();
    this.state = HelpState.initial;
    queueMicrotask(() => void this.loadIfNeeded());
  }

  async loadIfNeeded(): Promise<void> {
    if (!this._loaded) return this.refresh();
    // A load still under way would otherwise replace the restored lists when its reply arrives.
    this.loads.supersede();
    this.state = new HelpState(
      this._categories,
      this._hotArticles,
      this._commonArticles,
      false,
      null,
      null,
      null,
    );
  }

  private get languageCode(): string {
    return backendLanguageFor(this.ref.read(appLocaleProvider).state);
  }

  /**
   * Articles with blank content are left out, so a later detail call still asks the server for
   * them. For a repeated id the last article with text wins.
   */
  private _primeDetailCache(articles: readonly HelpArticle[]): void {
    for (const article of articles) {
      if (article.id !== '' && article.content.trim() !== '') {
        this._detailCache.set(article.id, article);
      }
    }
  }

  /**
   * The failure of an overtaken load is dropped silently. Otherwise just the error and the loading
   * flag change, and the lists on show stay.
   */
  private failed(load: LoadTicket, error: unknown): void {
    if (!load.current) return;
    this.state = this.state.copyWith({ loading: false, error: ErrorMapper.messageFor(error) });
  }

  async refresh(): Promise<void> {
    if (this.disposed) return;
    const load = this.loads.begin();
    // The lists stay visible during the load; the query and category title go at once.
    this.state = this.state.copyWith({
      loading: true,
      clearError: true,
      clearSearchQuery: true,
      clearSelectedCategoryTitle: true,
    });
    const repository = this._repository;
    try {
      // The three requests run side by side, and one failure rejects them all, so the kept lists
      // are replaced together or not at all.
      const [categories, hot, questions] = await Promise.all([
        repository.getCategories(),
        repository.getHotQuestions(),
        repository.getQuestionsPublic(),
      ]);
      // An overtaken refresh is dropped entirely, before it touches the kept lists or the caches.
      if (!load.current) return;
      this._categories = categories;
      this._questions = questions;
      // The frequent list has to be built first, because the hot list is topped up from it.
      this._commonArticles = _buildCommonArticles(this._questions, this.languageCode);
      this._hotArticles = _buildHotArticles(hot, this._commonArticles);
      this._categoryCache.clear();
      this._searchCache.clear();
      this._primeDetailCache([...this._commonArticles, ...this._hotArticles]);
      this._loaded = true;
      this.state = this.state.copyWith({
        loading: false,
        categories: this._categories,
        hotArticles: this._hotArticles,
        commonArticles: this._commonArticles,
        clearSearchQuery: true,
        clearSelectedCategoryTitle: true,
      });
    } catch (error) {
      this.failed(load, error);
    }
  }

  async selectCategory(category: HelpCategory): Promise<void> {
    if (this.disposed) return;
    // The ticket is taken before the cache is looked at, so a cached category also overtakes a
    // slower load begun earlier.
    const load = this.loads.begin();
    const cached = this._categoryCache.get(category.id);
    // An empty array is truthy, so a category without articles is served from the cache too.
    if (cached) {
      this.state = this.state.copyWith({
        loading: false,
        categories: this._categories,
        hotArticles: this._hotArticles,
        commonArticles: cached,
        selectedCategoryTitle: category.name,
        clearError: true,
        clearSearchQuery: true,
      });
      return;
    }
    this.state = this.state.copyWith({
      loading: true,
      selectedCategoryTitle: category.name,
      clearError: true,
      clearSearchQuery: true,
    });
    try {
      const articles = await this._repository.getQuestionsByCategory(category.id);
      if (this.disposed) return;
      // Stored before the ticket check: the result is kept for the next visit even when something
      // else is on show by now.
      this._categoryCache.set(category.id, articles);
      this._primeDetailCache(articles);
      if (!load.current) return;
      this.state = this.state.copyWith({
        loading: false,
        commonArticles: articles,
        categories: this._categories,
        hotArticles: this._hotArticles,
        selectedCategoryTitle: category.name,
        clearSearchQuery: true,
      });
    } catch (error) {
      this.failed(load, error);
    }
  }

  async search(text: string): Promise<void> {
    // The trimmed text is both the request and the cache key, with its case kept: " card " and
    // "card" share an entry, "Card" does not.
    const query = text.trim();
    if (query === '') {
      // Clearing the search box brings back the kept frequent list without a request, and a search
      // still running may no longer show its result.
      this.loads.supersede();
      this.state = this.state.copyWith({
        loading: false,
        categories: this._categories,
        hotArticles: this._hotArticles,
        commonArticles: this._commonArticles,
        clearError: true,
        clearSearchQuery: true,
        clearSelectedCategoryTitle: true,
      });
      return;
    }
    if (this.disposed) return;
    const load = this.loads.begin();
    const cached = this._searchCache.get(query);
    if (cached) {
      this.state = this.state.copyWith({
        loading: false,
        commonArticles: cached,
        searchQuery: query,
        clearError: true,
        clearSelectedCategoryTitle: true,
      });
      return;
    }
    this.state = this.state.copyWith({
      loading: true,
      searchQuery: query,
      clearError: true,
      clearSelectedCategoryTitle: true,
    });
    try {
      const results = await this._repository.searchQuestions(query);
      if (this.disposed) return;
      this._searchCache.set(query, results);
      this._primeDetailCache(results);
      if (!load.current) return;
      this.state = this.state.copyWith({
        loading: false,
        commonArticles: results,
        categories: this._categories,
        hotArticles: this._hotArticles,
        searchQuery: query,
        clearSelectedCategoryTitle: true,
      });
    } catch (error) {
      this.failed(load, error);
    }
  }

  /** The article with that id from what is known, else from the server; none for a bad id. */
  async getQuestionDetail(id: string): Promise<HelpArticle | null> {
    const number = readServerId(id);
    if (!isPositiveServerId(number)) return null;
    const cached = this._detailCache.get(id);
    if (cached && cached.content.trim() !== '') return cached;
    // Looks through the kept, shown and cached lists. The first article with the id decides; if
    // its content is blank, the server is asked.
    const known = [
      this._commonArticles,
      this._hotArticles,
      this.state.commonArticles,
      this.state.hotArticles,
      ...this._categoryCache.values(),
      ...this._searchCache.values(),
    ]
      .flat()
      .find((article) => article.id === id);
    if (known && known.content.trim() !== '') {
      this._detailCache.set(id, known);
      return known;
    }
    // Takes no ticket and leaves the state alone, so a detail can load beside a list. A failure
    // goes to the caller.
    const question = await this._repository.getQuestionById(number);
    const article = question.toArticle('');
    // Stored even with blank content, which is why the cache lookup above tests the text again
    // before using an entry.
    if (article.id !== '') this._detailCache.set(article.id, article);
    return article;
  }
}

/**
 * Kept alive so that the lists and caches last when no screen is using them.
 */
export const helpProvider = notifierProvider('helpProvider', (ref) => new HelpController(ref), {
  keepAlive: true,
});

/** One article's detail, kept with its result or failure for the run. */
export const helpQuestionDetailProvider = providerFamily((id: string) =>
  notifierProvider(
    'helpQuestionDetailProvider',
    (ref) =>
      new FutureNotifier(ref, (r) => readProvider(r.store, helpProvider).getQuestionDetail(id)),
    { keepAlive: true },
  ),
);
