/*
 * Shows the outcome of a submitted plan: its number, its amount and a list of steps, with buttons
 * to the records and to the root page. Everything drawn comes from the two props and the texts, so
 * the page makes no request of its own to fill itself. Once mounted, it schedules the contact
 * dialog for the next animation frame, reaching the router context through a ref. Leaving the page
 * cancels a frame that has not run yet.
 */
import { useEffect, useRef } from 'react';
import { checkmark, checkmarkCircle, ellipsisHorizontal } from 'ionicons/icons';
import { useBuildContext } from '../../../core/router/build_context';
import { ServiceRecordsRoute } from '../../../core/router/route_descriptors';
import { AppButton } from '../../../core/widgets/app_button';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
// The completion dialog is a foundation view that lives with the support feature.
import { showServiceCompletionContactDialog } from '../../support/service_completion_contact_dialog';
import { _fullMoney } from '../data/service_readers';
import { submitSuccessTexts } from '../service_success_texts';
import {
  _InfoRow,
  _SectionCard,
  dp,
  fp,
  serviceGreen,
  serviceGrey,
  serviceInk,
  tint,
  vp,
} from '../components/service_shared_views';

/**
 * One step of the progress list, drawn in one of three looks: a finished step is green with a
 * check mark, the current one is green with an ellipsis, and a later one is grey with an ellipsis.
 */
function _SuccessProgressRow(props: {
  title: string;
  note: string;
  done: boolean;
  current: boolean;
}) {
  // The colour depends on both flags but the icon on done alone. With done false and current true
  // this gives green, while the icon below stays the ellipsis.
  const color = props.done || props.current ? serviceGreen : serviceGrey;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(10), padding: `${vp(6)} 0` }}>
      <div
        style={{
          width: dp(28),
          height: dp(28),
          borderRadius: '50%',
          background: tint(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <SvgIcon icon={props.done ? checkmark : ellipsisHorizontal} size={dp(16)} color={color} />
      </div>
      <span style={{ flex: 1, fontWeight: 800, color, fontSize: fp(14) }}>{props.title}</span>
      <span style={{ color: serviceGrey, fontSize: fp(12) }}>{props.note}</span>
    </div>
  );
}

/** The result page after a plan was submitted; the completion dialog follows its first frame. */
export function ServiceSubmitSuccessScreen({
  orderNo,
  amount,
}: {
  /**
   * May be empty; the plan row then shows a dash.
   */
  orderNo: string;
  amount: number;
}) {
  const t = useTexts(submitSuccessTexts);
  const context = useBuildContext();
  // The effect below runs with the values of the first render. The ref is refreshed on each
  // render, so the frame callback reads the latest context and not the one the effect closed over.
  const contextRef = useRef(context);
  contextRef.current = context;
  // Kept in a ref because setting it must not cause another render.
  const shown = useRef(false);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    // Waiting for a frame keeps the dialog from opening inside the effect itself. The mounted
    // check is made when the frame runs, since the page may have gone since it was requested.
    const frame = requestAnimationFrame(() => {
      if (contextRef.current.mounted) void showServiceCompletionContactDialog(contextRef.current);
    });
    // Without this, a page closed before the frame would still have its callback run.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The four steps below are fixed: the first is done, the second is current and the last two are
  // still to come. They show the state right after submitting and do not follow the order's later
  // progress.
  const body = (
    <div
      data-testid="service-submit-success"
      style={{
        padding: `${vp(18)} ${dp(16)} ${vp(28)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: vp(14),
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: dp(84),
          height: dp(84),
          borderRadius: '50%',
          background: tint(serviceGreen, 0.14),
          boxShadow: `0 ${vp(10)} ${dp(24)} ${tint(serviceGreen, 0.22)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={checkmarkCircle} size={dp(46)} color={serviceGreen} />
      </div>
      <div style={{ fontSize: fp(26), fontWeight: 900, textAlign: 'center', color: serviceInk }}>
        {t.heading}
      </div>
      <div style={{ fontSize: fp(15), color: serviceGrey, textAlign: 'center' }}>{t.message}</div>
      <_SectionCard title={t.info} card>
        <_InfoRow
          label={t.planId}
          value={orderNo === '' ? '-' : orderNo}
          testId="success-plan-id"
        />
        <_InfoRow
          label={t.planAmount}
          value={_fullMoney(amount)}
          emphasize
          testId="success-plan-amount"
        />
        <_InfoRow label={t.nextStatus} value={t.confirming} />
      </_SectionCard>
      <_SectionCard title={t.nextStatus} card>
        <_SuccessProgressRow title={t.submitted} note={t.received} done current={false} />
        <_SuccessProgressRow title={t.confirming} note={t.aboutHours} done={false} current />
        <_SuccessProgressRow title={t.toConfirm} note={t.watch} done={false} current={false} />
        <_SuccessProgressRow title={t.processing} note={t.updates} done={false} current={false} />
      </_SectionCard>
      <AppButton
        label={t.records}
        enabled
        loading={false}
        onPressed={() => context.router.replace(ServiceRecordsRoute)}
        testId="success-view-records"
      />
      <AppOutlinedButton
        label={t.home}
        enabled
        onPressed={() => context.router.popUntilRoot()}
        testId="success-back-home"
      />
    </div>
  );

  return (
    <AppScaffold
      title={t.title}
      showBack
      appBarColor="transparent"
      body={body}
      testId="service-submit-success-screen"
    />
  );
}

export default ServiceSubmitSuccessScreen;
