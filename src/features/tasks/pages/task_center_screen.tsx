/*
 * Draws the task list and keeps it loaded while the page is open. The controller owns the state:
 * the page watches it, asks for a load when the list has started over, and tells failures in a
 * snack bar through a listener of its own. The same state picks the body, which is a spinner, a
 * failure with Retry, or two sections under a pull to refresh. A tap on a task opens its detail
 * page by id.
 */
import { useEffect, useRef } from 'react';
import { listenNotifier } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { TaskDetailRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import { _TaskGroupSection, taskSectionIcons } from '../components/task_center_views';
import { taskProvider } from '../data/pods/task_controller';
import { TaskGroup } from '../task_models';
import type { TaskItemData } from '../task_models';
import type { TaskState } from '../domain/task_state';
import { taskScreenTexts } from '../task_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** The customer's open repeatable tasks and completed tasks. */
export function TaskCenterScreen() {
  const context = useBuildContext();
  const t = useTexts(taskScreenTexts);
  const [state, controller] = useWatch(taskProvider);

  useEffect(() => {
    // The sign-in check waits for the next frame; leaving before then cancels it, and the
    // `mounted` test covers a context that has gone.
    const frame = requestAnimationFrame(() => {
      if (context.mounted) void AppNavigation.requireSignInOrLeave(context);
    });
    return () => cancelAnimationFrame(frame);
  }, [context]);

  // A list that started over (another customer) loads again while the page is shown.
  useEffect(() => {
    // A failed load also sets `loaded`, so this effect does not repeat it endlessly; only Retry, a
    // pull or a start-over loads again. The controller's own first load may already be running, in
    // which case `loadIfNeeded` returns at once.
    if (!state.loaded && !state.loading) void controller.loadIfNeeded();
  }, [state.loaded, state.loading, controller]);

  // Compared from the state this page was first drawn with, so a failure that lands before
  // the listener is attached (a refused first load) is still reported.
  const drawn = useRef(state);
  useEffect(() => {
    const report = (previous: TaskState, next: TaskState) => {
      // A refresh clears the error before it asks the server, so the same failure twice goes text,
      // null, text and is told both times.
      if (next.error && next.error !== previous.error) showSnackBar(context, next.error);
    };
    // `drawn` keeps the state of the first render. An error that was already there at that time
    // equals itself here and is not told again.
    report(drawn.current, controller.state);
    return listenNotifier(context.store, controller, report);
  }, [context, controller]);

  // Every failure is said by the snack bar above, so a failed reload leaves the tasks silently;
  // without tasks the failure shows with Retry rather than as an empty list.
  const shown = listBodyOf(
    { count: state.tasks.length, loading: state.loading || !state.loaded, failure: state.error },
    'keep',
  );

  const tap = useTapGuard();
  // Both sections share this one guard. Only the id travels with the route; the detail page reads
  // the task for itself.
  const open = (task: TaskItemData) =>
    tap.run(() => context.router.push(new TaskDetailRoute({ taskId: task.id })));
  const _TaskCenterTopBar = (
    <AppPageTopBar
      title={t.centreTitle}
      backgroundColor="transparent"
      onBack={() => context.router.maybePop()}
    />
  );

  // The initial state has no tasks and `loading` false, so `!state.loaded` counts as loading
  // above; otherwise the page would pass for an empty list before the first load begins.
  return (
    <div className="k-task-page" data-testid="task-center-screen">
      {_TaskCenterTopBar}
      <div className="k-task-body">
        {shown === 'loading' ? (
          <LoadingStateView message={t.loadingTasks} testId="task-center-loading" />
        ) : shown === 'failed' ? (
          <ErrorStateView
            message={state.error ?? ''}
            onRetry={() => void controller.refresh()}
            testId="task-center-error"
          />
        ) : (
          <PullToRefresh onRefresh={() => controller.refresh()} testId="task-center-list">
            <div className="k-task-panel">
              <_TaskGroupSection
                icon={taskSectionIcons.repeatable}
                title={t.repeatableTasks}
                tasks={state.tasks.filter((task) => task.group === TaskGroup.repeatable)}
                muted={false}
                testId="task-section-repeatable"
                onTap={open}
              />
              <_TaskGroupSection
                icon={taskSectionIcons.completed}
                title={t.completed}
                tasks={state.tasks.filter((task) => task.group === TaskGroup.completed)}
                muted
                testId="task-section-completed"
                onTap={open}
              />
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

export default TaskCenterScreen;
