import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { unconfirmedIntentsProvider } from '../../../../core/api/unconfirmed_intents';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import type { LoadTicket } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import type { LocalImageFile } from '../../../../core/platform/image_picker';
import {
  appLocalizationsFor,
  backendLanguageFor,
  textsFor,
} from '../../../../l10n/app_localizations';
import type { AppLocale } from '../../../../l10n/app_localizations';
import type { PawnCategoryDto } from '../../domain/pawn_category_models';
import { PawnFlowState } from '../../domain/pawn_flow_state';
import type { PawnAssetField } from '../../domain/pawn_flow_state';
import { pawnApplyTexts } from '../../pawn_apply_texts';
import { imageUploadApiProvider } from '../../../../core/network/image_upload_api';
import { pawnCatalogApiProvider } from '../../pawn_api/pawn_catalog_api';
import { pawnOrderApiProvider } from '../../pawn_api/pawn_order_api';
import { pawnApplicationIntent, recordsHoldTry } from '../../domain/pawn_application_intent';

/**
 * One pawn application while its screen is open. Every awaited reply is checked against the
 * `generation` (the controller was reset by a language change) and the latest `selections`
 * (the customer chose another category), so a late reply never lands in a newer application.
 */
export class PawnFlowController extends StateNotifier<PawnFlowState> {
  private readonly _errorMapper = ErrorMapper;
  private generation = 0;
  private readonly selections: LatestLoad;
  private locale: AppLocale | null;
  /** Uploads still running for the current selection; busy until the last one ends. */
  private readonly inFlight = new Set<symbol>();
  private idleWaiters: Array<() => void> = [];

  constructor(ref: ProviderRef) {
    super(ref, PawnFlowState.initial());
    this.selections = new LatestLoad(ref);
    const localeController = ref.read(appLocaleProvider);
    this.locale = localeController.state;
    const stop = listenNotifier(ref.store, localeController, (_, next) => {
      // The stored choice arriving at launch changes nothing when the language is the same.
      const sameLanguage = backendLanguageFor(next) === backendLanguageFor(this.locale);
      this.locale = next;
      if (!sameLanguage) this.rebuild();
    });
    ref.onDispose(() => {
      stop();
      this.releaseUploads();
    });
  }

  private get language(): string {
    return backendLanguageFor(this.locale);
  }

  private rebuild(): void {
    this.generation += 1;
    this.selections.supersede();
    this.releaseUploads();
    // Starting again does not forget an application whose outcome is unknown.
    this.state = PawnFlowState.initial().copyWith({
      submitUnconfirmed: this.state.submitUnconfirmed,
    });
  }

  private isCurrent(generation: number, selection?: LoadTicket): boolean {
    if (this.disposed || generation !== this.generation) return false;
    return selection === undefined || selection.current;
  }

  async loadInitial(pendingCategoryId: string | null): Promise<void> {
    const generation = this.generation;
    if (this.state.categories.length === 0) await this._loadCategories();
    if (!this.isCurrent(generation)) return;
    const { categories, selectedCategory } = this.state;
    if (categories.length === 0) return;
    const pendingId = pendingCategoryId?.trim() ?? '';
    const category =
      pendingId !== ''
        ? (categories.find((item) => item.id === pendingId) ?? categories[0])
        : (selectedCategory ?? categories[0]);
    await this.selectCategory(category, { advance: pendingId !== '' });
  }

  private async _loadCategories(): Promise<void> {
    const generation = this.generation;
    this.state = this.state.copyWith({
      loadingCategories: true,
      error: null,
      categoriesError: null,
    });
    try {
      const list = await this.ref.read(pawnCatalogApiProvider).getCategoryList(this.language);
      if (!this.isCurrent(generation)) return;
      this.state = this.state.copyWith({
        categories: list.filter((category) => category.id.trim() !== ''),
        loadingCategories: false,
      });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      const message = this._errorMapper.messageFor(error);
      // Kept apart from `error`: the list shows it with "Retry" instead of an empty grid.
      this.state = this.state.copyWith({
        loadingCategories: false,
        error: message,
        categoriesError: message,
      });
    }
  }

