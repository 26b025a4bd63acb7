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
import type {
  AppraisalPlanItem,
  AppraisalPlanPeriod,
  AppraisalPlanQuote,
} from '../l2_service_models';
import type { L2ServiceRepository } from '../l2_service_repository';
import { planOrderOnRecord } from '../plan_order_records';
import { _snapAppraisalPlanAmount } from '../../domain/service_amount_rules';
import type { ServiceCoupon } from '../../domain/service_coupon_port';

export class _AppraisalPlanState<C extends ServiceCoupon = ServiceCoupon> {
  constructor(
    readonly loading: boolean,
    readonly quoteLoading: boolean,
    readonly submitting: boolean,
    readonly error: string | null,
    readonly items: readonly AppraisalPlanItem[],
    readonly selected: AppraisalPlanItem | null,
    readonly period: AppraisalPlanPeriod | null,
    readonly quote: AppraisalPlanQuote | null,
    readonly selectedCoupon: C | null,
    readonly amount: number,
    readonly step: number,
    /** An application went out and its outcome is unknown: this screen offers no second one. */
    readonly unconfirmed: boolean = false,
  ) {}

  static initial<C extends ServiceCoupon>(): _AppraisalPlanState<C> {
    return new _AppraisalPlanState<C>(true, false, false, null, [], null, null, null, null, 0, 0);
  }

  /** Every change names `error`: none, or the new message; so any change clears a message. */
  copyWith(fields: {
    error: string | null;
    loading?: boolean;
    quoteLoading?: boolean;
    submitting?: boolean;
    items?: readonly AppraisalPlanItem[];
    selected?: AppraisalPlanItem | null;
    period?: AppraisalPlanPeriod | null;
    quote?: AppraisalPlanQuote | null;
    selectedCoupon?: C | null;
    amount?: number;
    step?: number;
    unconfirmed?: boolean;
  }): _AppraisalPlanState<C> {
    const has = (key: keyof typeof fields) => key in fields;
    return new _AppraisalPlanState<C>(
      fields.loading ?? this.loading,
      fields.quoteLoading ?? this.quoteLoading,
      fields.submitting ?? this.submitting,
      fields.error,
      fields.items ?? this.items,
      has('selected') ? (fields.selected ?? null) : this.selected,
      has('period') ? (fields.period ?? null) : this.period,
      has('quote') ? (fields.quote ?? null) : this.quote,
      has('selectedCoupon') ? (fields.selectedCoupon ?? null) : this.selectedCoupon,
      fields.amount ?? this.amount,
      fields.step ?? this.step,
      fields.unconfirmed ?? this.unconfirmed,
    );
  }
}

export class _AppraisalPlanSubmitResult {
  constructor(
    readonly orderNo: string,
    readonly amount: number,
  ) {}

  /** No order number came back (no reply, or none in it): whether a plan exists is unknown. */
  get unconfirmed(): boolean {
    return this.orderNo === '';
  }
}

/**
 * The appraisal-plan wizard: result, term and amount, confirmation. A preview answers only
 * while the item, term, amount and coupon it was asked for are still the chosen ones.
 */
export class _AppraisalPlanController<
  C extends ServiceCoupon = ServiceCoupon,
