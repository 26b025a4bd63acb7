/*
 * Draws the lower sections of the record detail page: the load error banner, the appraisal notes,
 * the photos with their preview, the timeline and the bar shown during a reload. Data comes in
 * through props and is only laid out here, while retrying and opening a photo go back to the
 * parent through callbacks. The photos card reports a position in the record's images, and the
 * preview takes a path, so the parent connects the two. The only thing with a life of its own is
 * the bar's animation, which starts on mount and is cancelled on unmount.
 */
import { useEffect, useRef } from 'react';
import { imageOutline, informationCircle, shieldCheckmarkOutline, time } from 'ionicons/icons';
import { labelColumn, lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { inlineTarget } from '../../../core/widgets/inline_target';
import { useTexts } from '../../../l10n/app_localizations';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnDetailTexts } from '../pawn_records_texts';
import { _PawnDetailImage } from './pawn_order_card_image';
import { _PawnDetailCard, _PawnDetailSectionHeader } from './request_detail_cards';
import type { DetailRow } from './request_detail_rows';

const red = '#EA453B';
const grey = '#8F8F95';

/**
 * Shows the error text as it is given, clamped to two lines, with the retry button beside it. The
 * text takes the remaining width and may shrink, so a long message does not push the button off
 * the banner. Nothing here hides the banner or disables the button after a tap; that is up to the
 * parent.
 */
export const _PawnDetailLoadErrorBanner = function PawnDetailLoadErrorBanner(props: {
  error: string;
  onRetry: () => void;
}) {
  const t = useTexts(pawnDetailTexts);
  return (
    <div
      data-testid="request-detail-error-banner"
      style={{
        margin: `0 ${css.s(16)} ${css.v(10)}`,
        display: 'flex',
        alignItems: 'center',
        gap: css.s(10),
        padding: `${css.v(10)} ${css.s(12)}`,
        borderRadius: css.s(14),
        background: 'rgba(255, 138, 0, 0.10)',
        border: '1px solid rgba(255, 138, 0, 0.25)',
      }}
    >
      <SvgIcon icon={informationCircle} size={css.s(20)} color="#FF8A00" />
      <span
        data-testid="request-detail-error-text"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: css.font(13),
          color: '#6E4B00',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.error}
      </span>
      <button
        type="button"
        className={inlineTarget}
        data-testid="request-detail-retry"
        onClick={props.onRetry}
        style={{
          border: 'none',
          background: 'transparent',
          color: red,
          fontSize: css.font(14),
          fontWeight: 800,
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        {t.retry}
      </button>
    </div>
  );
};

/**
 * A label in a column based on a width of 92, so the values of neighbouring rows line up, and a
 * value that may run to five lines. Both spans share one text style, so that their lines sit at
 * the same height.
 */
const _PawnDetailTextRow = function PawnDetailTextRow(props: { label: string; value: string }) {
  const text = {
    fontSize: css.font(14),
    color: '#4A4D55',
    lineHeight: 1.45,
  } as const;
  return (
    <div style={{ display: 'flex', gap: css.s(10) }}>
      <span style={{ ...text, ...labelColumn(css.s(92)) }}>{props.label}</span>
      {/* A server text: wrapped, cut and clamped as a row's texts are. */}
      <span style={{ ...text, flex: 1, ...lineClamp(5) }}>{rowText(props.value)}</span>
    </div>
  );
};

/**
 * Expects rows that are already filtered and trimmed, as _reviewInfoRows returns them. An empty
 * list would leave the header over nothing, so the parent has to decide whether the card is worth
 * showing.
 */
export const _PawnDetailReviewCard = function PawnDetailReviewCard(props: {
  rows: readonly DetailRow[];
}) {
  const t = useTexts(pawnDetailTexts);
  return (
    <_PawnDetailCard testId="request-detail-review-card">
      <_PawnDetailSectionHeader icon={shieldCheckmarkOutline} title={t.appraisalNotes} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: css.v(16) }}>
        {props.rows.map(([label, value], index) => (
          <_PawnDetailTextRow key={index} label={label} value={value} />
        ))}
      </div>
    </_PawnDetailCard>
  );
};

/**
 * Two tiles and the gap between them fill the row exactly: at a width of 333 with a gap of 13,
 * each tile gets (333 - 13) / 2 = 160. The tiles neither grow nor shrink, so a third one overflows
 * and makes the row scroll instead of squeezing the others. The gap in this formula must match the
 * one of the photo row in _PawnDetailPhotosCard.
 */
const _PawnDetailPhotoTile = function PawnDetailPhotoTile(props: {
  path: string;
  onTap: () => void;
  index: number;
  label: string;
}) {
  return (
    <button
      type="button"
      data-testid="request-detail-photo"
      data-index={props.index}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        flex: `0 0 calc((100% - ${css.s(13)}) / 2)`,
        aspectRatio: '1.22',
        padding: 0,
        borderRadius: css.s(10),
        border: '1px solid #EDEEF2',
        background: '#F7F7F9',
        overflow: 'hidden',
        cursor: 'zoom-in',
      }}
    >
      <_PawnDetailImage path={props.path} fit="cover" />
    </button>
  );
};

/**
 * Lays the record's images out in a row that scrolls sideways, or shows a note when there are
 * none; the count in the title then reads 0. Tiles hand back a zero-based position, while the
 * spoken label counts from one: tapping the second of three photos calls onTap(1), and its label
 * ends in '2 / 3'.
 */
