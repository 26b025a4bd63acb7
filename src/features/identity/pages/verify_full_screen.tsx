/*
 * Shows the outcome of an identity verification and offers two ways to leave. On opening, the
 * screen asks the refresh controller to fetch the user record. The verified flag and the name are
 * read from the session, while the refresh state supplies only the syncing flag and the error.
 * These four values go down to the result card, whose retry button calls the same refresh again.
 * The next-steps card depends on the verified flag alone.
 */
import { useEffect } from 'react';
import {
  checkmarkCircleOutline,
  lockClosedOutline,
  notificationsOutline,
  shieldCheckmark,
  walletOutline,
} from 'ionicons/icons';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { MainNavRoute, SettingsRoute } from '../../../core/router/route_descriptors';
import { appSessionProvider } from '../../../core/session/app_session_controller';
import { css } from '../../../core/theme/adaptive_scale';
import { AppButton } from '../../../core/widgets/app_button';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { InfoStrip } from '../../../core/widgets/info_strip';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { accentRed, inkDark, inkGrey } from '../components/real_name_views';
import { _verifyFullRefreshProvider } from '../data/pods/verify_full_refresh_controller';
import { _readDisplayName, _readVerified } from '../domain/verify_full_readers';
import { verifyFullTexts } from '../verify_texts';

/**
 * The same colour as the verified badge's background, which repeats it as rgba(34, 168, 97, 0.12):
 * hex 22, A8 and 61 are 34, 168 and 97. Change both together.
 */
const green = '#22A861';

/**
 * Purely driven by its props: it fetches nothing and reports a retry through onRetry. The name box
 * and the error block are decided independently of the syncing flag, so either can appear next to
 * the spinner.
 */
const _VerifyResultCard = function VerifyResultCard(props: {
  syncing: boolean;
  verified: boolean;
  displayName: string;
  error: string | null;
  onRetry: () => void;
}) {
  const t = useTexts(verifyFullTexts);
  // Follows the verified flag even during a sync, so a user already known as verified sees a green
  // spinner and others a red one.
  const tint = props.verified ? green : accentRed;
  // Syncing wins over the verified flag, so a verified user reads the syncing text until the
  // refresh ends. Without a sync, an unverified record reads as submitted, not as rejected.
  const [title, text] = props.syncing
    ? [t.syncing, t.syncingText]
    : props.verified
      ? [t.verified, t.verifiedText]
      : [t.submitted, t.submittedText];
  // An empty name hides the name box, whereas the error block is hidden only by null, so an empty
  // error string would still show it. The data-verified attribute carries the session's flag even
  // while the title says syncing.
  return (
    <div
      data-testid="verify-result-card"
      data-verified={props.verified}
      style={{
        background: '#FFFFFF',
        borderRadius: css.s(20),
        padding: css.s(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: css.v(12),
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: css.s(72),
          height: css.s(72),
          borderRadius: '50%',
          background: props.verified ? 'rgba(34, 168, 97, 0.12)' : 'rgba(234, 69, 59, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.syncing ? (
          <CircularProgress diameter={24} strokeWidth={2.5} color={tint} />
        ) : (
          <SvgIcon
            icon={props.verified ? shieldCheckmark : checkmarkCircleOutline}
            size={css.s(38)}
            color={tint}
          />
        )}
      </div>
      <div
        data-testid="verify-result-title"
        style={{ fontSize: css.font(20), fontWeight: 800, color: inkDark }}
      >
        {title}
      </div>
      <div style={{ fontSize: css.font(14), color: inkGrey, lineHeight: 1.5 }}>{text}</div>
      {props.displayName !== '' ? (
        <div
          data-testid="verify-result-name"
          style={{
            alignSelf: 'stretch',
            background: '#F5F5F7',
            borderRadius: css.s(12),
            padding: `${css.v(10)} ${css.s(14)}`,
            fontSize: css.font(14),
            color: inkDark,
          }}
        >
          {t.verifiedUser + props.displayName}
        </div>
      ) : null}
      {props.error !== null ? (
        <div style={{ alignSelf: 'stretch', textAlign: 'left' }}>
          <InfoStrip icon={checkmarkCircleOutline} title={t.syncFailed} message={props.error} />
          <button
            type="button"
            data-testid="verify-sync-again"
            onClick={props.onRetry}
            style={{
              marginTop: css.v(8),
              border: 'none',
              background: 'transparent',
              color: accentRed,
              fontWeight: 700,
              fontSize: css.font(14),
              cursor: 'pointer',
            }}
          >
            {t.syncAgain}
          </button>
        </div>
      ) : null}
    </div>
  );
};

const _VerifyTipRow = function VerifyTipRow({ icon, text }: { icon: IconData; text: string }) {
  return (
    <div style={{ display: 'flex', gap: css.s(10), alignItems: 'center' }}>
      <SvgIcon icon={icon} size={css.s(18)} color={accentRed} />
      <span style={{ color: inkGrey, fontSize: css.font(13) }}>{text}</span>
    </div>
  );
};

/**
 * Only the first tip depends on the status: verified users read the encryption note, others that
 * the next step follows the status. The other two tips are the same for everyone.
 */
const _VerifyNextStepCard = function VerifyNextStepCard({ verified }: { verified: boolean }) {
  const t = useTexts(verifyFullTexts);
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: css.s(20),
        padding: css.s(18),
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(12),
      }}
    >
      <div style={{ fontSize: css.font(16), fontWeight: 800, color: inkDark }}>{t.nextSteps}</div>
      <_VerifyTipRow icon={lockClosedOutline} text={verified ? t.encrypted : t.followsStatus} />
      <_VerifyTipRow icon={notificationsOutline} text={t.notify} />
      <_VerifyTipRow icon={walletOutline} text={t.continueServices} />
    </div>
  );
};

