/*
 * Shows one order and leads on to its plan, its records and the settlement of the whole order. The
 * order is loaded by a provider looked up by order number, and the result picks between a loading
 * view, an error view and the body. The body does no loading or navigation itself: it gets the
 * data and three callbacks, and each callback pushes a route with the order number. A settlement
 * signal reloads the order, so the figures are up to date when the customer comes back from a page
 * above.
 */
import { useEffect } from 'react';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useSettled } from '../../../core/di/use_settled';
import { useBuildContext } from '../../../core/router/build_context';
import {
  ServiceFullSettlementRouteArgs,
  ServiceSettlementPlanRouteArgs,
  ServiceSettlementRecordsRouteArgs,
} from '../../../core/router/route_args';
import {
  ServiceFullSettlementRoute,
  ServiceSettlementPlanRoute,
  ServiceSettlementRecordsRoute,
} from '../../../core/router/route_descriptors';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useTexts } from '../../../l10n/app_localizations';
import {
  _OrderDetailActions,
  _OrderDetailPlansPreview,
  _OrderDetailRecordsCard,
} from '../components/order_detail_sections';
import {
  _OrderDetailFeesCard,
  _OrderDetailHeroCard,
  _OrderDetailInfoCard,
  _PickupCodeCard,
} from '../components/order_detail_views';
import { dp, vp } from '../components/service_shared_views';
import { _orderDetailProvider, _reloadOnSettlement } from '../data/pods/order_detail_provider';
import { _serviceSettlementSignalProvider } from '../data/pods/service_settlement_signal';
import type { _OrderDetailData } from '../domain/order_detail_data';
import { serviceOrderDetailTexts } from '../service_order_detail_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** One instalment order; every action passes on the order number it was opened with. */
export function ServiceOrderDetailScreen(props: { orderNo: string }) {
  // One guard covers all three navigation callbacks, so quick taps on two different buttons do not
  // each open a page.
  const tap = useTapGuard();
  const { orderNo } = props;
  const context = useBuildContext();
  const t = useTexts(serviceOrderDetailTexts);
  const [state, load] = useWatch(_orderDetailProvider(orderNo));
  const shown = useSettled(state, load);
  // Read, not watched: the signal is handed to the effect below, which reloads through load, and
  // this component does not render again on the signal itself.
  const signal = useRead(_serviceSettlementSignalProvider);

  // A settlement on a page above changes what is left: load the order again.
  useEffect(() => _reloadOnSettlement(context.store, signal, load), [context.store, signal, load]);

  // Both the error view and the pull gesture end in load.refresh(). Retry drops the promise,
  // whereas the pull returns it, so that PullToRefresh can follow the reload to its end. The
  // routes take orderNo from the props and not from the loaded detail, so they match the order
  // this page was opened for.
  let body;
  if (shown.status === 'loading') {
    body = <LoadingStateView message={t.loading} testId="order-detail-loading" />;
  } else if (shown.status === 'error') {
    body = (
      <ErrorStateView
        message={ErrorMapper.messageFor(shown.error)}
        onRetry={() => void load.refresh()}
        testId="order-detail-error"
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => load.refresh()} testId="order-detail-scroll">
        <_OrderDetailBody
          data={shown.value}
          onViewAllPlans={() =>
            tap.run(() =>
              context.router.push(
                new ServiceSettlementPlanRoute({
                  args: new ServiceSettlementPlanRouteArgs({ orderNo }),
                }),
              ),
            )
          }
          onRecords={() =>
            tap.run(() =>
              context.router.push(
                new ServiceSettlementRecordsRoute({
                  args: new ServiceSettlementRecordsRouteArgs({ orderNo }),
                }),
              ),
            )
          }
          onProcessAll={() =>
            tap.run(() =>
              context.router.push(
                new ServiceFullSettlementRoute({
                  args: new ServiceFullSettlementRouteArgs({ orderNo }),
                }),
              ),
            )
          }
        />
      </PullToRefresh>
    );
  }

  return (
    <AppScaffold
      title={t.title}
      showBack
      appBarColor="transparent"
      testId="order-detail-screen"
      body={body}
    />
  );
}

/**
 * Lays out the cards from top to bottom and passes the callbacks on unchanged. The pickup card and
 * the plans preview drop out when they have nothing to show; the records card is rendered even for
 * an empty list and receives it as it is.
 */
function _OrderDetailBody(props: {
  data: _OrderDetailData;
  onViewAllPlans: () => void;
  onRecords: () => void;
  onProcessAll: () => void;
}) {
  const { data } = props;
  const { detail } = data;
  // One of the three is enough. With no service context, an empty code and a status that is set,
  // the card still appears, so _PickupCodeCard has to cope with an empty code.
  const hasPickup =
    detail.serviceContext !== null || detail.pickupCode !== '' || detail.pickupStatus !== '';
  // Without plans the preview is left out, and with it the sole use of onViewAllPlans on this
  // page.
  return (
    <div
      data-testid="order-detail-body"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: vp(12),
        padding: `${vp(8)} ${dp(16)} ${vp(28)}`,
      }}
    >
      <_OrderDetailHeroCard data={data} />
      {hasPickup ? <_PickupCodeCard detail={detail} /> : null}
      <_OrderDetailFeesCard detail={detail} />
      <_OrderDetailInfoCard data={data} />
      <_OrderDetailRecordsCard records={data.records} />
      {data.plans.length > 0 ? (
        <_OrderDetailPlansPreview plans={data.plans} onViewAll={props.onViewAllPlans} />
      ) : null}
      <_OrderDetailActions
        data={data}
        onRecords={props.onRecords}
        onProcessAll={props.onProcessAll}
      />
    </div>
  );
}

export default ServiceOrderDetailScreen;
