/*
 * Exercises the task controller and the detail provider in a real store, with in-memory storage
 * and a fake repository whose default methods log their calls. A typical test builds the
 * controller, lets the first load finish with `flushMacrotask`, then changes the repository's
 * fields or replaces one answer, and compares the state and the log. Promises settled by hand
 * stage answers that arrive late. The order of these steps matters, because a one-time answer goes
 * to the next call, whichever that is.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createStore,
  overrideProvider,
  readProvider,
  retainProvider,
} from '../../../../core/di/app_store';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { ApiError } from '../../../../core/api/api_error';
import { lostReply } from '../../../../core/api/call_outcome_test_support';
import { readServerId } from '../../../../core/models/server_id';
import type { ServerId } from '../../../../core/models/server_id';
import { SignInStatusData, SignInRuleData, taskItemsFromApi } from '../../task_models';
import type { TaskItemData } from '../../task_models';
import { taskRepositoryProvider } from '../task_repository';
import type { TaskRepository } from '../task_repository';
import { signInStatusProvider, taskDetailProvider, taskProvider } from './task_controller';
import { flushMacrotask } from '../../../../core/testing/flush';

/**
 * The `!` only satisfies the type checker; nothing is checked at run time, so `rule(0)` passes on
 * whatever `readServerId` gives.
 */
const rule = (id: number) => readServerId(id)!;

/**
 * Goes through the parser with the shape of a reply, so ids become text as in the app: `tasks(12,
 * 13)` has the ids '12' and '13'.
 */
function tasks(...ids: number[]): TaskItemData[] {
  return taskItemsFromApi(ids.map((id) => ({ task: { id, name: `Task ${id}` } })));
}

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The `!` is sound because a promise runs its executor at once: both functions are set before
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The fake reads its fields at the time of each call, so a test can change `list`, `detail` or
 * `signedIn` midway. Each test calls this anew and shares no store or log with another.
 */
function setup() {
  const store = createStore();
  const calls: string[] = [];
  const repository = {
    list: tasks(12, 13),
    detail: null as TaskItemData | null | Error,
    signInGate: null as Promise<void> | null,
    signedIn: false,
    getTaskAndProgress: vi.fn(async () => {
      calls.push('progress');
      return repository.list;
    }),
    getTaskAndProgressById: vi.fn(async (id: ServerId) => {
      calls.push(`detail ${id}`);
      // One field covers three cases: a task, null for a reply without one, and an Error for a
      // failed request.
      if (repository.detail instanceof Error) throw repository.detail;
      return repository.detail;
    }),
    getSignInStatus: vi.fn(async () => {
      calls.push('status');
      return new SignInStatusData(repository.signedIn, [new SignInRuleData(rule(7))]);
    }),
    signInTask: vi.fn(async (ruleId: ServerId) => {
      calls.push(`sign ${ruleId}`);
      // The call is logged before the gate, so a sign-in that is held back already counts as sent.
      if (repository.signInGate) await repository.signInGate;
    }),
  };
  // The overrides come before the first read, so that the session and the controller are built on
  // them.
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  overrideProvider(store, taskRepositoryProvider, repository as unknown as TaskRepository);
  const session = readProvider(store, appSessionProvider);
  // `controller` is a function, so the first load starts only when a test asks for it, after a
  // token or a `detail` has been set.
  return { store, repository, calls, session, controller: () => readProvider(store, taskProvider) };
}

