/*
 * Checks the sessions controller against a fake repository and gateway: how socket frames change
 * the list, how loads overlap or fail, and what a change of session resets. A test usually starts
 * from a finished first load with agents 1 and 3, then emits a frame, refreshes or signs in or
 * out, and compares the state. Where a load must hang, its reply is queued first and settled
 * later, which fixes the order of the events. Flushing lets the pending promise work finish before
 * the state is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import { EarlierSessionReply } from '../../../../core/session/session_scope';
import { customerServiceChatProvider } from './customer_service_chat_controller';
import {
  CustomerServiceState,
  customerServiceSessionsProvider,
  selectedCustomerServiceSessionProvider,
} from './customer_service_sessions_controller';
import {
  chatTestStore,
  flush,
  session,
  socketMessage,
  csId,
} from './customer_service_controller_test_support';

// Runs after a failed test too, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

async function loadedSessions() {
  const harness = await chatTestStore();
  const controller = readProvider(harness.store, customerServiceSessionsProvider);
  // The controller queues its first load as a microtask when it is built; without the flush the
  // list would still be empty and frames would be dropped.
  await flush();
  return { ...harness, controller };
}

/**
 * Agent, preview, type and unread count in one string: '1::1:0' is agent 1 with an empty preview,
 * type 1 and nothing unread.
 */
const summary = (state: CustomerServiceState) =>
  state.sessions.map((s) => `${s.agentId}:${s.lastMessage}:${s.lastMsgType}:${s.unread}`);

describe('sessions from the socket', () => {
  it('applies previews, types and unread counts, and moves the newest to the front', async () => {
    // Only Date is faked, so real timers keep running while the clock stands still.
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 12), toFake: ['Date'] });
    const { controller, gateway, store } = await loadedSessions();
    expect(summary(controller.state)).toEqual(['1::1:0', '3::1:0']);
    controller.select(controller.state.sessions.find((s) => s.agentId === csId(3))!);

    // The steps build on each other, so their order matters: agent 1 counts 1, 2 and then 3
    // unread. The third timestamp is a string in milliseconds; 1767400200000 is 1767400200
    // seconds, 100 after the second step, which is why agent 3 moves to the front.
    const steps: Array<[Record<string, unknown>, string[]]> = [
      // Another agent counts up and comes to the front by its newer time.
      [{ role: 'kf', sender: 1, content: 'Yo', timestamp: 1_767_400_000 }, ['1:Yo:1:1', '3::1:0']],
      [
        { kf_id: 1, content: 'Again', msg_type: 1, timestamp: 1_767_400_100 },
        ['1:Again:1:2', '3::1:0'],
      ],
      // The selected agent stays at 0; no content keeps the preview but takes type and time.
      [{ kefu_id: 3, msgType: 3, timestamp: '1767400200000' }, ['3::3:0', '1:Again:1:2']],
      // The customer's own message counts as well: the sender plays no part here.
      [{ kf_id: 1, is_kf: 0, content: 'mine', timestamp: 1_767_400_300 }, ['1:mine:1:3', '3::3:0']],
    ];
    for (const [data, expected] of steps) {
      // The state is compared without a flush, since a frame is applied before emit returns.
      gateway.emit(socketMessage('customer_service', data));
      expect(summary(controller.state)).toEqual(expected);
    }
    expect(readProvider(store, selectedCustomerServiceSessionProvider).state?.agentId).toBe('3');
  });

  it('takes the current time when the frame has none', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 12), toFake: ['Date'] });
    const { controller, gateway } = await loadedSessions();
    // Moved on after the load, so the expected time can only come from the moment the frame
    // arrives.
    vi.setSystemTime(new Date(2026, 0, 3, 8));
    gateway.emit(socketMessage('message', { kf_id: 3, content: 'hi' }));
    expect(controller.state.sessions[0].lastTime).toEqual(new Date(2026, 0, 3, 8));
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['an agent id of 0', 'customer_service', { kf_id: 0, content: 'x' }],
    ['a negative agent id', 'customer_service', { kf_id: -3, content: 'x' }],
    ['an unlisted agent', 'customer_service', { kf_id: 8, content: 'x' }],
    [
      'role kf naming the agent only as kf_id',
      'customer_service',
      { role: 'kf', kf_id: 3, content: 'x' },
    ],
    ['another kind of message', 'order_update', { kf_id: 3, content: 'x' }],
  ])('ignores %s', async (_label, type, data) => {
    const { controller, gateway } = await loadedSessions();
    // The same object is expected back, not just an equal one: any update would build a new state,
    // even with the same values.
    const before = controller.state;
    gateway.emit(socketMessage(type, data));
    expect(controller.state).toBe(before);
  });

  it('drops a message while the list is empty, even for a known agent', async () => {
    const { store, repository, gateway } = await chatTestStore();
    // Queued before the controller is read, so that its first load hangs on this reply.
    const reply = repository.nextSessions();
    const controller = readProvider(store, customerServiceSessionsProvider);
    await flush();
    // The frame is dropped, not kept for later: once the list arrives, agent 3 still has no
    // preview and 0 unread.
    gateway.emit(socketMessage('customer_service', { kf_id: 3, content: 'early' }));
    reply.resolve([session(1), session(3)]);
    await flush();
    expect(summary(controller.state)).toEqual(['1::1:0', '3::1:0']);
  });
});

