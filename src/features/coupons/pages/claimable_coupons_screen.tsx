/*
 * Draws the claimable coupon list from one watched provider state and sends user actions back
 * through that provider's notifier. A tab tap becomes changeType, a pull or the retry button
 * becomes refresh, and a claim becomes receive. The outcome of a claim is not handed back to the
 * tap: it arrives as a later state change, which the store listener turns into a snack bar before
 * clearing the messages. Previews leave the screen with values worked out at tap time.
 */
import { useCallback, useEffect } from 'react';
import { bulbOutline } from 'ionicons/icons';
import { listenNotifier } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { EmptyState } from '../../../core/widgets/empty_state';
import { listBodyOf } from '../../../core/widgets/list_load';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { textsFor, useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { couponTicketTexts } from '../coupons_texts';
import { claimableCouponsProvider } from '../data/pods/coupon_notifiers';
import {
  discountText,
  displayExpireAt,
  displayTypeLabel,
  thresholdAmountInt,
} from '../domain/coupon_display';
import type { Coupon } from '../domain/models/coupon';
import { CouponPreviewScreen } from '../components/coupon_preview_screen';
import { _ClaimableCouponTicketCard } from '../components/coupon_tickets';
import {
  CouponTabBar,
  _CouponInlineError,
  _CouponInlineLoading,
  couponColors,
} from '../components/coupon_ticket_parts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Positions pair with the labels given to CouponTabBar: null (no type filter) sits under the "all"
 * label, then 1, 2 and 3 follow in label order. Adding or moving an entry means changing both
 * lists together.
 */
const tabTypes: readonly (number | null)[] = [null, 1, 2, 3];

/**
 * PullToRefresh is given a scroll handler, and nothing here depends on scrolling. Kept outside the
 * component so the same function is passed on each render.
 */
const ignoreScroll = () => {};

/** The claim centre: claimable templates by type, one claim per tap. */
export function ClaimableCouponsScreen() {
  const tap = useTapGuard();
  const context = useBuildContext();
  const l10n = useAppLocalizations();
  const t = useTexts(couponTicketTexts);
  const [state, notifier] = useWatch(claimableCouponsProvider);

  // Claim results are handled here and not in render, so a re-render cannot repeat a snack bar.
  // The value from listenNotifier is returned to React as the effect's cleanup.
  useEffect(
    () =>
      listenNotifier(context.store, notifier, (previous, next) => {
        // Looked up when a change arrives, so the effect does not need the rendered texts among
        // its dependencies.
        const texts = textsFor(couponTicketTexts, context.l10n);
        // successMessage serves as a signal; the text shown is the localized couponClaimed.
        // Comparing with the previous state keeps unrelated updates quiet, and it also means a
        // second claim with an equal message would go unnoticed if the first were still held,
        // hence the clearing below.
        if (next.successMessage !== null && next.successMessage !== previous.successMessage) {
          showSnackBar(context, texts.couponClaimed);
          notifier.clearMessages();
        }
        // An error is announced only when the same update also shrinks claimingIds, meaning a
        // claim has ended. Going from one id to none with a new error shows it; a new error while
        // the set stays at zero, as with a failed load, shows nothing here.
        if (
          previous.claimingIds.size > 0 &&
          next.claimingIds.size < previous.claimingIds.size &&
          next.error !== null &&
          next.error !== previous.error
        ) {
          showSnackBar(context, next.error);
          notifier.clearMessages();
        }
      }),
    [context, notifier],
  );

  const preview = useCallback(
    (coupon: Coupon) => {
      // Everything the preview needs is computed before navigation, so the pushed page holds fixed
      // values and does not follow later changes to the list.
      const values = {
        thresholdAmountInt: thresholdAmountInt(coupon),
        displayExpireAt: displayExpireAt(coupon),
        displayTypeLabel: displayTypeLabel(
          coupon,
          textsFor(couponTicketTexts, l10n),
          l10n.localeName,
        ),
        discountText: discountText(coupon),
      };
      tap.run(() => AppNavigation.pushApp(context, () => <CouponPreviewScreen values={values} />));
    },
    [tap, context, l10n],
  );
  // The result is dropped on purpose: success and failure both reach the user through the listener
  // above.
  const claim = useCallback((coupon: Coupon) => void notifier.receive(coupon), [notifier]);

  // indexOf gives -1 for a type that has no tab, and the floor of 0 then selects the first tab.
  // Type 2 gives index 2.
  const selected = Math.max(0, tabTypes.indexOf(state.type));
  // A failed refresh leaves the tickets on screen and says nothing.
  const shown = listBodyOf(
    { count: state.items.length, loading: state.loading, failure: state.error },
    'keep',
  );
  let content;
  if (shown === 'loading') {
    content = <_CouponInlineLoading message={t.loadingCoupons} testId="claimable-loading" />;
  } else if (shown !== 'failed') {
    // Row keys join position and coupon id, so a repeated id still gives distinct keys. The
    // claiming flag looks up userCouponId and falls back to id when that is null or undefined, so
    // claimingIds has to hold ids picked the same way.
    content =
      shown === 'empty' ? (
        <EmptyState message={t.noClaimable} testId="claimable-empty" />
      ) : (
        <div style={{ padding: `${css.v(18)} ${css.s(16)} ${css.v(28)}` }}>
          <WindowedList
            items={state.items}
            itemKey={(coupon, index) => `${index}:${coupon.id}`}
            renderItem={(coupon) => (
              <_ClaimableCouponTicketCard
                coupon={coupon}
                claiming={state.claimingIds.has(coupon.userCouponId ?? coupon.id)}
                onPreview={preview}
                onClaim={claim}
              />
            )}
            estimatedHeight={SmartSpacingExt.vGapHeight(195)}
            gap={css.v(18)}
            label={t.claimCenter}
          />
          <div
            style={{
              marginTop: css.v(18),
              display: 'flex',
              alignItems: 'center',
              gap: css.s(6),
              color: couponColors.grey,
              fontSize: css.font(13),
            }}
          >
            <SvgIcon icon={bulbOutline} size={css.s(16)} color={couponColors.red} />
            <span>{t.appraisalHint}</span>
          </div>
        </div>
      );
  } else {
    content = (
      <_CouponInlineError
        message={state.error ?? ''}
        reloadLabel={t.reload}
        onRetry={() => void notifier.refresh()}
        testId="claimable-error"
      />
    );
  }

  // The tab bar sits outside PullToRefresh, so it stays in place whatever the body shows. The zero
  // minHeight lets the flexible area become shorter than its content instead of stretching the
  // column.
  return (
    <div
      data-testid="claimable-coupons-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: couponColors.page,
      }}
    >
      <AppPageTopBar
        title={t.claimCenter}
        backgroundColor={couponColors.page}
        onBack={() => context.router.maybePop()}
      />
      <div style={{ padding: `${css.v(15)} ${css.s(16)} 0` }}>
        <CouponTabBar
          labels={[t.all, t.cashOff, t.discount, t.fullOff]}
          selected={selected}
          onChanged={(index) => notifier.changeType(tabTypes[index] ?? null)}
          testId="claimable-tab"
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => notifier.refresh()}
          onScroll={ignoreScroll}
          testId="claimable-list"
        >
          {content}
        </PullToRefresh>
      </div>
    </div>
  );
}

export default ClaimableCouponsScreen;
