/*
 * Draws one pawn record as a list card: thumbnail, title with status tag, copyable record number,
 * two amounts, timestamps and a footer. The status key is worked out once per render and feeds the
 * tag's label, the tag itself and the choice between the two footers, so these cannot disagree.
 * The card keeps no state of its own: opening is reported through onTap, while copying goes
 * through a hook that does the clipboard work. Small private components hold the parts that have
 * fallback rules.
 */
import { copyOutline } from 'ionicons/icons';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { CardButton, cardContent, cardControl } from '../../../core/widgets/card_button';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import {
  _orderAssetForCategory,
  _orderDisplayTitle,
  _orderExpectedAmount,
  _orderStatusKeyFor,
  _orderStatusLabel,
  _pawnDisplayAmount,
} from '../domain/order_status';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnRecordsTexts } from '../pawn_records_texts';
import { _PawnOrderStatusTag } from './order_status_tag';
import { _OrderCompletedFooter, _OrderProgressFooter } from './pawn_order_card_footer';
import { _PawnDetailImage } from './pawn_order_card_image';
import { useCopyReference } from './pawn_order_card_copy';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Built once at module level because it depends on no props, then spread into the styles of texts
 * that must stay on one line.
 */
const oneLine = lineClamp(1);

/**
 * Shows the record's first image, or the category picture when there is none. The hidden overflow
 * clips the enlarged category picture, and flexShrink 0 keeps the square whole when the title
 * column needs room.
 */
const _OrderAssetThumb = function OrderAssetThumb(props: { record: PawnRequest }) {
  const first = props.record.images[0] ?? '';
  // Tested on trimmed text because _resolvePawnImageUrl returns null for a blank path, which would
  // leave an empty box: images of ['  '] must fall back to the category picture, just as an empty
  // list does.
  const hasImage = first.trim() !== '';
  // The 1.12 enlargement is for the category picture only; a real photo gets undefined and so no
  // transform.
  return (
    <div
      data-testid="pawn-order-thumb"
      style={{
        width: css.s(74),
        height: css.s(74),
        flexShrink: 0,
        borderRadius: css.s(14),
        background: '#FFF5F0',
        overflow: 'hidden',
      }}
    >
      <_PawnDetailImage
        path={hasImage ? first : _orderAssetForCategory(props.record)}
        fit="cover"
        scale={hasImage ? undefined : 1.12}
      />
    </div>
  );
};

/**
 * A caption over an amount. Two of these share a row equally, and minWidth 0 lets each shrink
 * below its text width, so a long amount does not push its neighbour out.
 */
const _OrderAmountBlock = function OrderAmountBlock(props: {
  label: string;
  value: string;
  valueColor: string;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...oneLine, fontSize: css.font(11.5), color: '#8F8F95' }}>{props.label}</div>
      <FitText
        testId={props.testId}
        style={{
          marginTop: css.v(3),
          fontSize: css.font(14.5),
          fontWeight: 900,
          color: props.valueColor,
        }}
      >
        {props.value}
      </FitText>
    </div>
  );
};

const _OrderTimestampText = function OrderTimestampText(props: { text: string }) {
  return (
    <div style={{ ...oneLine, fontSize: css.font(12), color: '#8F8F95', lineHeight: 1.5 }}>
      {rowText(props.text)}
    </div>
  );
};

/**
 * Submission and update times, each left out when blank. The update is also dropped when it
 * repeats the submission: '10:00' and '10:00' give one line, '10:00' and '11:00' give two, and a
 * blank submission with '10:00' gives the update line alone.
 */
const _OrderTimestampLines = function OrderTimestampLines(props: { record: PawnRequest }) {
  const t = useTexts(pawnRecordsTexts);
  // Both are trimmed before they are compared, so a stray space does not make equal times look
  // different. They are compared as plain text, so one moment written in two formats counts as two
  // times.
  const submitted = props.record.submittedAt.trim();
  const updated = props.record.updatedAt.trim();
  return (
    <div data-testid="pawn-order-times" style={{ marginTop: css.v(10) }}>
      {submitted !== '' ? <_OrderTimestampText text={t.submittedPrefix + submitted} /> : null}
      {updated !== '' && (submitted === '' || updated !== submitted) ? (
        <_OrderTimestampText text={`${t.statusUpdated}: ${updated}`} />
      ) : null}
    </div>
  );
};

