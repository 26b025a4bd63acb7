/*
 * Runs a five-step purchase wizard whose state lives in this screen, while the catalog and the
 * store list come from watched providers. The wizard keeps the chosen ids; the full selection is
 * derived from them and the catalog on each render. Leaving the store step requests a quote, and
 * its arrival opens the review step, from which the request is posted after a password check. A
 * changed choice or initial payment drops the quote, so what is reviewed and posted matches the
 * quoted input.
 */
import { useCallback, useRef, useState } from 'react';
import { apiConfigProvider } from '../../../core/api/api_config';
import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { intentOf, unconfirmedIntentsProvider } from '../../../core/api/unconfirmed_intents';
import { invalidateProvider, readProvider, useStore } from '../../../core/di/app_store';
import { LatestLoad } from '../../../core/di/latest_load';
import { useRead, useWatch } from '../../../core/di/use_provider';
import type { ServerId } from '../../../core/models/server_id';
import { useBuildContext } from '../../../core/router/build_context';
import { useWizardStep } from '../../../core/router/wizard_step';
import { AppButton } from '../../../core/widgets/app_button';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { textsFor, useTexts } from '../../../l10n/app_localizations';
// The completion dialog is a foundation view that lives with the support feature.
import { showServiceCompletionContactDialog } from '../../support/service_completion_contact_dialog';
import { serviceCatalogRepositoryProvider } from '../data/service_catalog_repository';
import type { ServiceQuote } from '../data/service_catalog_repository';
import { storeLocationsProvider } from '../data/store_repository';
import type { StoreLocation } from '../data/store_repository';
import type { ServiceCatalog } from '../domain/service_catalog';
import { serviceCatalogTexts } from '../service_catalog_texts';
import { _serviceCatalogProvider } from '../data/pods/service_catalog_provider';
import {
  _catalogSelectionSummary,
  _hasAvailableCombination,
  _variantSpecificationLines,
  checkInitialPayment,
  deriveCatalogSelection,
  emptyCatalogChoices,
  parseInitialPayment,
} from '../domain/service_catalog_selection';
import type { CatalogChoices, CatalogSelection } from '../domain/service_catalog_selection';
import {
  _BrandChoiceRow,
  _CatalogSelectionPlaceholder,
  _CatalogSpecificationContent,
  _GoodsTypeStep,
  _ModelChoiceRow,
} from '../components/catalog_product_views';
import { _CatalogSectionTitle } from '../components/catalog_view_parts';
import { _InstallmentSummaryCard } from '../components/catalog_frame_views';
import {
  CatalogPaymentStep,
  CatalogProductStep,
  CatalogReviewStep,
  CatalogStoreStep,
} from '../components/catalog_step_bodies';
import {
  _PeriodChoiceGrid,
  _QuoteResultCard,
  _QuoteReviewLine,
  _SchemeChoiceCard,
  _StoreChoiceCard,
} from '../components/catalog_payment_views';
import { newServiceRequestKey } from '../domain/service_request_key';
import {
  _AssessmentFlowCard,
  _InlineEmptyCard,
  _ServiceActionBar,
  dp,
  fp,
  serviceAccent,
  vp,
} from '../components/service_shared_views';
import { _showServiceTradePasswordDialog } from '../components/service_trade_password_dialog';

/**
 * One immutable record for the whole wizard; changes replace it through update. The catalog and
 * the derived selection are kept out of it.
 */
interface CatalogWizardState {
  readonly step: number;
  readonly choices: CatalogChoices;
  /**
   * Kept as typed text, not a number; it is parsed again when a quote is requested and when the
   * request is sent.
   */
  readonly initialPayment: string;
  /**
   * Null until a quote succeeds and again after a choice or payment changes. The review step
   * cannot be submitted while it is null.
   */
  readonly quote: ServiceQuote | null;
  readonly quoteLoading: boolean;
  readonly submitting: boolean;
  readonly error: string | null;
}

