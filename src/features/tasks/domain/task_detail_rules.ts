import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { taskPrimaryActionLabel } from '../task_models';
import type { TaskItemData } from '../task_models';
import { taskScreenTexts } from '../task_texts';

/** What the detail's action button depends on. */
export interface TaskActionInput {
  readonly task: TaskItemData;
  readonly signing: boolean;
  readonly signedToday: boolean;
  readonly statusLoading: boolean;
}

/** The first rule that applies. */
export function taskDetailActionLabel(l10n: AppLocalizations, input: TaskActionInput): string {
  const t = textsFor(taskScreenTexts, l10n);
  if (input.signing) return t.signingIn;
  if (input.signedToday) return t.signed;
  if (input.task.isSignTask && input.statusLoading) return t.loading;
  if (input.task.isSignTask || !input.task.completed)
    return taskPrimaryActionLabel(l10n, input.task);
  return t.completed;
}

/** A sign task may be signed even when completed; any other completed task has nothing to do. */
export function taskDetailActionEnabled(input: TaskActionInput): boolean {
  if (input.signing) return false;
  if (input.task.isSignTask) return !input.signedToday && !input.statusLoading;
  return !input.task.completed;
}

/** 0 without a task, 1 when completed, else the task's share clamped to 0..1. */
export function taskDetailProgress(task: TaskItemData | null): number {
  if (!task) return 0;
  if (task.completed) return 1;
  return Math.min(1, Math.max(0, task.progress ?? 0));
}

export function taskDetailCurrent(task: TaskItemData | null): number {
  if (!task) return 0;
  if (task.current !== null) return task.current;
  const value = taskDetailProgress(task) * task.target;
  return Math.sign(value) * Math.round(Math.abs(value));
}
