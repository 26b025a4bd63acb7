import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { isPositiveServerId } from '../../../../core/models/server_id';
import type { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { isEarlierSessionReply } from '../../../../core/session/session_scope';
import type { CustomerServiceSession } from '../../domain/customer_service_models';
import { _readString } from '../../domain/customer_service_readers';
import {
  _readMessageType,
  _readRealtimeTime,
  _readServiceId,
} from '../../domain/customer_service_realtime';
import { customerServiceRepositoryProvider } from '../customer_service_repository';
import type { CustomerServiceRepository } from '../customer_service_repository';
import { followCustomerServiceMessages } from '../customer_service_realtime_source';
import { customerServiceChatRegistryProvider } from './customer_service_chat_registry';

interface CustomerServiceStateFields {
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
  readonly sessions: readonly CustomerServiceSession[];
}

export class CustomerServiceState implements CustomerServiceStateFields {
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
  readonly sessions: readonly CustomerServiceSession[];

  constructor(fields: CustomerServiceStateFields) {
    this.loading = fields.loading;
    this.refreshing = fields.refreshing;
    this.loaded = fields.loaded;
    this.error = fields.error;
    this.sessions = fields.sessions;
  }

  static readonly initial = new CustomerServiceState({
    loading: false,
    refreshing: false,
    loaded: false,
    error: null,
    sessions: [],
  });

  copyWith(
    changes: Partial<CustomerServiceStateFields> & { clearError?: boolean },
  ): CustomerServiceState {
    const { clearError, ...rest } = changes;
    const next = { ...this, ...rest };
    return new CustomerServiceState({ ...next, error: clearError ? null : next.error });
  }
}

/** The session the chat screen shows, as it was when selected. */
export class SelectedCustomerServiceSessionController extends StateNotifier<CustomerServiceSession | null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  set(session: CustomerServiceSession): void {
    this.state = session;
  }

  clear(): void {
    this.state = null;
  }
}

export const selectedCustomerServiceSessionProvider = notifierProvider(
  'selectedCustomerServiceSessionProvider',
  (ref) => new SelectedCustomerServiceSessionController(ref),
  { keepAlive: true },
);

/**
 * The conversations, one per agent, kept for the run: refreshed quietly at every sign-in,
 * emptied at sign-out, and fed with the previews of the socket's chat messages.
 */
export class CustomerServiceSessionsController extends StateNotifier<CustomerServiceState> {
  private readonly repository: CustomerServiceRepository;
  private running: Promise<void> | null = null;
  /** One refresh runs at a time, but a change of session drops it for the new session's. */
  private readonly loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, CustomerServiceState.initial);
    this.repository = ref.read(customerServiceRepositoryProvider);
    this.loads = new LatestLoad(ref);
    ref.onDispose(
      listenNotifier(ref.store, ref.read(appSessionProvider), (previous, next) => {
        if (previous.signedIn === next.signedIn && previous.token === next.token) return;
        // A load under way belongs to the last session: it holds the new one's back no more.
        this.loads.supersede();
        this.running = null;
        if (previous.signedIn) {
          this.selected.clear();
          ref.read(customerServiceChatRegistryProvider).discardAll();
        }
        if (next.signedIn) {
          this.state = this.state.copyWith({ loading: false, refreshing: false, sessions: [] });
          void this.refresh({ silent: true });
          return;
        }
        // Signed out there is nothing to list, as after a load while signed out.
        this.state = CustomerServiceState.initial.copyWith({ loaded: true });
      }),
    );
    followCustomerServiceMessages(ref, (message) => this._handleRealtimeMessage(message));
    queueMicrotask(() => void this.loadIfNeeded());
  }

  private get selected(): SelectedCustomerServiceSessionController {
    return this.ref.read(selectedCustomerServiceSessionProvider);
  }

  async loadIfNeeded(): Promise<void> {
    if (this.state.loaded && this.state.sessions.length > 0) return;
    await this.refresh();
  }

  /**
   * A refresh asked for while one runs is dropped; the caller gets the running one, so a pull
   * indicator stays until that completes.
   */
  refresh(options: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.state.loading || this.state.refreshing) return this.running ?? Promise.resolve();
    const run = this.load(options.silent ?? false).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async load(silent: boolean): Promise<void> {
    const load = this.loads.begin();
    const session = this.ref.read(appSessionProvider);
    // The flags go up before the restore is awaited, so that a second call meanwhile is dropped.
    const empty = this.state.sessions.length === 0;
    this.state = this.state.copyWith({
      loading: !silent && empty,
      refreshing: silent || !empty,
      clearError: true,
    });
    try {
      await session.restore();
    } catch {
      // An unreadable device store leaves the customer signed out.
    }
    if (!load.current) return;
    if (!session.state.signedIn) {
      this.state = new CustomerServiceState({
        loading: false,
        refreshing: false,
        loaded: true,
        error: null,
        sessions: [],
      });
      return;
    }
    try {
      const sessions = await this.repository.getSessions();
      if (!load.current) return;
      this.state = this.state.copyWith({
        loading: false,
        refreshing: false,
        loaded: true,
        sessions,
      });
      const selected = this.selected.state;
      if (selected && !sessions.some((item) => item.agentId === selected.agentId)) {
        this.selected.clear();
      }
    } catch (error) {
      // The previous customer's list: the sign-out emptied it, the sign-in loads this one's.
      if (!load.current || isEarlierSessionReply(error)) return;
      this.state = this.state.copyWith({
        loading: false,
        refreshing: false,
        loaded: true,
        error: ErrorMapper.messageFor(error),
      });
    }
  }

  select(session: CustomerServiceSession): void {
    this.selected.set(session);
    this.updateSession(session.copyWith({ unread: 0 }));
    void this.repository.markSessionRead(session.agentId);
  }

  /** Replaces the agent's session in place (or puts it in front), then newest first. */
  updateSession(session: CustomerServiceSession): void {
    const sessions = [...this.state.sessions];
    const index = sessions.findIndex((item) => item.agentId === session.agentId);
    if (index >= 0) sessions[index] = session;
    else sessions.unshift(session);
    // Array.prototype.sort is stable: sessions with equal times keep their order.
    sessions.sort((a, b) => b.lastTime.getTime() - a.lastTime.getTime());
    this.state = this.state.copyWith({ sessions, loaded: true });
  }

  _handleRealtimeMessage(message: RealtimeMessage): void {
    if (this.state.sessions.length === 0) return;
    const agentId = _readServiceId(message.data);
    if (!isPositiveServerId(agentId)) return;
    const session = this.state.sessions.find((item) => item.agentId === agentId);
    if (!session) return;
    const selected = this.selected.state;
    this.updateSession(
      session.copyWith({
        lastMessage: _readString(message.data.content, { fallback: session.lastMessage }),
        lastMsgType: _readMessageType(message.data),
        lastTime: _readRealtimeTime(message.data.timestamp),
        unread: selected?.agentId === agentId ? 0 : session.unread + 1,
      }),
    );
  }
}

export const customerServiceSessionsProvider = notifierProvider(
  'customerServiceSessionsProvider',
  (ref) => new CustomerServiceSessionsController(ref),
  { keepAlive: true },
);
