/*
 * Shows a single exchange by finding its id among the records in the shared points mall state. If
 * the page opens with no records there, an effect asks the controller to load them, and the
 * watched state then redraws the page. The body is chosen in a fixed order: loading, the record, a
 * failed load, and last the empty message. Goods from the same state add to the record's picture
 * and name.
 */
import { useEffect } from 'react';
import { apiConfigProvider } from '../../../core/api/api_config';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { useTexts } from '../../../l10n/app_localizations';
import { pointsMallProvider } from '../data/pods/points_mall_controller';
import { resolvePointsMallImageUrl } from '../domain/points_mall_models';
import { pointsMallTexts, pointsRecordsTexts } from '../points_mall_texts';
import {
  DetailPanel,
  _displayValue,
  _findGoods,
  _findRecord,
  _productName,
  recordImagePath,
} from '../components/points_record_views';
import { MallImage, PlainPage, PointsMallTopBar, mallRed } from '../components/points_mall_views';

/** One exchange in full, from the records already loaded; it never asks for one record. */
export function PointsMallRecordDetailScreen(props: { recordId: string }) {
  const context = useBuildContext();
  const t = useTexts(pointsRecordsTexts);
  const processing = useTexts(pointsMallTexts).processing;
  // The state drives the drawing and changes with each update; the controller is used for actions
  // and for reading the newest state inside the effect.
  const [state, controller] = useWatch(pointsMallProvider);
  const baseUrl = useRead(apiConfigProvider).baseUrl;

  useEffect(() => {
    // The load waits for the next frame and then reads controller.state, not the state of this
    // render, so a load started in the meantime is noticed and not doubled. Records that are
    // already there are used as they are, without a reload.
    const frame = requestAnimationFrame(() => {
      const current = controller.state;
      if (current.records.length === 0 && !current.loadingRecords) {
        void controller.refreshRecords();
      }
    });
    // Leaving before the frame arrives cancels the load that hasn't started yet.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // Looked up again on every render, so a refresh that changes the record or drops it shows at
  // once. The page keeps no copy of its own.
  const record = _findRecord(state.records, props.recordId);
  let body;
  // Loading is shown only while the record is missing; a refresh that runs while the record is
  // known leaves its details on screen.
  if (record === null && state.loadingRecords) {
    body = <LoadingStateView message={t.loadingDetail} testId="points-detail-loading" />;
  } else if (record !== null) {
    // Goods and records are loaded separately, so the goods may not be there. The picture and name
    // helpers therefore get both the record and whatever was found.
    const goods = _findGoods(state.goods, record.goodsId);
    // A quantity of zero or less is shown as one: 0 gives "x1" and 3 gives "x3". The points line
    // below repeats the same rule, so change both together or the two places will disagree.
    const quantity = `x${record.quantity <= 0 ? 1 : record.quantity}`;
    // Worked out once so that the red line at the top and the status row in the panel show the
    // same words.
    const status = record.displayStatus(processing);
    body = (
      <div
        data-testid="points-record-detail"
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: css.v(14),
          padding: `${css.v(8)} ${css.s(16)} ${css.v(24)}`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            display: 'flex',
            gap: css.s(12),
            background: '#FFFFFF',
            borderRadius: css.s(16),
            padding: css.s(14),
          }}
        >
          <MallImage
            url={resolvePointsMallImageUrl(recordImagePath(record, goods), baseUrl)}
            width={92}
            height={82}
          />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.v(6) }}>
            <div
              style={{
                fontSize: css.font(16),
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {rowText(_productName(record, goods, t.product))}
            </div>
            <div style={{ color: '#6B6B73', fontSize: css.font(14) }}>
              {t.pointsTimes(record.integral, record.quantity <= 0 ? 1 : record.quantity)}
            </div>
            <div
              style={{ color: mallRed, fontWeight: 700, fontSize: css.font(14), ...lineClamp(2) }}
            >
              {rowText(status)}
            </div>
          </div>
        </div>
        <DetailPanel
          title={t.recipientInfo}
          testId="points-detail-recipient"
          rows={[
            [t.recipient, _displayValue(record.recipient)],
            [t.phone, _displayValue(record.phone)],
            [t.address, _displayValue(record.address)],
          ]}
        />
        <DetailPanel
          title={t.exchangeInfo}
          testId="points-detail-exchange"
          rows={[
            [t.orderNumber, _displayValue(record.exchangeOrderNo)],
            [t.exchangeTime, record.displayTime],
            [t.pointsUsed, t.points(record.integral)],
            [t.quantity, quantity],
            [t.status, status],
            [t.remark, _displayValue(record.remark)],
          ]}
        />
      </div>
    );
  } else if (state.records.length === 0 && state.recordsError !== null) {
    // Its own load failed: say so, rather than claim there is nothing.
    body = (
      <div style={{ paddingTop: css.v(120) }}>
        <ErrorStateView
          message={state.recordsError}
          onRetry={() => void controller.refreshRecords()}
          testId="points-detail-error"
        />
      </div>
    );
  } else {
    // Reached when records are loaded but none has this id, and also when the list is empty with
    // no load running and no error. The second case includes the first render, before the effect
    // has asked for the records.
    body = <EmptyState message={t.noDetail} testId="points-detail-empty" />;
  }

  return (
    <PlainPage testId="points-record-detail-screen">
      <PointsMallTopBar title={t.detailTitle} onBack={() => context.router.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </PlainPage>
  );
}

export default PointsMallRecordDetailScreen;
