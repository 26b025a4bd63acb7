/*
 * Shows the customer's team as a scrollable list under a summary card. The watched load is settled
 * and reduced to one of three bodies: loading, failure with retry, or the loaded page. Retry and
 * pull-to-refresh both call the same refresh, and an empty page is a normal result with its own
 * card.
 */
import { useWatch } from '../../../core/di/use_provider';
import { SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { useSettled } from '../../../core/di/use_settled';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { asyncListLoad, listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useTexts } from '../../../l10n/app_localizations';
import { _InviteEmptyCard, _TeamMemberCard, _TeamSummaryCard } from '../components/invite_views';
import { _inviteTeamProvider } from '../data/invite_repository';
import { inviteTexts } from '../invite_texts';
import { inviteBackground } from './invite_home_screen';

/** One page of up to 50 team members; the counter still shows the server's total. */
export function InviteTeamScreen() {
  const t = useTexts(inviteTexts);
  const [team, load] = useWatch(_inviteTeamProvider);
  // A reload keeps what is shown until it ends; a failed one shows the failure instead.
  const settled = useSettled(team);
  // The count is 1 even for a team without members, so emptiness is handled in the loaded branch
  // below, where the summary card stays above the empty message.
  const teamLoad = asyncListLoad(settled, () => 1);
  const shown = listBodyOf(teamLoad, 'replace');

  let body;
  if (shown === 'loading') {
    body = <LoadingStateView message={t.teamLoading} testId="invite-team-loading" />;
  } else if (shown === 'failed' || settled.status !== 'data') {
    // The status test beside 'failed' also narrows `settled`, so its value can be read in the last
    // branch. Without a failure text the message is empty.
    body = (
      <ErrorStateView
        message={teamLoad.failure ?? ''}
        onRetry={() => void load.refresh()}
        testId="invite-team-error"
      />
    );
  } else {
    const page = settled.value;
    // Rows are keyed by position. A member's userId is an empty string when the reply has none, so
    // it could repeat and would not make a unique key. The refresh promise is returned to the pull
    // gesture, whereas the retry button discards it.
    body = (
      <PullToRefresh onRefresh={() => load.refresh()} testId="invite-team-list">
        <div className="k-invite-list">
          <_TeamSummaryCard team={page} />
          {page.items.length === 0 ? (
            <_InviteEmptyCard message={t.teamEmpty} />
          ) : (
            <WindowedList
              items={page.items}
              itemKey={(_, index) => String(index)}
              renderItem={(member) => <_TeamMemberCard member={member} />}
              estimatedHeight={SmartSpacingExt.vGapHeight(88)}
              gap={css.v(16)}
              label={t.teamTitle}
            />
          )}
        </div>
      </PullToRefresh>
    );
  }

  // Title, back button and background do not depend on the load, so they stay the same while the
  // body changes.
  return (
    <AppScaffold
      title={t.teamTitle}
      showBack
      backgroundColor={inviteBackground}
      appBarColor="transparent"
      testId="invite-team-screen"
      body={body}
    />
  );
}

export default InviteTeamScreen;