describe('TaskController', () => {
  it('loads once when first built and again only on refresh', async () => {
    const t = setup();
    const controller = t.controller();
    await flushMacrotask();
    expect(controller.state).toMatchObject({ loaded: true, loading: false, error: null });
    expect(controller.state.tasks.map((task) => task.id)).toEqual(['12', '13']);
    await controller.loadIfNeeded();
    // Still a single request: `loadIfNeeded` found the list loaded.
    expect(t.calls).toEqual(['progress']);
  });

  it('keeps the tasks and records the message when a refresh fails', async () => {
    const t = setup();
    const controller = t.controller();
    await flushMacrotask();
    // Set after the first load has finished; earlier, the failure would hit that load instead of
    // the refresh.
    t.repository.getTaskAndProgress.mockRejectedValueOnce(new ApiError('Service busy'));
    await controller.refresh();
    expect(controller.state.tasks).toHaveLength(2);
    expect(controller.state).toMatchObject({ loaded: true, loading: false, error: 'Service busy' });
  });

  it("drops a pull's list answered after the reload that followed a sign-in", async () => {
    const t = setup();
    const controller = t.controller();
    await flushMacrotask();
    const pulled = deferred<TaskItemData[]>();
    // The pull uses up this one pending answer, so the reload after the sign-in gets the ordinary
    // list of three.
    t.repository.getTaskAndProgress.mockReturnValueOnce(pulled.promise);
    const pull = controller.refresh();
    t.repository.list = tasks(12, 13, 14);
    await controller.signIn(controller.state.tasks[0], rule(7));
    // Read before the sign-in: its list would say the task is still to do.
    pulled.resolve(tasks(12));
    await pull;
    expect(controller.state.tasks.map((task) => task.id)).toEqual(['12', '13', '14']);
    // The dropped pull ends last and still must not leave the list marked as loading.
    expect(controller.state.loading).toBe(false);
  });

  it('signs in with the rule id, reloads the list, then reloads the shown detail and status', async () => {
    const t = setup();
    const controller = t.controller();
    await flushMacrotask();
    // Retained as a page on screen would do, so the sign-in has a detail and a status to reload.
    const release = [
      retainProvider(t.store, taskDetailProvider('12')),
      retainProvider(t.store, signInStatusProvider('12')),
    ];
    await flushMacrotask();
    // Forgets the first loads, so the log compared below holds only what the sign-in caused.
    t.calls.length = 0;
    const [task] = controller.state.tasks;
    await controller.signIn(task, rule(7));
    await flushMacrotask();
    expect(t.calls).toEqual(['sign 7', 'progress', 'detail 12', 'status']);
    expect(controller.state.signingTaskIds.size).toBe(0);
    release.forEach((r) => r());
  });

  it('ignores a second sign-in in flight and a rule id below 1', async () => {
    const t = setup();
    const controller = t.controller();
    await flushMacrotask();
    const gate = deferred();
    t.repository.signInGate = gate.promise;
    const [task] = controller.state.tasks;
    const first = controller.signIn(task, rule(7));
    // Checked without awaiting, so the mark has to be set before `signIn` first yields; otherwise
    // a quick second tap would get through.
    expect(controller.state.signingTaskIds.has('12')).toBe(true);
    await controller.signIn(task, rule(7));
    // Uses the other task, so the mark on '12' cannot be what stops this call; only the rule id
    // can.
    await controller.signIn(controller.state.tasks[1], rule(0));
    gate.resolve();
    await first;
    expect(t.repository.signInTask).toHaveBeenCalledTimes(1);
    expect(controller.state.error).toBeNull();
  });

  it('records and throws a failed sign-in, and no longer counts the task as signing', async () => {
    const t = setup();
    const controller = t.controller();
    await flushMacrotask();
    t.repository.signInTask.mockRejectedValueOnce(new ApiError('Already signed'));
    await expect(controller.signIn(controller.state.tasks[0], rule(7))).rejects.toThrow(
      'Already signed',
    );
    expect(controller.state.error).toBe('Already signed');
    expect(controller.state.signingTaskIds.size).toBe(0);
    // One request for the first load and one for the reload that follows the failed sign-in.
    expect(t.repository.getTaskAndProgress).toHaveBeenCalledTimes(2);
  });

  // The columns are the case's name, a factory for the error, whether the server has the sign-in
  // afterwards, and the message told. Null in the last column means that `signIn` resolves: the
  // reply was lost, but the status read again shows the sign-in went through.
  it.each<[string, () => unknown, boolean, string | null]>([
    [
      'a refusal while the page was behind',
      () => new ApiError('Already signed'),
      true,
      'Already signed',
    ],
    ['a lost reply that signed in', lostReply, true, null],
    ['a lost reply that did not', lostReply, false, 'Network Error'],
  ])(
    'reads the list, detail and status again after %s before telling it',
    async (_name, failure, signedOnServer, told) => {
      const t = setup();
      const controller = t.controller();
      const release = [
        retainProvider(t.store, taskDetailProvider('12')),
        retainProvider(t.store, signInStatusProvider('12')),
      ];
      await flushMacrotask();
      const status = readProvider(t.store, signInStatusProvider('12'));
      t.calls.length = 0;
      t.repository.signInTask.mockImplementationOnce(async () => {
        t.calls.push('sign 7');
        // The server's side changes before the error is thrown, so the status read afterwards
        // differs from what the failure suggests.
        t.repository.signedIn = signedOnServer;
        throw failure();
      });
      let signingWhileReloading = false;
      t.repository.getTaskAndProgress.mockImplementationOnce(async () => {
        t.calls.push('progress');
        // Sampled during the reload, because the mark is gone once `signIn` has ended.
        signingWhileReloading = controller.state.signingTaskIds.has('12');
        return t.repository.list;
      });
      // Turns both endings into a value, null or the message, so a single comparison serves all
      // the rows.
      const outcome = await controller.signIn(controller.state.tasks[0], rule(7)).then(
        () => null,
        (error: Error) => error.message,
      );
      expect(outcome).toBe(told);
      // Still signing while the page catches up, so no second tap goes out meanwhile.
      expect(signingWhileReloading).toBe(true);
      // Sorted on a copy: this checks which calls were made, not their order.
      expect([...t.calls].sort()).toEqual(['detail 12', 'progress', 'sign 7', 'status']);
      expect(status.state.value?.isSignedIn).toBe(signedOnServer);
      expect(controller.state.error).toBe(told);
      expect(controller.state.signingTaskIds.size).toBe(0);
      release.forEach((r) => r());
    },
  );

  it('starts over when the token changes and drops the cached details', async () => {
    const t = setup();
    // The token is set before the controller exists, so its first list belongs to this session.
    await t.session.signInWithToken('token-a');
    const controller = t.controller();
    await flushMacrotask();
    const detailBefore = readProvider(t.store, taskDetailProvider('12'));
    await flushMacrotask();
    // An answer for the old customer that arrives after the change is dropped.
    const late = deferred<TaskItemData[]>();
    t.repository.getTaskAndProgress.mockReturnValueOnce(late.promise);
    // Not awaited, since its answer is held back until the token has changed.
    void controller.refresh();
    await t.session.signInWithToken('token-b');
    late.resolve(tasks(99));
    await flushMacrotask();
    // Neither the old tasks 12 and 13 nor the late 99 may show. `loaded` is false again, which is
    // why `loadIfNeeded` below sends a request.
    expect(controller.state.tasks).toEqual([]);
    expect(controller.state.loaded).toBe(false);
    // Compares identity: the same id must give a new holder after the change of token.
    expect(readProvider(t.store, taskDetailProvider('12'))).not.toBe(detailBefore);
    t.repository.list = tasks(40);
    await controller.loadIfNeeded();
    expect(controller.state.tasks.map((task) => task.id)).toEqual(['40']);
  });
});

