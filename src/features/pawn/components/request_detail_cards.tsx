/*
 * Draws the cards of a pawn record's detail page: its status, the request for more materials, its
 * amounts, its asset information and the loading notice. The cards take a record or plain props,
 * get their wording from the localized texts, the order status helpers and _assetInfoRows, and lay
 * it out inside _PawnDetailCard, so the frame is defined in one place. Nothing here keeps state,
 * and the one user action leaves through the onSupplement callback. The amount card passes its
 * main text to _PawnDetailBigAmount, where bigAmountParts tells a real amount from a placeholder
 * and so decides the font size and whether a unit follows.
 */
import type { ReactNode } from 'react';
import { clipboard, cloudUploadOutline, documentTextOutline, imagesOutline } from 'ionicons/icons';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import {
  _assetGroupLabel,
  _detailMainAmount,
  _detailOwnedAmount,
  _orderDisplayTitle,
} from '../domain/order_status';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnDetailTexts } from '../pawn_records_texts';
import { _assetInfoRows } from './request_detail_rows';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * The translucent backgrounds below spell these colours out as channels: rgba(234, 69, 59, ...) is
 * this red and rgba(255, 138, 0, ...) the orange. A change here has to be made in those literals
 * too, or the icon and its backdrop drift apart.
 */
const red = '#EA453B';
const orange = '#FF8A00';
const grey = '#8F8F95';
const dark = '#111111';

/**
 * The white frame shared by the cards. Border-box sizing keeps the padding and the border inside
 * the 100% width; without it the card would stick out of its parent by both. A given padding
 * replaces the default on all four sides, and without a testId React leaves the attribute out.
 */
export const _PawnDetailCard = function PawnDetailCard(props: {
  children: ReactNode;
  padding?: string;
  testId?: string;
}) {
  return (
    <section
      data-testid={props.testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: css.s(16),
        border: '1px solid #EDEEF2',
        boxShadow: '0 8px 20px rgba(17, 17, 17, 0.04)',
        padding: props.padding ?? css.s(18),
      }}
    >
      {props.children}
    </section>
  );
};

/**
 * Takes a title that is already localized and adds the space below it itself, so a card puts its
 * content straight after the header without a top margin.
 */
export const _PawnDetailSectionHeader = function PawnDetailSectionHeader(props: {
  icon: IconData;
  title: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: css.s(8), marginBottom: css.v(12) }}>
      <SvgIcon icon={props.icon} size={css.s(20)} color={red} />
      <span style={{ fontSize: css.font(16), fontWeight: 800, color: dark }}>{props.title}</span>
    </div>
  );
};

/**
 * Icon at the left, title and category at the right, each cut to one line. The icon's disc must
 * not shrink, or a long title would squeeze it into an oval; the text column has minWidth 0
 * because a flex item otherwise refuses to get narrower than its unwrapped text, and the ellipsis
 * would never appear. The 46 disc centred in the 62 one leaves a pale ring of (62 - 46) / 2 = 8
 * around it, before scaling.
 */
