import type { AppNotificationItem } from '../models/notification_models';

export class NotificationCenterState {
  constructor(
    readonly items: readonly AppNotificationItem[] = [],
    readonly unreadCount: number = 0,
    /** A shown load runs while the list is empty. */
    readonly loading: boolean = false,
    /** A quiet load runs, or a load runs while items are shown. */
    readonly refreshing: boolean = false,
    /** An open, mark-all-read or delete runs. */
    readonly operating: boolean = false,
    /** The text of the last failure; the screen says it once and clears it. */
    readonly error: string | null = null,
    /** Why the last load of the list failed; null after one that read the list. */
    readonly loadError: string | null = null,
    /** A load has ended (read or failed) since the centre was emptied. */
    readonly loaded: boolean = false,
  ) {}

  static readonly empty = new NotificationCenterState();

  copyWith(
    changes: {
      items?: readonly AppNotificationItem[];
      unreadCount?: number;
      loading?: boolean;
      refreshing?: boolean;
      operating?: boolean;
      error?: string;
      clearError?: boolean;
      loadError?: string | null;
      loaded?: boolean;
    } = {},
  ): NotificationCenterState {
    return new NotificationCenterState(
      changes.items ?? this.items,
      changes.unreadCount ?? this.unreadCount,
      changes.loading ?? this.loading,
      changes.refreshing ?? this.refreshing,
      changes.operating ?? this.operating,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.loadError === undefined ? this.loadError : changes.loadError,
      changes.loaded ?? this.loaded,
    );
  }
}