/** The end of the verification: the record fetched afresh, the status and the ways out. */
export function VerifyFullScreen() {
  const context = useBuildContext();
  const t = useTexts(verifyFullTexts);
  // Watched and not just read, so the card redraws when the session's user record changes while
  // the page is open.
  const [session] = useWatch(appSessionProvider);
  const [refresh, controller] = useWatch(_verifyFullRefreshProvider);

  // Runs on mount, and again only if the provider hands out a different controller. The promise is
  // not awaited; progress and failure reach the page through the watched refresh state.
  useEffect(() => {
    void controller.refreshUserInfo();
  }, [controller]);

  // Both values are derived anew on each render, so no local copy can fall behind the session.
  const verified = _readVerified(session.userInfo);
  const displayName = _readDisplayName(session.userInfo);
  // Both buttons replace the whole route stack, so going back does not lead into the finished
  // verification. The settings button lists the main page first, which leaves it beneath the
  // settings page.
  return (
    <AppScaffold
      title={t.title}
      showBack
      testId="verify-full-screen"
      body={
        <div
          style={{
            padding: css.s(16),
            display: 'flex',
            flexDirection: 'column',
            gap: css.v(14),
            overflowY: 'auto',
          }}
        >
          <_VerifyResultCard
            syncing={refresh.syncing}
            verified={verified}
            displayName={displayName}
            error={refresh.error}
            onRetry={() => void controller.refreshUserInfo()}
          />
          <_VerifyNextStepCard verified={verified} />
          <AppButton
            label={t.backHome}
            onPressed={() => context.router.replaceAll([MainNavRoute])}
            loading={false}
            enabled
            testId="verify-back-home"
          />
          <AppOutlinedButton
            label={t.securitySettings}
            onPressed={() => context.router.replaceAll([MainNavRoute, SettingsRoute])}
            enabled
            testId="verify-security-settings"
          />
        </div>
      }
    />
  );
}

export default VerifyFullScreen;
