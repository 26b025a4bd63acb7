/*
 * Loads the questionnaire for one scenario and business type into observable state, and holds a
 * separate flag for a submit in progress. The provider family keeps controllers apart by the key
 * of their arguments. Nothing is fetched on construction: the state starts as loading and stays so
 * until load is called and its reply is written.
 */
import { StateNotifier, notifierProvider, providerFamily } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import type { ServerId } from '../../../../core/models/server_id';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { _buildQuestionCodeIndex } from '../../domain/questionnaire_answers';
import type { QuestionnaireQuestion } from '../../domain/questionnaire_models';
import { questionnaireApiProvider } from '../../questionnaire_api/questionnaire_api';

export class _DataUploadQuestionsArgs {
  constructor(
    readonly scenarioCode: string,
    readonly businessType: string,
  ) {}

  /**
   * A JSON array keeps the two parts distinct where plain joining would not: ("a", "b,c") gives
   * ["a","b,c"] while ("a,b", "c") gives ["a,b","c"].
   */
  get key(): string {
    return JSON.stringify([this.scenarioCode, this.businessType]);
  }
}

export class _DataUploadQuestionsState {
  constructor(
    readonly loading: boolean,
    readonly error: unknown,
    readonly questions: readonly QuestionnaireQuestion[],
    readonly questionIdByCode: ReadonlyMap<string, ServerId>,
  ) {}

  static readonly initial = new _DataUploadQuestionsState(true, null, [], new Map());

  /**
   * Omitted questions and index carry over, but an omitted error becomes null, so an error lasts
   * only until the next change.
   */
  copyWith(changes: {
    loading: boolean;
    error?: unknown;
    clearError?: boolean;
    questions?: readonly QuestionnaireQuestion[];
    questionIdByCode?: ReadonlyMap<string, ServerId>;
  }): _DataUploadQuestionsState {
    return new _DataUploadQuestionsState(
      changes.loading,
      changes.clearError ? null : (changes.error ?? null),
      changes.questions ?? this.questions,
      changes.questionIdByCode ?? this.questionIdByCode,
    );
  }
}

export class _DataUploadQuestionsController extends StateNotifier<_DataUploadQuestionsState> {
  /** The first load and a retry may overlap: the last one begun wins. */
  private readonly loads: LatestLoad;

  constructor(
    ref: ProviderRef,
    private readonly args: _DataUploadQuestionsArgs,
  ) {
    super(ref, _DataUploadQuestionsState.initial);
    this.loads = new LatestLoad(ref);
  }

  async load(): Promise<void> {
    const load = this.loads.begin();
    // The questions of an earlier load stay in the state while a reload runs.
    this.state = this.state.copyWith({ loading: true, clearError: true });
    // Read once: a later change of language does not reload the questionnaire.
    const language = backendLanguageFor(this.ref.read(appLocaleProvider).state);
    try {
      const questions = await this.ref
        .read(questionnaireApiProvider)
        .getQuestions(this.args.scenarioCode, this.args.businessType, language);
      // A newer load may have begun during the wait; its result must not be overwritten by this
      // one, whether this one succeeded or failed.
      if (!load.current) return;
      // The list and its index are replaced in one step, so a listener does not see one without
      // the other.
      this.state = this.state.copyWith({
        loading: false,
        questions,
        questionIdByCode: _buildQuestionCodeIndex(questions),
        clearError: true,
      });
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({ loading: false, error });
    }
  }
}

export const _dataUploadQuestionsProvider = providerFamily(
  (args: _DataUploadQuestionsArgs) =>
    notifierProvider(
      `_dataUploadQuestionsProvider(${args.key})`,
      (ref) => new _DataUploadQuestionsController(ref, args),
    ),
  (args) => args.key,
);

/**
 * A plain flag, not a counter: after two starts a single finish already sets it to false.
 */
export class _DataUploadSubmittingController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  start(): void {
    this.state = true;
  }

  finish(): void {
    this.state = false;
  }
}

export const _dataUploadSubmittingProvider = notifierProvider(
  '_dataUploadSubmittingProvider',
  (ref) => new _DataUploadSubmittingController(ref),
);
