import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import type { ServerId } from '../../../../core/models/server_id';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { isEarlierSessionReply } from '../../../../core/session/session_scope';
import type { AppNotificationDetail } from '../../domain/models/notification_models';
import { NotificationCenterState } from '../../domain/states/notification_center_state';
import { notificationRepositoryProvider } from '../notification_repository';
import type { NotificationRepository } from '../notification_repository';

/** The customer's notifications (the newest 30), their unread count and the operations on them. */
export class NotificationCenterController extends StateNotifier<NotificationCenterState> {
  private readonly api: NotificationRepository;
  /** One refresh runs at a time, but a change of session drops it for the new session's. */
  private readonly loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, NotificationCenterState.empty);
    this.api = ref.read(notificationRepositoryProvider);
    this.loads = new LatestLoad(ref);
    const session = ref.read(appSessionProvider);
    ref.onDispose(
      listenNotifier(ref.store, session, (previous, next) => {
        if (previous.signedIn === next.signedIn && previous.token === next.token) return;
        // Nothing of the last customer stays, and a refresh of theirs holds no one back.
        this.loads.supersede();
        this.state = NotificationCenterState.empty;
        if (next.signedIn) void this.refresh({ silent: true });
      }),
    );
    queueMicrotask(() => void this.startUp());
  }

  private async startUp(): Promise<void> {
    const session = this.ref.read(appSessionProvider);
    try {
      await session.restore();
    } catch {
      return;
    }
    if (!this.disposed && session.state.signedIn) await this.refresh({ silent: true });
  }

  /** Reloads list and count; one at a time, a refresh asked for meanwhile is dropped. */
  async refresh({ silent }: { silent: boolean }): Promise<void> {
    if (this.disposed) return;
    const session = this.ref.read(appSessionProvider);
    try {
      await session.restore();
    } catch {
      // The token check below decides.
    }
    if (this.disposed) return;
    if (!session.state.signedIn) {
      // Signed out there is nothing to list.
      this.state = NotificationCenterState.empty.copyWith({ loaded: true });
      return;
    }
    if (this.state.loading || this.state.refreshing) return;
    const load = this.loads.begin();
    const hasItems = this.state.items.length > 0;
    this.state = this.state.copyWith({
      loading: !silent && !hasItems,
      refreshing: silent || hasItems,
      clearError: true,
      loadError: null,
    });
    try {
      const [page, unreadCount] = await Promise.all([this.api.list(), this.api.unreadCount()]);
      if (!load.current) return;
      this.state = this.state.copyWith({
        items: page.items,
        unreadCount,
        loading: false,
        refreshing: false,
        loaded: true,
      });
    } catch (error) {
      // The previous customer's reply: the sign-out emptied the centre, the sign-in reloads it.
      if (!load.current || isEarlierSessionReply(error)) return;
      // The items on hand stay. The error is said once and cleared; the failure stays for a
      // screen with nothing to list.
      const message = ErrorMapper.messageFor(error);
      this.state = this.state.copyWith({
        loading: false,
        refreshing: false,
        loaded: true,
        error: message,
        loadError: message,
      });
    }
  }

  /** Loads the detail and marks it read; null when busy or the load failed. */
  async openNotification(id: ServerId): Promise<AppNotificationDetail | null> {
    if (this.state.operating) return null;
    this.state = this.state.copyWith({ operating: true, clearError: true });
    try {
      const detail = await this.api.detail(id);
      await this._markLocalRead(id, !detail.isRead);
      if (this.disposed) return null;
      this.state = this.state.copyWith({ operating: false });
      return detail;
    } catch (error) {
      if (this.disposed || isEarlierSessionReply(error)) return null;
      this.state = this.state.copyWith({ operating: false, error: ErrorMapper.messageFor(error) });
      return null;
    }
  }

  /**
   * An unread detail is marked on the server even when it is not among the loaded items, so a
   * notification opened from a tap does not stay unread; the list changes only where it holds it.
   */
  private async _markLocalRead(id: ServerId, callServer: boolean): Promise<void> {
    if (callServer) await this.api.markRead([id]);
    if (this.disposed) return;
    const held = this.state.items.some((item) => item.id === id && !item.isRead);
    if (!held) return;
    this.state = this.state.copyWith({
      items: this.state.items.map((item) =>
        item.id === id ? item.copyWith({ isRead: true }) : item,
      ),
      unreadCount: Math.max(0, this.state.unreadCount - 1),
    });
  }

  async markAllRead(): Promise<void> {
    if (this.state.operating || this.state.unreadCount <= 0) return;
    this.state = this.state.copyWith({ operating: true, clearError: true });
    try {
      await this.api.markAllRead();
      if (this.disposed) return;
      this.state = this.state.copyWith({
        items: this.state.items.map((item) => item.copyWith({ isRead: true })),
        unreadCount: 0,
        operating: false,
      });
    } catch (error) {
      if (this.disposed || isEarlierSessionReply(error)) return;
      this.state = this.state.copyWith({ operating: false, error: ErrorMapper.messageFor(error) });
    }
  }

  async deleteNotification(id: ServerId): Promise<void> {
    if (this.state.operating) return;
    this.state = this.state.copyWith({ operating: true, clearError: true });
    try {
      await this.api.delete(id);
      if (this.disposed) return;
      const { items, unreadCount } = this.state;
      const unread = items.some((item) => item.id === id && !item.isRead);
      this.state = this.state.copyWith({
        items: items.filter((item) => item.id !== id),
        unreadCount: unread && unreadCount > 0 ? unreadCount - 1 : unreadCount,
        operating: false,
      });
    } catch (error) {
      if (this.disposed || isEarlierSessionReply(error)) return;
      this.state = this.state.copyWith({ operating: false, error: ErrorMapper.messageFor(error) });
    }
  }

  clearError(): void {
    if (this.state.error !== null) this.state = this.state.copyWith({ clearError: true });
  }
}

export const notificationCenterProvider = notifierProvider(
  'notificationCenterProvider',
  (ref) => new NotificationCenterController(ref),
  { keepAlive: true },
);