describe('loading', () => {
  it('runs one refresh at a time, and a quiet one on an empty list shows no loading', async () => {
    const { store, repository } = await chatTestStore();
    const first = repository.nextSessions();
    const controller = readProvider(store, customerServiceSessionsProvider);
    await flush();
    // A load that is not silent on an empty list raises loading; with sessions present it would
    // raise refreshing instead.
    expect(controller.state).toMatchObject({ loading: true, refreshing: false });
    // Asked for meanwhile, a refresh sends nothing and completes with the running one.
    let joinedDone = false;
    const joined = Promise.all([controller.refresh(), controller.refresh({ silent: true })]).then(
      () => (joinedDone = true),
    );
    await flush();
    expect(repository.calls.sessions).toBe(1);
    expect(joinedDone).toBe(false);
    // The mapped message loses its 'Exception: ' prefix. A failed load counts as loaded as well.
    first.reject(new Error('Exception: offline'));
    await joined;
    expect(controller.state).toMatchObject({ loading: false, loaded: true, error: 'offline' });

    const quiet = repository.nextSessions();
    const running = controller.refresh({ silent: true });
    // Checked before anything is awaited, because the flags are set and the old error is cleared
    // within the call itself.
    expect(controller.state).toMatchObject({ loading: false, refreshing: true, error: null });
    quiet.resolve([session(2)]);
    await running;
    expect(controller.state.sessions.map((s) => s.agentId)).toEqual(['2']);
  });

  it('keeps the sessions on a failed refresh and drops a selection the new list lacks', async () => {
    const { controller, repository, store } = await loadedSessions();
    const selected = readProvider(store, selectedCustomerServiceSessionProvider);
    controller.select(controller.state.sessions[1]);
    // The rejection answers the next refresh only; the one after it falls back to the repository's
    // default list.
    repository.nextSessions().reject(new Error('down'));
    await controller.refresh();
    expect(controller.state).toMatchObject({ error: 'down', loaded: true });
    expect(controller.state.sessions).toHaveLength(2);
    expect(selected.state?.agentId).toBe('3');

    // Agent 3 is missing here. The selection is compared with the list only after a successful
    // load, so the failure above left it alone.
    repository.sessions = [session(1)];
    await controller.refresh();
    expect(selected.state).toBeNull();
    expect(controller.state.error).toBeNull();
  });

  it('signed out, a load finishes empty without asking the server', async () => {
    const { store, repository } = await chatTestStore({ signedIn: false });
    const controller = readProvider(store, customerServiceSessionsProvider);
    await flush();
    expect(controller.state).toMatchObject({ loaded: true, loading: false, sessions: [] });
    expect(repository.calls.sessions).toBe(0);
  });

  it('select zeroes the unread count and marks the session read', async () => {
    const { controller, gateway, repository, store } = await loadedSessions();
    gateway.emit(socketMessage('customer_service', { kf_id: 1, content: 'a' }));
    const one = controller.state.sessions.find((s) => s.agentId === csId(1))!;
    expect(one.unread).toBe(1);
    controller.select(one);
    expect(controller.state.sessions.find((s) => s.agentId === csId(1))!.unread).toBe(0);
    // The selection keeps the session object it was given, still with 1 unread, while the list
    // holds a copy set to 0.
    expect(readProvider(store, selectedCustomerServiceSessionProvider).state?.unread).toBe(1);
    expect(repository.calls.reads).toEqual(['1']);
  });
});

