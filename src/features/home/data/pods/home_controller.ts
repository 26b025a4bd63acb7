import {
  StateNotifier,
  listenNotifier,
  notifierProvider,
  readProvider,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { pawnCatalogApiProvider } from '../../../pawn/pawn_api/pawn_catalog_api';
import { HomePawnCategoryItem, HomeState, _assetForCategory } from '../../domain/home_state';

/** The pawn categories of the home grid; only the newest load's reply is applied. */
export class HomeController extends StateNotifier<HomeState> {
  private inFlight = false;
  private generation = 0;

  constructor(ref: ProviderRef) {
    super(ref, HomeState.initial);
    ref.onDispose(
      listenNotifier(ref.store, readProvider(ref.store, appLocaleProvider), (previous, next) => {
        if (backendLanguageFor(previous) === backendLanguageFor(next)) return;
        // A new language starts over: the first state again and a fresh load.
        this.generation += 1;
        this.inFlight = false;
        this.state = HomeState.initial;
        queueMicrotask(() => void this._loadCategoryList());
      }),
    );
    queueMicrotask(() => void this._loadCategoryList());
  }

  /** Loads only when nothing is shown and no load runs. */
  loadInitialData(): Promise<void> {
    if (this.state.homeCategories.length > 0 || this.state.loading) return Promise.resolve();
    return this._loadCategoryList();
  }

  refresh(): Promise<void> {
    return this._loadCategoryList({ force: true });
  }

  async _loadCategoryList({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.inFlight && !force) return;
    if (!force && this.state.homeCategories.length > 0) return;
    const generation = ++this.generation;
    this.inFlight = true;
    const before = this.state.homeCategories;
    this.state = this.state.copyWith(true);
    try {
      const language = backendLanguageFor(readProvider(this.ref.store, appLocaleProvider).state);
      const categories = await this.ref.read(pawnCatalogApiProvider).getCategoryList(language);
      if (this.disposed || generation !== this.generation) return;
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
      if (this.disposed || generation !== this.generation) return;
      this.state = this.state.copyWith(false, force ? before : []);
    } finally {
      if (generation === this.generation) this.inFlight = false;
    }
  }
}

export const homeControllerProvider = notifierProvider(
  'homeControllerProvider',
  (ref) => new HomeController(ref),
  { keepAlive: true },
);
