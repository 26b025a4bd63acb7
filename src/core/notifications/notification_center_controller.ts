/*
 * Holds the notification centre's state, which starts with no items, a zero count and its busy
 * flags off, behind a provider set to stay alive.
 */
import { StateNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';

export interface NotificationCenterState {
  readonly items: readonly unknown[];
  readonly unreadCount: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly operating: boolean;
}

/**
 * One shared object is the starting state, so a change must build a new object instead of writing
 * into this one.
 */
export const initialNotificationCenterState: NotificationCenterState = {
  items: [],
  unreadCount: 0,
  loading: false,
  refreshing: false,
  operating: false,
};

/** The notification centre, kept for the run; its list loads come with the centre's screens. */
export class NotificationCenterController extends StateNotifier<NotificationCenterState> {
  constructor(ref: ProviderRef) {
    super(ref, initialNotificationCenterState);
  }
}

export const notificationCenterProvider = notifierProvider(
  'notificationCenterProvider',
  (ref) => new NotificationCenterController(ref),
  { keepAlive: true },
);
