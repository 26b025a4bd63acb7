// The lower blocks of the order detail: the latest records, the first periods and the actions.
import {
  calendarOutline,
  checkmarkDoneOutline,
  informationCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { CircleBadge } from '../../../core/widgets/circle_badge';
import type { IconData } from '../../../core/widgets/svg_icon';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { ProcessPlanItem, ProcessRecord } from '../data/l2_service_models';
import { dateText } from '../data/service_readers';
import type { _OrderDetailData } from '../domain/order_detail_data';
import { _orderStatusGroup } from '../domain/order_status';
import { serviceOrderDetailTexts } from '../service_order_detail_texts';
import {
  _SectionCard,
  _servicePageCardDecoration,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  vp,
} from './service_shared_views';

/**
 * Draws the lower part of an order's detail: a card of processing records, a short preview of the
 * plan, and a block with a notice and action buttons. The components keep no state of their own.
 * They read finished data from props, and what a tap leads to is left to the caller's callbacks.
 * Lists are cut with slice in the order received, so sorting has to happen before the data gets
 * here. Amounts go through formatVndAmount and dates through dateText, which keeps the blocks
 * alike.
 */
const green = '#18C86F';

/**
 * The two amounts are printed as given and not subtracted from each other: 500000 with a discount
 * of 20000 shows both figures, the second in green with a minus sign written in front. A discount
 * of 0 or less leaves that figure out.
 */
const _DetailRecordRow = function DetailRecordRow(props: { record: ProcessRecord }) {
  const { record } = props;
  return (
    <div
      data-testid="detail-record-row"
      style={{ display: 'flex', alignItems: 'center', gap: dp(10), padding: `${vp(7)} 0` }}
    >
      <span
        style={{
          flex: 'none',
          width: dp(8),
          height: dp(8),
          borderRadius: '50%',
          background: serviceAccent,
        }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fp(14), fontWeight: 800, color: serviceInk }}>
          {formatVndAmount(record.processAmount)}
        </div>
        <div style={{ marginTop: vp(2), fontSize: fp(12), color: serviceGrey }}>
          {dateText(record.processTime)}
        </div>
      </div>
      {record.discountAmount > 0 ? (
        <span
          data-testid="detail-record-discount"
          style={{ fontSize: fp(13), fontWeight: 800, color: green }}
        >
          -{formatVndAmount(record.discountAmount)}
        </span>
      ) : null}
    </div>
  );
};

/**
 * The rows count as the latest ones only if the caller passes the newest first, since nothing is
 * sorted here. With 12 records, slice(0, 5) shows indexes 0 to 4, and with 3 it shows all three.
 * An empty list gives a grey text instead of a blank card. The index can be the key because the
 * rows hold no state that could end up on the wrong record.
 */
export const _OrderDetailRecordsCard = function OrderDetailRecordsCard(props: {
  records: readonly ProcessRecord[];
}) {
  const t = useTexts(serviceOrderDetailTexts);
  return (
    <_SectionCard title={t.processingRecords} card testId="order-detail-records">
      {props.records.length === 0 ? (
        <div data-testid="order-detail-no-records" style={{ fontSize: fp(13), color: serviceGrey }}>
          {t.noProcessingRecords}
        </div>
      ) : (
        props.records
          .slice(0, 5)
          .map((record, index) => <_DetailRecordRow key={index} record={record} />)
      )}
    </_SectionCard>
  );
};

/**
 * The figure on the right is what is still open for the period while that is above 0, and
 * otherwise the period's total. With 300000 remaining of 1200000 it shows 300000; with 0 remaining
 * it shows 1200000. An additional fee above 0 changes just the badge colour to orange and is not
 * added to the figure here.
 */
const _ScheduleTile = function ScheduleTile(props: { item: ProcessPlanItem }) {
  const t = useTexts(serviceOrderDetailTexts);
  const { item } = props;
  return (
    <div
      data-testid="schedule-tile"
      data-period={item.periodNo}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: dp(10),
        borderRadius: dp(14),
        background: '#F6F7F9',
      }}
    >
      <CircleBadge
        icon={calendarOutline}
        color={item.additionalFee > 0 ? '#FF8A00' : serviceAccent}
        badgeSize={44}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fp(14), fontWeight: 800, color: serviceInk }}>
          {t.period(item.periodNo)}
        </div>
        <div style={{ marginTop: vp(2), fontSize: fp(12), color: serviceGrey }}>
          {t.due(dateText(item.targetDate))}
        </div>
      </div>
      <span style={{ fontSize: fp(14), fontWeight: 900, color: serviceAccent }}>
        {formatVndAmount(item.remainingAmount > 0 ? item.remainingAmount : item.totalAmount)}
      </span>
    </div>
  );
};

