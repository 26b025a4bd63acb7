// The order status icon and the small processed/remaining figure that the order cards and the
// order detail share.
import { checkmarkCircleOutline, receiptOutline, timeOutline } from 'ionicons/icons';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { _orderStatusGroup } from '../domain/order_status';
import type { _OrderStatusGroup } from '../domain/order_status';
import { dp, fp, serviceAccent, serviceGrey, serviceInk, vp } from './service_shared_views';
import { FitText } from '../../../core/widgets/fit_text';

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
      <FitText style={{ fontSize: fp(15), fontWeight: 900, color: serviceInk, height: vp(20) }}>
        {props.value}
      </FitText>
    </div>
  );
}
