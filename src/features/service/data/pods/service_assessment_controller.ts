/*
 * Drives a loan wizard through steps 0 to 4, from the product list to an order, by replacing one
 * immutable state object at each change. Choosing a product, term or amount clears whatever was
 * worked out from the old choice, and goNext loads the estimates a step needs before it moves on.
 * Replies are written back only while their request is still the newest and the wizard has not
 * been restarted by a change of server language. Submitting checks for an earlier try of the same
 * order, quotes afresh, then creates the order and settles or holds its intent. Once an outcome is
 * unknown, the unconfirmed flag blocks further submissions, even after a restart.
 */
import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { intentOf, unconfirmedIntentsProvider } from '../../../../core/api/unconfirmed_intents';
import { StateNotifier, listenNotifier } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import {
  appLocalizationsFor,
  backendLanguageFor,
  textsFor,
} from '../../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { PlanEstimate, PlanProduct, PlanProductPeriod } from '../l2_service_models';
import type { L2ServiceRepository } from '../l2_service_repository';
import { planOrderOnRecord } from '../plan_order_records';
import { wholeDong } from '../service_readers';
import { assessmentMessages } from '../../service_assessment_texts';
import type { ServiceCoupon, ServiceCouponContextFields } from '../../domain/service_coupon_port';

/**
 * Tells the caller of prepareSupplementInfo what to do next: open when there are questions to
 * show, skip when the step already counts as done or has no questions, failed when the request
 * failed or the language changed meanwhile.
 */
export enum _ServiceSupplementStatus {
  open = 'open',
  skip = 'skip',
  failed = 'failed',
}

/**
 * Marks a field that was left out of copyWith. A unique symbol is needed because null is itself a
 * value there, meaning that the field is cleared.
 */
const keep = Symbol('keep');
type Keep<T> = T | typeof keep;

/**
 * The constructor takes its fields by position, and several neighbours share a type, so a new or
 * moved field has to change in the same place in the constructor, initial and copyWith. Two
 * swapped booleans would still compile.
 */
export class _ServiceAssessmentState<C extends ServiceCoupon = ServiceCoupon> {
  constructor(
    readonly loading: boolean,
    readonly loaded: boolean,
    readonly submitting: boolean,
    readonly quoteLoading: boolean,
    readonly questionnaireLoading: boolean,
    readonly error: string | null,
    readonly products: readonly PlanProduct[],
    readonly product: PlanProduct | null,
    readonly period: PlanProductPeriod | null,
    readonly quote: PlanEstimate | null,
    readonly quotePreviews: readonly PlanEstimate[],
    readonly selectedCoupon: C | null,
    readonly questionnaireCompleted: boolean,
    readonly questionnaireCompletedAt: Date | null,
    readonly amount: number,
    readonly step: number,
    /**
     * A submission went out and its outcome is unknown: an order may exist, so this screen
     * offers no second submission.
     */
    readonly unconfirmed: boolean = false,
  ) {}

  /**
   * Loading starts out true because the controller queues its first load as soon as it is built,
   * so a page never sees an idle, empty wizard before the products are asked for.
   */
  static initial<C extends ServiceCoupon>(): _ServiceAssessmentState<C> {
    return new _ServiceAssessmentState<C>(
      true,
      false,
      false,
      false,
      false,
      null,
      [],
      null,
      null,
      null,
      [],
      null,
      false,
      null,
      0,
      0,
    );
  }