  async selectCategory(
    category: PawnCategoryDto,
    options: { advance?: boolean } = {},
  ): Promise<void> {
    const advance = options.advance ?? false;
    const current = this.state;
    if (category.id === current.selectedCategory?.id && current.detail !== null && !advance) return;
    const selection = this.selections.begin();
    // Photos of the previous category are abandoned, so their uploads no longer hold anyone up.
    this.releaseUploads();
    const generation = this.generation;
    this.state = current.copyWith({
      selectedCategory: category,
      detail: null,
      loadingDetail: true,
      images: [],
      fieldImageValues: new Map(),
      uploading: false,
      currentStep: advance ? 1 : current.currentStep,
      submitSuccess: false,
      error: null,
      detailError: null,
    });
    try {
      const detail = await this.ref
        .read(pawnCatalogApiProvider)
        .getCategoryDetail(category.id, this.language);
      if (!this.isCurrent(generation, selection)) return;
      this.state = this.state.copyWith({ detail, loadingDetail: false });
    } catch (error) {
      if (!this.isCurrent(generation, selection)) return;
      const message = this._errorMapper.messageFor(error);
      // Without its configuration the form would be empty: the customer stays on the category.
      this.state = this.state.copyWith({
        loadingDetail: false,
        currentStep: 0,
        error: message,
        detailError: message,
      });
    }
  }

  nextStep(): void {
    if (this.state.currentStep >= 2) return;
    this.state = this.state.copyWith({ currentStep: this.state.currentStep + 1, error: null });
  }

  previousStep(): void {
    if (this.state.currentStep <= 0) return;
    this.state = this.state.copyWith({ currentStep: this.state.currentStep - 1, error: null });
  }

  clearError(): void {
    this.state = this.state.copyWith({ error: null });
  }

  uploadGenericImage(file: LocalImageFile): Promise<string | null> {
    return this._upload(file, (state, url) =>
      state.images.includes(url) ? state : state.copyWith({ images: [...state.images, url] }),
    );
  }

  uploadFieldImage(slotKey: string, file: LocalImageFile): Promise<string | null> {
    return this._upload(file, (state, url) => {
      const slots = new Map<string, readonly string[]>();
      for (const [key, urls] of state.fieldImageValues) slots.set(key, [...urls]);
      const urls = slots.get(slotKey) ?? [];
      slots.set(slotKey, urls.includes(url) ? urls : [...urls, url]);
      return state.copyWith({ fieldImageValues: slots });
    });
  }

  /**
   * The stored URL, or null when the upload failed, returned no URL, or finished after the
   * category changed or the controller was reset; only a returned URL is ever recorded.
   */
  private async _upload(
    file: LocalImageFile,
    record: (state: PawnFlowState, url: string) => PawnFlowState,
  ): Promise<string | null> {
    const generation = this.generation;
    const selection = this.selections.join();
    const token = Symbol('upload');
    this.inFlight.add(token);
    this.state = this.state.copyWith({ uploading: true, error: null });
    try {
      const url = await this.ref.read(imageUploadApiProvider).uploadImage(file);
      if (!this.isCurrent(generation, selection)) return null;
      this.finishUpload(token);
      if (url.trim() === '') {
        this.state = this.state.copyWith({
          uploading: this.inFlight.size > 0,
          error: textsFor(pawnApplyTexts, appLocalizationsFor(this.locale)).uploadReturnedNoUrl,
        });
        return null;
      }
      this.state = record(this.state, url).copyWith({ uploading: this.inFlight.size > 0 });
      return url;
    } catch (error) {
      if (!this.isCurrent(generation, selection)) return null;
      this.finishUpload(token);
      this.state = this.state.copyWith({
        uploading: this.inFlight.size > 0,
        error: this._errorMapper.messageFor(error),
      });
      return null;
    }
  }

  private finishUpload(token: symbol): void {
    if (!this.inFlight.delete(token) || this.inFlight.size > 0) return;
    this.wakeIdleWaiters();
  }

  private releaseUploads(): void {
    this.inFlight.clear();
    this.wakeIdleWaiters();
  }

