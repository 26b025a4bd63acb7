/*
 * Builds the support contact page: a panel of four contact rows, then a panel with up to three
 * help questions. Contact details and help articles come from two watched providers, and built-in
 * values stand in until the contact details arrive or where one is blank. The hotline and email
 * actions copy text to the clipboard, the online row goes through sign-in to the service route,
 * and the QR button opens a dialog. The navigation and QR taps share one tap guard, while the copy
 * actions run outside it.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  helpCircle,
  mailOutline,
  qrCodeOutline,
  scanOutline,
} from 'ionicons/icons';
import { readProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { clipboardProvider } from '../../../core/platform/clipboard';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import { HelpCenterRoute, ServiceRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { inlineTarget } from '../../../core/widgets/inline_target';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { _SupportPageTopBar } from '../../../core/widgets/support_page_top_bar';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { textsFor, useTexts } from '../../../l10n/app_localizations';
import { helpArticleRouteFor } from '../components/help_routes';
import { QrPreview } from '../components/qr_preview';
import { SupportPanel, _HelpInlineStatus } from '../components/support_views';
import { contactInfoProvider } from '../data/contact_repository';
import { helpProvider } from '../data/pods/help_controller';
import { ContactInfo } from '../domain/contact_info';
import { contactTexts } from '../help_texts';
import { defaultSupportEmail, defaultSupportHotline } from '../support_config';
import '../service_completion_contact_dialog.css';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Copies first and reports second, so the message appears only after setText has resolved. The
 * provider lookup sits inside the try as well, so a failure there also ends quietly. Callers can
 * therefore discard the promise with void without leaving a rejection from the copy unhandled.
 */
async function _copySupportText(context: BuildContext, text: string, message: string) {
  try {
    await readProvider(context.store, clipboardProvider).setText(text);
  } catch {
    // Nothing was copied, so nothing is said to be.
    return;
  }
  // The clipboard call is asynchronous and the page may be gone when it finishes, so the context
  // is tested again before the message is shown on it.
  if (context.mounted) showSnackBar(context, message);
}

/**
 * Opens the QR dialog and returns the router's promise, which lets the caller hand it on to the
 * tap guard. The texts come from textsFor with the context's l10n because this is a plain function
 * called from a click handler, where a hook such as useTexts may not run.
 */
