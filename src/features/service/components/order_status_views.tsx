// Status icon box and mini metric shared by the order cards and the order detail.
import { checkmarkCircleOutline, receiptOutline, timeOutline } from 'ionicons/icons';
import type { IconData } from '../../../core/widgets/svg_icon';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { _orderStatusGroup } from '../domain/order_status';
import { dp, fp, serviceAccent, serviceGrey, serviceInk, vp } from './service_shared_views';

export function _statusIcon(status: string): IconData {
  switch (_orderStatusGroup(status)) {
    case 'active':
      return receiptOutline;
    case 'history':
      return checkmarkCircleOutline;
    default:
      return timeOutline;
  }
}

/** The same red icon on the same pale tint for every status; only the icon follows it. */
export const _StatusIconBox = function StatusIconBox(props: { status: string }) {
  return (
    <span
      data-testid="status-icon-box"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: dp(40),
        height: dp(40),
        borderRadius: dp(11),
        background: '#FFECEA',
      }}
    >
      <SvgIcon icon={_statusIcon(props.status)} size={dp(20)} color={serviceAccent} />
    </span>
  );
};

export const _OrderMiniMetric = function OrderMiniMetric(props: {
  label: string;
  value: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}
    >
      <div style={{ fontSize: fp(12), color: serviceGrey }}>{props.label}</div>
      <div style={{ height: vp(5) }} />
      <div
        style={{
          height: vp(20),
          fontSize: fp(15),
          fontWeight: 900,
          color: serviceInk,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.value}
      </div>
    </div>
  );
};
