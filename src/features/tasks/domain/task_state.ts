/*
 * Immutable snapshot of the task list, its load flags, the sign-ins under way and the last error,
 * replaced as a whole through `copyWith`.
 */
import type { TaskItemData } from '../task_models';

interface TaskStateFields {
  readonly tasks: readonly TaskItemData[];
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly signingTaskIds: ReadonlySet<string>;
  readonly error: string | null;
}

export class TaskState implements TaskStateFields {
  readonly tasks: readonly TaskItemData[];
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly signingTaskIds: ReadonlySet<string>;
  readonly error: string | null;

  constructor(fields: TaskStateFields) {
    this.tasks = fields.tasks;
    this.loading = fields.loading;
    this.loaded = fields.loaded;
    this.signingTaskIds = fields.signingTaskIds;
    this.error = fields.error;
  }

  /**
   * One shared instance, also put back when the list starts over; its set must not be changed in
   * place.
   */
  static readonly initial = new TaskState({
    tasks: [],
    loading: false,
    loaded: false,
    signingTaskIds: new Set(),
    error: null,
  });

  /** An omitted `error` keeps the old text; an explicit null clears it. */
  copyWith(changes: Partial<TaskStateFields>): TaskState {
    // `??` falls back only on null or undefined, so `loading: false` or an empty `tasks` does
    // replace the old value.
    return new TaskState({
      tasks: changes.tasks ?? this.tasks,
      loading: changes.loading ?? this.loading,
      loaded: changes.loaded ?? this.loaded,
      signingTaskIds: changes.signingTaskIds ?? this.signingTaskIds,
      error: 'error' in changes ? (changes.error ?? null) : this.error,
    });
  }
}