function _showZaloQr(context: BuildContext, address: string): Promise<unknown> {
  const title = textsFor(contactTexts, context.l10n).zalo;
  // The title is used twice, as the visible heading and as the dialog's aria-label, so both stay
  // in the same language. The option passed after the builder makes the barrier dismissible, and
  // the dialog has no close button of its own.
  return context.router.showDialog(
    () => (
      <div
        role="dialog"
        aria-label={title}
        data-testid="contact-qr-dialog"
        style={{
          background: '#FFFFFF',
          borderRadius: css.s(20),
          padding: css.s(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: css.v(12),
        }}
      >
        <div style={{ fontSize: css.font(18), fontWeight: 800 }}>{title}</div>
        <div
          style={{
            width: css.s(220),
            height: css.s(220),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QrPreview url={address} />
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/**
 * Lays out one contact row: tinted icon, title over value, then whatever the caller passes as
 * trailing. The value's test id is derived from the row's, so "contact-email" gives
 * "contact-email-value".
 */
const _ContactMethodRow = function ContactMethodRow(props: {
  icon: string;
  iconColor: string;
  iconBackground: string;
  title: string;
  value: string;
  trailing: ReactNode;
  /**
   * Leave this out when trailing is itself a button. With a handler the whole row becomes a
   * button, and HTML does not allow one button inside another.
   */
  onTap?: () => void;
  testId: string;
}) {
  // Built once and placed in either wrapper below, so a tappable row and a plain one look the same
  // inside. The text column has minWidth 0 because a flex item otherwise refuses to shrink below
  // its content, and a long value would push the trailing part out instead of being cut short.
  const content = (
    <>
      <span
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: css.s(52),
          height: css.s(52),
          borderRadius: css.s(14),
          background: props.iconBackground,
          color: props.iconColor,
        }}
      >
        <SvgIcon icon={props.icon} size={css.s(26)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span className="k-support-ellipsis" style={{ fontWeight: 800, fontSize: css.font(16) }}>
          {props.title}
        </span>
        <span
          className="k-support-ellipsis"
          data-testid={`${props.testId}-value`}
          style={{ color: '#8F8F95', fontSize: css.font(14) }}
        >
          {rowText(props.value)}
        </span>
      </span>
      {props.trailing}
    </>
  );
  const style = { height: css.v(78), gap: css.s(14) };
  // The element follows the behaviour: a real button, with keyboard and focus support, only when
  // there is something to run, and otherwise a div that assistive technology does not announce as
  // pressable.
  return props.onTap ? (
    <button
      type="button"
      className="k-support-row-button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={style}
    >
      {content}
    </button>
  ) : (
    <div className="k-support-row-button" data-testid={props.testId} style={style}>
      {content}
    </div>
  );
};

/**
 * One element shared by several rows. React elements are immutable descriptions, so the same
 * object can be rendered in many places.
 */
const chevron = <SvgIcon icon={chevronForward} size={css.s(18)} color="#B0B0B8" />;

/**
 * Watches both providers separately, so a failure in the help articles leaves the contact rows
 * usable and the other way round. Only the question panel shows loading and error states.
 */
export function ContactScreen() {
  const t = useTexts(contactTexts);
  const context = useBuildContext();
  const tap = useTapGuard();
  const [contact] = useWatch(contactInfoProvider);
  const [help, helpController] = useWatch(helpProvider);
  // Loading and error both collapse to the empty info, so the lines below need no status checks
  // and the rows are drawn from the first render.
  const info = contact.status === 'data' ? contact.value : ContactInfo.empty;
  // The || operator, not ??, is deliberate in effect: an empty string from the server counts as no
  // value too. A hotline of "" shows the default, while any non-empty string is shown and copied
  // as it is.
  const hotline = info.serviceHotline || defaultSupportHotline();
  const email = info.feedbackEmail || defaultSupportEmail;
  // The two lists are never mixed. With one hot article and ten common ones, only the single hot
  // one is shown; the common list is used just when there are no hot articles, and then its first
  // three.
  const questions = (help.hotArticles.length > 0 ? help.hotArticles : help.commonArticles).slice(
    0,
    3,
  );
  // Picks which body the question panel draws. The count is taken after the fallback and the cut,
  // so it is zero only when both article lists are empty. The panel tests for 'loading', 'failed'
  // and 'empty' in turn, and any other answer draws the questions.
  const questionsShown = listBodyOf(
    { count: questions.length, loading: help.loading, failure: help.error },
    'keep',
  );
  // The order here is the order on screen, and the panel puts a divider before every row except
  // the first. Hotline and zalo carry their own button in trailing and so pass no onTap; online
  // and email make the whole row the target and show the chevron.
  const rows: ReactNode[] = [
    <_ContactMethodRow
      key="hotline"
      testId="contact-hotline"
      icon={callOutline}
      iconColor="#EA453B"
      iconBackground="#FDECEB"
      title={t.hotline}
      value={hotline}
      trailing={
        <button
          type="button"
          data-testid="contact-call"
          onClick={() => void _copySupportText(context, hotline, t.phoneCopied)}
          style={{
            flex: 'none',
            border: 'none',
            borderRadius: css.s(16),
            background: '#EA453B',
            color: '#FFFFFF',
            padding: `${css.v(6)} ${css.s(16)}`,
            font: 'inherit',
            fontSize: css.font(14),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {t.call}
        </button>
      }
    />,
    <_ContactMethodRow
      key="online"
      testId="contact-online"
      icon={chatbubbleEllipsesOutline}
      iconColor="#EA453B"
      iconBackground="#FDECEB"
      title={t.online}
      value={info.workingHours || t.defaultHours}
      trailing={chevron}
      onTap={() =>
        tap.run(() =>
          AppNavigation.requireSignInThen(context, async () => {
            // Runs as the continuation handed to the sign-in helper. Awaiting push keeps this
            // callback's promise pending until the push settles, and the block body drops its
            // result.
            await context.router.push(ServiceRoute);
          }),
        )
      }
    />,
    <_ContactMethodRow
      key="email"
      testId="contact-email"
      icon={mailOutline}
      iconColor="#EA453B"
      iconBackground="#FDECEB"
      title={t.email}
      value={email}
      trailing={chevron}
      onTap={() => void _copySupportText(context, email, t.emailCopied)}
    />,
    <_ContactMethodRow
      key="zalo"
      testId="contact-zalo"
      icon={qrCodeOutline}
      iconColor="#1BA35B"
      iconBackground="#E6F6EC"
      title={t.zalo}
      value={t.zaloValue}
      trailing={
        <button
          type="button"
          aria-label={t.zalo}
          data-testid="contact-zalo-qr"
          onClick={() =>
            tap.run(() => {
              // Read from the store at the moment of the tap, so the dialog uses the contact state
              // current then and not the one captured by the last render. If the state holds no
              // data, an empty address is passed.
              const current = readProvider(context.store, contactInfoProvider).state;
              return _showZaloQr(context, current.status === 'data' ? current.value.qrcode : '');
            })
          }
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            color: '#1BA35B',
            cursor: 'pointer',
            padding: css.s(6),
          }}
        >
          <SvgIcon icon={scanOutline} size={css.s(26)} />
        </button>
      }
    />,
  ];

  // The question buttons use index plus article id as key, so two articles with the same id still
  // get distinct keys. The panel's retry calls refresh on the help controller only.
  return (
    <div className="k-support-page" data-testid="contact-screen">
      <_SupportPageTopBar title={t.title} />
      <div className="k-support-scroll">
        <div className="k-support-list" style={{ gap: css.v(22) }}>
          <SupportPanel padding={`0 ${css.s(16)}`}>
            {rows.map((row, index) => (
              <Fragment key={index}>
                {index > 0 ? <div className="k-support-divider" /> : null}
                {row}
              </Fragment>
            ))}
          </SupportPanel>
          <SupportPanel padding={`0 ${css.s(16)}`}>
            <div
              style={{ display: 'flex', alignItems: 'center', gap: css.s(10), height: css.v(58) }}
            >
              <SvgIcon icon={helpCircle} size={css.s(26)} color="#EA453B" />
              <span style={{ flex: 1, fontWeight: 800, fontSize: css.font(16) }}>{t.faq}</span>
              <button
                type="button"
                className={`k-support-row-button ${inlineTarget}`}
                data-testid="contact-view-more"
                onClick={() => tap.run(() => context.router.push(HelpCenterRoute))}
                style={{ width: 'auto', color: '#EA453B', fontSize: css.font(14) }}
              >
                {t.viewMore}
                <SvgIcon icon={chevronForward} size={css.s(16)} />
              </button>
            </div>
            <div className="k-support-divider" />
            {questionsShown === 'loading' ? (
              <_HelpInlineStatus text={t.loading} />
            ) : questionsShown === 'failed' ? (
              <ErrorStateView
                message={help.error ?? ''}
                onRetry={() => void helpController.refresh()}
                testId="contact-questions-error"
              />
            ) : questionsShown === 'empty' ? (
              <_HelpInlineStatus text={t.noQuestions} />
            ) : (
              questions.map((article, index) => (
                <Fragment key={`${index}:${article.id}`}>
                  {index > 0 ? <div className="k-support-divider" /> : null}
                  <button
                    type="button"
                    className="k-support-row-button"
                    data-testid="contact-question"
                    onClick={() => tap.run(() => context.router.push(helpArticleRouteFor(article)))}
                    style={{ height: css.v(58), gap: css.s(8) }}
                  >
                    <span className="k-support-ellipsis" style={{ fontSize: css.font(15) }}>
                      {rowText(article.title)}
                    </span>
                    {chevron}
                  </button>
                </Fragment>
              ))
            )}
          </SupportPanel>
        </div>
      </div>
    </div>
  );
}

export default ContactScreen;
