/*
 * Draws an order's status as a small tinted label with an icon. The status key alone picks the
 * icon and the colour, through two separate switches, while the text comes ready-made from the
 * caller. One colour serves both the text and, made mostly transparent, the background.
 */
import {
  checkmarkCircle,
  clipboardOutline,
  closeCircle,
  headset,
  imagesOutline,
  notifications,
  removeCircle,
  time,
  timerOutline,
} from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';

/**
 * A key that is not listed gets the clock icon instead of an error, so a new status still renders.
 * Add it here and in _orderStatusColor, as neither switch checks the other.
 */
export function _orderStatusIcon(key: string): string {
  switch (key) {
    case 'pending_confirm':
      return notifications;
    case 'material_supplement':
      return imagesOutline;
    case 'material_checking':
      return clipboardOutline;
    case 'material_manual':
      return headset;
    case 'completed':
      return checkmarkCircle;
    case 'rejected':
      return closeCircle;
    case 'expired':
      return timerOutline;
    case 'cancelled':
      return removeCircle;
    default:
      return time;
  }
}

/**
 * Coarser than the icons: statuses that wait for the user share orange, and expired and cancelled
 * share grey. 'material_checking' and 'material_manual' have icons of their own but take the
 * default red here, like an unknown key.
 */
export function _orderStatusColor(key: string): string {
  switch (key) {
    case 'pending_confirm':
    case 'material_supplement':
      return '#FF8A00';
    case 'completed':
      return '#18C86F';
    case 'rejected':
      return '#E04545';
    case 'expired':
    case 'cancelled':
      return '#7C7F87';
    default:
      return '#EA453B';
  }
}

/** `color` as #RRGGBB with an alpha byte appended. */
export function withOpacity(color: string, opacity: number): string {
  // An opacity of 0.1 gives 25.5, rounded to 26, which is 1a in hex. Padding matters for small
  // values: 0.02 gives 5, and a lone digit would make a seven-digit colour that CSS rejects.
  // Opacity must lie between 0 and 1, as more than 1 yields three digits.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // For '#FF8A00' at 0.1 the result is '#FF8A001a'. A short form such as #RGB or a named colour
  // would not survive the appended byte.
  return `${color}${alpha}`;
}

/** The card's coloured status label. */
export const _PawnOrderStatusTag = function PawnOrderStatusTag(props: {
  label: string;
  statusKey: string;
}) {
  const color = _orderStatusColor(props.statusKey);
  return (
    <span
      data-testid="pawn-order-status-tag"
      data-status-key={props.statusKey}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: css.s(5),
        maxWidth: css.s(158),
        boxSizing: 'border-box',
        padding: `${css.s(6)} ${css.s(10)}`,
        borderRadius: css.s(10),
        background: withOpacity(color, 0.1),
        color,
        flexShrink: 0,
      }}
    >
      <SvgIcon icon={_orderStatusIcon(props.statusKey)} size={css.s(14)} />
      <span
        style={{
          fontSize: css.font(12.5),
          fontWeight: 900,
          lineHeight: 1,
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