  /** A nullable field given as null is cleared; one left out keeps its value. */
  copyWith(
    fields: {
      loading?: boolean;
      loaded?: boolean;
      submitting?: boolean;
      quoteLoading?: boolean;
      questionnaireLoading?: boolean;
      error?: string | null;
      products?: readonly PlanProduct[];
      product?: PlanProduct | null;
      period?: PlanProductPeriod | null;
      quote?: PlanEstimate | null;
      quotePreviews?: readonly PlanEstimate[];
      selectedCoupon?: C | null;
      questionnaireCompleted?: boolean;
      questionnaireCompletedAt?: Date | null;
      amount?: number;
      step?: number;
      unconfirmed?: boolean;
    } = {},
  ): _ServiceAssessmentState<C> {
    // Tests whether the key is present, not whether it has a value, so { quote: null } clears the
    // quote while {} keeps it. Used for the nullable fields, where ?? could not tell the two
    // apart.
    const pick = <T>(key: keyof typeof fields, current: T): T =>
      (key in fields ? (fields[key] as Keep<T>) : keep) === keep ? current : (fields[key] as T);
    // The fields that cannot be null use ??, which falls back on null and undefined but not on
    // false or 0. So { step: 0 } really goes to step 0 and { loading: false } really ends the
    // loading.
    return new _ServiceAssessmentState<C>(
      fields.loading ?? this.loading,
      fields.loaded ?? this.loaded,
      fields.submitting ?? this.submitting,
      fields.quoteLoading ?? this.quoteLoading,
      fields.questionnaireLoading ?? this.questionnaireLoading,
      pick('error', this.error),
      fields.products ?? this.products,
      pick('product', this.product),
      pick('period', this.period),
      pick('quote', this.quote),
      fields.quotePreviews ?? this.quotePreviews,
      pick('selectedCoupon', this.selectedCoupon),
      fields.questionnaireCompleted ?? this.questionnaireCompleted,
      pick('questionnaireCompletedAt', this.questionnaireCompletedAt),
      fields.amount ?? this.amount,
      fields.step ?? this.step,
      fields.unconfirmed ?? this.unconfirmed,
    );
  }
}

/**
 * A success carries the order number and the amount. A failure carries an error text, with amount
 * 0 unless the outcome is unknown after the order call, when the amount sent is kept.
 */
export class _ServiceAssessmentSubmitResult {
  constructor(
    readonly orderNo: string | null,
    readonly amount: number,
    readonly error: string | null,
    /** No order number came back (no reply, or none in it): whether an order exists is unknown. */
    readonly unconfirmed: boolean = false,
  ) {}

  /**
   * Returned when submit declines to start, with neither a number nor an error: no product or term
   * is chosen, a submission is already running, or an earlier one is unconfirmed.
   */
  static readonly empty = new _ServiceAssessmentSubmitResult(null, 0, null);
}

/** Whether an estimate belongs to a term: by its id, else by a month count above 0. */
export function _tradeDetailMatchesPeriod(
  estimate: PlanEstimate,
  period: PlanProductPeriod,
): boolean {
  if (estimate.productPeriodId === period.id) return true;
  // The check above 0 keeps an estimate with no month count from matching a term that has none
  // either: 0 and 0 do not match, 6 and 6 do.
  return estimate.months > 0 && estimate.months === period.month;
}

/**
 * Gives the first match in list order, or null when no term is chosen or no estimate fits. Callers
 * store that null as "no quote yet".
 */
export function _tradeDetailForPeriod(
  estimates: readonly PlanEstimate[],
  period: PlanProductPeriod | null,
): PlanEstimate | null {
  if (period === null) return null;
  return estimates.find((estimate) => _tradeDetailMatchesPeriod(estimate, period)) ?? null;
}

/** The loan the coupon is judged for; sums in whole dong, so float drift never moves a rule. */
export function _couponUseContextFields(
  amount: number,
  estimate: PlanEstimate | null,
  period: PlanProductPeriod | null,
  product: PlanProduct,
): ServiceCouponContextFields {
  // Before an estimate exists the typed amount stands in for the principal and the charges count
  // as 0. With an estimate of 1,000,000 principal, 50,000 interest and 20,000 fee, the coupon is
  // judged on 1,070,000; without one, on the bare 1,000,000.
  const principal = estimate ? estimate.actualAmount : amount;
  const interest = estimate ? estimate.totalInterest : 0;
  const fee = estimate ? estimate.totalFee : 0;
  return {
    scene: 'loan',
    productId: product.id,
    productPeriodId: period?.id ?? '',
    amount: wholeDong(principal + interest + fee),
    principal,
    interest,
    fee,
    penalty: 0,
    client: 'android',
  };
}