  private wakeIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }

  /** Resolves once no upload of the current selection is running. */
  whenUploadsSettled(): Promise<void> {
    if (this.inFlight.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  removeGenericImage(url: string): void {
    this.state = this.state.copyWith({ images: this.state.images.filter((item) => item !== url) });
  }

  removeFieldImage(url: string): void {
    const slots = new Map<string, readonly string[]>();
    for (const [key, urls] of this.state.fieldImageValues) {
      slots.set(
        key,
        urls.filter((item) => item !== url),
      );
    }
    this.state = this.state.copyWith({ fieldImageValues: slots });
  }

  /**
   * Waits for running uploads, so the application goes with every photo that was added. After
   * a try whose outcome is unknown, the same application reads the records before it goes out
   * again, also from a form opened afresh: a record holding the earlier try's photos means it
   * landed, and nothing is sent.
   */
  async submit(
    assetFields: readonly PawnAssetField[],
    estimatedValue: number | null,
  ): Promise<boolean> {
    const category = this.state.selectedCategory;
    if (category === null || this.state.submitting) return false;
    const generation = this.generation;
    const selection = this.selections.join();
    this.state = this.state.copyWith({ submitting: true, submitSuccess: false, error: null });
    await this.whenUploadsSettled();
    if (!this.stillSubmitting(generation, selection)) return false;
    const { fieldImageValues, images } = this.state;
    const payload: Record<string, string[]> | string[] =
      fieldImageValues.size > 0
        ? Object.fromEntries([...fieldImageValues].map(([key, urls]) => [key, [...urls]]))
        : [...images];
    const photos = Array.isArray(payload) ? payload : Object.values(payload).flat();
    const intent = pawnApplicationIntent(category.id, assetFields, estimatedValue, {
      fieldImageValues,
      images,
    });
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    const language = this.language;
    const verdict = await intents
      .beforeResend(intent, async (sentPhotos) => {
        const records = await this.ref.read(pawnOrderApiProvider).getMyOrders(language, 1, 'all');
        return recordsHoldTry(records.items, sentPhotos);
      })
      // Records that cannot be read tell nothing: the application stays unconfirmed.
      .catch(() => 'held' as const);
    if (verdict === 'held') return this.unconfirmed();
    if (!this.stillSubmitting(generation, selection)) return false;
    try {
      await this.ref.read(pawnOrderApiProvider).createAppraisalOrder({
        assetFields: [...assetFields],
        categoryId: category.id,
        images: payload,
        userEstimatedValue: estimatedValue,
      });
      intents.settle(intent, 'success');
      if (!this.isCurrent(generation)) return false;
      this.state = this.state.copyWith({
        submitting: false,
        submitSuccess: true,
        submitUnconfirmed: false,
      });
      return true;
    } catch (error) {
      // The photos go with one application only: a record holding one is this try, landed.
      intents.settle(intent, error, photos);
      if (isOutcomeUnknown(error)) return this.unconfirmed();
      if (!this.isCurrent(generation)) return false;
      this.state = this.state.copyWith({
        submitting: false,
        submitUnconfirmed: false,
        error: this._errorMapper.messageFor(error),
      });
      return false;
    }
  }

  /** Whether a submit may go on: the form is the same and so is its category. */
  private stillSubmitting(generation: number, selection: LoadTicket): boolean {
    if (!this.isCurrent(generation)) return false;
    if (selection.current) return true;
    this.state = this.state.copyWith({ submitting: false });
    return false;
  }

  /** The application may exist: it says so, and the notice stays until an outcome is known. */
  private unconfirmed(): false {
    // Held even when a change of language started the form again: it may exist all the same.
    if (!this.disposed) {
      this.state = this.state.copyWith({
        submitting: false,
        submitUnconfirmed: true,
        error: textsFor(unconfirmedOutcomeTexts, appLocalizationsFor(this.locale)).orders,
      });
    }
    return false;
  }
}

export const pawnFlowProvider = notifierProvider(
  'pawnFlowProvider',
  (ref) => new PawnFlowController(ref),
);

/** The category the home grid chose, handed to the application screen when it opens. */
export class PendingPawnCategoryIdController extends StateNotifier<string | null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  set(categoryId: string | null): void {
    this.state = categoryId;
  }

  clear(): void {
    this.state = null;
  }
}

export const pendingPawnCategoryIdProvider = notifierProvider(
  'pendingPawnCategoryIdProvider',
  (ref) => new PendingPawnCategoryIdController(ref),
  { keepAlive: true },
);
