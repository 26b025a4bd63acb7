/*
 * Lists the customer's pawn orders and extends the list page by page. After the sign-in check the
 * controller loads the orders into its state; the screen maps each order to a record and draws the
 * records as cards in a windowed list. Filter changes, pulling, the refresh button, retry and the
 * refresh signal all go back to the controller, while scrolling and the button at the end ask it
 * for a further page. A tap on a card pushes the detail route with that card's record.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import type { UIEvent } from 'react';
import { listenNotifier } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { pawnOrdersRefreshSignalProvider } from '../../../core/notifications/pawn_orders_refresh_signal';
import { useBuildContext } from '../../../core/router/build_context';
import { RequestDetailRouteArgs } from '../../../core/router/route_args';
import { PawnRoute, RequestDetailRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { AdaptiveScale, SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { useTexts } from '../../../l10n/app_localizations';
import { _PawnOrderCard } from '../components/pawn_order_card';
import { _OrderFilterBar, _OrdersTopBar } from '../components/request_filter_bar';
import type { _OrderFilterSpec } from '../components/request_filter_bar';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useFirstFrameLoad } from '../../../core/widgets/first_frame_load';
import { _pawnRequestsProvider } from '../data/pods/pawn_records_controller';
import type { PawnOrderSummary } from '../domain/pawn_order_models';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnRecordsTexts } from '../pawn_records_texts';
import { pawnOrderApiProvider } from '../pawn_api/pawn_order_api';
import { recordsPageStyle } from '../components/records_page_style';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * The memo compares record and onOpen by identity, so it helps only while both stay the same
 * objects: the mapping cache provides the first and useCallback the second. The tap closure is
 * made in here, because an inline one passed by the list would be new on each render and defeat
 * the memo.
 */
const RecordsListCard = memo(function RecordsListCard(props: {
  record: PawnRequest;
  onOpen: (record: PawnRequest) => void;
}) {
  return <_PawnOrderCard record={props.record} onTap={() => props.onOpen(props.record)} />;
});