/** What the assessment reaches outside its own data layer. */
export interface ServiceAssessmentPorts<C extends ServiceCoupon> {
  /**
   * A function instead of an instance, called again at each use, so the controller does not hold
   * on to a repository.
   */
  readonly repository: () => L2ServiceRepository;
  /** The customer's coupons judged for the loan. */
  readonly eligible: (context: ServiceCouponContextFields) => Promise<readonly C[]>;
  /** The "loan" questionnaire's questions in the given server language. */
  readonly questions: (language: string) => Promise<readonly unknown[]>;
}

/** The plan-assessment wizard: product, amount, term, additional info, final estimate, order. */
export class _ServiceAssessmentController<
  C extends ServiceCoupon = ServiceCoupon,
> extends StateNotifier<_ServiceAssessmentState<C>> {
  /** The preview list and the single quote each let their newest request win, apart. */
  private readonly _previews: LatestLoad;
  private readonly _quotes: LatestLoad;
  /** Bumped by a change of language, which starts the wizard again. */
  private generation = 0;
  /**
   * The locale last reported. It gives the language for the questionnaire request and for messages
   * when the caller passes no texts of its own.
   */
  private locale;

  /**
   * The locale listener is tied to the disposal of this controller, and the first load is started
   * from here, so whoever creates the controller need not call load.
   */
  constructor(
    ref: ProviderRef,
    private readonly ports: ServiceAssessmentPorts<C>,
  ) {
    super(ref, _ServiceAssessmentState.initial<C>());
    this._previews = new LatestLoad(ref);
    this._quotes = new LatestLoad(ref);
    const localeController = ref.read(appLocaleProvider);
    this.locale = localeController.state;
    ref.onDispose(
      listenNotifier(ref.store, localeController, (_, next) => {
        // Compares the server languages rather than the locales, so a change between two locales
        // that share one server language keeps the customer's choices.
        const changed = backendLanguageFor(next) !== backendLanguageFor(this.locale);
        this.locale = next;
        if (!changed) return;
        // Must come before the new load, which captures the number: calls still running hold the
        // old one, so live turns false for them and their replies no longer touch the restarted
        // wizard.
        this.generation += 1;
        this._previews.supersede();
        this._quotes.supersede();
        // Starting again does not forget a submission whose outcome is unknown.
        this.state = _ServiceAssessmentState.initial<C>().copyWith({
          unconfirmed: this.state.unconfirmed,
        });
        void this.load();
      }),
    );
    // Deferred to a microtask so that the first state change from load happens after construction
    // has finished.
    queueMicrotask(() => void this.load());
  }

  private get _repository(): L2ServiceRepository {
    return this.ports.repository();
  }

  /**
   * Asked after an await with the generation captured before it. False means that the controller
   * is gone or the wizard was restarted, and the caller must leave the state alone.
   */
  private live(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private texts(l10n?: AppLocalizations) {
    return textsFor(assessmentMessages, l10n ?? appLocalizationsFor(this.locale));
  }

  /**
   * Fetches the products and preselects the first one. Loaded turns true on failure too, so it
   * means that an attempt has ended, not that products are there; error tells the two apart.
   */
  async load(): Promise<void> {
    const generation = this.generation;
    this.state = this.state.copyWith({ loading: true, error: null });
    try {
      const products = await this._repository.getProducts();
      if (!this.live(generation)) return;
      let next = this.state.copyWith({ loading: false, loaded: true, products, error: null });
      // A product already chosen is kept, so loading again does not reset the amount and term. An
      // empty list leaves the product null, and the quote methods then return false.
      if (products.length > 0 && next.product === null)
        next = this._applyProduct(next, products[0]);
      // Assigned once, after the first product is applied, so listeners do not see a loaded list
      // without its selection.
      this.state = next;
    } catch (error) {
      if (!this.live(generation)) return;
      this.state = this.state.copyWith({
        loading: false,
        loaded: true,
        error: ErrorMapper.messageFor(error),
      });
    }
  }

  /**
   * Returns the new state without storing it, so load can combine it with other changes.
   * Everything that hangs on the product is reset: first term, that term's minimum amount (or the
   * product's own when it has no terms), estimates, coupon and questionnaire. The step stays as it
   * is.
   */
  private _applyProduct(
    state: _ServiceAssessmentState<C>,
    product: PlanProduct,
  ): _ServiceAssessmentState<C> {
    const period = product.periods[0] ?? null;
    return state.copyWith({
      product,
      period,
      amount: period ? period.minAmount : product.minAmount,
      quote: null,
      quotePreviews: [],
      selectedCoupon: null,
      questionnaireCompleted: false,
      questionnaireCompletedAt: null,
      error: null,
    });
  }

  selectProduct(product: PlanProduct): void {
    this.state = this._applyProduct(this.state, product);
  }

  /**
   * Keeps the previews, since that list covers every term, and picks the new term's estimate from
   * it without a request. With 3 and 6 month estimates loaded, choosing 6 months shows its quote
   * at once; if none fits, the quote becomes null and goNext looks for it on step 2.
   */
  selectPeriod(period: PlanProductPeriod): void {
    this.state = this.state.copyWith({
      period,
      quote: _tradeDetailForPeriod(this.state.quotePreviews, period),
      selectedCoupon: null,
      questionnaireCompleted: false,
      questionnaireCompletedAt: null,
      error: null,
    });
  }

  /**
   * Estimates hold for one amount, so both the list and the quote are dropped here. A preview or
   * quote reply still on its way for the old amount is discarded when it arrives, because the
   * loaders compare amounts.
   */
  changeAmount(amount: number): void {
    this.state = this.state.copyWith({
      amount,
      quote: null,
      quotePreviews: [],
      selectedCoupon: null,
      questionnaireCompleted: false,
      questionnaireCompletedAt: null,
      error: null,
    });
  }

  /**
   * Steps back without undoing any choice or estimate: 4 goes to 3, and 0 stays at 0.
   */
  goPrevious(): void {
    this.state = this.state.copyWith({
      step: Math.min(3, Math.max(0, this.state.step - 1)),
      error: null,
    });
  }

  /**
   * Moves one step forward if the current step's condition is met; otherwise the step stays. Step
   * 0 has no condition, step 1 needs the preview list, step 2 a quote for the term, step 3 the
   * questionnaire and a fresh single quote.
   */
  async goNext(l10n?: AppLocalizations): Promise<void> {
    const generation = this.generation;
    const texts = this.texts(l10n);
    const step = this.state.step;
    if (step === 1) {
      if (!(await this.loadQuotePreviews())) return;
    } else if (step === 2 && this.state.quote === null) {
      // The list may already hold the estimate for this term, so it is searched before the server
      // is asked again.
      const found = _tradeDetailForPeriod(this.state.quotePreviews, this.state.period);
      if (found !== null) {
        this.state = this.state.copyWith({ quote: found });
      } else {
        const ok = await this.loadQuotePreviews();
        if (!this.live(generation)) return;
        // A loaded list is not enough: it may have no estimate for the chosen term, and then the
        // quote is still null.
        if (!ok || this.state.quote === null) {
          this.state = this.state.copyWith({ error: texts.estimateFailed });
          return;
        }
      }
    } else if (step === 3) {
      if (!this.state.questionnaireCompleted) {
        this.state = this.state.copyWith({ error: texts.completeInfoFirst });
        return;
      }
      if (!(await this.loadQuote(l10n))) {
        // After a restart the failure belongs to the old wizard, so its text is not shown in the
        // new one.
        if (this.live(generation))
          this.state = this.state.copyWith({ error: texts.estimateFailed });
        return;
      }
    }
    // The language may have changed during the awaits above. Without this check the restarted
    // wizard would jump from step 0 to step 1 by itself.
    if (!this.live(generation)) return;
    // Counts from the step now in the state and stops at 4, the last step, where a further call
    // changes nothing but the error.
    this.state = this.state.copyWith({
      step: Math.min(4, Math.max(0, this.state.step + 1)),
      error: null,
    });
  }

  /**
   * Resolves to true only when the list was stored. False covers a missing product or term, a
   * failed request and an outdated reply, and only the failed request leaves an error text.
   */
  async loadQuotePreviews(): Promise<boolean> {
    const generation = this.generation;
    const { product } = this.state;
    const period = this.state.period ?? product?.periods[0] ?? null;
    if (product === null || period === null) return false;
    const amount = this.state.amount;
    const request = this._previews.begin();
    // Evaluated anew after each await: it turns false when a later preview request begins or the
    // wizard restarts.
    const newest = () => this.live(generation) && request.current;
    this.state = this.state.copyWith({ quoteLoading: true, error: null });
    try {
      // The estimate list is asked with the product's first term; it answers for every term.
      const firstPeriodId = product.periods[0]?.id ?? period.id;
      const previews = await this._repository.quoteList(product.id, firstPeriodId, amount);
      if (!newest()) return false;
      const current = this.state;
      // Changing the product or amount does not begin a new request, so newest can still be true
      // here. If 2,000,000 was asked for and the field now says 3,000,000, the reply is dropped,
      // while the finally block still ends the loading.
      if (current.product?.id !== product.id || current.amount !== amount) return false;
      // Matches against the term selected now, not the one at the time of the request, since the
      // customer may have switched terms while the list was loading.
      this.state = current.copyWith({
        quotePreviews: previews,
        quote: _tradeDetailForPeriod(previews, current.period ?? period),
      });
      return true;
    } catch (error) {
      if (newest()) this.state = this.state.copyWith({ error: ErrorMapper.messageFor(error) });
      return false;
    } finally {
      // An outdated request must not clear the flag, because the newer one is still loading.
      if (newest()) this.state = this.state.copyWith({ quoteLoading: false });
    }
  }

  /**
   * Fetches the estimate for the exact term, with the coupon if there is one, and stores both
   * together. The coupon option counts only with couponOverride, so a null coupon with the
   * override means "quote without a coupon", while without it the selected coupon is used.
   */
  async loadQuote(
    l10n?: AppLocalizations,
    options: { coupon?: C | null; couponOverride?: boolean } = {},
  ): Promise<boolean> {
    const generation = this.generation;
    const texts = this.texts(l10n);
    const { product, period, amount } = this.state;
    if (product === null || period === null) return false;
    let coupon =
      options.couponOverride === true ? (options.coupon ?? null) : this.state.selectedCoupon;
    const request = this._quotes.begin();
    const newest = () => this.live(generation) && request.current;
    this.state = this.state.copyWith({ quoteLoading: true, error: null });
    try {
      if (coupon !== null) {
        // The coupon is judged on the quote now in the state, so its interest and fee count
        // towards the amount; with no quote, the bare amount is used.
        const context = _couponUseContextFields(amount, this.state.quote, period, product);
        const judged = await this.ports.eligible(context);
        const wanted = coupon.userCoupon.userCouponId;
        const fresh = judged.find((item) => item.userCoupon.userCouponId === wanted);
        // A coupon that is gone from the judged list or can no longer be used is removed along
        // with the quote. The method stops there instead of quoting without it, so the customer
        // sees the change before a price without the discount is accepted.
        if (!fresh || !fresh.canUse) {
          if (newest()) {
            this.state = this.state.copyWith({
              selectedCoupon: null,
              quote: null,
              error: texts.couponRemoved,
            });
          }
          return false;
        }
        coupon = fresh;
      }
      const estimate = await this._repository.quote(
        product.id,
        period.id,
        amount,
        'android',
        coupon === null ? null : coupon.userCoupon.userCouponId,
      );
      // Thrown so that a missing estimate takes the same path as a failed request: an error text
      // and a false result.
      if (estimate === null) throw new Error(texts.estimateFailed);
      if (!newest()) return false;
      const current = this.state;
      // The quote is for one term, so unlike the preview list it is also dropped when the term has
      // changed meanwhile.
      if (
        current.product?.id !== product.id ||
        current.period?.id !== period.id ||
        current.amount !== amount
      ) {
        return false;
      }
      // Stores the newly judged coupon next to the quote it was priced with; submit later reads
      // the coupon id from here.
      this.state = current.copyWith({ quote: estimate, selectedCoupon: coupon });
      return true;
    } catch (error) {
      if (newest()) this.state = this.state.copyWith({ error: ErrorMapper.messageFor(error) });
      return false;
    } finally {
      if (newest()) this.state = this.state.copyWith({ quoteLoading: false });
    }
  }

  /**
   * Before step 4 the choice is merely noted, because leaving step 3 quotes with the selected
   * coupon anyway. On step 4 the estimate is already on screen, so it is quoted again at once.
   */
  async selectCoupon(coupon: C | null, l10n?: AppLocalizations): Promise<void> {
    this.state = this.state.copyWith({ selectedCoupon: coupon, error: null });
    if (this.state.step === 4) await this.loadQuote(l10n, { coupon, couponOverride: true });
  }

  /**
   * Finds out whether the questionnaire has to be shown. An answer of open does not complete it:
   * markQuestionnaireCompleted has to be called before goNext can leave step 3.
   */
  async prepareSupplementInfo(): Promise<_ServiceSupplementStatus> {
    if (this.state.questionnaireCompleted) return _ServiceSupplementStatus.skip;
    const generation = this.generation;
    this.state = this.state.copyWith({ questionnaireLoading: true, error: null });
    try {
      const questions = await this.ports.questions(backendLanguageFor(this.locale));
      // The loading flag needs no clearing here, as the restart has already put a new state in
      // place.
      if (!this.live(generation)) return _ServiceSupplementStatus.failed;
      // With no questions there is nothing to fill in, so the step is marked completed; otherwise
      // goNext would refuse to leave step 3.
      if (questions.length === 0) {
        this.state = this.state.copyWith({
          questionnaireCompleted: true,
          questionnaireCompletedAt: new Date(),
          questionnaireLoading: false,
          error: null,
        });
        return _ServiceSupplementStatus.skip;
      }
      this.state = this.state.copyWith({ questionnaireLoading: false, error: null });
      return _ServiceSupplementStatus.open;
    } catch (error) {
      if (this.live(generation)) {
        this.state = this.state.copyWith({
          questionnaireLoading: false,
          error: ErrorMapper.messageFor(error),
        });
      }
      return _ServiceSupplementStatus.failed;
    }
  }

  /**
   * Lifts the condition goNext checks on step 3. Choosing another product, term or amount
   * afterwards takes the mark away again.
   */
  markQuestionnaireCompleted(): void {
    this.state = this.state.copyWith({
      questionnaireCompleted: true,
      questionnaireCompletedAt: new Date(),
      error: null,
    });
  }

  /**
   * The order the choices on screen make, as one intent of the session: the product, the term
   * and the amount (the records cannot tell a coupon apart, so it is not part of it).
   */
  private orderIntent() {
    // The intent is built from ids, while the choice carries the product name and month count used
    // to look the order up in the records. Null until both a product and a term are chosen.
    const { product, period, amount } = this.state;
    if (product === null || period === null) return null;
    return {
      intent: intentOf('planOrder', product.id, period.id, amount),
      choice: { productName: product.name, months: period.month, amount },
    };
  }

  /**
   * Whether an earlier try of the same order, sent this session with its outcome unknown, keeps
   * this one from going out: the order records are read, and one that holds it is told with the
   * unconfirmed text. A failed read sends nothing either. None when the order may go out.
   */
  private async earlierTry(l10n?: AppLocalizations): Promise<string | null> {
    const order = this.orderIntent();
    if (order === null) return null;
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    try {
      const verdict = await intents.beforeResend(order.intent, () =>
        planOrderOnRecord(this._repository, order.choice),
      );
      // The call to unconfirmedResult also matters for its side effect: it sets the unconfirmed
      // flag, so the wizard stops offering a submission.
      return verdict === 'send' ? null : this.unconfirmedResult(this.state.amount, l10n).error;
    } catch (error) {
      return ErrorMapper.messageFor(error);
    }
  }

  /** Before the password is asked: a text when an earlier try holds the order back. */
  async checkEarlierTry(l10n?: AppLocalizations): Promise<string | null> {
    // Null here does not mean that the order may go out; submit tests the same two flags and
    // returns its empty result.
    if (this.state.submitting || this.state.unconfirmed) return null;
    const generation = this.generation;
    // Borrows the submitting flag as a lock. A submit called before this check has finished
    // returns the empty result, so callers have to await it first.
    this.state = this.state.copyWith({ submitting: true, error: null });
    try {
      const message = await this.earlierTry(l10n);
      // When a record holds the order, earlierTry has already written the text along with the
      // unconfirmed flag. What is left to write here is the text of a failed read.
      if (message !== null && this.live(generation) && !this.state.unconfirmed)
        this.state = this.state.copyWith({ error: message });
      return message;
    } finally {
      if (this.live(generation)) this.state = this.state.copyWith({ submitting: false });
    }
  }

  /**
   * The order of steps matters: the earlier try is checked first, then the quote is renewed so
   * that the coupon and price are current, and only then is the order created.
   */
  async submit(l10n?: AppLocalizations): Promise<_ServiceAssessmentSubmitResult> {
    const generation = this.generation;
    const texts = this.texts(l10n);
    const order = this.orderIntent();
    if (order === null || this.state.submitting || this.state.unconfirmed)
      return _ServiceAssessmentSubmitResult.empty;
    const { product, period } = this.state;
    if (product === null || period === null) return _ServiceAssessmentSubmitResult.empty;
    // Taken now: a reply that ends after a sign-out settles only its own session's intent.
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    // Set before the first await, so a second tap finds the flag and gets the empty result instead
    // of sending a second order.
    this.state = this.state.copyWith({ submitting: true, error: null });
    let amount = 0;
    try {
      // Checked here as well, so the rule holds even when the caller did not run checkEarlierTry
      // beforehand.
      const held = await this.earlierTry(l10n);
      if (held !== null) {
        if (this.live(generation) && !this.state.unconfirmed)
          this.state = this.state.copyWith({ error: held });
        // The last argument is true when the records hold the order and false when merely reading
        // them failed, so the caller can tell "maybe ordered" from "try again".
        return new _ServiceAssessmentSubmitResult(null, 0, held, this.state.unconfirmed);
      }
      // A failed quote or a coupon that has just been removed ends the attempt before any order is
      // sent.
      if (!(await this.loadQuote(l10n))) {
        return new _ServiceAssessmentSubmitResult(
          null,
          0,
          this.state.error ?? texts.estimateFailed,
        );
      }
      amount = this.state.amount;
      // Read after loadQuote, which may have replaced the selected coupon with its newly judged
      // copy.
      const couponId = this.state.selectedCoupon?.userCoupon.userCouponId ?? null;
      const orderNo = await this._repository.createOrder(
        product.id,
        period.id,
        amount,
        'android',
        couponId,
      );
      if (orderNo === '') {
        // Holding the intent makes a later try of the same order in this session go through the
        // record check in earlierTry.
        intents.hold(order.intent);
        return this.unconfirmedResult(amount, l10n);
      }
      intents.settle(order.intent, 'success');
      return new _ServiceAssessmentSubmitResult(orderNo, amount, null);
    } catch (error) {
      // earlierTry and loadQuote turn their own request failures into return values, so what
      // arrives here is the failure of the order call. The intent is given the error itself before
      // the method decides what to show.
      intents.settle(order.intent, error);
      if (isOutcomeUnknown(error)) return this.unconfirmedResult(amount, l10n);
      const message = ErrorMapper.messageFor(error);
      if (this.live(generation)) this.state = this.state.copyWith({ error: message });
      return new _ServiceAssessmentSubmitResult(null, 0, message);
    } finally {
      if (this.live(generation)) this.state = this.state.copyWith({ submitting: false });
    }
  }

  /** Kept even across a restart by a change of language: the order may exist all the same. */
  private unconfirmedResult(
    amount: number,
    l10n?: AppLocalizations,
  ): _ServiceAssessmentSubmitResult {
    const message = textsFor(
      unconfirmedOutcomeTexts,
      l10n ?? appLocalizationsFor(this.locale),
    ).orders;
    // Tests disposal alone and not the generation, unlike the other writes after an await.
    if (!this.disposed) this.state = this.state.copyWith({ error: message, unconfirmed: true });
    return new _ServiceAssessmentSubmitResult(null, amount, message, true);
  }
}
