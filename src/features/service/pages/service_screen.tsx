/*
 * Shows the customer's chat sessions and opens the tapped one. A shared controller owns the list
 * and the selected session; this screen turns its state into one of four views. When the chat
 * closes, the list is refreshed silently, so it reflects what happened there.
 */
import { useBuildContext } from '../../../core/router/build_context';
import { ChatRoute } from '../../../core/router/route_descriptors';
import { useWatch } from '../../../core/di/use_provider';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import { useTexts } from '../../../l10n/app_localizations';
import { _ServiceListTopBar, _ServiceSessionList } from '../components/customer_service_list_views';
import { customerServiceTexts } from '../customer_service_texts';
import { customerServiceSessionsProvider } from '../data/pods/customer_service_sessions_controller';
import type { CustomerServiceSession } from '../domain/customer_service_models';
import '../components/customer_service.css';

/** The customer's conversations with the agents, one per agent. */
export function ServiceScreen() {
  const context = useBuildContext();
  const t = useTexts(customerServiceTexts);
  const [state, controller] = useWatch(customerServiceSessionsProvider);
  // One chat at a time: the rows take no tap until the opened chat is closed.
  const tap = useTapGuard();

  const openChat = async (session: CustomerServiceSession) => {
    // Must come before the push: ChatRoute gets no arguments, so the controller's selection is
    // what tells which session was tapped.
    controller.select(session);
    // Awaited until the chat is closed, which keeps the row guard taken and delays the refresh
    // below until the return.
    await context.router.push(ChatRoute);
    if (context.mounted) void controller.refresh({ silent: true });
  };

  // A failed refresh while sessions are shown leaves them and is not displayed.
  const shown = listBodyOf(
    { count: state.sessions.length, loading: state.loading || !state.loaded, failure: state.error },
    'keep',
  );
  // The state counts as loading until the first load has finished, so the "no sessions" view does
  // not flash up beforehand.
  let content;
  if (shown === 'loading') {
    content = <LoadingStateView message={t.loading} testId="cs-loading" />;
  } else if (shown === 'empty') {
    content = <EmptyState message={t.noSessions} testId="cs-empty" />;
  } else if (shown === 'items') {
    content = (
      <_ServiceSessionList
        sessions={state.sessions}
        onTap={(session) => tap.run(() => openChat(session))}
      />
    );
  } else {
    content = (
      <ErrorStateView
        message={state.error ?? ''}
        onRetry={() => void controller.refresh()}
        testId="cs-error"
      />
    );
  }

  // Pull to refresh wraps all four views, so the empty and error views can be pulled as well.
  return (
    <div className="k-cs-page" data-testid="cs-service-screen">
      <_ServiceListTopBar title={t.title} />
      <div className="k-cs-page-body">
        <PullToRefresh onRefresh={() => controller.refresh()} testId="cs-session-scroll">
          <div className="k-cs-list-content">{content}</div>
        </PullToRefresh>
      </div>
    </div>
  );
}

export default ServiceScreen;
