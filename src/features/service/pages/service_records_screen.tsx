/*
 * Lists the customer's orders below a billing summary and adds pages as the end of the list comes
 * near. One provider holds the orders loaded so far and another the selected group; the group is
 * applied here, over the loaded orders, so switching it reloads nothing by itself. Two triggers
 * ask for the next page, a scroll handler and an observer on the footer, and both pass the number
 * of orders already loaded. Settlements made elsewhere refresh the list.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { UIEvent } from 'react';
import { useStore } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useSettled } from '../../../core/di/use_settled';
import { useAppRouter } from '../../../core/router/router_context';
import { ServiceOrderDetailRouteArgs } from '../../../core/router/route_args';
import {
  ServiceAssessmentRoute,
  ServiceOrderDetailRoute,
} from '../../../core/router/route_descriptors';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { asyncListLoad, listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { SmartSpacingExt } from '../../../core/theme/adaptive_scale';
import { useTexts } from '../../../l10n/app_localizations';
import {
  _OrderCard,
  _OrderSegmentedTabs,
  _OrdersSummaryCard,
} from '../components/order_record_views';
import {
  _InlineEmptyCard,
  dp,
  fp,
  serviceGrey,
  serviceInk,
  vp,
} from '../components/service_shared_views';
import type { ServiceOrderSummary } from '../data/l2_service_models';
import {
  _serviceBillingOverviewProvider,
  _serviceRecordGroupProvider,
} from '../data/pods/service_records_provider';
import { _followSettlements } from '../data/pods/follow_settlements';
import { _orderStatusGroup } from '../domain/order_status';
import { serviceRecordsTexts } from '../service_records_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** How close to the end of the list the next page is asked for. */
const prefetchDistance = 400;

