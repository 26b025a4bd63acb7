// The pieces both coupon lists draw their tickets with: tab bars, inline states, notches,
// tear lines and the two ticket icons.
import type { CSSProperties, ReactNode } from 'react';
import { SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { EmptyState } from '../../../core/widgets/empty_state';
import { AppColors } from '../../../core/theme/app_colors';

/**
 * Shared by the tickets, the tab bar and the preview. The page colour does double duty: the
 * divider notches are painted with it to look like holes, so a screen showing these tickets needs
 * the same background. The const assertion keeps the entries written here read-only and literally
 * typed.
 */
export const couponColors = {
  red: '#EA453B',
  paleRed: '#FDECEA',
  // Unavailable tickets and hints: the theme's readable grey.
  grey: AppColors.secondaryText,
  lightGrey: '#DEDEE3',
  paleGrey: '#F2F2F4',
  text: '#1F1F24',
  darkGrey: '#5C5C66',
  page: '#FFFCFA',
} as const;

export function _CouponInlineLoading(props: { message: string; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: css.v(12),
        padding: `${css.v(70)} 0`,
        color: couponColors.grey,
        fontSize: css.font(14),
      }}
    >
      <CircularProgress diameter={26} strokeWidth={3} />
      <span>{props.message}</span>
    </div>
  );
}

/**
 * Hands the message over to the general empty state and uses its action button as the retry, so
 * the caller's reload must be safe to call again after another failure.
 */
export function _CouponInlineError(props: {
  message: string;
  reloadLabel: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <EmptyState
      message={props.message}
      actionLabel={props.reloadLabel}
      onAction={props.onRetry}
      testId={props.testId}
    />
  );
}

