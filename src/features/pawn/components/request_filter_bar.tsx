/*
 * Draws the head of the records list: a top bar with a refresh button and a row of filter chips
 * that scrolls sideways. Both are controlled from outside. The parent holds the selected position,
 * learns of a tap through onChanged and passes the new position back in; until it does, the look
 * of the chips stays the same.
 */
import type { UIEvent } from 'react';
import { refresh } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { pawnRecordsTexts } from '../pawn_records_texts';

/** One filter chip: its label. */
export interface _OrderFilterSpec {
  readonly label: string;
}

/**
 * The refresh button shows just an icon, so the localized text is given both as its accessible
 * name and as its tooltip.
 */
export const _OrdersTopBar = function OrdersTopBar(props: {
  onBack: () => void;
  onRefresh: () => void;
}) {
  const t = useTexts(pawnRecordsTexts);
  return (
    <AppPageTopBar
      title={t.myRecords}
      onBack={props.onBack}
      backgroundColor="transparent"
      testId="requests-top-bar"
      trailing={
        <button
          type="button"
          data-testid="requests-refresh"
          aria-label={t.refresh}
          title={t.refresh}
          onClick={props.onRefresh}
          style={{
            width: css.s(44),
            height: css.s(44),
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <SvgIcon icon={refresh} size={css.s(24)} color="#111111" />
        </button>
      }
    />
  );
};

/**
 * The selected state is announced through aria-pressed as well as shown by colour and weight. The
 * chip keeps its natural width, so many chips make the bar scroll instead of shrinking.
 */
export const _OrderFilterChip = function OrderFilterChip(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        flex: 'none',
        padding: `${css.v(8)} ${css.s(16)}`,
        borderRadius: css.s(18),
        border: props.selected ? '1px solid #EA453B' : '1px solid #E6E7EB',
        background: props.selected ? '#EA453B' : '#FFFFFF',
        color: props.selected ? '#FFFFFF' : '#2B2E35',
        fontSize: css.font(14),
        fontWeight: props.selected ? 800 : 600,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      {props.label}
    </button>
  );
};

/**
 * Filters are identified by their position in specs alone: the key, the test id and the value
 * given to onChanged all derive from it. Reordering specs therefore changes what a stored
 * selection means. With selected at 1, the second chip is highlighted, and a position outside the
 * list highlights none. Scroll events are passed on untouched, so the parent can react to the
 * bar's offset.
 */
export const _OrderFilterBar = function OrderFilterBar(props: {
  specs: readonly _OrderFilterSpec[];
  selected: number;
  onChanged: (position: number) => void;
  onScroll: (event: UIEvent<HTMLElement>) => void;
}) {
  return (
    <div
      data-testid="requests-filter-bar"
      onScroll={props.onScroll}
      style={{
        display: 'flex',
        gap: css.s(8),
        overflowX: 'auto',
        padding: `${css.v(4)} ${css.s(16)} ${css.v(12)}`,
        scrollbarWidth: 'none',
      }}
    >
      {props.specs.map((spec, position) => (
        <_OrderFilterChip
          key={position}
          label={spec.label}
          selected={position === props.selected}
          onTap={() => props.onChanged(position)}
          testId={`requests-filter-${position}`}
        />
      ))}
    </div>
  );
};
