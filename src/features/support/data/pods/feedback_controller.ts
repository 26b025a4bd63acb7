/*
 * Holds the feedback page's data in two separate notifiers: one for the loaded configuration and
 * the outcome of a submission, one for what the customer has entered. They do not call each other,
 * so the code using them must hand the form's values to `submit` and mark the form through
 * `holdUnconfirmed`. Both replace an immutable state through `copyWith`. The first is kept alive
 * and its configuration outlasts a visit; the second is not.
 */
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { isOutcomeUnknown } from '../../../../core/api/call_outcome';
import { LatestLoad } from '../../../../core/di/latest_load';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import type { LocalImageFile } from '../../../../core/platform/image_picker';
import { FeedbackFormConfig } from '../../domain/feedback_models';
import type { FeedbackIssueType } from '../../domain/feedback_models';
import { feedbackRepositoryProvider } from '../feedback_repository';

/**
 * `error` is shared by configuration loads and submissions, and starting either one clears it.
 */
export class FeedbackState {
  constructor(
    readonly config: FeedbackFormConfig,
    readonly loadingConfig: boolean,
    readonly submitting: boolean,
    readonly error: string | null,
    readonly successMessage: string | null,
    /** Pictures of the last successful submission that could not be read and were not sent. */
    readonly skippedImages: number = 0,
  ) {}

  /**
   * Loading is true because the constructor queues the first load at once. Until it answers, the
   * form works from the default configuration.
   */
  static readonly initial = new FeedbackState(FeedbackFormConfig.defaults, true, false, null, null);

  /**
   * `??` keeps the old value for anything left out, so the two messages can return to null only
   * through their clear flags. False and 0 are applied as given.
   */
  copyWith(changes: {
    config?: FeedbackFormConfig;
    loadingConfig?: boolean;
    submitting?: boolean;
    error?: string;
    successMessage?: string;
    skippedImages?: number;
    clearError?: boolean;
    clearSuccessMessage?: boolean;
  }): FeedbackState {
    return new FeedbackState(
      changes.config ?? this.config,
      changes.loadingConfig ?? this.loadingConfig,
      changes.submitting ?? this.submitting,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearSuccessMessage ? null : (changes.successMessage ?? this.successMessage),
      changes.skippedImages ?? this.skippedImages,
    );
  }
}

/** The form's configuration and submissions, kept for the run. */
export class FeedbackController extends StateNotifier<FeedbackState> {
  /**
   * Set only by a successful load that is still current, so after a failure `loadConfigIfNeeded`
   * asks the server again.
   */
  private loadedOnce = false;
  /** The first load, a pull and a retry may overlap: the last one begun wins. */
  private readonly configLoads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, FeedbackState.initial);
    this.configLoads = new LatestLoad(ref);
    // `refreshConfig` changes the state before its first await; the microtask delays that until
    // the constructor has returned.
    queueMicrotask(() => void this.loadConfigIfNeeded());
  }

  async loadConfigIfNeeded(): Promise<void> {
    if (!this.loadedOnce) return this.refreshConfig();
    if (this.disposed) return;
    // With a configuration already loaded, no request is made; only a leftover error and the
    // loading flag are cleared.
    this.state = this.state.copyWith({ loadingConfig: false, clearError: true });
  }

  /**
   * Asks the server even when a configuration is loaded. The old one stays in the state meanwhile,
   * and also if the request fails.
   */
  async refreshConfig(): Promise<void> {
    if (this.disposed) return;
    const load = this.configLoads.begin();
    this.state = this.state.copyWith({ loadingConfig: true, clearError: true });
    try {
      const config = await this.ref.read(feedbackRepositoryProvider).getFeedbackFormConfig();
      // An outdated reply must not touch `loadingConfig` either, since the newer load may still be
      // running.
      if (!load.current) return;
      this.loadedOnce = true;
      this.state = this.state.copyWith({ config, loadingConfig: false });
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({
        loadingConfig: false,
        error: ErrorMapper.messageFor(error),
      });
    }
  }

  /** Does nothing while a submission runs; a failure is stored and thrown on. */
  async submit(
    description: string,
    images: readonly LocalImageFile[],
    issueTypeIds: readonly string[],
    starRating: number,
  ): Promise<void> {
    // `submitting` is set before the first await, so a second call in the same turn already stops
    // here. That call resolves normally, so a resolved promise alone does not mean this form was
    // sent.
    if (this.disposed || this.state.submitting) return;
    this.state = this.state.copyWith({
      submitting: true,
      skippedImages: 0,
      clearError: true,
      clearSuccessMessage: true,
    });
    try {
      const sent = await this.ref
        .read(feedbackRepositoryProvider)
        .submitFeedback(description, images, issueTypeIds, starRating);
      if (this.disposed) return;
      // The success text comes from the configuration held when the reply arrives, which a refresh
      // may have changed since sending.
      this.state = this.state.copyWith({
        submitting: false,
        successMessage: this.state.config.uiTexts.texts.successMessage,
        skippedImages: sent.skippedImages,
      });
    } catch (error) {
      // After disposal the failure ends here, neither stored nor thrown.
      if (this.disposed) return;
      // A lost reply is no failure to show: the form says it may have been received.
      this.state = isOutcomeUnknown(error)
        ? this.state.copyWith({ submitting: false })
        : this.state.copyWith({ submitting: false, error: ErrorMapper.messageFor(error) });
      // Also thrown when the reply was lost and `error` stayed null; this is how the caller learns
      // of that case.
      throw error;
    }
  }

  /**
   * Drops the outcome of the last submission but leaves the configuration and both progress flags.
   */
  clearResult(): void {
    this.state = this.state.copyWith({
      skippedImages: 0,
      clearError: true,
      clearSuccessMessage: true,
    });
  }
}

