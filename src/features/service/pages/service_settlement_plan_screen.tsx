/*
 * Lets the customer tick periods of a payment plan and settle the ticked ones together. The
 * controller, looked up by the optional order number, owns the plan, the selection, its total and
 * the submitting flag; this screen draws them and sends taps back. Submitting asks for a yes with
 * the total first, and then has the controller settle its own selection. The bottom bar is there
 * just when the plan has items.
 */
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { SmartSpacingExt } from '../../../core/theme/adaptive_scale';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import { useTexts } from '../../../l10n/app_localizations';
import {
  _SelectableScheduleCard,
  _SettlementBottomBar,
  _SettlementListHeader,
  _SettlementSummaryCard,
} from '../components/settlement_plan_views';
import { dp, vp } from '../components/service_shared_views';
import { _settlementPlanProvider } from '../data/pods/settlement_plan_controller';
import { _fullMoney } from '../data/service_readers';
import { _SettlementPlanData, _planKey } from '../domain/settlement_plan';
import { settlementPlanTexts } from '../service_settlement_texts';

/** "Processing plan": pick periods of one order, or of everything due now, and settle them. */
export function ServiceSettlementPlanScreen({ orderNo }: { orderNo?: string }) {
  const context = useBuildContext();
  const t = useTexts(settlementPlanTexts);
  const [state, controller] = useWatch(_settlementPlanProvider(orderNo));
  // Taken on the tap itself, so a second tap while the question is open does nothing.
  const submitGuard = useTapGuard();
  // Taken once per render and passed to the summary and the cards, so they all judge dates against
  // the same moment.
  const now = new Date();

  const confirmAndSubmit = async () => {
    // Reads controller.state and not the rendered state, so the check and the total below hold the
    // values at the time of the tap.
    if (controller.state.submitting) return;
    const total = controller.state.selectedTotal;
    const answer = await showConfirmDialog(
      context,
      t.confirmMessage(_fullMoney(total)),
      t.confirmProcessing,
    );
    // Dismissing the dialog or leaving the page ends it here, with nothing submitted.
    if (answer !== true || !context.mounted) return;
    // Null means success; otherwise it is the text for the snack bar. Unlike the settlement of a
    // whole order, success does not close this page.
    const message = await controller.submit(context.l10n);
    if (context.mounted) showSnackBar(context, message ?? t.processedSuccessfully);
  };

  // Once a plan was read, a failed reload leaves it on screen and says nothing; the error of a
  // settlement is said by its snack bar.
  const shown = listBodyOf(
    { count: state.loaded ? 1 : 0, loading: state.loading, failure: state.error },
    'keep',
  );
  // A loaded plan counts as one item above, even when it has no periods. An empty plan therefore
  // arrives in the last branch and is recognised there, not through an 'empty' result.
  let body;
  let bottomBar = null;
  if (shown === 'loading') {
    body = <LoadingStateView message={t.loading} />;
  } else if (shown === 'failed') {
    body = (
      <ErrorStateView
        message={state.error ?? ''}
        onRetry={() => void controller.refresh()}
        testId="settlement-error"
      />
    );
  } else {
    const data = state.data ?? _SettlementPlanData.empty;
    const selectable = data.selectable;
    // Tests all items, not the selectable ones: a plan whose periods cannot be ticked is still
    // listed, with a count of 0 in the header. The empty view stays inside PullToRefresh, so it
    // can be reloaded by hand.
    if (data.items.length === 0) {
      body = (
        <PullToRefresh onRefresh={() => controller.refresh()}>
          <div style={{ minHeight: '72vh', display: 'flex' }}>
            <EmptyState message={t.empty} testId="settlement-empty" />
          </div>
        </PullToRefresh>
      );
    } else {
      const selectedItems = state.selectedItems;
      // "All selected" compares counts: 2 ticked of 3 selectable is false, 3 of 3 is true. This
      // relies on selectedIds holding keys of selectable items alone. The check for more than 0
      // matters, since with nothing selectable 0 would equal 0 and the header would appear ticked.
      body = (
        <PullToRefresh onRefresh={() => controller.refresh()} testId="settlement-list">
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: vp(12),
              padding: `${vp(8)} ${dp(16)} ${vp(24)}`,
            }}
          >
            <_SettlementSummaryCard data={data} now={now} />
            <_SettlementListHeader
              itemCount={selectable.length}
              allSelected={selectable.length > 0 && state.selectedIds.size === selectable.length}
              onToggleAll={() => controller.toggleAll()}
            />
            <WindowedList
              items={data.items}
              itemKey={_planKey}
              renderItem={(item) => {
                // The same key identifies the row in the list and in selectedIds, so it has to be
                // built with _planKey in both places or ticks would not show.
                const key = _planKey(item);
                return (
                  <_SelectableScheduleCard
                    testId={`settlement-plan-${key}`}
                    item={item}
                    now={now}
                    selected={state.selectedIds.has(key)}
                    onTap={() => controller.toggleItem(item)}
                  />
                );
              }}
              estimatedHeight={SmartSpacingExt.vGapHeight(112)}
              gap={vp(12)}
              label={t.title}
            />
          </div>
        </PullToRefresh>
      );
      // Set in this branch alone, so the loading, error and empty views have no submit button.
      bottomBar = (
        <_SettlementBottomBar
          selectedCount={selectedItems.length}
          selectedTotal={state.selectedTotal}
          submitting={state.submitting}
          onSubmit={() => submitGuard.run(confirmAndSubmit)}
        />
      );
    }
  }

  return (
    <AppScaffold
      title={t.title}
      showBack
      body={body}
      bottomBar={bottomBar}
      testId="settlement-plan-screen"
    />
  );
}

export default ServiceSettlementPlanScreen;