> extends StateNotifier<_AppraisalPlanState<C>> {
  /** Quotes asked for the choices on screen: a change of choice drops the one on its way. */
  private readonly quotes: LatestLoad;
  private generation = 0;
  private localeState;

  constructor(
    ref: ProviderRef,
    private readonly repository: () => L2ServiceRepository,
  ) {
    super(ref, _AppraisalPlanState.initial<C>());
    this.quotes = new LatestLoad(ref);
    const locale = ref.read(appLocaleProvider);
    this.localeState = locale.state;
    let language = backendLanguageFor(locale.state);
    ref.onDispose(
      listenNotifier(ref.store, locale, (_, next) => {
        this.localeState = next;
        if (backendLanguageFor(next) === language) return;
        language = backendLanguageFor(next);
        this.generation += 1;
        this.quotes.supersede();
        // Starting again does not forget an application whose outcome is unknown.
        this.state = _AppraisalPlanState.initial<C>().copyWith({
          error: null,
          unconfirmed: this.state.unconfirmed,
        });
        void this.load();
      }),
    );
    queueMicrotask(() => void this.load());
  }

  private live(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  async load(): Promise<void> {
    const generation = this.generation;
    this.state = this.state.copyWith({ error: null, loading: true });
    try {
      const items = await this.repository().getEligibleAppraisalPlans('android');
      if (!this.live(generation)) return;
      this.state = this.state.copyWith({ error: null, loading: false, items });
    } catch (error) {
      if (this.live(generation)) {
        this.state = this.state.copyWith({ error: ErrorMapper.messageFor(error), loading: false });
      }
    }
  }

  select(item: AppraisalPlanItem): void {
    const period = item.periods.find((entry) => entry.defaultFlag) ?? item.periods[0];
    if (period === undefined) return;
    this.quotes.supersede();
    this.state = this.state.copyWith({
      error: null,
      selected: item,
      period,
      amount: period.minAmount,
      quote: null,
      selectedCoupon: null,
      quoteLoading: false,
    });
  }

  selectPeriod(periodId: string): void {
    const item = this.state.selected;
    if (item === null) return;
    const period = item.periods.find((entry) => entry.id === periodId) ?? item.periods[0];
    if (period === undefined) return;
    this.quotes.supersede();
    this.state = this.state.copyWith({
      error: null,
      period,
      amount: _snapAppraisalPlanAmount(this.state.amount, period, item.amountStep),
      quote: null,
      selectedCoupon: null,
      quoteLoading: false,
    });
  }

  changeAmount(amount: number): void {
    const { selected, period } = this.state;
    this.quotes.supersede();
    this.state = this.state.copyWith({
      error: null,
      amount:
        selected && period ? _snapAppraisalPlanAmount(amount, period, selected.amountStep) : amount,
      quote: null,
      selectedCoupon: null,
      quoteLoading: false,
    });
  }

  async _loadQuote(): Promise<boolean> {
    const generation = this.generation;
    const { selected, period, amount, selectedCoupon } = this.state;
    if (selected === null || period === null || amount <= 0) return false;
    const request = this.quotes.begin();
    const current = () => this.live(generation) && request.current;
    this.state = this.state.copyWith({ error: null, quoteLoading: true });
    try {
      const quote = await this.repository().previewAppraisalPlan(
        selected.appraisalOrderId,
        period.id,
        amount,
        'android',
        selectedCoupon?.userCoupon.userCouponId ?? null,
      );
      if (!current()) return false;
      this.state = this.state.copyWith({ error: null, quoteLoading: false, quote });
      return true;
    } catch (error) {
      if (!current()) return false;
      this.state = this.state.copyWith({
        error: ErrorMapper.messageFor(error),
        quoteLoading: false,
      });
      return false;
    }
  }

  async selectCoupon(coupon: C | null): Promise<void> {
    this.quotes.supersede();
    this.state = this.state.copyWith({
      error: null,
      selectedCoupon: coupon,
      quote: null,
      quoteLoading: false,
    });
    await this._loadQuote();
  }

  async goNext(): Promise<void> {
    const generation = this.generation;
    if (this.state.step === 1 && !(await this._loadQuote())) return;
    if (!this.live(generation)) return;
    this.state = this.state.copyWith({
      error: null,
      step: Math.min(2, Math.max(0, this.state.step + 1)),
    });
  }

  goPrevious(): void {
    this.state = this.state.copyWith({
      error: null,
      step: Math.min(2, Math.max(0, this.state.step - 1)),
    });
  }

  /**
   * The plan the choices on screen make, as one intent of the session: the appraisal, the term
   * and the amount (the records cannot tell a coupon apart, so it is not part of it).
   */
  private planIntent() {
    const { selected, period, amount } = this.state;
    if (selected === null || period === null) return null;
    return {
      intent: intentOf('appraisalPlan', selected.appraisalOrderId, period.id, amount),
      choice: { productName: selected.productName, months: period.months, amount },
    };
  }

  /**
   * Whether an earlier try of the same plan, sent this session with its outcome unknown, keeps
   * this one from going out: the order records are read, and one that holds it is told with the
   * unconfirmed text. A failed read sends nothing either; its text is shown. True when held.
   */
  private async earlierTry(): Promise<boolean> {
    const plan = this.planIntent();
    if (plan === null) return false;
    const generation = this.generation;
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    try {
      const verdict = await intents.beforeResend(plan.intent, () =>
        planOrderOnRecord(this.repository(), plan.choice),
      );
      if (verdict === 'send') return false;
      this.unconfirmedResult(this.state.amount);
    } catch (error) {
      if (this.live(generation)) {
        this.state = this.state.copyWith({
          error: ErrorMapper.messageFor(error),
          submitting: false,
        });
      }
    }
    return true;
  }

  /** Before the password is asked: true when an earlier try holds the plan back. */
  async checkEarlierTry(): Promise<boolean> {
    const { submitting, unconfirmed } = this.state;
    if (submitting || unconfirmed) return true;
    const generation = this.generation;
    this.state = this.state.copyWith({ error: null, submitting: true });
    const held = await this.earlierTry();
    if (!held && this.live(generation))
      this.state = this.state.copyWith({ error: null, submitting: false });
    return held;
  }

  /**
   * One application at a time: a second call while one runs does nothing, and none is sent
   * after one whose outcome is unknown.
   */
  async submit(): Promise<_AppraisalPlanSubmitResult | null> {
    const generation = this.generation;
    const { selected, period, quote, amount, selectedCoupon, submitting, unconfirmed } = this.state;
    const plan = this.planIntent();
    if (selected === null || period === null || quote === null || submitting || unconfirmed)
      return null;
    if (plan === null) return null;
    // Taken now: a reply that ends after a sign-out settles only its own session's intent.
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    this.state = this.state.copyWith({ error: null, submitting: true });
    if (await this.earlierTry()) return null;
    try {
      const result = await this.repository().applyAppraisalPlan(
        selected.appraisalOrderId,
        period.id,
        amount,
        'android',
        selectedCoupon?.userCoupon.userCouponId ?? null,
      );
      const outcome = new _AppraisalPlanSubmitResult(result.orderNo, amount);
      if (outcome.unconfirmed) {
        intents.hold(plan.intent);
        return this.unconfirmedResult(amount);
      }
      intents.settle(plan.intent, 'success');
      if (!this.live(generation)) return null;
      this.state = this.state.copyWith({ error: null, submitting: false });
      return outcome;
    } catch (error) {
      intents.settle(plan.intent, error);
      if (isOutcomeUnknown(error)) return this.unconfirmedResult(amount);
      if (this.live(generation)) {
        this.state = this.state.copyWith({
          error: ErrorMapper.messageFor(error),
          submitting: false,
        });
      }
      return null;
    }
  }

  /** Kept even across a restart by a change of language: the plan may exist all the same. */
  private unconfirmedResult(amount: number): _AppraisalPlanSubmitResult {
    if (!this.disposed) {
      this.state = this.state.copyWith({
        error: textsFor(unconfirmedOutcomeTexts, appLocalizationsFor(this.localeState)).orders,
        submitting: false,
        unconfirmed: true,
      });
    }
    return new _AppraisalPlanSubmitResult('', amount);
  }
}
