/*
 * Builds a store whose storage, chat repository and gateway are in-memory fakes, and hands those
 * fakes to the test together with the store. A test steers the code by queueing replies, changing
 * the default data or emitting frames, then reads the recorded calls. A queued reply has to be in
 * place before the call it should answer, because the fake picks its answer at the moment it is
 * called.
 */
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { realtimeGatewayProvider } from '../../../../core/realtime/realtime_gateway';
import type { RealtimeGateway } from '../../../../core/realtime/realtime_gateway';
import { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import {
  CustomerServiceAgent,
  CustomerServiceMessage,
  CustomerServiceSession,
} from '../../domain/customer_service_models';
import { customerServiceRepositoryProvider } from '../customer_service_repository';
import type { CustomerServiceRepository } from '../customer_service_repository';
import { deferred, flush } from '../customer_service_test_support';
import type { Deferred } from '../customer_service_test_support';

export { deferred, flush };

/** A socket frame as the gateway publishes it. */
export function socketMessage(type: string, data: Record<string, unknown>): RealtimeMessage {
  return RealtimeMessage.fromRaw({ type, data });
}

/**
 * The gateway's message stream without a socket: tests emit what the server would send. Unlike
 * the real stream it lets a listener's error through, so a test sees a controller that throws.
 */
export class FakeGateway {
  /**
   * A set holds a function once however often it is registered, so one unsubscribe ends it.
   */
  private readonly listeners = new Set<(message: RealtimeMessage) => void>();

  readonly messages = {
    listen: (listener: (message: RealtimeMessage) => void): (() => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  emit(message: RealtimeMessage): void {
    // Loops over a copy: a listener that is added or removed during the emit changes the next
    // message's audience, not this one's.
    for (const listener of [...this.listeners]) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** An id as the readers give it, from a number or digits. */
export const csId = (value: number | string) => String(value) as ServerId;

/**
 * Sessions share one default time, so sorting by time leaves them in the order given until a test
 * or a frame sets a newer one.
 */
export function session(
  agentId: number | string,
  nickname = `Agent ${agentId}`,
  time = new Date(2026, 0, 1),
) {
  const agent = new CustomerServiceAgent(csId(agentId), nickname, '', true);
  return new CustomerServiceSession(csId(agentId), agent, '', 1, time, 0);
}

/**
 * Shared by the whole module and not reset between tests, so generated ids depend on what ran
 * before.
 */
let nextId = 1;

export function historyMessage(
  init: Partial<{ id: number; fromAgent: boolean; content: string; time: Date }> = {},
): CustomerServiceMessage {
  // The id is worked out before the time, so the time sees the counter already raised: the first
  // default message gets id 1 and 9:02. Minutes wrap after 59, and a given id leaves the counter
  // alone, so two such messages share a time.
  return new CustomerServiceMessage({
    id: csId(init.id ?? nextId++),
    fromAgent: init.fromAgent ?? true,
    msgType: 1,
    content: init.content ?? 'hello',
    time: init.time ?? new Date(2026, 0, 1, 9, nextId % 60),
    avatar: '',
  });
}

export function historyPage(
  count: number,
  start = new Date(2026, 0, 1, 8),
): CustomerServiceMessage[] {
  // Oldest first, one minute apart: a count of 3 gives m0 at 8:00, m1 at 8:01 and m2 at 8:02.
  return Array.from({ length: count }, (_, i) =>
    historyMessage({ content: `m${i}`, time: new Date(start.getTime() + i * 60_000) }),
  );
}

/**
 * The API client as the controllers see it: every call is recorded and waits for the reply
 * the test gives (`next...`), or answers at once with a default.
 */
export class FakeCustomerServiceRepository {
  /**
   * Filled in when a call arrives, not when it is answered, so a test can count a request that
   * still hangs.
   */
  readonly calls = {
    sessions: 0,
    messages: [] as Array<{ agentId: ServerId; older: boolean }>,
    sent: [] as Array<{ text: string; agentId: ServerId }>,
    reads: [] as ServerId[],
    newest: 0,
  };
  sessions: CustomerServiceSession[] = [session(1), session(3)];
  private readonly pendingSessions: Array<Deferred<CustomerServiceSession[]>> = [];
  private readonly pendingMessages: Array<Deferred<CustomerServiceMessage[]>> = [];
  private readonly pendingSends: Array<Deferred<CustomerServiceMessage>> = [];
  /** What the newest page holds when read apart from the paging; a failure is thrown. */
  newestPage: CustomerServiceMessage[] | Error = [];

  /**
   * Replies are handed out in the order they were queued, one per call; once none is left the
   * default answers again.
   */
  nextSessions(): Deferred<CustomerServiceSession[]> {
    const reply = deferred<CustomerServiceSession[]>();
    this.pendingSessions.push(reply);
    return reply;
  }

  nextMessages(): Deferred<CustomerServiceMessage[]> {
    const reply = deferred<CustomerServiceMessage[]>();
    this.pendingMessages.push(reply);
    return reply;
  }

  nextSend(): Deferred<CustomerServiceMessage> {
    const reply = deferred<CustomerServiceMessage>();
    this.pendingSends.push(reply);
    return reply;
  }

  getSessions(): Promise<CustomerServiceSession[]> {
    this.calls.sessions += 1;
    // The default is read at call time, so a test may assign a new list between two refreshes. It
    // goes out as a copy, so a caller that reorders its list leaves this one alone.
    return this.pendingSessions.shift()?.promise ?? Promise.resolve([...this.sessions]);
  }

  getMessages(
    agentId: ServerId,
    options: { before?: Date } = {},
  ): Promise<CustomerServiceMessage[]> {
    // Tests for the key, not its value: passing before as undefined still counts as a request for
    // older messages.
    this.calls.messages.push({ agentId, older: 'before' in options });
    return this.pendingMessages.shift()?.promise ?? Promise.resolve([]);
  }

  newestMessages(_agentId: ServerId): Promise<CustomerServiceMessage[]> {
    this.calls.newest += 1;
    const page = this.newestPage;
    return page instanceof Error ? Promise.reject(page) : Promise.resolve(page);
  }

  sendText(text: string, agentId: ServerId): Promise<CustomerServiceMessage> {
    // Records the text as it was passed in, while the default reply below carries it trimmed.
    this.calls.sent.push({ text, agentId });
    const pending = this.pendingSends.shift();
    if (pending) return pending.promise;
    // The send count keeps ids apart within one millisecond: at time 5 the first two sends get
    // -5001 and -5002. Being negative, they cannot meet the ids counted up from 1.
    return Promise.resolve(
      new CustomerServiceMessage({
        id: csId(-Date.now() * 1000 - this.calls.sent.length),
        fromAgent: false,
        msgType: 1,
        content: text.trim(),
        time: new Date(),
        avatar: '',
      }),
    );
  }

  markSessionRead(agentId: ServerId): Promise<void> {
    this.calls.reads.push(agentId);
    return Promise.resolve();
  }
}

/** A store with the fake client and gateway, signed in unless told otherwise. */
export async function chatTestStore(options: { signedIn?: boolean } = {}) {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  const repository = new FakeCustomerServiceRepository();
  // The cast turns off the check against the real class, so a method renamed there still compiles
  // here and fails only when a test runs.
  overrideProvider(
    store,
    customerServiceRepositoryProvider,
    repository as unknown as CustomerServiceRepository,
  );
  const gateway = new FakeGateway();
  overrideProvider(store, realtimeGatewayProvider, gateway as unknown as RealtimeGateway);
  // Read after the overrides are in, so that the session is built on the in-memory stores.
  const appSession = readProvider(store, appSessionProvider);
  // With nothing stored, restoring ends signed out.
  if (options.signedIn ?? true) await appSession.signInWithToken('token-1');
  else await appSession.restore();
  return { store, repository, gateway, appSession };
}
