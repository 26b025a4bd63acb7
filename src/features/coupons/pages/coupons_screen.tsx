/*
 * Shows the signed-in customer's coupons, filtered by status tab, from one watched provider state.
 * Tab taps, pulls and retries all go to the notifier, and the new state comes back through the
 * watch to pick one of four bodies: loading, error, empty or list. A sign-in check runs once after
 * mounting and may lead away from the screen. The gift button in the top bar opens the claim
 * centre.
 */
import { useEffect, useMemo } from 'react';
import { giftOutline } from 'ionicons/icons';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { ClaimableCouponsRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { EmptyState } from '../../../core/widgets/empty_state';
import { listBodyOf } from '../../../core/widgets/list_load';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useTexts } from '../../../l10n/app_localizations';
import type { Coupon } from '../domain/models/coupon';
import { couponTicketTexts } from '../coupons_texts';
import { myCouponsProvider } from '../data/pods/coupon_notifiers';
import { MyCouponTicketCard } from '../components/coupon_tickets';
import {
  CouponTabBar,
  _CouponInlineError,
  _CouponInlineLoading,
  couponColors,
} from '../components/coupon_ticket_parts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** The status filter of each tab, by position. */
const tabStatuses: readonly (number | null)[] = [null, 1, 5, 2, 3];

/** In place of the count while the held list is still being read. */
const stillCounting = '…';

/**
 * One shared function that does nothing, since PullToRefresh is given a scroll handler and this
 * screen has no use for scroll positions.
 */
const ignoreScroll = () => {};

/** Keys by id (a repeat counted on), so a tab switch keeps the tickets both tabs show. */
function ticketKeys(items: readonly Coupon[]): string[] {
  // Counts how often each id has been met so far. Ids 7, 9, 7 give "7:0", "9:0", "7:1", so keys
  // stay unique within the list even when an id repeats.
  const seen = new Map<string, number>();
  return items.map((coupon) => {
    // The customer's own coupon id comes first; id stands in only when userCouponId is null or
    // undefined.
    const id = String(coupon.userCouponId ?? coupon.id);
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return `${id}:${repeat}`;
  });
}

/**
 * Needs nothing but the coupon, so it can live outside the component and keep the same identity
 * between renders.
 */
const renderTicket = (coupon: Coupon) => <MyCouponTicketCard coupon={coupon} />;

/** The customer's coupon wallet, by status tab. */
export function CouponsScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(couponTicketTexts);
  const [state, notifier] = useWatch(myCouponsProvider);

  useEffect(() => {
    // Deferred by a frame so that the check, which may navigate, does not run inside the mounting
    // effect itself.
    const frame = requestAnimationFrame(() => {
      // The context may have been unmounted by the time the frame runs, and navigation must not
      // start from it then.
      if (context.mounted) void AppNavigation.requireSignInOrLeave(context);
    });
    // Leaving before the frame fires cancels the check altogether.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Status 5 gives index 2. A status without a tab gives -1, which the floor turns into the first
  // tab.
  const selected = Math.max(0, tabStatuses.indexOf(state.status));
  // While counting, the tab reads with an ellipsis in the brackets, so a count that may be out of
  // date is not shown as final.
  const count = state.counting ? stillCounting : String(state.countAvail);
  // The order must match tabStatuses, because a tapped index is looked up there: available is 1,
  // reserved 5, used 2 and expired 3.
  const labels = [t.all, `${t.avail}(${count})`, t.reserved, t.used, t.expired];

  // A failed load or refresh shows in place of the tickets.
  const shown = listBodyOf(
    { count: state.items.length, loading: state.loading && !state.loaded, failure: state.error },
    'replace',
  );
  // Keys are read back by index, so they have to come from the very array given to WindowedList.
  // The memo recomputes them when that array is replaced; changing it in place would leave old
  // keys behind.
  const keys = useMemo(() => ticketKeys(state.items), [state.items]);
  let content;
  // Loading is reported to listBodyOf only until the state has loaded once, so a later refresh
  // does not count as loading here.
  if (shown === 'loading') {
    content = <_CouponInlineLoading message={t.loadingCoupons} testId="my-coupons-loading" />;
  } else if (shown === 'failed') {
    content = (
      <_CouponInlineError
        message={state.error ?? ''}
        reloadLabel={t.reload}
        onRetry={() => void notifier.refresh()}
        testId="my-coupons-error"
      />
    );
  } else if (shown === 'empty') {
    content = <EmptyState message={t.noCoupons} testId="my-coupons-empty" />;
  } else {
    // The key callback ignores the item and uses its position, because the repeat number cannot be
    // told from one coupon alone.
    content = (
      <WindowedList
        items={state.items}
        itemKey={(_, index) => keys[index]}
        renderItem={renderTicket}
        estimatedHeight={SmartSpacingExt.vGapHeight(180)}
        gap={css.v(18)}
        label={t.myCoupons}
      />
    );
  }

  // The tab bar is inside PullToRefresh together with the body, and outside the branch that picks
  // the body. The customer can therefore switch tabs while the body is loading, empty or failed.
  return (
    <div
      data-testid="coupons-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: couponColors.page,
      }}
    >
      <AppPageTopBar
        title={t.myCoupons}
        backgroundColor={couponColors.page}
        onBack={() => context.router.maybePop()}
        trailing={
          <button
            type="button"
            aria-label={t.claimCenter}
            title={t.claimCenter}
            data-testid="coupons-claim-center"
            onClick={() => tap.run(() => context.router.push(ClaimableCouponsRoute))}
            style={{
              border: 'none',
              background: 'transparent',
              padding: css.s(6),
              cursor: 'pointer',
            }}
          >
            <SvgIcon icon={giftOutline} size={css.s(24)} color={couponColors.red} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => notifier.refresh()}
          onScroll={ignoreScroll}
          testId="my-coupons-list"
        >
          <div style={{ padding: `${css.v(15)} ${css.s(16)} ${css.v(50)}` }}>
            <CouponTabBar
              labels={labels}
              selected={selected}
              scrolling
              busy={state.counting}
              onChanged={(index) => notifier.changeStatus(tabStatuses[index] ?? null)}
              testId="my-coupons-tab"
            />
            <div style={{ height: css.v(16) }} />
            {content}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

export default CouponsScreen;