/** One record of the list; the whole card opens its detail. */
export const _PawnOrderCard = function PawnOrderCard(props: {
  record: PawnRequest;
  onTap: () => void;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(pawnRecordsTexts);
  const copyReference = useCopyReference();
  const { record } = props;
  // 'completed' and 'cancelled' select the closing footer; any other key gets the progress track.
  const key = _orderStatusKeyFor(record);
  // A null id becomes undefined, and React then leaves the attribute out. The copy button takes
  // its spoken name from the record number prefix without the trailing colon, ASCII or full-width,
  // so 'No.: ' is read as 'No.'. Its negative margin takes back the 2 px of extra padding, so the
  // larger hit area does not shift the row.
  return (
    <div
      data-testid="pawn-order-card"
      data-order-id={record.id ?? undefined}
      style={{
        position: 'relative',
        background: '#FFFFFF',
        borderRadius: css.s(18),
        boxShadow: '0 6px 18px rgba(17, 17, 17, 0.06)',
        padding: `${css.v(14)} ${css.s(14)}`,
      }}
    >
      {/* A tap anywhere opens the record through one button under the content, so the copy
          button sits beside it, not inside it. */}
      <CardButton
        testId="pawn-order-open"
        label={`${rowText(_orderDisplayTitle(l10n, record))}, ${t.recordNo}${rowText(record.reference)}`}
        onTap={props.onTap}
      />
      <div style={cardContent}>
        <div style={{ display: 'flex', gap: css.s(12), alignItems: 'flex-start' }}>
          <_OrderAssetThumb record={record} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: css.s(8) }}>
              <div
                data-testid="pawn-order-title"
                style={{
                  ...oneLine,
                  flex: 1,
                  fontSize: css.font(16),
                  fontWeight: 800,
                  color: '#111111',
                }}
              >
                {rowText(_orderDisplayTitle(l10n, record))}
              </div>
              <_PawnOrderStatusTag label={_orderStatusLabel(l10n, key)} statusKey={key} />
            </div>
            <div
              style={{ display: 'flex', alignItems: 'center', marginTop: css.v(4), minWidth: 0 }}
            >
              <span
                data-testid="pawn-order-reference"
                style={{ ...oneLine, fontSize: css.font(12), color: '#8F8F95' }}
              >
                {t.recordNo}
                {rowText(record.reference)}
              </span>
              <button
                type="button"
                data-testid="pawn-order-copy"
                aria-label={t.recordNo.replace(/[:：]\s*$/, '')}
                onClick={() => void copyReference(record.reference)}
                style={{
                  ...cardControl,
                  border: 'none',
                  background: 'transparent',
                  // A hit area of at least 24 px around the same drawing.
                  padding: `calc(${css.s(4)} + 2px)`,
                  margin: -2,
                  color: '#A4A9B5',
                  cursor: 'pointer',
                  display: 'inline-flex',
                }}
              >
                <SvgIcon icon={copyOutline} size={css.s(14)} />
              </button>
            </div>
            <div style={{ display: 'flex', alignItems: 'stretch', marginTop: css.v(8) }}>
              <_OrderAmountBlock
                label={t.myEstimate}
                value={_pawnDisplayAmount(l10n, record)}
                valueColor="#EA453B"
                testId="pawn-order-estimate"
              />
              <span style={{ width: 1, background: '#EDEEF2', margin: `0 ${css.s(10)}` }} />
              <_OrderAmountBlock
                label={t.platformReference}
                value={_orderExpectedAmount(l10n, record)}
                valueColor="#111111"
                testId="pawn-order-reference-amount"
              />
            </div>
          </div>
        </div>
        <_OrderTimestampLines record={record} />
        <div style={{ height: 1, background: '#F0F1F4', margin: `${css.v(10)} 0` }} />
        {key === 'completed' || key === 'cancelled' ? (
          <_OrderCompletedFooter cancelled={key === 'cancelled'} record={record} />
        ) : (
          <_OrderProgressFooter record={record} />
        )}
      </div>
    </div>
  );
};