describe('following the session', () => {
  it('refreshes quietly for a new token only, and resets everything at sign-out', async () => {
    const { controller, repository, appSession, store, gateway } = await loadedSessions();
    expect(repository.calls.sessions).toBe(1);
    // The same token again changes neither the token nor the signed-in flag, so the controller
    // does not reload.
    await appSession.signInWithToken('token-1');
    await flush();
    expect(repository.calls.sessions).toBe(1);
    await appSession.signInWithToken('token-2');
    await flush();
    expect(repository.calls.sessions).toBe(2);

    controller.select(controller.state.sessions[0]);
    const chat = readProvider(store, customerServiceChatProvider(csId(1)));
    await flush();
    // Taken while both the sessions controller and the chat listen. Sign-out ends only the chat's
    // subscription, so the count drops by exactly one.
    const listeners = gateway.listenerCount;
    await appSession.signOut();
    // Loaded stays true after sign-out, so the list reads as empty rather than as not yet fetched.
    expect(controller.state).toEqual(CustomerServiceState.initial.copyWith({ loaded: true }));
    expect(readProvider(store, selectedCustomerServiceSessionProvider).state).toBeNull();
    expect(chat.disposed).toBe(true);
    expect(gateway.listenerCount).toBe(listeners - 1);
    // Reading the provider again builds a new chat, so no messages carry over from the discarded
    // one.
    const fresh = readProvider(store, customerServiceChatProvider(csId(1)));
    expect(fresh).not.toBe(chat);
    expect(fresh.state.messages).toEqual([]);
  });

  it('leaves the next session’s list alone when the previous one’s reply lands late', async () => {
    const { controller, repository, appSession } = await loadedSessions();
    // Taken by the refresh below, so the load after the next sign-in gets the default list at
    // once.
    const late = repository.nextSessions();
    void controller.refresh();
    await flush();
    expect(repository.calls.sessions).toBe(2);
    await appSession.signOut();
    repository.sessions = [session(7)];
    await appSession.signInWithToken('token-2');
    await flush();
    // What the HTTP client hands on for a reply asked for under the earlier session.
    late.reject(new EarlierSessionReply());
    await flush();
    expect(controller.state.sessions.map((item) => item.agentId)).toEqual(['7']);
    // The late failure must touch neither field: its load was superseded at sign-out, and the
    // state now belongs to the newer one.
    expect([controller.state.error, controller.state.refreshing]).toEqual([null, false]);
  });

  it('loads the next customer’s list when they sign in while the last one’s refresh runs', async () => {
    const { controller, repository, appSession, store } = await loadedSessions();
    controller.select(controller.state.sessions[0]);
    const late = repository.nextSessions();
    void controller.refresh();
    await flush();
    repository.sessions = [session(7)];
    // Changes the token without a sign-out in between, which still has to clear the selection and
    // the old list.
    await appSession.signInWithToken('token-2');
    await flush();
    // First load, hanging refresh, new customer's load. The third goes out only because the change
    // of token lowers the flags that would otherwise drop it.
    expect(repository.calls.sessions).toBe(3);
    expect(controller.state.sessions.map((item) => item.agentId)).toEqual(['7']);
    expect(readProvider(store, selectedCustomerServiceSessionProvider).state).toBeNull();
    // This late reply succeeds, unlike the one in the test before, so only the check that its load
    // is still current keeps agents 1 and 3 out.
    late.resolve([session(1), session(3)]);
    await flush();
    expect(controller.state.sessions.map((item) => item.agentId)).toEqual(['7']);
  });
});
