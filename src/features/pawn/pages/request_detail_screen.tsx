/*
 * Shows one pawn application, first from the record the caller hands over and then from the detail
 * its controller loads. The screen watches the controller's state and passes the current record to
 * the body, which picks its cards by two flags. A load starts once after mount, again when the
 * shared refresh signal changes, and again on retry from the error banner. Taps that open the
 * supplement route or an image preview go through the body's tap guard.
 */
import { useEffect, useRef } from 'react';
import { listenNotifier } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { pawnOrdersRefreshSignalProvider } from '../../../core/notifications/pawn_orders_refresh_signal';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import { PawnApplySupplementRouteArgs } from '../../../core/router/route_args';
import { PawnApplySupplementRoute } from '../../../core/router/route_descriptors';
import { css } from '../../../core/theme/adaptive_scale';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import {
  _PawnDetailAmountCard,
  _PawnDetailAssetInfoCard,
  _PawnDetailLoadingCard,
  _PawnDetailStatusCard,
  _PawnMaterialSupplementPrompt,
} from '../components/request_detail_cards';
import { _reviewInfoRows } from '../components/request_detail_rows';
import {
  PawnDetailImagePreview,
  PawnDetailLinearProgress,
  _PawnDetailLoadErrorBanner,
  _PawnDetailPhotosCard,
  _PawnDetailReviewCard,
  _PawnDetailTimelineCard,
} from '../components/request_detail_sections';
import { _pawnRequestDetailProvider } from '../data/pods/pawn_detail_controller';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnDetailTexts } from '../pawn_records_texts';
import { recordsPageStyle } from '../components/records_page_style';
import { useTapGuard } from '../../../core/widgets/tap_guard';

function _showImagePreview(
  context: BuildContext,
  record: PawnRequest,
  position: number,
): Promise<unknown> | undefined {
  const images = record.images;
  // Without this return the clamp below would end at index -1 for an empty list, and the dialog
  // would get an undefined path.
  if (images.length === 0) return;
  // The position is held inside the list: with 3 images, 5 gives index 2 and -1 gives index 0.
  const path = images[Math.min(Math.max(position, 0), images.length - 1)];
  return context.router.showDialog(() => <PawnDetailImagePreview path={path} />, {
    barrierDismissible: true,
  });
}

/**
 * Status, amount and asset cards draw from whatever record is at hand. Photos and timeline wait
 * for hasLoadedDetail, and the review card also needs at least one row, so a record that only
 * opened the page never shows them empty.
 */
const _PawnRequestDetailBody = function PawnRequestDetailBody(props: {
  record: PawnRequest;
  hasLoadedDetail: boolean;
  firstLoad: boolean;
  context: BuildContext;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(pawnDetailTexts);
  const { record, context } = props;
  const tap = useTapGuard();
  const reviewRows = _reviewInfoRows(l10n, record);
  return (
    <div
      data-testid="request-detail-body"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        padding: `${css.v(4)} ${css.s(16)} ${css.v(28)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(18),
      }}
    >
      <_PawnDetailStatusCard record={record} />
      {record.needsMaterialSupplement ? (
        <_PawnMaterialSupplementPrompt
          record={record}
          onSupplement={() =>
            tap.run(() =>
              context.router.push(
                new PawnApplySupplementRoute({
                  args: new PawnApplySupplementRouteArgs({ request: record }),
                }),
              ),
            )
          }
        />
      ) : null}
      <_PawnDetailAmountCard record={record} />
      <_PawnDetailAssetInfoCard record={record} />
      {props.firstLoad ? <_PawnDetailLoadingCard message={t.loadingDetails} /> : null}
      {props.hasLoadedDetail && reviewRows.length > 0 ? (
        <_PawnDetailReviewCard rows={reviewRows} />
      ) : null}
      {props.hasLoadedDetail ? (
        <>
          <_PawnDetailPhotosCard
            record={record}
            onTap={(position) => tap.run(() => _showImagePreview(context, record, position))}
          />
          <_PawnDetailTimelineCard record={record} />
        </>
      ) : null}
    </div>
  );
};

/** One pawn application in full; it opens with the given record and then loads the detail. */
export function RequestDetailScreen(props: { request: PawnRequest }) {
  const context = useBuildContext();
  const t = useTexts(pawnDetailTexts);
  const [state, controller] = useWatch(_pawnRequestDetailProvider(props.request));
  const signal = useRead(pawnOrdersRefreshSignalProvider);
  // A ref keeps its value across renders without causing one, so the effect below can run again
  // for a new context or controller and still not repeat the first load.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The load is put off until the running effects have finished. The page may be gone by then,
    // hence the mounted check inside the callback rather than before it.
    queueMicrotask(() => {
      if (context.mounted) void controller.loadDetail();
    });
  }, [context, controller]);

  // The result of listenNotifier goes back to React as the effect's cleanup, so a changed store,
  // signal or controller ends the old subscription before a new one starts.
  useEffect(
    () =>
      listenNotifier(context.store, signal, (previous, next) => {
        if (previous !== next) void controller.loadDetail();
      }),
    [context.store, signal, controller],
  );

  // The two loading signs exclude each other: the thin progress bar needs a detail already loaded,
  // firstLoad needs none. An error only adds a banner above the body, so the record in state stays
  // readable after a failed load.
  return (
    <div
      data-testid="request-detail-screen"
      data-loaded={String(state.hasLoadedDetail)}
      data-loading={String(state.loading)}
      style={recordsPageStyle}
    >
      <AppPageTopBar
        title={t.recordDetails}
        backgroundColor="transparent"
        testId="request-detail-top-bar"
        onBack={() => {
          if (context.router.canPop()) context.router.pop();
        }}
      />
      {state.loading && state.hasLoadedDetail ? <PawnDetailLinearProgress /> : null}
      {state.error !== null ? (
        <_PawnDetailLoadErrorBanner
          error={state.error}
          onRetry={() => void controller.loadDetail()}
        />
      ) : null}
      <_PawnRequestDetailBody
        record={state.request}
        hasLoadedDetail={state.hasLoadedDetail}
        firstLoad={state.loading && !state.hasLoadedDetail}
        context={context}
      />
    </div>
  );
}

export default RequestDetailScreen;