describe('taskDetailProvider', () => {
  // The columns are the case's name, the id asked for, the repository's `detail`, the id expected
  // and whether a request goes out. For '0' and 'abc' the repository does hold a task, so a null
  // result shows that it was not asked.
  it.each<[string, string, TaskItemData | null | Error, string | null, boolean]>([
    ['the reply', '12', tasks(12)[0], '12', true],
    ['the list entry when the request fails', '13', new ApiError('down'), '13', true],
    ['the list entry when the reply has none', '12', null, '12', true],
    ['none when neither has it', '77', null, null, true],
    ['none without a request for id 0', '0', tasks(1)[0], null, false],
    ['none without a request for a text', 'abc', tasks(1)[0], null, false],
  ])('gives %s', async (_, id, detail, expected, requested) => {
    const t = setup();
    t.repository.detail = detail;
    // Loads the list with 12 and 13 first, as the fallback rows depend on it; 77 is in neither
    // place.
    t.controller();
    await flushMacrotask();
    const holder = readProvider(t.store, taskDetailProvider(id));
    await flushMacrotask();
    // Holds for the failed request too: the provider ends with data, possibly none, and not with
    // an error.
    expect(holder.state.status).toBe('data');
    expect(holder.state.value?.id ?? null).toBe(expected);
    expect(t.repository.getTaskAndProgressById).toHaveBeenCalledTimes(requested ? 1 : 0);
  });
});