/** The first three periods as the server sent them; the plan screen sorts the whole list. */
export const _OrderDetailPlansPreview = function OrderDetailPlansPreview(props: {
  /**
   * With an empty list the card still appears with its title and button; there is no empty text as
   * in the records card.
   */
  plans: readonly ProcessPlanItem[];
  /**
   * Handed straight to onClick, so React calls it with the click event although the type declares
   * no argument. A function with an optional parameter would receive that event.
   */
  onViewAll: () => void;
}) {
  const t = useTexts(serviceOrderDetailTexts);
  return (
    <_SectionCard title={t.processingPlan} card testId="order-detail-plans">
      <div style={{ display: 'flex', flexDirection: 'column', gap: vp(8) }}>
        {props.plans.slice(0, 3).map((item, index) => (
          <_ScheduleTile key={index} item={item} />
        ))}
      </div>
      <button
        type="button"
        data-testid="view-all-plans"
        onClick={props.onViewAll}
        style={{
          marginTop: vp(8),
          alignSelf: 'center',
          border: 'none',
          background: 'transparent',
          color: serviceAccent,
          fontSize: fp(13),
          fontWeight: 800,
          padding: `${vp(8)} ${dp(12)}`,
          cursor: 'pointer',
        }}
      >
        {t.viewAllPlans}
      </button>
    </_SectionCard>
  );
};

/**
 * The text may wrap: flex 1 with minWidth 0 lets it shrink beside the icon instead of pushing the
 * box wider.
 */
const _OrderDetailActionNotice = function OrderDetailActionNotice(props: { text: string }) {
  return (
    <div
      data-testid="order-detail-notice"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        padding: `${vp(10)} ${dp(12)}`,
        borderRadius: dp(12),
        background: '#FFF1EF',
        color: serviceAccent,
        fontSize: fp(12),
        fontWeight: 700,
      }}
    >
      <SvgIcon icon={informationCircleOutline} size={dp(18)} color={serviceAccent} />
      <span style={{ flex: 1, minWidth: 0 }}>{props.text}</span>
    </div>
  );
};

/**
 * Buttons share their row evenly through flex 1, and a lone button fills it. The label is cut with
 * an ellipsis rather than wrapped, because the height is fixed.
 */
const _DetailActionButton = function DetailActionButton(props: {
  label: string;
  icon: IconData;
  primary: boolean;
  onTap: () => void;
  testId: string;
}) {
  // One colour for both icon and label, so they stay readable together on the filled or the white
  // background.
  const fg = props.primary ? '#FFFFFF' : serviceAccent;
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: vp(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(6),
        borderRadius: dp(14),
        border: props.primary ? 'none' : '1px solid #FFDAD6',
        background: props.primary ? serviceAccent : '#FFFFFF',
        color: fg,
        fontSize: fp(14),
        fontWeight: 800,
        cursor: 'pointer',
      }}
    >
      <SvgIcon icon={props.icon} size={dp(18)} color={fg} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {props.label}
      </span>
    </button>
  );
};

/**
 * What can be tapped follows from the two flags in data; the order status decides just the wording
 * of the notice.
 */
export const _OrderDetailActions = function OrderDetailActions(props: {
  data: _OrderDetailData;
  onRecords: () => void;
  onProcessAll: () => void;
}) {
  const t = useTexts(serviceOrderDetailTexts);
  const { data } = props;
  const group = _orderStatusGroup(data.detail.orderStatus);
  // The last branch covers the applying group, which is also where unknown status keys land. The
  // text is worked out in every case but shown only when processing everything is not possible,
  // which is why the active group reads as nothing to process.
  const notice =
    group === 'history'
      ? t.completedNotice
      : group === 'active'
        ? t.nothingToProcess
        : t.stillSubmitting;
  // The flags are independent. Both true gives two buttons and no notice; records alone gives the
  // notice above one button; neither gives the notice alone, and the button row is left out so
  // that its gap does not remain.
  const showRecords = data.canViewProcessRecords;
  const showProcessAll = data.canFullProcess;
  return (
    <div
      data-testid="order-detail-actions"
      style={{
        ..._servicePageCardDecoration(),
        padding: dp(16),
        display: 'flex',
        flexDirection: 'column',
        gap: vp(12),
      }}
    >
      {showProcessAll ? null : <_OrderDetailActionNotice text={notice} />}
      {showRecords || showProcessAll ? (
        <div style={{ display: 'flex', gap: dp(10) }}>
          {showRecords ? (
            <_DetailActionButton
              label={t.processingRecords}
              icon={timeOutline}
              primary={false}
              onTap={props.onRecords}
              testId="detail-action-records"
            />
          ) : null}
          {showProcessAll ? (
            <_DetailActionButton
              label={t.processAll}
              icon={checkmarkDoneOutline}
              primary
              onTap={props.onProcessAll}
              testId="detail-action-process-all"
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
};
