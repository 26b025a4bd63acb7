import {
  FutureNotifier,
  StateNotifier,
  invalidateProvider,
  listenNotifier,
  notifierProvider,
  provider,
  providerFamily,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { isOutcomeUnknown } from '../../../../core/api/call_outcome';
import { LatestLoad } from '../../../../core/di/latest_load';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { isPositiveServerId, readServerId } from '../../../../core/models/server_id';
import type { ServerId } from '../../../../core/models/server_id';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { TaskState } from '../../domain/task_state';
import type { SignInStatusData, TaskItemData } from '../../task_models';
import { taskRepositoryProvider } from '../task_repository';

/** The live detail and sign-in holders per task id, so a sign-in can reload the shown ones. */
class _TaskCaches {
  readonly details = new Map<string, FutureNotifier<TaskItemData | null>>();
  readonly statuses = new Map<string, FutureNotifier<SignInStatusData>>();
}

const _taskCachesProvider = provider('_taskCachesProvider', () => new _TaskCaches());

function track<T>(
  ref: ProviderRef,
  members: Map<string, FutureNotifier<T>>,
  id: string,
  holder: FutureNotifier<T>,
): FutureNotifier<T> {
  members.set(id, holder);
  ref.onDispose(() => {
    if (members.get(id) === holder) members.delete(id);
  });
  return holder;
}

/**
 * The customer's task list and the daily sign-in. The list belongs to one session: a new
 * token (sign-out, sign-in, another customer) or another server language starts over from the
 * initial state, so nobody sees the previous customer's tasks.
 */
export class TaskController extends StateNotifier<TaskState> {
  /** Bumped at every start-over; a reply of an older generation is dropped. */
  private generation = 0;
  /** The list's loads: a pull, the reload after a sign-in; the last one begun wins. */
  private readonly loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, TaskState.initial);
    this.loads = new LatestLoad(ref);
    ref.onDispose(
      listenNotifier(ref.store, ref.read(appSessionProvider), (previous, next) => {
        if (previous.token !== next.token) this.startOver();
      }),
    );
    ref.onDispose(
      listenNotifier(ref.store, ref.read(appLocaleProvider), (previous, next) => {
        if (backendLanguageFor(previous) !== backendLanguageFor(next)) this.startOver();
      }),
    );
    queueMicrotask(() => void this.loadIfNeeded());
  }

  private alive(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** Back to the initial state; the cached details go, the next watcher loads afresh. */
  private startOver(): void {
    this.generation += 1;
    this.loads.supersede();
    this.state = TaskState.initial;
    const caches = this.ref.read(_taskCachesProvider);
    for (const id of [...caches.details.keys()]) {
      invalidateProvider(this.ref.store, taskDetailProvider(id));
    }
    for (const status of caches.statuses.values()) void status.refresh();
  }

  /** A load is started unless one has finished or is running. */
  async loadIfNeeded(): Promise<void> {
    if (this.state.loaded || this.state.loading) return;
    await this.refresh();
  }

  async refresh(): Promise<void> {
    if (this.disposed) return;
    const load = this.loads.begin();
    this.state = this.state.copyWith({ loading: true, error: null });
    try {
      const tasks = await this.ref.read(taskRepositoryProvider).getTaskAndProgress();
      if (!load.current) return;
      this.state = this.state.copyWith({ tasks, loading: false, loaded: true, error: null });
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({
        loading: false,
        loaded: true,
        error: ErrorMapper.messageFor(error),
      });
    }
  }

  findTask(id: string): TaskItemData | null {
    return this.state.tasks.find((task) => task.id === id) ?? null;
  }

  /** Signs in for today with the rule's id; the list reloads before the task's caches do. */
  async signIn(task: TaskItemData, ruleId: ServerId): Promise<void> {
    const generation = this.generation;
    if (
      !this.alive(generation) ||
      this.state.signingTaskIds.has(task.id) ||
      !isPositiveServerId(ruleId)
    ) {
      return;
    }
    this.state = this.state.copyWith({
      signingTaskIds: new Set([...this.state.signingTaskIds, task.id]),
      error: null,
    });
    const withoutTask = () => {
      const ids = new Set(this.state.signingTaskIds);
      ids.delete(task.id);
      return ids;
    };
    try {
      await this.ref.read(taskRepositoryProvider).signInTask(ruleId);
    } catch (error) {
      if (!this.alive(generation)) return;
      // The page may be behind the server: a lost reply may have signed in, and a refusal such
      // as "Already signed in today" says so. What it shows is read again before it is told.
      const caches = this.ref.read(_taskCachesProvider);
      const status = caches.statuses.get(task.id);
      await Promise.all([
        this.refresh(),
        caches.details.get(task.id)?.refresh(),
        status?.refresh(),
      ]);
      if (!this.alive(generation)) return;
      if (isOutcomeUnknown(error) && status?.state.value?.isSignedIn === true) {
        // The status has told the outcome: signed in, which needs no word.
        this.state = this.state.copyWith({ signingTaskIds: withoutTask() });
        return;
      }
      this.state = this.state.copyWith({
        signingTaskIds: withoutTask(),
        error: ErrorMapper.messageFor(error),
      });
      throw error;
    }
    if (!this.alive(generation)) return;
    this.state = this.state.copyWith({ signingTaskIds: withoutTask() });
    await this.refresh();
    if (!this.alive(generation)) return;
    const caches = this.ref.read(_taskCachesProvider);
    void caches.details.get(task.id)?.refresh();
    void caches.statuses.get(task.id)?.refresh();
  }
}

export const taskProvider = notifierProvider('taskProvider', (ref) => new TaskController(ref), {
  keepAlive: true,
});

/** A positive integer id, exact, else null. */
function _taskNumber(id: string): ServerId | null {
  const number = readServerId(id);
  return isPositiveServerId(number) ? number : null;
}

/** One task's detail, kept for the run once read; never fails, falls back to the list entry. */
export const taskDetailProvider = providerFamily((id: string) =>
  notifierProvider(
    `taskDetailProvider(${id})`,
    (ref) =>
      track(
        ref,
        ref.read(_taskCachesProvider).details,
        id,
        new FutureNotifier<TaskItemData | null>(ref, async (r) => {
          const number = _taskNumber(id);
          if (number === null) return null;
          try {
            const task = await r.read(taskRepositoryProvider).getTaskAndProgressById(number);
            if (task) return task;
          } catch {
            // The list entry stands in for a detail that cannot be had.
          }
          return r.read(taskProvider).findTask(id);
        }),
      ),
    { keepAlive: true },
  ),
);

/** Today's sign-in state, disposed with its screen; the request carries no task id. */
export const signInStatusProvider = providerFamily((id: string) =>
  notifierProvider(`signInStatusProvider(${id})`, (ref) =>
    track(
      ref,
      ref.read(_taskCachesProvider).statuses,
      id,
      new FutureNotifier<SignInStatusData>(ref, (r) =>
        r.read(taskRepositoryProvider).getSignInStatus(),
      ),
    ),
  ),
);
