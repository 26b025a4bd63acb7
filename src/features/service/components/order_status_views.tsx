// The order status icon and the small processed/remaining figure that the order cards and the
// order detail share.
import type { CSSProperties } from 'react';
import { checkmarkCircleOutline, receiptOutline, timeOutline } from 'ionicons/icons';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { _orderStatusGroup } from '../domain/order_status';
import type { _OrderStatusGroup } from '../domain/order_status';
import { dp, fp, serviceAccent, serviceGrey, serviceInk, vp } from './service_shared_views';

const groupIcons: Record<_OrderStatusGroup, IconData> = {
  applying: timeOutline,
  active: receiptOutline,
  history: checkmarkCircleOutline,
};

/** The icon follows the status group: a clock while applying, a receipt while running, a check after. */
export function _statusIcon(status: string): IconData {
  return groupIcons[_orderStatusGroup(status)];
}

/** The same red icon on the same pale tint for every status; only the icon changes. */
export function _StatusIconBox(props: { status: string; testId?: string }) {
  return (
    <span
      data-testid={props.testId ?? 'status-icon-box'}
      data-group={_orderStatusGroup(props.status)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: dp(40),
        height: dp(40),
        borderRadius: dp(11),
        background: '#FFECEA',
      }}
    >
      <SvgIcon icon={_statusIcon(props.status)} size={dp(20)} color={serviceAccent} />
    </span>
  );
}

/** A label over a formatted amount on one line that shrinks to fit. */
export function _OrderMiniMetric(props: { label: string; value: string; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
    >
      <div style={{ fontSize: fp(12), color: serviceGrey }}>{props.label}</div>
      <div style={{ height: vp(5) }} />
      <_FitText
        text={props.value}
        style={{ fontSize: fp(15), fontWeight: 900, color: serviceInk, height: vp(20) }}
      />
    </div>
  );
}

/**
 * One line that never wraps: the text takes its font size unless its length needs less of the
 * box's width (about 0.62 em a character in bold digits), so a long amount shrinks, not cuts.
 */
export function _FitText(props: {
  text: string;
  style: CSSProperties;
  align?: 'start' | 'end';
  testId?: string;
}) {
  const { fontSize, ...box } = props.style;
  const base = typeof fontSize === 'number' ? `${fontSize}px` : (fontSize ?? '1em');
  const length = Math.max(1, [...props.text].length);
  return (
    <div
      data-testid={props.testId}
      style={{
        ...box,
        containerType: 'inline-size',
        width: '100%',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: props.align === 'end' ? 'flex-end' : 'flex-start',
      }}
    >
      <span
        style={{
          fontSize: `min(${base}, calc(100cqw / ${(length * 0.62).toFixed(2)}))`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}