/** A white bar of equal tabs; the red mark under the chosen one moves without animation. */
export function CouponTabBar(props: {
  /**
   * The position in this array is the identity of a tab: it serves as the React key, the test id
   * suffix and the value reported on a tap.
   */
  labels: readonly string[];
  /**
   * An index outside the labels marks no tab at all. The bar keeps no choice of its own, so the
   * caller must pass the new index back after a change.
   */
  selected: number;
  /**
   * Also runs when the tab already chosen is tapped again, since the bar does not compare the two.
   */
  onChanged: (index: number) => void;
  /** My coupons: scrolls sideways, at least 88 units a tab. */
  scrolling?: boolean;
  /** The tabs' counts and lists are still being worked out. */
  busy?: boolean;
  /**
   * Names the bar itself; its tabs get the same id with their index added, so "x" gives "x-0",
   * "x-1" and so on.
   */
  testId: string;
}) {
  const count = props.labels.length;
  // When scrolling, the bar takes the larger of the full width and 88 units a tab. Four tabs ask
  // for 352 units: a wider container is filled evenly, and a narrower one scrolls sideways.
  // Without scrolling the tabs share the container's width, and long labels end in an ellipsis.
  const barWidth = props.scrolling ? `max(100%, ${css.s(88 * count)})` : '100%';
  return (
    <div style={{ overflowX: props.scrolling ? 'auto' : 'hidden', scrollbarWidth: 'none' }}>
      <div
        role="tablist"
        aria-busy={props.busy || undefined}
        data-testid={props.testId}
        style={{
          position: 'relative',
          display: 'flex',
          width: barWidth,
          height: css.v(52),
          background: '#FFFFFF',
          borderRadius: css.s(12),
          borderBottom: `1px solid ${couponColors.paleGrey}`,
          boxSizing: 'border-box',
        }}
      >
        {props.labels.map((label, index) => {
          const selected = index === props.selected;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`${props.testId}-${index}`}
              onClick={() => props.onChanged(index)}
              style={{
                position: 'relative',
                flex: '1 1 0',
                minWidth: 0,
                border: 'none',
                background: 'transparent',
                fontFamily: 'inherit',
                fontSize: css.font(15),
                fontWeight: selected ? 800 : 600,
                color: selected ? couponColors.red : couponColors.darkGrey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                padding: `0 ${css.s(4)}`,
                cursor: 'pointer',
              }}
            >
              {label}
              {selected ? (
                <span
                  style={{
                    position: 'absolute',
                    bottom: 0,
                    left: '50%',
                    transform: 'translateX(-50%)',
                    width: `min(${css.s(31)}, 100%)`,
                    height: css.v(4),
                    background: couponColors.red,
                    borderRadius: css.s(2),
                  }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Two bites in the page colour on the top and bottom edges at a fraction of the width. */
export function _CouponDividerNotches(props: { position: number }) {
  // Puts the centre of the circle on the edge by shifting it half its own size outwards: up for
  // the top one, down for the bottom one. A position of 0.7 gives a left offset of 70%, and the
  // sideways shift centres the circle there.
  const circle = (edge: 'top' | 'bottom'): CSSProperties => ({
    position: 'absolute',
    left: `${props.position * 100}%`,
    [edge]: 0,
    width: css.s(18),
    height: css.s(18),
    borderRadius: '50%',
    background: couponColors.page,
    transform: `translate(-50%, ${edge === 'top' ? '-50%' : '50%'})`,
  });
  // The layer fills the nearest positioned ancestor, so the card must be positioned itself. It
  // ignores the pointer because it covers the whole card and would otherwise swallow taps meant
  // for the controls below it.
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <span style={circle('top')} />
      <span style={circle('bottom')} />
    </div>
  );
}

/** Dashes along a strip, `dash` long every `every` units, drawn at its centre line. */
export function DashedLine(props: {
  direction: 'vertical' | 'horizontal';
  color: string;
  /**
   * Length of the painted part, in design units before scaling.
   */
  dash: number;
  /**
   * Distance from the start of one dash to the start of the next, not the gap. With a dash of 4.5
   * and a value of 8 here, the gap is 3.5. It must be larger than the dash, or no gap is left.
   */
  every: number;
  stroke: number;
  style?: CSSProperties;
}) {
  // Stroke, dash and gap go through the same scaling, so the pattern follows the screen size along
  // with the line's thickness.
  const px = SmartSpacingExt.size;
  const vertical = props.direction === 'vertical';
  const width = px(props.stroke);
  // The strip is as thick as the stroke, and the line runs through its middle at 50%. For a
  // vertical line the height has to be auto, since a flex item stretches to its row only when that
  // size is not fixed; an SVG would otherwise fall back to its own default height. The caller's
  // style is spread last, so it can override any of this, as the horizontal line in the claimable
  // ticket does with its margin and alignment.
  return (
    <svg
      aria-hidden
      data-testid="dashed-line"
      style={{
        flex: 'none',
        display: 'block',
        overflow: 'visible',
        [vertical ? 'width' : 'height']: width,
        [vertical ? 'height' : 'width']: vertical ? 'auto' : undefined,
        alignSelf: 'stretch',
        ...props.style,
      }}
    >
      <line
        x1={vertical ? '50%' : 0}
        y1={vertical ? 0 : '50%'}
        x2={vertical ? '50%' : '100%'}
        y2={vertical ? '100%' : '50%'}
        stroke={props.color}
        strokeWidth={width}
        strokeDasharray={`${px(props.dash)} ${px(props.every - props.dash)}`}
      />
    </svg>
  );
}

/** The dashed outline of a disabled card, drawn over it. */
export function DashedOutline(props: { color: string; radius: number }) {
  const px = SmartSpacingExt.size;
  // A stroke is painted half on each side of its path. Starting at 0.5 and taking one pixel off
  // both sizes keeps a one pixel outline within the SVG instead of losing its outer half. The
  // sizes are set in the style because calc is not valid in the plain width and height attributes.
  return (
    <svg
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <rect
        x={0.5}
        y={0.5}
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
        rx={px(props.radius)}
        fill="none"
        stroke={props.color}
        strokeWidth={px(1)}
        strokeDasharray={`${px(5)} ${px(4)}`}
      />
    </svg>
  );
}

/**
 * Builds a closed path clockwise from the top left corner: top edge, right side with its bite,
 * bottom edge, then the left side upwards with the mirrored bite. The corners are curves of radius
 * 4, and the bites span the height from 34% to 66%.
 */
function ticketOutline(width: number, height: number, inset: number): string {
  const r = 4;
  const top = height * 0.34;
  const bottom = height * 0.66;
  const middle = height / 2;
  // This is how far the control point moves inwards, and a quadratic curve reaches just half of
  // that. For a height of 25 and an inset of 0.23 the control point moves 5.75, so the bite is
  // about 2.9 deep.
  const bite = height * inset;
  return [
    `M ${r} 0 L ${width - r} 0 Q ${width} 0 ${width} ${r}`,
    `L ${width} ${top} Q ${width - bite} ${middle} ${width} ${bottom}`,
    `L ${width} ${height - r} Q ${width} ${height} ${width - r} ${height}`,
    `L ${r} ${height} Q 0 ${height} 0 ${height - r}`,
    `L 0 ${bottom} Q ${bite} ${middle} 0 ${top}`,
    `L 0 ${r} Q 0 0 ${r} 0 Z`,
  ].join(' ');
}

function TicketIcon(props: {
  width: number;
  height: number;
  inset: number;
  color: string;
  children: ReactNode;
  testId?: string;
}) {
  // Half the outline's stroke width of 2.2. The view box grows by this much on all sides so the
  // stroke is not cut off at the edges. The displayed size stays the same: a 29 by 25 icon shows a
  // 31.2 by 27.2 area, so the drawing comes out slightly smaller. Change it together with the
  // stroke width.
  const pad = 1.1;
  return (
    <svg
      data-testid={props.testId}
      viewBox={`${-pad} ${-pad} ${props.width + 2 * pad} ${props.height + 2 * pad}`}
      style={{ width: css.s(props.width), height: css.s(props.height), flex: 'none' }}
      aria-hidden
    >
      <path
        d={ticketOutline(props.width, props.height, props.inset)}
        fill="none"
        stroke={props.color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {props.children}
    </svg>
  );
}

/**
 * The sign is centred on x 14.5, half the width of 29. Children share the outline's coordinates,
 * so this text has to move if the icon's size changes.
 */
export function _CouponPercentIcon(props: { color: string }) {
  return (
    <TicketIcon width={29} height={25} inset={0.23} color={props.color}>
      <text
        x={14.5}
        y={13}
        fontSize={16}
        fontWeight={700}
        fill={props.color}
        textAnchor="middle"
        dominantBaseline="central"
      >
        %
      </text>
    </TicketIcon>
  );
}

export function _ClaimableCouponIcon(props: { normalizedType: string; color: string }) {
  // Just the exact normalised value "discount" gets the percent sign; anything else, an unknown
  // type included, falls back to the arrow. The test id follows the same choice.
  const discount = props.normalizedType === 'discount';
  // Half the icon's width of 44, which keeps the arrow in the middle.
  const mid = 22;
  // With the height of 40 the shaft runs from y 11.2 down to 28. The head joins the points 8 to
  // either side and 7 above that end, so it goes from (14, 21) through (22, 28) to (30, 21).
  const top = 40 * 0.28;
  const end = 40 * 0.7;
  return (
    <TicketIcon
      width={44}
      height={40}
      inset={0.17}
      color={props.color}
      testId={discount ? 'coupon-icon-percent' : 'coupon-icon-arrow'}
    >
      {discount ? (
        <text
          x={22}
          y={20.5}
          fontSize={21}
          fontWeight={700}
          fill={props.color}
          textAnchor="middle"
          dominantBaseline="central"
        >
          %
        </text>
      ) : (
        <path
          d={`M ${mid} ${top} L ${mid} ${end} M ${mid - 8} ${end - 7} L ${mid} ${end} L ${mid + 8} ${end - 7}`}
          fill="none"
          stroke={props.color}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </TicketIcon>
  );
}