const initialWizard: CatalogWizardState = {
  step: 0,
  choices: emptyCatalogChoices,
  initialPayment: '',
  quote: null,
  quoteLoading: false,
  submitting: false,
  error: null,
};

const gap = (height: number) => <div style={{ height: vp(height) }} />;

/** The instalment-shopping wizard: goods type, product, payment, pickup store, request. */
export function ServiceCatalogScreen() {
  const t = useTexts(serviceCatalogTexts);
  const names = useTexts(widgetsTexts);
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const store = useStore();
  const [catalogState] = useWatch(_serviceCatalogProvider);
  const { baseUrl } = useRead(apiConfigProvider);
  const [wizard, setWizard] = useState(initialWizard);
  useWizardStep(wizard.step);
  // Mirrors the state for code that runs after an await or between renders, where the captured
  // wizard would be out of date.
  const wizardRef = useRef(wizard);
  wizardRef.current = wizard;
  /** Every change that drops the quote drops a quote reply still on its way too. */
  const [quotes] = useState(() => new LatestLoad());
  // The question, the post and the contact dialog: one at a time.
  const submitGuard = useTapGuard();

  // Applies a change to the newest state and writes the ref before asking React to render. Two
  // updates in a row therefore build on each other: the second sees the first even though no
  // render has happened between them.
  const update = useCallback((change: (state: CatalogWizardState) => CatalogWizardState) => {
    const next = change(wizardRef.current);
    wizardRef.current = next;
    setWizard(next);
  }, []);

  /** A choice: new ids, the quote dropped (and any quote in flight with it). */
  const choose = useCallback(
    (choices: Partial<CatalogChoices>, step?: number) => {
      // Makes a waiting loadQuote see that it is no longer current and return without touching the
      // state. That is why quoteLoading has to be reset here: the superseded call will not do it,
      // and the buttons would stay busy.
      quotes.supersede();
      update((state) => ({
        ...state,
        choices: { ...state.choices, ...choices },
        quote: null,
        quoteLoading: false,
        step: step ?? state.step,
      }));
    },
    [update, quotes],
  );

  // Yields either a view to show as it is, or an object holding the catalog once there is
  // something to choose from.
  const body = (() => {
    // Loading counts only while there is no value, so a reload with a value at hand keeps the
    // wizard on screen.
    if (catalogState.status === 'loading' && catalogState.value === undefined) {
      return <LoadingStateView message={t.loadingCatalog} />;
    }
    // Retry invalidates the provider; the watch above then brings in the new result.
    if (catalogState.status === 'error') {
      return (
        <ErrorStateView
          message={ErrorMapper.messageFor(catalogState.error)}
          onRetry={() => invalidateProvider(store, _serviceCatalogProvider)}
        />
      );
    }
    const catalog = catalogState.value;
    if (catalog === undefined) return <LoadingStateView message={t.loadingCatalog} />;
    // All four lists must be empty before the catalog counts as having no products; one filled
    // list is enough to show the wizard.
    if (
      catalog.goodsTypes.length === 0 &&
      catalog.brands.length === 0 &&
      catalog.models.length === 0 &&
      catalog.variants.length === 0
    ) {
      return <EmptyState message={t.noProducts} />;
    }
    return { catalog };
  })();

  // Tells the two results of body apart by the catalog key, which a React element does not have.
  const loaded =
    typeof body === 'object' && body !== null && 'catalog' in body ? body.catalog : null;
  // Derived on each render and not stored, so it cannot disagree with the catalog or the chosen
  // ids.
  const selection = loaded ? deriveCatalogSelection(loaded, wizard.choices) : null;

  const loadQuote = async (selectionNow: CatalogSelection, storeId: ServerId) => {
    const { variant, scheme, period } = selectionNow;
    // Narrows the three to non-null. Without any one of them there is nothing to price, and the
    // call ends before a request is begun.
    if (!variant || !scheme || !period) return;
    // A token for this request. Its current flag turns false once the choices change or a newer
    // request begins.
    const asked = quotes.begin();
    // Read from the ref so the latest typed text is used. Text that does not parse counts as 0.
    const payment = parseInitialPayment(wizardRef.current.initialPayment) ?? 0;
    update((state) => ({ ...state, quoteLoading: true, error: null }));
    try {
      const quote = await readProvider(store, serviceCatalogRepositoryProvider).quote(
        variant.id,
        scheme.id,
        period.id,
        payment,
        storeId,
      );
      // A reply for a closed page or for dropped choices is ignored. If the user picks another
      // store while the first quote is loading, the first reply must not open the review with the
      // wrong store's figures.
      if (!contextRef.current.mounted || !asked.current) return;
      // Quote and step change together, so the review step opens with its figures present. An
      // empty reply keeps the user on the store step with an error.
      update((state) => ({
        ...state,
        quote,
        quoteLoading: false,
        error: quote ? null : t.quoteFailed,
        step: quote ? 4 : state.step,
      }));
    } catch (error) {
      // The same test as for a reply: a late failure of a superseded request must not put an error
      // over the newer choices.
      if (!contextRef.current.mounted || !asked.current) return;
      update((state) => ({ ...state, quoteLoading: false, error: ErrorMapper.messageFor(error) }));
    }
  };

  const confirmAndSubmit = async (selectionNow: CatalogSelection, storeId: ServerId) => {
    const { variant, scheme, period } = selectionNow;
    if (!variant || !scheme || !period) return;
    const verified = await _showServiceTradePasswordDialog(contextRef.current);
    // Only an explicit true goes on. A cancelled dialog leaves the wizard as it was, with no key
    // taken and nothing marked as submitting.
    if (!contextRef.current.mounted || verified !== true) return;
    // Parsed the same way as for the quote, and editing the payment drops the quote, so the amount
    // sent is the amount quoted.
    const payment = parseInitialPayment(wizardRef.current.initialPayment) ?? 0;
    // Kept for the session: the same choices, even from the catalog opened again, go under the
    // key of a request whose outcome is unknown, so the server makes one order of them.
    const intent = intentOf('servicePurchase', variant.id, scheme.id, period.id, payment, storeId);
    const intents = readProvider(store, unconfirmedIntentsProvider).current;
    // The factory is passed as a function, so a new key is made only if keyFor asks for one; after
    // an unknown outcome the same intent gets its earlier key back.
    const key = intents.keyFor(intent, () => newServiceRequestKey());
    update((state) => ({ ...state, submitting: true, error: null }));
    try {
      await readProvider(store, serviceCatalogRepositoryProvider).createRequest(
        variant.id,
        scheme.id,
        period.id,
        payment,
        storeId,
        key,
      );
      // Recorded before the mounted check below, so the outcome is kept even when the page closed
      // during the post.
      intents.settle(intent, 'success');
    } catch (error) {
      // Hands over the error itself, so the intent store can tell a definite refusal from an
      // unknown outcome. This too comes before the mounted check.
      intents.settle(intent, error);
      if (!contextRef.current.mounted) return;
      // An unknown outcome gets its own text, since an ordinary failure message would suggest that
      // no order was made.
      const message = isOutcomeUnknown(error)
        ? textsFor(unconfirmedOutcomeTexts, contextRef.current.l10n).orders
        : ErrorMapper.messageFor(error);
      update((state) => ({ ...state, submitting: false, error: message }));
      return;
    }
    if (!contextRef.current.mounted) return;
    // Clears the busy state before the dialog opens. From here it is the submit guard, still
    // waiting for this function, that blocks another run.
    update((state) => ({ ...state, submitting: false }));
    await showServiceCompletionContactDialog(contextRef.current);
  };

  // Builds the summary card, the step card and the error line for the current step. Stores are
  // passed in because they are loaded only for the steps that use them.
  const wizardView = (
    catalog: ServiceCatalog,
    selectionNow: CatalogSelection,
    stores: readonly StoreLocation[],
  ) => {
    const { step } = wizard;
    const content = (() => {
      switch (step) {
        // Choosing a goods type starts again from the empty choices, so a brand, model or store
        // picked under another type cannot survive the change.
        case 0:
          return (
            <_GoodsTypeStep
              goodsTypes={catalog.goodsTypes}
              selectedId={selectionNow.goodsType?.id ?? null}
              baseUrl={baseUrl}
              texts={t}
              onSelect={(id) => choose({ ...emptyCatalogChoices, goodsTypeId: id })}
            />
          );
        // Gets a function for the attribute selections as well as the choices, so a handler can
        // read the newest ones from the ref, even before the next render.
        case 1:
          return (
            <CatalogProductStep
              catalog={catalog}
              selection={selectionNow}
              choices={wizard.choices}
              texts={t}
              onChoose={choose}
              currentSelections={() => wizardRef.current.choices.attributeSelections}
            />
          );
        case 2:
          return (
            <CatalogPaymentStep
              selection={selectionNow}
              choices={wizard.choices}
              initialPayment={wizard.initialPayment}
              texts={t}
              onChoose={choose}
              onInitialPayment={(digits) => {
                // The payment is not part of the choices, so it cannot go through choose and
                // repeats the same steps: supersede, then drop the quote and the loading flag.
                quotes.supersede();
                update((state) => ({
                  ...state,
                  initialPayment: digits,
                  quote: null,
                  quoteLoading: false,
                }));
              }}
            />
          );
        case 3:
          return (
            <CatalogStoreStep
              stores={stores}
              selectedId={wizard.choices.storeId}
              texts={t}
              onSelect={(id) => choose({ storeId: id })}
            />
          );
        // Step 4, the review, which reads the same choices and quote that the submission relies
        // on.
        default:
          return (
            <CatalogReviewStep
              selection={selectionNow}
              stores={stores}
              storeId={wizard.choices.storeId}
              initialPayment={wizard.initialPayment}
              quote={wizard.quote}
              texts={t}
            />
          );
      }
    })();
    return (
      <div
        style={{ padding: `${vp(12)} ${dp(16)} ${vp(24)}` }}
        data-testid={`catalog-step-${step}`}
      >
        <_InstallmentSummaryCard
          title={t.title}
          subtitle={_catalogSelectionSummary(
            t.subtitleOther,
            selectionNow.brand?.name ?? null,
            selectionNow.goodsType?.name ?? null,
            selectionNow.model?.name ?? null,
            selectionNow.variant,
          )}
          price={selectionNow.variant?.price ?? null}
          step={step}
          steps={t.steps}
          itemPriceLabel={t.itemPrice}
        />
        {gap(16)}
        <_AssessmentFlowCard
          step={step}
          title={t.steps[step]}
          subtitle={step === 0 ? t.subtitleFirst : t.subtitleOther}
        >
          {content}
        </_AssessmentFlowCard>
        {wizard.error !== null ? (
          <>
            {gap(12)}
            <div data-testid="catalog-error" style={{ color: serviceAccent, fontSize: fp(12) }}>
              {wizard.error}
            </div>
          </>
        ) : null}
      </div>
    );
  };

  // Works out whether the primary button may be pressed and what it does. Both depend on the step,
  // so a change to one condition usually needs the other checked.
  const bottomBar = (() => {
    const s = selection;
    const { step, quoteLoading, submitting, choices } = wizard;
    const busy = quoteLoading || submitting;
    let enabled = false;
    // Each step asks for what the next one needs: a goods type, then a variant, then a plan with a
    // valid payment, then a store, and last a quote. Without a selection the button stays
    // disabled.
    if (s !== null) {
      if (step === 0) enabled = s.goodsType !== null;
      else if (step === 1) enabled = s.variant !== null;
      else if (step === 2) {
        // The payment is checked against the chosen variant, so the same text can be valid for one
        // variant and not for another.
        enabled =
          s.scheme !== null &&
          s.period !== null &&
          checkInitialPayment(s.variant, wizard.initialPayment).kind === 'valid';
      } else if (step === 3) enabled = choices.storeId !== null;
      else enabled = wizard.quote !== null && choices.storeId !== null;
    }
    // Steps 0 to 2 just move forward. Step 3 does not change the step itself: it returns the quote
    // request, and loadQuote moves to step 4 on success. Coming back from the review and pressing
    // next therefore asks for a fresh quote.
    const press = () => {
      if (s === null) return;
      if (step === 0) {
        update((state) => ({ ...state, step: 1 }));
        return;
      }
      if (s.variant === null) return;
      if (step === 1 || step === 2) update((state) => ({ ...state, step: step + 1 }));
      else if (step === 3 && choices.storeId !== null) return loadQuote(s, choices.storeId);
      else if (step === 4 && choices.storeId !== null) {
        // Copied to a constant so the non-null type holds inside the callback.
        const storeId = choices.storeId;
        submitGuard.run(() => confirmAndSubmit(s, storeId));
      }
    };
    // Back is disabled while a quote or a submission is running, so the step cannot change under a
    // pending reply. Going back keeps the choices.
    return (
      <_ServiceActionBar
        back={
          step > 0 ? (
            <AppOutlinedButton
              label={t.back}
              // Apart from the top bar's Back, which leaves the wizard.
              name={names.withDetail(t.back, t.steps[step - 1])}
              enabled={!busy}
              onPressed={() => update((state) => ({ ...state, step: Math.max(0, state.step - 1) }))}
              testId="catalog-back"
            />
          ) : undefined
        }
        primary={
          <AppButton
            label={step === 4 ? t.submit : t.next}
            loading={busy}
            enabled={enabled}
            onPressed={press}
            testId="catalog-next"
          />
        }
      />
    );
  })();

  let content;
  if (loaded && selection) {
    // Steps 3 and 4 share one gate, so it stays mounted between them. The earlier steps get an
    // empty list, which they do not read.
    content =
      wizard.step >= 3 ? (
        <CatalogStoreGate texts={t}>
          {(stores) => wizardView(loaded, selection, stores)}
        </CatalogStoreGate>
      ) : (
        wizardView(loaded, selection, [])
      );
  } else {
    // With no catalog, body is one of the loading, error or empty views, so the cast holds; the
    // action bar is left out as well.
    content = body as React.ReactNode;
  }

  return (
    <AppScaffold
      title={t.title}
      showBack
      appBarColor="transparent"
      body={content}
      bottomBar={loaded ? bottomBar : undefined}
      testId="service-catalog-screen"
    />
  );
}

/** The store list, watched only on the store and review steps. */
function CatalogStoreGate(props: {
  texts: { loadingPlans: string };
  /**
   * A function instead of ready elements, so the step view is built only once there is a list to
   * give it.
   */
  children: (stores: readonly StoreLocation[]) => React.ReactNode;
}) {
  const store = useStore();
  const [stores] = useWatch(storeLocationsProvider);
  // Tested before the value, so a failed load shows the error and retry even if an older list is
  // still held.
  if (stores.status === 'error') {
    return (
      <ErrorStateView
        message={ErrorMapper.messageFor(stores.error)}
        onRetry={() => invalidateProvider(store, storeLocationsProvider)}
      />
    );
  }
  // Testing the value and not the status keeps the list on screen during a reload; an empty list
  // also passes and is left to the step view.
  if (stores.value === undefined) return <LoadingStateView message={props.texts.loadingPlans} />;
  return <>{props.children(stores.value)}</>;
}

export default ServiceCatalogScreen;
