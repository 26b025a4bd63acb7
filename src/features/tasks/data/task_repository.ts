import type { AxiosInstance } from 'axios';
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import { BaseRepository, foundItems } from '../../../core/network/base_repository';
import { serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { exactJsonBody, httpClientProvider } from '../../../core/network/http_client';
import { signInStatusFromApi, taskItemFromApiDetail, taskItemsFromApi } from '../task_models';
import type { SignInStatusData, TaskItemData } from '../task_models';

/** Where the task list may sit: the data itself, its "list", or its groups. */
function taskListsOf(data: unknown): unknown[] {
  if (!isJsonObject(data)) return [data];
  if (Array.isArray(data.list)) return [data.list];
  return Object.values(data).filter((value) => Array.isArray(value));
}

/** The point tasks; every call needs the session token. */
export class TaskRepository extends BaseRepository {
  constructor(client: AxiosInstance) {
    super(client);
  }

  /** No task read is "no tasks" only when the lists of the reply are there and empty. */
  async getTaskAndProgress(): Promise<TaskItemData[]> {
    const data = this.unwrap(await this.client.get('/app/task/progress'));
    return foundItems(taskItemsFromApi(data), taskListsOf(data));
  }

  /** The id goes in the query as its digits. */
  async getTaskAndProgressById(taskId: ServerId): Promise<TaskItemData | null> {
    const reply = await this.client.get('/app/task/detail', { params: { task_id: taskId } });
    return taskItemFromApiDetail(this.unwrap(reply));
  }

  async getSignInStatus(): Promise<SignInStatusData> {
    return signInStatusFromApi(this.unwrap(await this.client.get('/app/task/signInStatus')));
  }

  /** The body carries the sign-in rule's id under "taskId", not the task's own id. */
  async signInTask(ruleId: ServerId): Promise<void> {
    const body = exactJsonBody({ taskId: serverIdJson(ruleId) });
    this.unwrap(await this.client.post('/app/task/signIn', body));
  }
}

export const taskRepositoryProvider = provider(
  'taskRepositoryProvider',
  (ref) => new TaskRepository(ref.read(httpClientProvider)),
);
