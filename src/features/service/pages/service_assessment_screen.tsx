/*
 * Runs a five-step assessment, steps 0 to 4, over a watched controller: its state draws the
 * header, the step card and the action bar, and presses go back to it as method calls. Steps 0 to
 * 2 advance through goNext, step 3 goes through the supplementary questionnaire, and step 4
 * submits. Submission has a fixed order: check for an earlier try, ask for the trade password,
 * post, then replace the page with the success route. Work that waits reads the context through a
 * ref and checks that the page is still mounted before it touches the UI.
 */
import { useRef } from 'react';
import { informationCircleOutline } from 'ionicons/icons';
import { unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import {
  DataUploadRoute,
  ServiceRecordsRoute,
  ServiceSubmitSuccessRoute,
} from '../../../core/router/route_descriptors';
import { useWizardStep } from '../../../core/router/wizard_step';
import { AppButton } from '../../../core/widgets/app_button';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { textsFor, useTexts } from '../../../l10n/app_localizations';
import { CouponPickerSheet } from '../../coupons/coupon_picker_sheet';
import type { CouponPickerResult } from '../../coupons/coupon_picker_sheet';
import { couponPickerTexts } from '../../coupons/coupons_texts';
import { CouponUseContext } from '../../coupons/domain/models/coupon_use_context';
import type { CouponEligibility } from '../../coupons/domain/models/coupon_use_context';
import { Coupon } from '../../coupons/domain/models/coupon';
import {
  _AmountCard,
  _AmountContextCard,
  _InlineNotice,
  _ProductSelectorCard,
} from '../components/assessment_step_cards';
import { _AssessmentFlowHeader } from '../components/assessment_frame_views';
import {
  _PeriodGridCard,
  _QuoteCard,
  _SupplementInfoCard,
} from '../components/assessment_term_cards';
import { _assessmentProductName } from '../components/assessment_view_parts';
import {
  _AssessmentFlowCard,
  _ServiceActionBar,
  fp,
  serviceAccent,
  vp,
} from '../components/service_shared_views';
import { _showServiceTradePasswordDialog } from '../components/service_trade_password_dialog';
import {
  _ServiceSupplementStatus,
  _couponUseContextFields,
} from '../data/pods/service_assessment_controller';
import type { _ServiceAssessmentController } from '../data/pods/service_assessment_controller';
import { _serviceAssessmentProvider } from '../data/pods/service_plan_providers';
import { assessmentTexts } from '../service_assessment_texts';
import type { AssessmentTexts } from '../service_assessment_texts';
import { submitSuccessTexts } from '../service_success_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Clamps a step to the indexes 0 to 4 used for the text lists, so a lookup stays in that range: -1
 * gives 0, 3 stays 3 and 7 gives 4.
 */
const last = (step: number) => Math.min(Math.max(step, 0), 4);

/**
 * Takes the localizations as an argument instead of calling a hook, so it can be used outside
 * rendering. The clamp means a step past the end gets the title at index 4.
 */
export function _assessmentStepTitle(l10n: AppLocalizations, step: number): string {
  return textsFor(assessmentTexts, l10n).stepTitles[last(step)];
}

export function _assessmentStepSubtitle(l10n: AppLocalizations, step: number): string {
  return textsFor(assessmentTexts, l10n).stepSubtitles[last(step)];
}

/**
 * Gives the plain label for a step. The action bar overrides it on step 3 once the questionnaire
 * is complete.
 */
export function _assessmentPrimaryActionLabel(l10n: AppLocalizations, step: number): string {
  return textsFor(assessmentTexts, l10n).primaryLabels[last(step)];
}

type AssessmentController = _ServiceAssessmentController<CouponEligibility>;

/**
 * Prepares the "loan" questionnaire: a completed one or one without questions moves on; else
 * the questionnaire page opens and a true from it marks the step complete.
 */
export async function _openServiceSupplementInfo(
  context: BuildContext,
  controller: AssessmentController,
  localizations: AppLocalizations,
): Promise<void> {
  // The controller decides whether there is anything to fill in; this function only acts on the
  // status it returns.
  const status = await controller.prepareSupplementInfo();
  // The page may have closed during the wait, and neither moving on nor pushing a route makes
  // sense then.
  if (!context.mounted) return;
  if (status === _ServiceSupplementStatus.skip) {
    await controller.goNext(localizations);
    return;
  }
  // A status that is neither skip nor open ends here: no page opens and nothing is marked
  // complete.
  if (status !== _ServiceSupplementStatus.open) return;
  // The await lasts until the pushed page delivers its result, so a caller that holds this promise
  // stays busy for the whole visit.
  const done = await context.router.push<boolean>(
    new DataUploadRoute({
      businessType: 'loan',
      scenarioCode: 'loan',
      title: textsFor(assessmentTexts, localizations).additionalInfo,
    }),
  );
  // The strict test matters: leaving the questionnaire without a result of true keeps the step
  // incomplete, and the button will open it again.
  if (context.mounted && done === true) controller.markQuestionnaireCompleted();
}

/** The plan assessment: product, amount, term, additional info and the final estimate. */
export function ServiceAssessmentScreen() {
  const t = useTexts(assessmentTexts);
  const unconfirmedMessage = useTexts(unconfirmedOutcomeTexts).orders;
  const recordsLabel = useTexts(submitSuccessTexts).records;
  const couponSheetLabel = useTexts(couponPickerTexts).title;
  const context = useBuildContext();
  const tap = useTapGuard();
  // Refreshed on each render so that a sequence started earlier reads the present context after an
  // await, not the one captured when its closure was made.
  const contextRef = useRef(context);
  contextRef.current = context;
  const [state, controller] = useWatch(_serviceAssessmentProvider);
  useWizardStep(state.step);
  const sheet = useBottomSheet();
  // The question, the post and the way on: one at a time, whatever the button shows meanwhile.
  const submitGuard = useTapGuard();
  const l10n = context.l10n;

  // Falls back to the first product for display alone; nothing is written to the controller. The
  // action bar tests state.product itself, so a product shown through this fallback does not
  // enable the button.
  const shownProduct = state.product ?? state.products[0] ?? null;
  // Same idea for the period: the chosen one, else the first of the shown product, else null when
  // that product has no periods.
  const shownPeriod = state.period ?? shownProduct?.periods[0] ?? null;
  // After an unknown outcome the message and the way to the records stay until the page goes.
  const shownError = state.unconfirmed ? unconfirmedMessage : state.error;

  // Handed back to the button's guard: held until the questionnaire page has closed.
  const openSupplement = () => _openServiceSupplementInfo(contextRef.current, controller, l10n);

  const submitSequence = async () => {
    // Reads the controller's own state rather than the state of the render that made this closure,
    // so an outcome that became unknown in between still stops a second post.
    if (controller.state.unconfirmed) return;
    // Runs before the password question, so a user whose earlier try blocks this one is told at
    // once and is not asked for a password first. A null answer means go on; a string is the
    // message to show.
    const held = await controller.checkEarlierTry(contextRef.current.l10n);
    if (held !== null) {
      if (contextRef.current.mounted) showSnackBar(contextRef.current, held);
      return;
    }
    const verified = await _showServiceTradePasswordDialog(contextRef.current);
    // A dismissed or failed password dialog ends the sequence silently, with nothing posted.
    if (!contextRef.current.mounted || verified !== true) return;
    const result = await controller.submit(contextRef.current.l10n);
    // Read again after the post, because renders during the wait may have put a newer context in
    // the ref.
    const now = contextRef.current;
    if (!now.mounted) return;
    // An order number is the sign of success. The route is replaced, not pushed, so going back
    // from the success page does not land on the form just submitted.
    if (result.orderNo !== null) {
      void now.router.replace(
        new ServiceSubmitSuccessRoute({ orderNo: result.orderNo, amount: result.amount }),
      );
      return;
    }
    // With neither an order number nor an error in the result, no message is shown from here.
    if (result.error !== null) showSnackBar(now, result.error);
  };

  const openCouponPicker = async () => {
    // A coupon is judged against a product and a period, so without both the sheet does not open.
    if (shownProduct === null || shownPeriod === null) return;
    // A plain value, not React's hook of that name. It is built at the moment of opening, from the
    // amount, quote, period and product of the current render.
    const useContext = new CouponUseContext(
      _couponUseContextFields(state.amount, state.quote, shownPeriod, shownProduct),
    );
    // Tells the picker which coupon is already chosen; null when there is none.
    const held = state.selectedCoupon?.userCoupon.userCouponId ?? null;
    const result = await sheet.open<CouponPickerResult>(couponSheetLabel, (close) => (
      <CouponPickerSheet useContext={useContext} selectedUserCouponId={held} onClose={close} />
    ));
    // No result means the sheet was closed without a decision, and the current coupon stays.
    if (result === null || !contextRef.current.mounted) return;
    // A result without an eligibility is a decision too: it becomes null and clears the coupon.
    await controller.selectCoupon(result.eligibility ?? null, contextRef.current.l10n);
  };

  const stepContent = () => {
    // The body below shows the empty state before it gets here without a product; this check also
    // narrows the type for the cards.
    if (shownProduct === null) return null;
    switch (state.step) {
      case 0:
        return (
          <_ProductSelectorCard
            products={state.products}
            selected={shownProduct}
            onSelect={(product) => controller.selectProduct(product)}
            texts={t}
          />
        );
      case 1:
        return (
          <>
            <_AmountCard
              product={shownProduct}
              period={shownPeriod}
              amount={state.amount}
              onChanged={(amount) => controller.changeAmount(amount)}
              texts={t}
            />
            <div style={{ height: vp(12) }} />
            <_AmountContextCard product={shownProduct} texts={t} />
          </>
        );
      // Receives the single quote as well as the previews, both straight from the controller's
      // state. The selected period may be the fallback one.
      case 2:
        return (
          <_PeriodGridCard
            periods={shownProduct.periods}
            selected={shownPeriod}
            quote={state.quote}
            previews={state.quotePreviews}
            onSelect={(period) => controller.selectPeriod(period)}
            texts={t}
          />
        );
      // The card and the primary button both start the same questionnaire sequence, so completion
      // is recorded in one way whichever is pressed.
      case 3:
        return (
          <_SupplementInfoCard
            completed={state.questionnaireCompleted}
            completedAt={state.questionnaireCompletedAt}
            onOpen={openSupplement}
            texts={t}
          />
        );
      // Covers step 4, the estimate. The quote is requested from the card's own action, and the
      // coupon row opens the picker under the tap guard.
      default:
        return (
          <>
            <_QuoteCard
              productName={_assessmentProductName(shownProduct, t)}
              amount={state.amount}
              period={shownPeriod}
              quote={state.quote}
              coupon={displayCouponOf(state.selectedCoupon)}
              loading={state.quoteLoading}
              onGenerate={() => void controller.loadQuote(contextRef.current.l10n)}
              onCouponTap={() => tap.run(() => openCouponPicker())}
              couponRow
              texts={t}
            />
            <div style={{ height: vp(12) }} />
            <_InlineNotice
              icon={informationCircleOutline}
              text={t.passwordNotice}
              info
              testId="assessment-password-notice"
            />
          </>
        );
    }
  };

  // Picks one of four bodies, tested in order: loading, failed, empty, then the step view. Not
  // having loaded yet counts as loading, so the empty message cannot flash before the first
  // answer.
  const body = (() => {
    // Once products are loaded, a failure shows as the line under the step card.
    const shown = listBodyOf(
      {
        count: state.products.length,
        loading: state.loading || !state.loaded,
        failure: state.error,
      },
      'keep',
    );
    if (shown === 'loading') return <LoadingStateView message={t.loading} />;
    if (shown === 'failed') {
      return (
        <ErrorStateView
          message={state.error ?? ''}
          onRetry={() => void controller.load()}
          testId="assessment-products-error"
        />
      );
    }
    // The null test repeats the empty case for the compiler, so the code below can use
    // shownProduct without further checks.
    if (shown === 'empty' || shownProduct === null) {
      return <EmptyState message={t.empty} testId="assessment-empty" />;
    }
    return (
      <div
        style={{
          padding: `${vp(4)} ${vp(16)} 0`,
          display: 'grid',
          // One column as wide as the screen: a long one-line name is cut, never widens it.
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: vp(14),
        }}
      >
        <_AssessmentFlowHeader
          step={state.step}
          product={shownProduct}
          period={shownPeriod}
          amount={state.amount}
          quote={state.quote}
          texts={t}
        />
        <_AssessmentFlowCard
          step={state.step}
          title={_assessmentStepTitle(l10n, state.step)}
          subtitle={_assessmentStepSubtitle(l10n, state.step)}
        >
          {stepContent()}
        </_AssessmentFlowCard>
        {shownError !== null ? (
          <AssessmentErrorLine
            error={shownError}
            recordsLabel={state.unconfirmed ? recordsLabel : null}
            onRecords={() => tap.run(() => contextRef.current.router.replace(ServiceRecordsRoute))}
          />
        ) : null}
        <div style={{ height: vp(110) }} />
      </div>
    );
  })();

  return (
    <AppScaffold
      title={t.title}
      showBack
      appBarColor="transparent"
      body={
        <>
          {body}
          {sheet.element}
        </>
      }
      bottomBar={
        <AssessmentActionBar
          texts={t}
          l10n={l10n}
          state={state}
          onBack={() => controller.goPrevious()}
          onPrimary={() => {
            // Steps 0 to 2 share one path. The promise is returned, here and in the other cases,
            // so that the button can wait for it.
            if (state.step <= 2) return controller.goNext(contextRef.current.l10n);
            // Past the first test, anything other than 3 is the estimate step, so this is where
            // the order is submitted.
            if (state.step !== 3) return submitGuard.run(submitSequence);
            // On step 3 one button has two jobs: it opens the questionnaire while it is incomplete
            // and moves on once it is complete.
            if (state.questionnaireCompleted) return controller.goNext(contextRef.current.l10n);
            return openSupplement();
          }}
        />
      }
      testId="service-assessment-screen"
    />
  );
}

/**
 * Converts the chosen eligibility into what the quote card shows. The return type exposes only the
 * name, so the card cannot come to depend on other coupon fields.
 */
function displayCouponOf(coupon: CouponEligibility | null): { name: string | null } | null {
  return coupon === null ? null : Coupon.fromUserCoupon(coupon.userCoupon);
}

/**
 * Shows the error, with the records button added only when a label is passed. The screen passes
 * one just for an unknown outcome, where the records are the place to see whether the order
 * exists.
 */
function AssessmentErrorLine(props: {
  error: string;
  recordsLabel: string | null;
  onRecords: () => void;
}) {
  return (
    <div>
      <div
        data-testid="assessment-error"
        style={{ color: serviceAccent, fontSize: fp(12), fontWeight: 600 }}
      >
        {props.error}
      </div>
      {props.recordsLabel !== null ? (
        <div style={{ marginTop: vp(10) }}>
          <AppOutlinedButton
            label={props.recordsLabel}
            enabled
            onPressed={props.onRecords}
            testId="assessment-view-records"
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Derives the state of both buttons from the controller's state and the step, and holds no state
 * itself. The back button is left out on step 0.
 */
function AssessmentActionBar(props: {
  texts: AssessmentTexts;
  l10n: AppLocalizations;
  state: AssessmentController['state'];
  onBack: () => void;
  /** The running step, held by the button until it settles. */
  onPrimary: () => unknown;
}) {
  const { state, texts: t } = props;
  // Any one of the three waits disables the primary button and shows it as loading.
  const busy = state.submitting || state.quoteLoading || state.questionnaireLoading;
  const names = useTexts(widgetsTexts);
  const step = state.step;
  // Tested in order, and the order matters: busy wins over everything, and the unconfirmed test
  // must come before the general one, or a submission with an unknown outcome could be sent again.
  // Steps 0 and 1 need a product; step 2 and an ordinary step 4 need a period too.
  let enabled: boolean;
  if (busy) enabled = false;
  else if (step === 3) enabled = true;
  else if (step === 4 && state.unconfirmed) enabled = false;
  else if (step <= 1) enabled = state.product !== null;
  else enabled = state.product !== null && state.period !== null;
  // On step 3 the wording follows the button's job, so it changes as soon as the questionnaire is
  // marked complete.
  const label =
    step === 3 && state.questionnaireCompleted
      ? t.confirmInfo
      : _assessmentPrimaryActionLabel(props.l10n, step);
  return (
    <_ServiceActionBar
      back={
        step >= 1 ? (
          <AppOutlinedButton
            label={t.back}
            // Apart from the top bar's Back, which leaves the assessment.
            name={names.withDetail(t.back, _assessmentStepTitle(props.l10n, step - 1))}
            enabled={!state.submitting && !state.quoteLoading}
            onPressed={props.onBack}
            testId="assessment-back"
          />
        ) : undefined
      }
      primary={
        <AppButton
          label={label}
          loading={busy}
          enabled={enabled}
          onPressed={props.onPrimary}
          testId="assessment-primary"
        />
      }
    />
  );
}

export default ServiceAssessmentScreen;