export const feedbackProvider = notifierProvider(
  'feedbackProvider',
  (ref) => new FeedbackController(ref),
  { keepAlive: true },
);

/**
 * `photoPaths` has three fixed slots, with null for an empty one.
 */
export class _FeedbackFormState {
  constructor(
    readonly starRating: number,
    /** Insertion-ordered: the order the customer chose the codes in. */
    readonly selectedTypeCodes: ReadonlySet<string>,
    readonly photoPaths: readonly (LocalImageFile | null)[],
    /**
     * The reply to this form's submission was lost: it may have been received, and the server
     * keeps nothing the app could check, so this form is not sent again.
     */
    readonly unconfirmed: boolean = false,
  ) {}

  /**
   * This instance is shared by new forms, so its set and array must be copied before a change, as
   * the controller does.
   */
  static readonly initial = new _FeedbackFormState(4, new Set(), [null, null, null]);

  copyWith(changes: {
    starRating?: number;
    selectedTypeCodes?: ReadonlySet<string>;
    photoPaths?: readonly (LocalImageFile | null)[];
    unconfirmed?: boolean;
  }): _FeedbackFormState {
    return new _FeedbackFormState(
      changes.starRating ?? this.starRating,
      changes.selectedTypeCodes ?? this.selectedTypeCodes,
      changes.photoPaths ?? this.photoPaths,
      changes.unconfirmed ?? this.unconfirmed,
    );
  }
}

/** The page's form; a fresh one on every visit. */
export class _FeedbackFormController extends StateNotifier<_FeedbackFormState> {
  constructor(ref: ProviderRef) {
    super(ref, _FeedbackFormState.initial);
  }

  /**
   * Preselects the first two types while nothing is selected, and does nothing if fewer than two
   * are offered. Blank codes are removed after the cut, so with codes "A", "" and "C" only "A" is
   * selected.
   */
  ensureDefaultIssueTypes(issueTypes: readonly FeedbackIssueType[]): void {
    if (this.state.selectedTypeCodes.size > 0 || issueTypes.length < 2) return;
    const codes = issueTypes
      .slice(0, 2)
      .map((type) => type.code)
      .filter((code) => code.trim() !== '');
    this.state = this.state.copyWith({ selectedTypeCodes: new Set(codes) });
  }

  /**
   * No method here sets the mark back to false, so it lasts as long as this form.
   */
  holdUnconfirmed(): void {
    this.state = this.state.copyWith({ unconfirmed: true });
  }

  setStarRating(value: number): void {
    this.state = this.state.copyWith({ starRating: value });
  }

  /**
   * A code chosen again moves to the end: from A, B, toggling A twice gives B, A.
   */
  toggleIssueType(code: string): void {
    const next = new Set(this.state.selectedTypeCodes);
    if (next.has(code)) next.delete(code);
    else next.add(code);
    this.state = this.state.copyWith({ selectedTypeCodes: next });
  }

  setPhotoPath(index: number, file: LocalImageFile): void {
    this.setSlot(index, file);
  }

  removePhoto(index: number): void {
    this.setSlot(index, null);
  }

  /**
   * Emptying slot 0 leaves a null there and does not shift the others. Any index other than 0, 1
   * or 2 is ignored, which keeps the array at three slots.
   */
  private setSlot(index: number, file: LocalImageFile | null): void {
    if (!Number.isInteger(index) || index < 0 || index > 2) return;
    const slots = [...this.state.photoPaths];
    slots[index] = file;
    this.state = this.state.copyWith({ photoPaths: slots });
  }
}

/**
 * Has no `keepAlive`, unlike `feedbackProvider`; with it, old entries and the unconfirmed mark
 * would carry over into the next visit.
 */
export const _feedbackFormProvider = notifierProvider(
  '_feedbackFormProvider',
  (ref) => new _FeedbackFormController(ref),
);