/** "My records": the customer's pawn applications, twenty to a page, under four filters. */
export function RequestsScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(pawnRecordsTexts);
  const [state, controller] = useWatch(_pawnRequestsProvider);
  const api = useRead(pawnOrderApiProvider);
  const signal = useRead(pawnOrdersRefreshSignalProvider);

  useFirstFrameLoad(() => void _guardAndLoadOrders());
  async function _guardAndLoadOrders() {
    // Mounted is checked on both sides of the await: the page may close before the first frame
    // callback runs, and again while the sign-in check is pending. Orders are requested only when
    // that check resolves to signed in.
    if (!context.mounted) return;
    const signedIn = await AppNavigation.requireSignInOrLeave(context);
    if (signedIn && context.mounted) await controller.loadOrders();
  }

  // Reload on every change of the signal while this page is on the stack, never on its first value.
  useEffect(
    () =>
      listenNotifier(context.store, signal, (previous, next) => {
        if (previous !== next) void controller.loadOrders();
      }),
    [context.store, signal, controller],
  );

  // The order carries meaning: the bar reports a position, and that bare index goes to
  // selectFilter and comes back as selectedFilter. Moving an entry here changes which filter its
  // label asks for.
  const _filters: readonly _OrderFilterSpec[] = [
    { label: t.filterAll },
    { label: t.filterAppraising },
    { label: t.filterToConfirm },
    { label: t.filterCompleted },
  ];

  // Each order is mapped once and keeps its record while pages are appended, so the cards
  // already shown are not redrawn: a list of 500 stays quick to extend.
  const cache = useMemo(
    () => ({ api, mapped: new WeakMap<PawnOrderSummary, PawnRequest>() }),
    [api],
  );
  // Reuse goes by object identity, not by order id. When 20 orders are shown and 20 more are
  // appended to the same objects, toRequest runs 20 times, not 40; an order that arrives as a new
  // object is mapped afresh. The map holds its keys weakly, so orders that leave the state can be
  // collected together with their records.
  const records = useMemo(() => {
    const _toRequest = (summary: PawnOrderSummary): PawnRequest => cache.api.toRequest(summary);
    return state.orders.map((order) => {
      let record = cache.mapped.get(order);
      if (!record) {
        record = _toRequest(order);
        cache.mapped.set(order, record);
      }
      return record;
    });
  }, [state.orders, cache]);

  // Passed to each card as onOpen, so it must keep its identity between renders; it changes only
  // when tap or the router does.
  const openDetail = useCallback(
    (record: PawnRequest) =>
      tap.run(() =>
        context.router.push(
          new RequestDetailRoute({ args: new RequestDetailRouteArgs({ request: record }) }),
        ),
      ),
    [tap, context.router],
  );

  const _onFilterChanged = (position: number) => void controller.selectFilter(position);

  // Every scroll that reaches the page, the sideways filter row included, may fetch ahead. It
  // measures the list as drawn, so it names the orders drawn: a page that arrived but is not
  // drawn yet must not be taken for the end still in view.
  const _handleScrollNotification =
    (axis: 'vertical' | 'horizontal') => (event: UIEvent<HTMLElement>) => {
      // The offsets are read from currentTarget, the element the handler is attached to, so the
      // same code measures the page or the filter row, depending on the axis it was made for.
      const element = event.currentTarget;
      const position = axis === 'vertical' ? element.scrollTop : element.scrollLeft;
      const extent =
        axis === 'vertical'
          ? element.scrollHeight - element.clientHeight
          : element.scrollWidth - element.clientWidth;
      // The extent is the furthest scroll offset: 2000 high content in an 800 high view gives
      // 1200, so at a scale of 1 fetching starts at 1020. Content shorter than the margin makes
      // the limit negative, and then any scroll event passes. The test holds for each event in
      // that last stretch, so loadOrders can be called repeatedly with the same count.
      if (position >= extent - 180 * AdaptiveScale._verticalScale) {
        void controller.loadOrders({ reset: false, after: state.orders.length });
      }
    };

  // This state replaces the whole page, top bar and filters included, and is tested before the
  // error. Fetching a further page is reported by loadingMore instead, which leaves the list and
  // its scroll position in place.
  if (state.loading) {
    return (
      <div style={recordsPageStyle} data-testid="requests-screen" data-state="loading">
        <LoadingStateView message={t.loadingRecords} testId="requests-loading" />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <div style={recordsPageStyle} data-testid="requests-screen" data-state="error">
        <ErrorStateView
          message={state.error}
          onRetry={() => void controller.loadOrders()}
          testId="requests-error"
        />
      </div>
    );
  }
  // Empty state and list depend on the mapped records, the spinner and the button at the end on
  // the paging flags, and those two never show together. The row key joins index and id, so two
  // orders with an equal id still get different keys.
  return (
    <div style={recordsPageStyle} data-testid="requests-screen" data-state="list">
      <PullToRefresh
        onRefresh={() => void controller.loadOrders()}
        onScroll={_handleScrollNotification('vertical')}
        testId="requests-list"
      >
        <_OrdersTopBar
          onBack={() => {
            // With nothing beneath this page on the stack, the back button does nothing.
            if (context.router.canPop()) context.router.pop();
          }}
          onRefresh={() => void controller.loadOrders()}
        />
        <_OrderFilterBar
          specs={_filters}
          selected={state.selectedFilter}
          onChanged={_onFilterChanged}
          onScroll={_handleScrollNotification('horizontal')}
        />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: css.v(14),
            padding: `0 ${css.s(16)} ${css.v(24)}`,
          }}
        >
          {records.length === 0 ? (
            <EmptyState
              message={t.noRecords}
              actionLabel={t.applyNow}
              onAction={() => tap.run(() => context.router.push(PawnRoute))}
              testId="requests-empty"
            />
          ) : null}
          {records.length > 0 ? (
            <WindowedList
              items={records}
              itemKey={(record, index) => `${index}:${record.id}`}
              renderItem={(record) => <RecordsListCard record={record} onOpen={openDetail} />}
              estimatedHeight={SmartSpacingExt.vGapHeight(214)}
              gap={css.v(14)}
              label={t.myRecords}
            />
          ) : null}
          {state.loadingMore ? (
            <div
              data-testid="requests-loading-more"
              style={{ display: 'flex', justifyContent: 'center' }}
            >
              <CircularProgress diameter={28} strokeWidth={3} />
            </div>
          ) : null}
          {!state.loadingMore && state.hasMore ? (
            <button
              type="button"
              data-testid="requests-load-more"
              onClick={() =>
                void controller.loadOrders({ reset: false, after: state.orders.length })
              }
              style={{
                alignSelf: 'center',
                border: 'none',
                background: 'transparent',
                color: '#EA453B',
                fontSize: css.font(15),
                fontWeight: 700,
                padding: `${css.v(8)} ${css.s(16)}`,
                cursor: 'pointer',
                fontFamily: 'inherit',
              }}
            >
              {t.loadMore}
            </button>
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

export default RequestsScreen;