export const _PawnDetailPhotosCard = function PawnDetailPhotosCard(props: {
  record: PawnRequest;
  onTap: (position: number) => void;
}) {
  const t = useTexts(pawnDetailTexts);
  const images = props.record.images;
  return (
    <_PawnDetailCard testId="request-detail-photos-card">
      <_PawnDetailSectionHeader
        icon={imageOutline}
        title={`${t.assetPhotos}（${images.length}）`}
      />
      {images.length === 0 ? (
        <div style={{ fontSize: css.font(14), color: grey }}>{t.noAssetPhotos}</div>
      ) : (
        <div
          data-testid="request-detail-photo-row"
          style={{
            display: 'flex',
            gap: css.s(13),
            overflowX: 'auto',
            borderRadius: css.s(10),
            scrollbarWidth: 'none',
          }}
        >
          {images.map((path, index) => (
            <_PawnDetailPhotoTile
              key={index}
              index={index}
              path={path}
              label={`${t.assetPhotos} ${index + 1} / ${images.length}`}
              onTap={() => props.onTap(index)}
            />
          ))}
        </div>
      )}
    </_PawnDetailCard>
  );
};

/** The dialog body of a photo preview: the image covering a white rounded box. */
export function PawnDetailImagePreview(props: { path: string }) {
  // The width leaves 56, scaled, of the viewport free, half on each side when the dialog is
  // centred. The hidden overflow makes the image follow the rounded corners.
  return (
    <div
      data-testid="request-detail-preview"
      style={{
        width: `calc(100vw - ${css.s(56)})`,
        maxWidth: `calc(100vw - ${css.s(56)})`,
        height: css.v(300),
        background: '#FFFFFF',
        borderRadius: css.s(16),
        overflow: 'hidden',
      }}
    >
      <_PawnDetailImage path={props.path} fit="cover" />
    </div>
  );
}

/**
 * The marker is a ring with a dot inside. Border-box sizing keeps the ring's 2px border within its
 * 22, and the ban on shrinking keeps it round next to a long label. The label takes the free
 * width, which pushes the time to the right edge.
 */
const _PawnDetailTimeRow = function PawnDetailTimeRow(props: {
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', gap: css.s(10) }}
    >
      <span
        style={{
          width: css.s(22),
          height: css.s(22),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${red}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <span
          style={{ width: css.s(10), height: css.s(10), borderRadius: '50%', background: red }}
        />
      </span>
      <span
        style={{ flex: 1, minWidth: 0, fontSize: css.font(14), color: '#2B2E35', fontWeight: 600 }}
      >
        {props.label}
      </span>
      <span style={{ fontSize: css.font(13), color: grey, textAlign: 'right' }}>{props.value}</span>
    </div>
  );
};

/**
 * Shows two fixed moments, not the whole timeline of the record. The submission time is taken from
 * the first timeline entry, which presumes that the entries run from oldest to newest; with an
 * empty timeline the optional access yields undefined and submittedAt is used instead. The update
 * time always comes from updatedAt.
 */
export const _PawnDetailTimelineCard = function PawnDetailTimelineCard(props: {
  record: PawnRequest;
}) {
  const t = useTexts(pawnDetailTexts);
  const { record } = props;
  return (
    <_PawnDetailCard testId="request-detail-timeline-card">
      <_PawnDetailSectionHeader icon={time} title={t.timeline} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: css.v(18) }}>
        <_PawnDetailTimeRow
          label={t.applicationSubmitted}
          value={record.timeline[0]?.time ?? record.submittedAt}
          testId="request-detail-time-submitted"
        />
        <_PawnDetailTimeRow
          label={t.statusUpdated}
          value={record.updatedAt}
          testId="request-detail-time-updated"
        />
      </div>
    </_PawnDetailCard>
  );
};

/** A thin indeterminate bar over the page while a loaded record reloads. */
export function PawnDetailLinearProgress() {
  const t = useTexts(pawnDetailTexts);
  const bar = useRef<HTMLDivElement | null>(null);
  // The empty dependency list starts the animation once per mount, so later renders do not restart
  // it. The second optional call matters where elements have no animate method, as in some test
  // environments: the bar then simply stays still.
  useEffect(() => {
    // Percentages in translateX refer to the bar's own width, which is 40% of the track. At -100%
    // it sits just outside the left edge, and at 250% it has moved 2.5 x 40% = 100% of the track,
    // just past the right edge. A different bar width needs a different end value.
    const animation = bar.current?.animate?.(
      [{ transform: 'translateX(-100%)' }, { transform: 'translateX(250%)' }],
      { duration: 1200, iterations: Infinity, easing: 'ease-in-out' },
    );
    // An endless animation does not finish by itself, so it is cancelled when the bar unmounts.
    return () => animation?.cancel();
  }, []);
  return (
    <div
      data-testid="request-detail-reloading"
      role="progressbar"
      aria-label={t.loadingDetails}
      style={{
        height: 2,
        overflow: 'hidden',
        background: 'rgba(234, 69, 59, 0.15)',
        flexShrink: 0,
      }}
    >
      <div ref={bar} style={{ width: '40%', height: 2, background: red }} />
    </div>
  );
}