/** The customer's orders under the billing summary, in three status groups, paged by 20. */
export function ServiceRecordsScreen() {
  const t = useTexts(serviceRecordsTexts);
  const store = useStore();
  const router = useAppRouter();
  const tap = useTapGuard();
  const [records, controller] = useWatch(_serviceBillingOverviewProvider);
  const [group, groups] = useWatch(_serviceRecordGroupProvider);
  // A pull or Retry keeps what is shown until it ends; a failure replaces the list.
  const settled = useSettled(records);
  // Counts every loaded order, whatever the group. The full-page empty state therefore means no
  // orders at all, while an empty group gets the small inline card and keeps its tabs.
  const recordsLoad = asyncListLoad(settled, (value) => value.overview.orders.length);
  const shown = listBodyOf(recordsLoad, 'replace');
  const footer = useRef<HTMLDivElement | null>(null);

  // A settlement made on a page above this one reloads the list for the return.
  useEffect(() => _followSettlements(store, () => void controller.refresh()), [store, controller]);

  const pages = settled.status === 'data' ? settled.value : null;
  // Left undefined when there is no data, and replaced by an empty array inside the memo. A
  // fallback here would create a new array on each render and defeat the memo.
  const orders = pages?.overview.orders;
  // Keys stay with their order across appended pages and group switches.
  const inGroup = useMemo(() => {
    // Counts how often each order number has appeared, because a number that occurs twice would
    // give two rows the same key. Orders A1, B2, A1 get the keys A1, B2 and A1#1.
    const seen = new Map<string, number>();
    const items: ServiceOrderSummary[] = [];
    const keys: string[] = [];
    for (const order of orders ?? []) {
      // Counted before the group filter, so a key depends on the whole list. If the first A1
      // belongs to another group, the second is still A1#1 and keeps that key when the group
      // changes.
      const count = seen.get(order.orderNo) ?? 0;
      seen.set(order.orderNo, count + 1);
      // A null group lets all orders through.
      if (group !== null && _orderStatusGroup(order.status) !== group) continue;
      items.push(order);
      keys.push(count === 0 ? order.orderNo : `${order.orderNo}#${count}`);
    }
    // The two arrays run in parallel: keys[i] belongs to items[i], and the list below looks keys
    // up by index.
    return { items, keys };
  }, [orders, group]);

  // Memoized so the cards receive the same handler while the guard and router stay the same.
  const openOrder = useCallback(
    (order: ServiceOrderSummary) =>
      tap.run(() =>
        router.push(
          new ServiceOrderDetailRoute({
            args: new ServiceOrderDetailRouteArgs({ orderNo: order.orderNo }),
          }),
        ),
      ),
    [tap, router],
  );

  // Both measure the list as drawn, so both name the orders drawn.
  const loadedCount = orders?.length ?? 0;
  // Asks for more once the view's lower edge is within prefetchDistance of the end. With a
  // scrollHeight of 2000 and a clientHeight of 800, that starts at a scrollTop of 800, as 800 +
  // 800 reaches 2000 - 400. Neither hasMore nor a running load is checked here, so loadMore is
  // called repeatedly with the same count and has to cope with that.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - prefetchDistance) {
      void controller.loadMore(loadedCount);
    }
  };

  // A list too short to scroll (a small group, a tall screen) asks for the next page once the
  // end is in view; each new page or group looks again.
  const hasMore = pages?.hasMore ?? false;
  // A new observer reports the footer's position once when it starts, and afterwards just when
  // that changes. If a page adds nothing to the selected group, the footer stays in view and an
  // old observer would keep silent. Rebuilding it when loadedCount grows, say from 20 to 40, gets
  // a fresh report, and so pages keep coming until the footer leaves the view or hasMore turns
  // false.
  useEffect(() => {
    const end = footer.current;
    // There is no footer in the loading, error and empty states. When data arrives with more
    // pages, hasMore changes and the effect runs again with the footer in place.
    if (!end || !hasMore) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void controller.loadMore(loadedCount);
    });
    observer.observe(end);
    // Stops the previous observer, whose callback still holds the old loadedCount.
    return () => observer.disconnect();
  }, [controller, hasMore, loadedCount, group]);

  let body;
  // The null check on pages goes with the failure case and also lets the list branch use pages
  // without further checks.
  if (shown === 'loading') {
    body = <LoadingStateView message={t.loading} testId="records-loading" />;
  } else if (shown === 'failed' || pages === null) {
    body = (
      <ErrorStateView
        message={recordsLoad.failure ?? ''}
        onRetry={() => void controller.refresh()}
        testId="records-error"
      />
    );
  } else if (shown === 'empty') {
    body = (
      <EmptyState
        message={t.empty}
        actionLabel={t.startAssessment}
        onAction={() => tap.run(() => router.push(ServiceAssessmentRoute))}
        testId="records-empty"
      />
    );
  } else {
    const value = pages;
    // The footer is drawn outside the group's list, so a group without matches still has an end to
    // observe and goes on loading pages that may contain some.
    body = (
      <PullToRefresh
        onRefresh={() => controller.refresh()}
        onScroll={onScroll}
        testId="records-list"
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: vp(12),
            padding: `${vp(8)} ${dp(16)} ${vp(24)}`,
          }}
        >
          <_OrdersSummaryCard summary={value.overview.summary} />
          <_OrderSegmentedTabs selected={group} onSelect={(next) => groups.select(next)} />
          <div style={{ fontSize: fp(16), fontWeight: 900, color: serviceInk, marginTop: vp(4) }}>
            {t.title}
          </div>
          {inGroup.items.length > 0 ? (
            <WindowedList
              items={inGroup.items}
              itemKey={(_, index) => inGroup.keys[index]}
              renderItem={(order) => <_OrderCard order={order} onTap={openOrder} />}
              estimatedHeight={SmartSpacingExt.vGapHeight(202)}
              gap={vp(12)}
              label={t.title}
            />
          ) : (
            <_InlineEmptyCard message={t.emptyGroup} />
          )}
          <div
            ref={footer}
            data-testid="records-footer"
            style={{
              // Never the scroll anchor: pages inserted above it must not drag the view along.
              overflowAnchor: 'none',
              display: 'flex',
              justifyContent: 'center',
              minHeight: vp(28),
              color: serviceGrey,
              fontSize: fp(12),
            }}
          >
            {value.hasMore ? (
              <CircularProgress diameter={22} strokeWidth={3} />
            ) : (
              <span data-testid="records-no-more">{t.noMore}</span>
            )}
          </div>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <AppScaffold
      title={t.title}
      showBack
      appBarColor="transparent"
      backgroundColor="#FFF8F5"
      body={body}
      testId="service-records-screen"
    />
  );
}

export default ServiceRecordsScreen;
