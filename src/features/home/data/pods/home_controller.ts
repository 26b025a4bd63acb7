/*
 * Holds the state of the home grid and fills it from the pawn catalog in the language of the
 * current locale. Construction, a language change, loadInitialData and refresh all end in
 * _loadCategoryList, which marks the state as loading, asks the API and writes the result. Each
 * run takes a token from LatestLoad, and a run whose token is no longer current leaves both the
 * state and inFlight alone.
 */
import {
  StateNotifier,
  listenNotifier,
  notifierProvider,
  readProvider,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { pawnCatalogApiProvider } from '../../../pawn/pawn_api/pawn_catalog_api';
import { HomePawnCategoryItem, HomeState, _assetForCategory } from '../../domain/home_state';

/** The pawn categories of the home grid; only the newest load's reply is applied. */
export class HomeController extends StateNotifier<HomeState> {
  private inFlight = false;
  private readonly loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, HomeState.initial);
    this.loads = new LatestLoad(ref);
    ref.onDispose(
      listenNotifier(ref.store, readProvider(ref.store, appLocaleProvider), (previous, next) => {
        if (backendLanguageFor(previous) === backendLanguageFor(next)) return;
        // A new language starts over: the first state again and a fresh load.
        this.loads.supersede();
        // The superseded run will not clear this flag, as its token is out of date; left true, it
        // would make the unforced load queued below return at once.
        this.inFlight = false;
        this.state = HomeState.initial;
        queueMicrotask(() => void this._loadCategoryList());
      }),
    );
    // Queued so that the load's first state change comes after the constructor has returned.
    queueMicrotask(() => void this._loadCategoryList());
  }

  /** Loads only when nothing is shown and no load runs. */
  loadInitialData(): Promise<void> {
    // The initial state counts as loading, so a call made before the queued first load has run
    // does nothing either.
    if (this.state.homeCategories.length > 0 || this.state.loading) return Promise.resolve();
    return this._loadCategoryList();
  }

  refresh(): Promise<void> {
    return this._loadCategoryList({ force: true });
  }

  async _loadCategoryList({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.inFlight && !force) return;
    if (!force && this.state.homeCategories.length > 0) return;
    const load = this.loads.begin();
    this.inFlight = true;
    const before = this.state.homeCategories;
    this.state = this.state.copyWith(true);
    try {
      const language = backendLanguageFor(readProvider(this.ref.store, appLocaleProvider).state);
      // Inside the try, so that a synchronous throw also reaches the catch and does not leave
      // loading set.
      const categories = await this.ref.read(pawnCatalogApiProvider).getCategoryList(language);
      if (!load.current) return;
      this.state = this.state.copyWith(
        false,
        categories
          .filter((category) => category.name.trim() !== '')
          .map((category) => {
            const icon = category.icon.trim();
            return new HomePawnCategoryItem(
              category.id,
              category.name,
              _assetForCategory(category.name, category.code),
              icon === '' ? undefined : icon,
            );
          }),
      );
    } catch {
      // No error is shown: a first load leaves the guest categories, a refresh what was there.
      if (!load.current) return;
      this.state = this.state.copyWith(false, force ? before : []);
    } finally {
      // An older run that ends late must not clear the flag while a newer one is still waiting.
      if (load.current) this.inFlight = false;
    }
  }
}

export const homeControllerProvider = notifierProvider(
  'homeControllerProvider',
  (ref) => new HomeController(ref),
  { keepAlive: true },
);
