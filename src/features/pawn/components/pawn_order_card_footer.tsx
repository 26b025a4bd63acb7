/*
 * Draws the bottom row of an order card in two forms: a three-step track for a record under way,
 * and a badge with a time for a completed or cancelled one. Both put the ref of the same width
 * hook on their outer element and change layout once the observer reports too little room. The
 * step number comes from the record through _orderProgressStep; the track passes it on, and steps
 * and lines are coloured by comparison with it.
 */
import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { checkmark } from 'ionicons/icons';
import { useTexts } from '../../../l10n/app_localizations';
import { _orderProgressStep } from '../domain/order_status';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnRecordsTexts } from '../pawn_records_texts';
import { rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';

const red = '#EA453B';
const orange = '#FF8A00';

/**
 * Whether the element is narrower than `limit`, followed while it is mounted. Observed, never
 * measured during layout: a list of hundreds of cards must not force a layout per card.
 */
function useNarrowerThan<T extends HTMLElement>(limit: number): [RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  // Starts as not narrow, so the wide layout is used until the observer first reports.
  const [narrow, setNarrow] = useState(false);
  useEffect(() => {
    const element = ref.current;
    // Without ResizeObserver the answer stays false and the wide layout is kept.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // One element is observed, so the first entry is enough. The comparison is strict: with a
    // limit of 330, a width of 329 is narrow and 330 is not.
    const observer = new ResizeObserver(([entry]) => {
      const width = entry.contentRect.width;
      // A hidden page measures 0; it keeps its last answer until it shows again.
      if (width > 0) setNarrow(width < limit);
    });
    // Observing also delivers the starting size, so no separate first measurement is needed.
    observer.observe(element);
    return () => observer.disconnect();
  }, [limit]);
  // The ref must be on an element from the first commit: the effect reads it once per limit and
  // would not notice one attached later.
  return [ref, narrow];
}

/** Draws nothing: the whole card is the link to the detail. */
export const _OrderDetailLink = function OrderDetailLink() {
  return <span style={{ width: 0, height: 0 }} />;
};

/**
 * Connector between two steps. It does not shrink, so in a tight row the middle label gives up the
 * space instead.
 */
const _OrderProgressLine = function OrderProgressLine(props: {
  active: boolean;
  compact: boolean;
  activeColor?: string;
}) {
  return (
    <span
      style={{
        width: css.s(props.compact ? 10 : 16),
        height: 2,
        borderRadius: 1,
        flexShrink: 0,
        margin: `0 ${css.s(4)}`,
        background: props.active ? (props.activeColor ?? red) : '#E1E3EA',
      }}
    />
  );
};

/**
 * One numbered disc with its label. With current 2, step 1 is done and shows a checkmark, step 2
 * is current and shows its number, and step 3 is ahead, in grey.
 */
const _OrderProgressStep = function OrderProgressStep(props: {
  number: number;
  label: string;
  current: number;
  compact: boolean;
}) {
  const { number, current, compact } = props;
  const done = number < current;
  const isCurrent = number === current;
  // Orange is kept for step 3 while it is current; a step already passed is red, which would
  // include step 3 if current went above 3.
  const color = done || isCurrent ? (isCurrent && number === 3 ? orange : red) : '#8E95A3';
  const disc = css.s(compact ? 16 : 18);
  return (
    <span
      data-testid={`pawn-order-step-${number}`}
      data-state={done ? 'done' : isCurrent ? 'current' : 'ahead'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: css.s(4),
        minWidth: 0,
        // The middle label is the long one; it gives way first.
        flexShrink: number === 2 ? 1 : 0,
      }}
    >
      <span
        style={{
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: color,
          color: '#FFFFFF',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: css.font(compact ? 10 : 11),
          fontWeight: 800,
          flexShrink: 0,
        }}
      >
        {done ? <SvgIcon icon={checkmark} size={css.s(12)} /> : number}
      </span>
      <span
        style={{
          fontSize: css.font(compact ? 10.5 : 11.5),
          fontWeight: 700,
          color: '#3A3D45',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </span>
    </span>
  );
};

/**
 * A line lights up when the step to its right is reached: current 2 lights the first, current 3
 * lights both, the second in orange to match step 3. The labels of steps 2 and 3 change together
 * at 3, from appraising and pending to appraised and confirm.
 */
export const _OrderProgressTrack = function OrderProgressTrack(props: {
  current: number;
  compact: boolean;
}) {
  const t = useTexts(pawnRecordsTexts);
  const { current: c, compact } = props;
  return (
    <span
      data-testid="pawn-order-progress-track"
      data-step={c}
      data-compact={compact ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}
    >
      <_OrderProgressStep number={1} label={t.stepSubmitted} current={c} compact={compact} />
      <_OrderProgressLine active={c >= 2} compact={compact} activeColor={red} />
      <_OrderProgressStep
        number={2}
        label={c < 3 ? t.stepAppraising : t.stepAppraised}
        current={c}
        compact={compact}
      />
      <_OrderProgressLine active={c >= 3} compact={compact} activeColor={orange} />
      <_OrderProgressStep
        number={3}
        label={c < 3 ? t.stepPending : t.stepConfirm}
        current={c}
        compact={compact}
      />
    </span>
  );
};

export const _OrderProgressFooter = function OrderProgressFooter(props: { record: PawnRequest }) {
  // The limit is in plain pixels of this row, not scaled through css.s, so it follows the card's
  // width and not the window's.
  const [ref, compact] = useNarrowerThan<HTMLDivElement>(330);
  return (
    <div ref={ref} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <_OrderProgressTrack current={_orderProgressStep(props.record)} compact={compact} />
      </div>
      <span
        style={{ width: 1, height: css.s(14), background: '#EDEEF2', margin: `0 ${css.s(6)}` }}
      />
      <_OrderDetailLink />
    </div>
  );
};

/**
 * Both outcomes show updatedAt as their time; cancelled changes the badge colour, its label and
 * the caption before the time.
 */
export const _OrderCompletedFooter = function OrderCompletedFooter(props: {
  cancelled: boolean;
  record: PawnRequest;
}) {
  const t = useTexts(pawnRecordsTexts);
  // Below 300 px the link moves to a row of its own. The link has zero size, so that row adds no
  // height.
  const [ref, narrow] = useNarrowerThan<HTMLDivElement>(300);
  // The badge does not shrink, so a tight row shortens the time text, which ends in an ellipsis.
  const badge = (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: css.s(6), flexShrink: 0 }}>
      <span
        style={{
          width: css.s(18),
          height: css.s(18),
          borderRadius: '50%',
          background: props.cancelled ? '#8A8D94' : '#22B95C',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        <SvgIcon icon={checkmark} size={css.s(12)} />
      </span>
      <span style={{ fontSize: css.font(13), fontWeight: 800, color: '#2B2E35' }}>
        {props.cancelled ? t.cancelled : t.appraisalComplete}
      </span>
    </span>
  );
  const timeLine = (
    <span
      style={{
        fontSize: css.font(12),
        color: '#8F8F95',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
      }}
    >
      {props.cancelled ? t.cancelledAt : t.completedAt}
      {'：'}
      {rowText(props.record.updatedAt)}
    </span>
  );
  return (
    <div
      ref={ref}
      data-testid="pawn-order-completed-footer"
      data-cancelled={String(props.cancelled)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(10), minWidth: 0 }}>
        {badge}
        {timeLine}
        {narrow ? null : <_OrderDetailLink />}
      </div>
      {narrow ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <_OrderDetailLink />
        </div>
      ) : null}
    </div>
  );
};
