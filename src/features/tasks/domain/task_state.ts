import type { TaskItemData } from '../task_models';

interface TaskStateFields {
  readonly tasks: readonly TaskItemData[];
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly signingTaskIds: ReadonlySet<string>;
  /** Why the last list load failed; null after one that read the list. */
  readonly loadError: string | null;
  /** Why the last sign-in failed. */
  readonly error: string | null;
}

export class TaskState implements TaskStateFields {
  readonly tasks: readonly TaskItemData[];
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly signingTaskIds: ReadonlySet<string>;
  readonly loadError: string | null;
  readonly error: string | null;

  constructor(fields: TaskStateFields) {
    this.tasks = fields.tasks;
    this.loading = fields.loading;
    this.loaded = fields.loaded;
    this.signingTaskIds = fields.signingTaskIds;
    this.loadError = fields.loadError;
    this.error = fields.error;
  }

  static readonly initial = new TaskState({
    tasks: [],
    loading: false,
    loaded: false,
    signingTaskIds: new Set(),
    loadError: null,
    error: null,
  });

  /** An omitted `error` or `loadError` keeps the old text; an explicit null clears it. */
  copyWith(changes: Partial<TaskStateFields>): TaskState {
    return new TaskState({
      tasks: changes.tasks ?? this.tasks,
      loading: changes.loading ?? this.loading,
      loaded: changes.loaded ?? this.loaded,
      signingTaskIds: changes.signingTaskIds ?? this.signingTaskIds,
      loadError: 'loadError' in changes ? (changes.loadError ?? null) : this.loadError,
      error: 'error' in changes ? (changes.error ?? null) : this.error,
    });
  }
}
