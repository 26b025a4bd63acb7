/*
 * Shows the goods that can be had for points and runs an exchange from tap to result. A tap on a
 * card goes through sign-in, a check for an exchange with unknown outcome, and then a bottom sheet
 * whose submit calls the shared controller. The outcome comes back as a snack bar, and an unknown
 * one also puts a notice above the goods that leads to the records. The list is drawn from the
 * watched state, while the callbacks read the controller directly to get current values after a
 * wait.
 */
import { useCallback, useRef } from 'react';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { apiConfigProvider } from '../../../core/api/api_config';
import { unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { useBuildContext } from '../../../core/router/build_context';
import { PointsMallRecordsRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { css } from '../../../core/theme/adaptive_scale';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { UnconfirmedNotice } from '../../../core/widgets/unconfirmed_notice';
import { textsFor, useTexts } from '../../../l10n/app_localizations';
import { pointsMallProvider } from '../data/pods/points_mall_controller';
import { resolvePointsMallImageUrl } from '../domain/points_mall_models';
import type { PointsMallGoods } from '../domain/points_mall_models';
import { pointsMallTexts } from '../points_mall_texts';
import { PointsExchangeBottomSheet } from '../components/points_exchange_bottom_sheet';
import { PointsMallTopIconButton, PointsProductCard } from '../components/points_mall_views';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * The goods come without paging, so scrolling needs no work here. A constant outside the component
 * is the same function on each render.
 */
const ignoreScroll = () => {};

/** The goods on offer for points; browsable signed out, exchanging asks for sign-in. */
export function PointsMallScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  // The newest context: a change of language while an exchange runs picks the words of its end.
  const contextRef = useRef(context);
  // Written on every render, so a callback that began earlier and is still waiting finds the
  // current language here, where its own captured context might be older.
  contextRef.current = context;
  const t = useTexts(pointsMallTexts);
  const [state, controller] = useWatch(pointsMallProvider);
  const baseUrl = useRead(apiConfigProvider).baseUrl;
  // The hook only prepares the sheet; its element has to be rendered at the end of this component
  // for an opened sheet to appear.
  const sheet = useBottomSheet();

  // For the notice, which is redrawn with the page. The snack bars use textsFor instead, because a
  // hook can't be called inside a callback.
  const unconfirmedMessage = useTexts(unconfirmedOutcomeTexts).exchanges;

  // The records need an account, so the navigation is handed over as the step to follow sign-in.
  const _openRecords = useCallback(
    () =>
      tap.run(() =>
        AppNavigation.requireSignInThen(context, async () => {
          await context.router.push(PointsMallRecordsRoute);
        }),
      ),
    [context, tap],
  );

  const _showExchangeSheet = useCallback(
    async (goods: PointsMallGoods) => {
      // Sign-in can take a while and lead away from the page, so the rest goes on only if it
      // succeeded and the page is still mounted.
      const signedIn = await AppNavigation.requireSignIn(context);
      if (!signedIn || !context.mounted) return;
      // A function and not a ready string, so the language is looked up when the message is shown.
      const unconfirmed = () =>
        textsFor(unconfirmedOutcomeTexts, contextRef.current.l10n).exchanges;
      // Points may be spent already: no exchange until the records were looked at.
      if (controller.state.exchangeUnconfirmed) {
        // The refusal comes before the sheet opens, so no second exchange can be filled in from
        // here while the first is unsettled. The check reads controller.state because the state
        // captured by this callback's render may have changed during sign-in.
        showSnackBar(context, unconfirmed());
        return;
      }
      await sheet.open<true>((close) => (
        <PointsExchangeBottomSheet
          goods={goods}
          onClose={() => close(null)}
          onSubmit={async (fields) => {
            // goodsId stands after the spread, so the id of the tapped goods wins over a field of
            // the same name from the sheet.
            const outcome = await controller.exchange({ ...fields, goodsId: goods.id });
            // The exchange has already gone out by now; leaving the page drops only the message,
            // not the exchange. An outcome other than the two below gets no snack bar here.
            if (!context.mounted) return;
            if (outcome === 'submitted')
              showSnackBar(context, textsFor(pointsMallTexts, contextRef.current.l10n).submitted);
            else if (outcome === 'unconfirmed') showSnackBar(context, unconfirmed());
          }}
        />
      ));
    },
    [context, controller, sheet],
  );

  // A failed reload leaves the goods on screen: this screen does not say the error.
  const shown = listBodyOf(
    {
      count: state.goods.length,
      loading: state.loadingGoods || !state.loadedGoods,
      failure: state.goodsError,
    },
    'keep',
  );
  let body;
  // The loading flag handed to listBodyOf is also true while loadedGoods is false, which lets it
  // tell a list that was never read from one the server really sent empty.
  if (shown === 'loading') {
    body = <LoadingStateView message={t.loadingProducts} testId="points-mall-loading" />;
  } else if (shown === 'failed') {
    // The error has the screen to itself only when there are no goods to keep; retry reloads the
    // goods alone.
    body = (
      <div style={{ paddingTop: css.v(120) }}>
        <ErrorStateView
          message={state.goodsError ?? ''}
          onRetry={() => void controller.refreshGoods()}
          testId="points-mall-error"
        />
      </div>
    );
  } else if (shown === 'empty') {
    body = (
      <div style={{ paddingTop: css.v(120) }}>
        <EmptyState message={t.noProducts} testId="points-mall-empty" />
      </div>
    );
  } else {
    // The index in the key keeps cards apart when ids repeat, as with several unreadable ones.
    // Goods without any picture pass null as the image URL.
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: css.v(14),
          padding: `${css.v(8)} ${css.s(16)} ${css.v(24)}`,
        }}
      >
        {state.goods.map((goods, index) => (
          <PointsProductCard
            key={`${index}:${goods.id}`}
            goods={goods}
            imageUrl={resolvePointsMallImageUrl(goods.primaryImage, baseUrl)}
            onExchange={() => tap.run(() => _showExchangeSheet(goods))}
          />
        ))}
      </div>
    );
  }

  // The notice sits above the body whatever the body shows, so an exchange of unknown outcome
  // stays visible while goods load or fail. Both the notice and the icon at the top open the
  // records through the same callback.
  return (
    <>
      <MainTabScaffold
        title={t.title}
        testId="points-mall-screen"
        actions={[
          <PointsMallTopIconButton
            key="records"
            label={t.records}
            testId="points-mall-records"
            onTap={_openRecords}
          />,
        ]}
        body={
          <PullToRefresh
            onRefresh={() =>
              // While an exchange is unconfirmed, a pull shows the records' answer too.
              controller.state.exchangeUnconfirmed
                ? controller.refreshAll({ seen: true })
                : controller.refreshGoods()
            }
            onScroll={ignoreScroll}
            testId="points-mall-list"
          >
            {state.exchangeUnconfirmed ? (
              <div style={{ padding: `${css.v(8)} ${css.s(16)} 0` }}>
                <UnconfirmedNotice
                  message={unconfirmedMessage}
                  actionLabel={t.viewRecords}
                  onAction={_openRecords}
                  testId="points-mall-unconfirmed"
                />
              </div>
            ) : null}
            {body}
          </PullToRefresh>
        }
      />
      {sheet.element}
    </>
  );
}

export default PointsMallScreen;
