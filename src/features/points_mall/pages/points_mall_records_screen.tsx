/*
 * Lists the customer's exchanges and opens one in detail. After the first frame it requires
 * sign-in, then has the shared controller load the records; everything drawn comes from the state
 * it watches. Scrolling near the end asks for the next page, and pulling down reloads the list.
 * listBodyOf picks between loading, failure, items and empty from the record count, the loading
 * flag and the last error.
 */
import { useCallback, useEffect } from 'react';
import type { UIEvent } from 'react';
import { apiConfigProvider } from '../../../core/api/api_config';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { PointsMallRecordDetailRouteArgs } from '../../../core/router/route_args';
import { PointsMallRecordDetailRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useTexts } from '../../../l10n/app_localizations';
import { pointsMallProvider } from '../data/pods/points_mall_controller';
import { resolvePointsMallImageUrl } from '../domain/points_mall_models';
import type { PointsMallExchangeRecord } from '../domain/points_mall_models';
import { pointsRecordsTexts } from '../points_mall_texts';
import {
  PointsExchangeRecordCard,
  _findGoods,
  recordImagePath,
} from '../components/points_record_views';
import { PlainPage, PointsMallTopBar } from '../components/points_mall_views';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** The customer's exchanges, reloaded from the first page on every opening. */
export function PointsMallRecordsScreen() {
  const tap = useTapGuard();
  const context = useBuildContext();
  const t = useTexts(pointsRecordsTexts);
  const [state, controller] = useWatch(pointsMallProvider);
  const baseUrl = useRead(apiConfigProvider).baseUrl;

  useEffect(() => {
    // Sign-in may navigate, so the check waits until the page has been drawn once. The function
    // below is a hoisted declaration, which is why it can be named before it appears.
    const frame = requestAnimationFrame(() => void _guardAndRefreshRecords());
    async function _guardAndRefreshRecords() {
      // The page can be gone before the frame runs and again after the sign-in wait, so mounted is
      // tested on both sides of the await.
      if (!context.mounted) return;
      const signedIn = await AppNavigation.requireSignInOrLeave(context);
      // Each refresh started on this screen passes seen: true, be it on opening, on retry or on
      // pull, while the detail screen's refreshes leave it out. Keep the flag on any new refresh
      // added here, since this is the place where the customer looks at the records.
      if (signedIn && context.mounted) void controller.refreshRecords({ seen: true });
    }
    // This stops only a frame that hasn't run. Once the async function has started, its own
    // mounted checks take over.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the id travels with the route, and the detail page finds the record in the shared state.
  // useCallback keeps the function the same between renders as long as tap and context are, so the
  // cards get a stable onTap.
  const _openRecord = useCallback(
    (record: PointsMallExchangeRecord) =>
      tap.run(() =>
        context.router.push(
          new PointsMallRecordDetailRoute({
            args: new PointsMallRecordDetailRouteArgs({ recordId: record.id }),
          }),
        ),
      ),
    [tap, context],
  );

  // Measures the list as drawn, so it names the records drawn.
  const _onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // The next page is requested within 180 pixels of the end: with a scrollHeight of 2000 and a
    // clientHeight of 800, that is from a scrollTop of 1020 on. Every scroll event in that zone
    // calls again, with the number of records drawn, so the controller can receive the same count
    // several times.
    if (list.scrollTop >= list.scrollHeight - list.clientHeight - 180) {
      void controller.loadMoreRecords(state.records.length);
    }
  };

  // A failure while records are shown leaves the list unchanged, without a message.
  const shown = listBodyOf(
    { count: state.records.length, loading: state.loadingRecords, failure: state.recordsError },
    'keep',
  );
  let content;
  // Only the loading view replaces the whole content. Failure, items and empty all go inside the
  // pull area below, so the customer can pull to reload from each of them.
  if (shown === 'loading') {
    content = <LoadingStateView message={t.loading} testId="points-records-loading" />;
  } else {
    let list;
    if (shown === 'failed') {
      list = (
        <div style={{ paddingTop: css.v(120) }}>
          <ErrorStateView
            message={state.recordsError ?? ''}
            onRetry={() => void controller.refreshRecords({ seen: true })}
            testId="points-records-error"
          />
        </div>
      );
    } else if (shown === 'items') {
      // The item key joins index and id because unreadable ids all become "0" and would clash on
      // their own. The footer shows a spinner while records load, stays blank while more are
      // available, and otherwise says that there are no more; its minimum height lessens the jump
      // between these.
      list = (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: css.v(16),
            padding: `${css.v(8)} ${css.s(16)} ${css.v(24)}`,
          }}
        >
          <WindowedList
            items={state.records}
            itemKey={(record, index) => `${index}:${record.id}`}
            renderItem={(record) => {
              // The record names its goods only by id. The goods come from the shared list and
              // help to choose the picture, so this runs for each row the list renders.
              const goods = _findGoods(state.goods, record.goodsId);
              return (
                <PointsExchangeRecordCard
                  record={record}
                  goods={goods}
                  imageUrl={resolvePointsMallImageUrl(recordImagePath(record, goods), baseUrl)}
                  onTap={_openRecord}
                />
              );
            }}
            estimatedHeight={SmartSpacingExt.vGapHeight(150)}
            gap={css.v(16)}
            label={t.title}
          />
          <div
            data-testid="points-records-footer"
            style={{
              display: 'flex',
              justifyContent: 'center',
              minHeight: css.v(28),
              color: '#8F8F95',
              fontSize: css.font(13),
            }}
          >
            {state.loadingRecords ? (
              <CircularProgress diameter={22} strokeWidth={3} />
            ) : state.hasMoreRecords ? null : (
              t.noMore
            )}
          </div>
        </div>
      );
    } else {
      list = (
        <div style={{ paddingTop: css.v(120) }}>
          <EmptyState message={t.empty} testId="points-records-empty" />
        </div>
      );
    }
    // The promise of the refresh is returned to the pull area, unlike on retry, where it is
    // dropped with void.
    content = (
      <PullToRefresh
        onRefresh={() => controller.refreshRecords({ seen: true })}
        onScroll={_onScroll}
        testId="points-records-list"
      >
        {list}
      </PullToRefresh>
    );
  }

  return (
    <PlainPage testId="points-records-screen">
      <PointsMallTopBar title={t.title} onBack={() => context.router.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </PlainPage>
  );
}

export default PointsMallRecordsScreen;
