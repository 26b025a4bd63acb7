/*
 * Runs a three-step wizard: pick an appraised item, choose its term and amount, then check the
 * quote and apply. The controller's state drives the page: the list's state chooses between
 * loader, error, empty message and wizard, the step chooses the content, and the same fields
 * decide whether the primary button is enabled. Choices go to the controller, and the page redraws
 * from the state it publishes. On the last step a coupon can be picked against the quote's
 * figures, and the trade password is asked before the application is submitted. A confirmed result
 * leads to the success page, while an unknown one stays here.
 */
import { useRef } from 'react';
import { timeOutline } from 'ionicons/icons';
import { apiConfigProvider } from '../../../core/api/api_config';
import { unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import {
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
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import { CouponPickerSheet } from '../../coupons/coupon_picker_sheet';
import type { CouponPickerResult } from '../../coupons/coupon_picker_sheet';
import { couponPickerTexts } from '../../coupons/coupons_texts';
import { Coupon } from '../../coupons/domain/models/coupon';
import { CouponUseContext } from '../../coupons/domain/models/coupon_use_context';
import type { CouponEligibility } from '../../coupons/domain/models/coupon_use_context';
import {
  _AppraisalPlanConfirmation,
  _AppraisalPlanPeriodSelector,
  _AppraisalPlanProgress,
  _AppraisalPlanSelection,
} from '../components/appraisal_plan_views';
import { _AmountCard, _InlineNotice } from '../components/assessment_step_cards';
import {
  _AssessmentFlowCard,
  _ServiceActionBar,
  fp,
  serviceAccent,
  serviceInk,
  vp,
} from '../components/service_shared_views';
import { _showServiceTradePasswordDialog } from '../components/service_trade_password_dialog';
import type { _AppraisalPlanController } from '../data/pods/appraisal_plan_controller';
import { _appraisalPlanProvider } from '../data/pods/service_plan_providers';
import { wholeDong } from '../data/service_readers';
import { appraisalPlanTexts } from '../service_appraisal_texts';
import { assessmentTexts } from '../service_assessment_texts';
import { submitSuccessTexts } from '../service_success_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Binding the controller to the coupons feature's own CouponEligibility lets the held coupon go to
 * Coupon.fromUserCoupon below; the service feature's narrower coupon shape exposes only an id.
 */
type AppraisalController = _AppraisalPlanController<CouponEligibility>;

/**
 * The password, then the application; a confirmed plan replaces the page by the success page.
 * An unknown outcome stays on the page, which then shows the way to the order records.
 */
export async function _submitAppraisalPlan(
  context: BuildContext,
  controller: AppraisalController,
): Promise<void> {
  // Both checks come before the password dialog. An attempt already marked unconfirmed stops
  // without a call, and a true answer from checkEarlierTry stops it too, so the user is not asked
  // for a password in vain.
  if (controller.state.unconfirmed || (await controller.checkEarlierTry())) return;
  if (!context.mounted) return;
  const verified = await _showServiceTradePasswordDialog(context);
  // The page may have gone while the dialog was open, and anything but an explicit true, such as a
  // dismissed dialog, counts as not verified.
  if (!context.mounted || verified !== true) return;
  const result = await controller.submit();
  // A null or unconfirmed result does not navigate. The page stays up so that the controller's
  // state can show the error or the way to the records.
  if (!context.mounted || result === null || result.unconfirmed) return;
  void context.router.replace(
    new ServiceSubmitSuccessRoute({ orderNo: result.orderNo, amount: result.amount }),
  );
}

/** Turns an approved appraisal result into a plan settled once at maturity. */
export function AppraisalPlanScreen() {
  const t = useTexts(appraisalPlanTexts);
  const names = useTexts(widgetsTexts);
  const amountTexts = useTexts(assessmentTexts);
  const unconfirmedMessage = useTexts(unconfirmedOutcomeTexts).orders;
  const recordsLabel = useTexts(submitSuccessTexts).records;
  const couponSheetLabel = useTexts(couponPickerTexts).title;
  const context = useBuildContext();
  // Guards the link to the records only; submitting has a guard of its own below.
  const tap = useTapGuard();
  // Async handlers outlive the render that created them. Reading the context through this ref lets
  // them check the latest one after an await, not the one their closure captured.
  const contextRef = useRef(context);
  contextRef.current = context;
  // Selection, period, amount, quote and coupon are all held by the controller. The page keeps no
  // copy of them, so a change goes through a controller method.
  const [state, controller] = useWatch(_appraisalPlanProvider);
  useWizardStep(state.step);
  const { baseUrl } = useRead(apiConfigProvider);
  const sheet = useBottomSheet();
  // One application in flight: a second tap while the first runs does nothing.
  const submitGuard = useTapGuard();
  // After an unknown outcome the message and the way to the records stay until the page goes.
  const shownError = state.unconfirmed ? unconfirmedMessage : state.error;

  const submit = () => submitGuard.run(() => _submitAppraisalPlan(contextRef.current, controller));

  const openCouponPicker = async () => {
    const { selected, quote } = state;
    // The coupon is judged against a priced loan, so there is nothing to open until both an item
    // and its quote exist.
    if (selected === null || quote === null) return;
    const principal = quote.actualAmount;
    // The amount is the whole repayment, not the principal: 1,000,000 with 20,000 interest and a
    // 5,000 fee gives 1,025,000, in whole dong. The parts are passed beside it and must come from
    // the same quote.
    const useContext = new CouponUseContext({
      scene: 'loan',
      productId: selected.productId,
      productPeriodId: quote.productPeriodId,
      principal,
      interest: quote.totalInterest,
      fee: quote.totalFee,
      amount: wholeDong(principal + quote.totalInterest + quote.totalFee),
      penalty: 0,
      client: 'android',
    });
    const held = state.selectedCoupon?.userCoupon.userCouponId ?? null;
    const result = await sheet.open<CouponPickerResult>(couponSheetLabel, (close) => (
      <CouponPickerSheet useContext={useContext} selectedUserCouponId={held} onClose={close} />
    ));
    // A null result changes nothing and the held coupon stays. A result without an eligibility is
    // different: it reaches the controller as null, meaning no coupon.
    if (result === null || !contextRef.current.mounted) return;
    await controller.selectCoupon(result.eligibility ?? null);
  };

  // Kept as a function so that the step's views are built only when the body reaches the wizard
  // branch.
  const stepContent = () => {
    switch (state.step) {
      case 0:
        return (
          <_AppraisalPlanSelection
            items={state.items}
            selected={state.selected}
            onSelect={(item) => controller.select(item)}
            baseUrl={baseUrl}
            texts={t}
          />
        );
      case 1: {
        const item = state.selected;
        // Without a selected item there is no product to build the term and amount from, so the
        // confirmation view is shown with a null item, and its coupon row gets no tap handler.
        if (item === null) return confirmation();
        const product = item.toPlanProduct();
        // The views take converted plan shapes, while the controller keeps its own period. That is
        // why the selector's choice goes back as an id and not as the converted object.
        const period = state.period?.toPlanPeriod() ?? null;
        const heading = (text: string) => (
          <div
            style={{ fontSize: fp(14), fontWeight: 900, color: serviceInk, margin: `${vp(4)} 0` }}
          >
            {text}
          </div>
        );
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: vp(12) }}>
            {heading(t.planTerm)}
            <_AppraisalPlanPeriodSelector
              periods={product.periods}
              selected={period}
              onSelect={(chosen) => controller.selectPeriod(chosen.id)}
              texts={t}
            />
            {heading(t.planAmount)}
            <_AmountCard
              product={product}
              period={period}
              amount={state.amount}
              onChanged={(amount) => controller.changeAmount(amount)}
              texts={amountTexts}
              label={t.planAmount}
            />
            <_InlineNotice icon={timeOutline} text={t.maturityNotice} info={false} />
          </div>
        );
      }
      default:
        return confirmation();
    }
  };

  // Must be assigned before the body below, which runs at once during render and can reach this
  // through stepContent.
  const confirmation = () => (
    <_AppraisalPlanConfirmation
      item={state.selected}
      quote={state.quote}
      coupon={state.selectedCoupon ? Coupon.fromUserCoupon(state.selectedCoupon.userCoupon) : null}
      loading={state.quoteLoading}
      onCouponTap={
        state.selected !== null && state.quote !== null ? () => void openCouponPicker() : null
      }
      texts={t}
    />
  );

  // Evaluated on each render, after the helpers above. The first three outcomes return early, so
  // the step card is built only when there are items to show.
  const body = (() => {
    // With items listed, an error shows under the step card and the wizard stays.
    const shown = listBodyOf(
      { count: state.items.length, loading: state.loading, failure: state.error },
      'keep',
    );
    if (shown === 'loading') return <LoadingStateView message={t.loading} />;
    if (shown === 'failed') {
      return (
        <ErrorStateView
          message={state.error ?? ''}
          onRetry={() => void controller.load()}
          testId="appraisal-plans-error"
        />
      );
    }
    if (shown === 'empty') return <EmptyState message={t.empty} testId="appraisal-empty" />;
    // The card and its titles have entries 0 to 2, so the step is clamped before indexing: a step
    // of 3 would use the texts of 2, matching stepContent, whose default is the confirmation.
    const step = Math.min(Math.max(state.step, 0), 2);
    return (
      <div style={{ padding: `${vp(4)} ${vp(16)} 0` }}>
        <_AppraisalPlanProgress step={state.step} texts={t} />
        <div style={{ height: vp(16) }} />
        <_AssessmentFlowCard
          step={step}
          title={t.stepTitles[step]}
          subtitle={t.stepSubtitles[step]}
        >
          {stepContent()}
        </_AssessmentFlowCard>
        {shownError !== null ? (
          <div style={{ marginTop: vp(12) }}>
            <div
              data-testid="appraisal-error"
              style={{ color: serviceAccent, fontSize: fp(12), fontWeight: 600 }}
            >
              {shownError}
            </div>
            {state.unconfirmed ? (
              <div style={{ marginTop: vp(10) }}>
                <AppOutlinedButton
                  label={recordsLabel}
                  enabled
                  onPressed={() =>
                    tap.run(() => contextRef.current.router.replace(ServiceRecordsRoute))
                  }
                  testId="appraisal-view-records"
                />
              </div>
            ) : null}
          </div>
        ) : null}
        <div style={{ height: vp(110) }} />
      </div>
    );
  })();

  // Loading, quoting and submitting each lock both bar buttons, so the step cannot change while a
  // call is running.
  const busy = state.loading || state.quoteLoading || state.submitting;
  // Starts from not busy, and each step can only narrow it further. The first step needs a
  // selected item.
  let enabled = !busy;
  if (state.step === 0) enabled &&= state.selected !== null;
  else if (state.step === 1) {
    // The smallest accepted amount is 1: with an item and a period chosen, 0 keeps the button
    // disabled. The last step needs a quote and is closed for good once the outcome is
    // unconfirmed.
    enabled &&= state.selected !== null && state.period !== null && state.amount >= 1;
  } else enabled &&= state.quote !== null && !state.unconfirmed;

  // The sheet's element sits beside the body, not inside it, so an open coupon picker is not
  // unmounted when the body changes. The action bar depends on the items alone and is absent while
  // none are listed.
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
        state.items.length > 0 ? (
          <_ServiceActionBar
            back={
              state.step > 0 ? (
                <AppOutlinedButton
                  label={t.back}
                  // Apart from the top bar's Back, which leaves the plan.
                  name={names.withDetail(t.back, t.stepTitles[state.step - 1])}
                  enabled={!busy}
                  onPressed={() => controller.goPrevious()}
                  testId="appraisal-back"
                />
              ) : undefined
            }
            primary={
              <AppButton
                label={state.step === 2 ? t.submit : t.continue}
                loading={busy}
                enabled={enabled}
                onPressed={() => (state.step === 2 ? submit() : controller.goNext())}
                testId="appraisal-primary"
              />
            }
          />
        ) : undefined
      }
      testId="appraisal-plan-screen"
    />
  );
}

export default AppraisalPlanScreen;
