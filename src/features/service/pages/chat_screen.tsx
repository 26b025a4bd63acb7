/*
 * Shows the chat for the selected session, or for the first listed one while nothing is selected,
 * and then stores that first one as the selection. With neither, it falls back to the list's
 * loading, empty or error view.
 */
import { useEffect } from 'react';
import { useWatch } from '../../../core/di/use_provider';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { useTexts } from '../../../l10n/app_localizations';
import { _ServiceChatView } from '../components/customer_service_chat_view';
import { _ServiceListTopBar } from '../components/customer_service_list_views';
import { customerServiceTexts } from '../customer_service_texts';
import {
  customerServiceSessionsProvider,
  selectedCustomerServiceSessionProvider,
} from '../data/pods/customer_service_sessions_controller';
import '../components/customer_service.css';

/** The chat with the selected agent; without a selection, the first listed agent's. */
export function ChatScreen() {
  const t = useTexts(customerServiceTexts);
  const [selected] = useWatch(selectedCustomerServiceSessionProvider);
  const [sessionsState, sessions] = useWatch(customerServiceSessionsProvider);
  const first = selected === null ? (sessionsState.sessions[0] ?? null) : null;

  useEffect(() => {
    if (first === null) return;
    // The selection is stored a frame later, and the cleanup drops it if the page goes or the
    // first session changes before then. Once stored, first becomes null and the effect does
    // nothing.
    const frame = requestAnimationFrame(() => sessions.select(first));
    return () => cancelAnimationFrame(frame);
  }, [first, sessions]);

  const session = selected ?? first;
  // The key remounts the view for another agent, so no local state carries over between chats.
  if (session !== null) return <_ServiceChatView key={session.agentId} session={session} />;

  // Not yet loaded counts as loading, otherwise the empty message would show before the first
  // answer.
  const shown = listBodyOf(
    {
      count: sessionsState.sessions.length,
      loading: sessionsState.loading || !sessionsState.loaded,
      failure: sessionsState.error,
    },
    'keep',
  );
  let content;
  // The count is 0 here, since a listed session would have returned above.
  if (shown === 'loading' || shown === 'items') {
    content = <LoadingStateView message={t.loading} testId="cs-loading" />;
  } else if (shown === 'empty') {
    content = <EmptyState message={t.noSessions} testId="cs-empty" />;
  } else {
    content = (
      <ErrorStateView
        message={sessionsState.error ?? ''}
        onRetry={() => void sessions.refresh()}
        testId="cs-error"
      />
    );
  }
  return (
    <div className="k-cs-page" data-testid="cs-chat-fallback">
      <_ServiceListTopBar title={t.title} />
      <div className="k-cs-page-body">{content}</div>
    </div>
  );
}

export default ChatScreen;