export const _PawnDetailStatusCard = function PawnDetailStatusCard(props: { record: PawnRequest }) {
  const l10n = useAppLocalizations();
  return (
    <_PawnDetailCard testId="request-detail-status-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(14) }}>
        <div
          style={{
            width: css.s(62),
            height: css.s(62),
            flexShrink: 0,
            borderRadius: '50%',
            background: 'rgba(234, 69, 59, 0.13)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: css.s(46),
              height: css.s(46),
              borderRadius: '50%',
              background: red,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SvgIcon icon={clipboard} size={css.s(24)} color="#FFFFFF" />
          </div>
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            data-testid="request-detail-title"
            style={{
              fontSize: css.font(21),
              fontWeight: 900,
              color: dark,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {rowText(_orderDisplayTitle(l10n, props.record))}
          </div>
          <div
            data-testid="request-detail-category"
            style={{
              marginTop: css.v(4),
              fontSize: css.font(13),
              color: grey,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {rowText(_assetGroupLabel(l10n, props.record))}
          </div>
        </div>
      </div>
    </_PawnDetailCard>
  );
};

/**
 * Tells the user why more materials are needed and offers the button to add them. The card doesn't
 * check whether the record is in a state that calls for a supplement; whoever renders it decides
 * that, and also what onSupplement does.
 */
export const _PawnMaterialSupplementPrompt = function PawnMaterialSupplementPrompt(props: {
  record: PawnRequest;
  onSupplement: () => void;
}) {
  const t = useTexts(pawnDetailTexts);
  // A missing review result ends the whole optional chain, trim included, so the value becomes ''
  // rather than undefined and the comparisons below need to handle only strings.
  const summary = props.record.materialReviewResult?.summary.trim() ?? '';
  const comment = props.record.materialReviewComment?.trim() ?? '';
  // The first non-blank text wins: the review summary, then the review comment, then the default
  // wording. A summary of '  ' with a comment of ' Resend the photo ' shows 'Resend the photo',
  // since both were trimmed before the test.
  const message = summary !== '' ? summary : comment !== '' ? comment : t.supplementDefault;
  return (
    <_PawnDetailCard testId="request-detail-supplement-prompt">
      <div style={{ display: 'flex', gap: css.s(12), alignItems: 'flex-start' }}>
        <div
          style={{
            width: css.s(42),
            height: css.s(42),
            flexShrink: 0,
            borderRadius: css.s(12),
            background: 'rgba(255, 138, 0, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={imagesOutline} size={css.s(22)} color={orange} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: css.font(16), fontWeight: 800, color: dark }}>
            {t.addMaterials}
          </div>
          <div
            data-testid="request-detail-supplement-message"
            style={{
              marginTop: css.v(4),
              fontSize: css.font(13),
              color: grey,
              lineHeight: 1.4,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {rowText(message)}
          </div>
        </div>
      </div>
      <button
        type="button"
        data-testid="request-detail-supplement"
        onClick={props.onSupplement}
        style={{
          marginTop: css.v(14),
          width: '100%',
          height: css.v(44),
          border: 'none',
          borderRadius: css.s(14),
          background: red,
          color: '#FFFFFF',
          fontSize: css.font(15),
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: css.s(8),
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <SvgIcon icon={cloudUploadOutline} size={css.s(18)} />
        {t.supplementMaterials}
      </button>
    </_PawnDetailCard>
  );
};

/**
 * The figure and unit of an amount text split at its blanks; a lone figure is in VND. A text
 * without digits in front is the placeholder and shows whole, with no unit.
 */
export function bigAmountParts(amount: string): { figure: string; unit: string | null } {
  // Leading, trailing and doubled spaces yield empty pieces, which are dropped here: ' 500  VND '
  // becomes ['500', 'VND']. The figure must not contain spaces itself, because only the first
  // piece is taken as the figure.
  const pieces = amount.split(' ').filter((piece) => piece !== '');
  // One digit anywhere in the first piece is enough to count as an amount, so separators or a
  // leading sign do no harm. An empty text has no pieces and returns as it came. The null unit is
  // also the signal by which _PawnDetailBigAmount recognizes a placeholder.
  if (pieces.length === 0 || !/\d/.test(pieces[0])) return { figure: amount, unit: null };
  // '12,500,000 VND' has two pieces, so the last one is the unit; '1,235' has one piece and gets
  // the default.
  return { figure: pieces[0], unit: pieces.length >= 2 ? pieces[pieces.length - 1] : 'VND' };
}

/** The figure large, its unit small: "12,500,000 VND" splits at its blanks. */
export const _PawnDetailBigAmount = function PawnDetailBigAmount(props: { amount: string }) {
  const { figure, unit } = bigAmountParts(props.amount);
  // A placeholder such as 'Pending appraisal' is wording rather than a number, so it gets the
  // smaller size, 24 instead of 30, and no unit beside it.
  const isAmount = unit !== null;
  return (
    <div
      data-testid="request-detail-big-amount"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: css.s(8),
        minWidth: 0,
        marginTop: css.v(6),
      }}
    >
      <FitText
        style={{
          flex: '0 1 auto',
          fontSize: css.font(isAmount ? 30 : 24),
          fontWeight: 900,
          color: red,
          lineHeight: 1.1,
        }}
      >
        {figure}
      </FitText>
      {isAmount ? (
        <span
          style={{
            flex: 'none',
            fontSize: css.font(14),
            fontWeight: 800,
            color: red,
            paddingBottom: css.v(3),
          }}
        >
          {unit}
        </span>
      ) : null}
    </div>
  );
};

/**
 * One half of the row under the big amount. Two of these with flex 1 and minWidth 0 share the
 * width equally, whatever the length of their values; without minWidth 0 a long amount would push
 * its neighbour aside.
 */
const _PawnDetailAmountPair = function PawnDetailAmountPair(props: {
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: css.font(12.5), color: grey }}>{props.label}</div>
      <FitText
        testId={props.testId}
        style={{ marginTop: css.v(4), fontSize: css.font(15), fontWeight: 800, color: dark }}
      >
        {props.value}
      </FitText>
    </div>
  );
};

/**
 * Shows the platform's reference amount large, then the user's own estimate and the same reference
 * side by side under a thin rule.
 */
export const _PawnDetailAmountCard = function PawnDetailAmountCard(props: { record: PawnRequest }) {
  const l10n = useAppLocalizations();
  const t = useTexts(pawnDetailTexts);
  // Computed once and used twice, in the large figure and in the right half of the pair, so the
  // two cannot disagree. The large one is split into figure and unit, while the pair shows the
  // text whole.
  const main = _detailMainAmount(l10n, props.record);
  return (
    <_PawnDetailCard testId="request-detail-amount-card">
      <div style={{ fontSize: css.font(13), color: grey }}>{t.platformReference}</div>
      <_PawnDetailBigAmount amount={main} />
      <div style={{ height: 1, background: '#F0F1F4', margin: `${css.v(14)} 0` }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <_PawnDetailAmountPair
          label={t.myEstimate}
          value={_detailOwnedAmount(l10n, props.record)}
          testId="request-detail-estimate"
        />
        <span style={{ width: 1, background: '#EDEEF2', margin: `0 ${css.s(14)}` }} />
        <_PawnDetailAmountPair
          label={t.platformReference}
          value={main}
          testId="request-detail-reference"
        />
      </div>
    </_PawnDetailCard>
  );
};

/**
 * The label and the value share the width that the gap leaves in the proportion 1 to 2, which
 * gives the usually longer value more room. The label may take two lines and the value three
 * before they are clamped, so one long text cannot fill the page.
 */
const _PawnDetailKvRow = function PawnDetailKvRow(props: {
  label: string;
  value: string;
  ruleBelow: boolean;
}) {
  return (
    <div
      data-testid="request-detail-kv-row"
      style={{
        display: 'flex',
        gap: css.s(12),
        padding: `${css.v(11)} 0`,
        borderBottom: props.ruleBelow ? '1px solid #F0F1F4' : 'none',
      }}
    >
      {/* Both come from the server: wrapped, but cut and clamped as a row's texts are. */}
      <span
        style={{
          flex: 1,
          fontSize: css.font(14),
          color: grey,
          ...lineClamp(2),
        }}
      >
        {rowText(props.label)}
      </span>
      <span
        style={{
          flex: 2,
          textAlign: 'right',
          fontSize: css.font(14),
          fontWeight: 600,
          color: dark,
          ...lineClamp(3),
        }}
      >
        {rowText(props.value)}
      </span>
    </div>
  );
};

/**
 * Lists the asset rows in the order in which _assetInfoRows returns them; blank and '--' values
 * were already left out there, so no filtering is needed here. The index serves as key because
 * field names come from the record and nothing makes them unique. The separating rule is drawn
 * under each row but the last: with four rows, indexes 0 to 2 get it and index 3 does not. With no
 * rows the header stands alone.
 */
export const _PawnDetailAssetInfoCard = function PawnDetailAssetInfoCard(props: {
  record: PawnRequest;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(pawnDetailTexts);
  const rows = _assetInfoRows(l10n, props.record);
  return (
    <_PawnDetailCard testId="request-detail-asset-card">
      <_PawnDetailSectionHeader icon={documentTextOutline} title={t.assetInformation} />
      {rows.map(([label, value], index) => (
        <_PawnDetailKvRow
          key={index}
          label={label}
          value={value}
          ruleBelow={index < rows.length - 1}
        />
      ))}
    </_PawnDetailCard>
  );
};

/**
 * Stands in the same frame as the other cards, so the page keeps its look while there is no record
 * to show. The message must come in already localized.
 */
export const _PawnDetailLoadingCard = function PawnDetailLoadingCard(props: { message: string }) {
  return (
    <_PawnDetailCard testId="request-detail-loading-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(10) }}>
        <CircularProgress diameter={18} strokeWidth={2} />
        <span style={{ fontSize: css.font(14), color: grey }}>{props.message}</span>
      </div>
    </_PawnDetailCard>
  );
};
