/*
 * Shows the referral home and lets the customer copy the invite link or code. The watched load is
 * settled first, and both the body and the bottom button are derived from that settled state, so
 * they agree on whether there is data. The body is a loading view, an error view with retry, or
 * the pull-to-refresh list. The copy actions of the cards and the bottom button share one path to
 * the clipboard and its message.
 */
import { readProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useSettled } from '../../../core/di/use_settled';
import { clipboardProvider } from '../../../core/platform/clipboard';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import { InviteTeamRoute } from '../../../core/router/route_descriptors';
import { AppButton } from '../../../core/widgets/app_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { asyncListLoad, listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { textsFor, useTexts } from '../../../l10n/app_localizations';
import {
  _RecentReferralSection,
  _ReferralHeroCard,
  _ReferralInviteCard,
} from '../components/invite_views';
import { _inviteHomeProvider } from '../data/invite_repository';
import { _inviteText } from '../domain/invite_format';
import type { InviteSummary } from '../domain/invite_models';
import { inviteTexts } from '../invite_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Shared with the team screen, which imports it, so a change recolours both.
 */
export const inviteBackground = '#FFF8F5';

/** Copies the link (else the code); the message follows the clipboard's answer. */
async function _copyInvite(context: BuildContext, summary: InviteSummary): Promise<void> {
  const text = _inviteText(summary);
  // With neither link nor code there is nothing to copy, so the clipboard is left as it was and no
  // message appears.
  if (text === '') return;
  const t = textsFor(inviteTexts, context.l10n);
  try {
    // Awaited so that the success message waits for the write. A rejection shows the failure
    // message and returns, so one tap never yields both.
    await readProvider(context.store, clipboardProvider).setText(text);
  } catch {
    showSnackBar(context, t.copyFailed);
    return;
  }
  showSnackBar(context, t.copied);
}

/** The referral summary with the invite code and link, three counters and recent members. */
export function InviteHomeScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(inviteTexts);
  const [home, load] = useWatch(_inviteHomeProvider);
  // A reload keeps what is shown until it ends; a failed one shows the failure instead.
  const shown = useSettled(home);
  // The count is 1 whatever the team holds, because the home is a single object: a customer
  // without members still has a summary to show.
  const homeLoad = asyncListLoad(shown, () => 1);
  // Read from the settled state rather than from `home`, so a running reload does not take the
  // data away from the cards and the button.
  const data = shown.status === 'data' ? shown.value : null;
  // The promise can be dropped because a rejected clipboard write is caught inside _copyInvite.
  const copy = (summary: InviteSummary) => void _copyInvite(context, summary);

  let body;
  const homeBody = listBodyOf(homeLoad, 'replace');
  if (homeBody === 'loading') {
    body = <LoadingStateView message={t.homeLoading} testId="invite-loading" />;
  } else if (homeBody === 'failed' || data === null) {
    // Missing data also lands here, which lets the last branch rely on a non-null value.
    body = (
      <ErrorStateView
        message={homeLoad.failure ?? ''}
        onRetry={() => void load.refresh()}
        testId="invite-error"
      />
    );
  } else {
    const value = data;
    body = (
      <PullToRefresh onRefresh={() => load.refresh()} testId="invite-home-list">
        <div className="k-invite-list">
          <_ReferralHeroCard data={value} onCopy={() => copy(value.summary)} />
          <_ReferralInviteCard summary={value.summary} onCopy={() => copy(value.summary)} />
          <_RecentReferralSection
            members={value.team.items}
            total={value.team.total}
            onViewAll={() => tap.run(() => context.router.push(InviteTeamRoute))}
          />
        </div>
      </PullToRefresh>
    );
  }

  // The scaffold and its bottom button stay in place in all three body states. The button is
  // enabled only when there is data with a link or a code, matching the empty-text check in
  // _copyInvite.
  return (
    <AppScaffold
      title={t.homeTitle}
      showBack
      backgroundColor={inviteBackground}
      appBarColor="transparent"
      testId="invite-home-screen"
      body={body}
      bottomBar={
        <div className="k-invite-bottom">
          <AppButton
            label={t.referNow}
            loading={false}
            enabled={data !== null && _inviteText(data.summary) !== ''}
            onPressed={() => {
              if (data) copy(data.summary);
            }}
            testId="invite-refer-now"
          />
        </div>
      }
    />
  );
}

export default InviteHomeScreen;
