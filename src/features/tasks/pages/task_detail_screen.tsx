/*
 * Shows one task by id and carries out its action. The screen watches the detail and draws a
 * spinner, an empty page or the task; a sign task is wrapped in a scope that also watches today's
 * sign-in status. The body joins the task, that status and the controller's running sign-ins into
 * one input, from which the rules take the button's label and whether it can be pressed. A tap
 * either signs in through the controller, whose changes come back through the watched providers,
 * or opens the page for the task's kind.
 */
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../core/di/app_store';
import { readProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import {
  ContactRoute,
  IdentityVerificationRoute,
  PawnRoute,
  PointsMallRoute,
} from '../../../core/router/route_descriptors';
import { isPositiveServerId } from '../../../core/models/server_id';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { EmptyState } from '../../../core/widgets/empty_state';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { textsFor, useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { _TaskDetailBottomActions, _TaskDetailMainCard } from '../components/task_detail_views';
import {
  signInStatusProvider,
  taskDetailProvider,
  taskProvider,
} from '../data/pods/task_controller';
import {
  taskDetailActionEnabled,
  taskDetailActionLabel,
  taskDetailCurrent,
  taskDetailProgress,
} from '../domain/task_detail_rules';
import type { SignInStatusData, TaskItemData } from '../task_models';
import { taskScreenTexts } from '../task_texts';
import '../components/task_views.css';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** Runs the task's action: the daily sign-in, or the page where the task is done. */
async function _openTaskAction(
  context: BuildContext,
  task: TaskItemData,
  status: SignInStatusData | null,
): Promise<void> {
  const signedIn = await AppNavigation.requireSignIn(context);
  // The customer may have left the page during the wait, so nothing below may navigate or show a
  // message without this test.
  if (!signedIn || !context.mounted) return;
  const t = textsFor(taskScreenTexts, context.l10n);
  if (task.isSignTask) {
    if (status?.isSignedIn === true) return;
    const ruleId = status?.primaryRuleId ?? null;
    // Without a loaded status the rule id is null and ends here too. The controller would ignore
    // such an id silently, so the customer is told before it is called.
    if (!isPositiveServerId(ruleId)) {
      showSnackBar(context, t.noSignInRule);
      return;
    }
    const controller = readProvider(context.store, taskProvider);
    try {
      await controller.signIn(task, ruleId);
    } catch {
      // `signIn` stores the readable message in the state before it throws, so the text is taken
      // from there. A lost reply that turns out to have signed in does not throw, and nothing is
      // shown.
      if (context.mounted) showSnackBar(context, controller.state.error ?? t.signInFailed);
    }
    return;
  }
  // The code is matched in any letter case, so "USER_AUTH" opens the identity page as "user_auth"
  // does; a missing code falls to the default.
  switch ((task.typeCode ?? '').toLowerCase()) {
    case 'kyc_cic_auth':
    case 'user_auth':
      await context.router.push(IdentityVerificationRoute);
      return;
    case 'goods_view':
      await context.router.push(PointsMallRoute);
      return;
    case 'proxy_order_integral':
    case 'proxy_kyc_cic':
    case 'share_app':
      await context.router.push(ContactRoute);
      return;
    case 'appraisal_submit_count':
    case 'application_count':
      await context.router.push(PawnRoute);
      return;
    default:
      // A kind with no page of its own leads back to the previous page.
      await context.router.maybePop();
  }
}

/** The sign-in state of a sign task; other tasks watch none. */
const _SignInStatusScope = function SignInStatusScope(props: {
  taskId: string;
  children: (status: AsyncValue<SignInStatusData>) => ReactNode;
}) {
  // A hook may not be called conditionally, so the watch sits in a component that is mounted for
  // sign tasks only.
  const [status] = useWatch(signInStatusProvider(props.taskId));
  return props.children(status);
};

const _TaskDetailBody = function TaskDetailBody(props: {
  context: BuildContext;
  task: TaskItemData;
  status: SignInStatusData | null;
  statusLoading: boolean;
}) {
  const l10n = useAppLocalizations();
  const [tasks] = useWatch(taskProvider);
  const tap = useTapGuard();
  const { task, status } = props;
  // `signing` comes from the controller, not from this page, so a sign-in still running shows as
  // such when the page is left and opened again. `signedToday` follows the status alone, since a
  // sign task can be completed and still be open for today.
  const input = {
    task,
    signing: tasks.signingTaskIds.has(task.id),
    signedToday: status?.isSignedIn === true,
    statusLoading: props.statusLoading,
  };
  return (
    <>
      <div className="k-task-detail-scroll">
        <_TaskDetailMainCard
          task={task}
          progress={taskDetailProgress(task)}
          current={taskDetailCurrent(task)}
          status={status}
        />
      </div>
      <_TaskDetailBottomActions
        label={taskDetailActionLabel(l10n, input)}
        enabled={taskDetailActionEnabled(input)}
        onAction={() => tap.run(() => _openTaskAction(props.context, task, status))}
        onBack={() => tap.run(() => props.context.router.maybePop())}
      />
    </>
  );
};

/** One task: its reward, badges, progress, information and its action. */
export function TaskDetailScreen(props: { taskId: string }) {
  const context = useBuildContext();
  const t = useTexts(taskScreenTexts);
  const [detail] = useWatch(taskDetailProvider(props.taskId));
  const task = detail.value ?? null;
  const back = () => void context.router.maybePop();

  let body: ReactNode;
  // The spinner is for a load with nothing to show; when a task is at hand, the page stays drawn
  // during a reload.
  if (detail.status === 'loading' && !task) {
    body = <LoadingStateView message={t.loadingDetail} testId="task-detail-loading" />;
  } else if (!task) {
    // Reached when the id is not a positive integer, or when neither the detail reply nor the list
    // has the task.
    body = (
      <EmptyState
        message={t.noTaskData}
        actionLabel={t.back}
        onAction={back}
        testId="task-detail-empty"
      />
    );
  } else if (task.isSignTask) {
    // A status that failed without a value arrives as null and not loading: the button can be
    // pressed, and the tap ends in the message that there is no sign-in rule.
    body = (
      <_SignInStatusScope taskId={task.id}>
        {(status) => (
          <_TaskDetailBody
            context={context}
            task={task}
            status={status.value ?? null}
            statusLoading={status.status === 'loading'}
          />
        )}
      </_SignInStatusScope>
    );
  } else {
    // With no status, the button of such a task depends on `completed` alone.
    body = <_TaskDetailBody context={context} task={task} status={null} statusLoading={false} />;
  }

  return (
    <div className="k-task-page" data-testid="task-detail-screen" data-task-id={props.taskId}>
      <AppPageTopBar title={t.detailTitle} backgroundColor="transparent" onBack={back} />
      {body}
    </div>
  );
}

export default TaskDetailScreen;
