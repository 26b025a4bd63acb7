import { readProvider } from '../core/di/app_store';
import type { AppStore } from '../core/di/app_store';
import { realtimeGatewayProvider } from '../core/realtime/realtime_gateway';
import { notificationCenterProvider } from '../features/notifications/data/pods/notification_center_controller';
import { notificationHubProvider } from '../features/notifications/data/pods/notification_hub';
import { pushNotificationProvider } from '../features/notifications/data/pods/push_notification_controller';

/**
 * Creates the realtime and notification holders, in this order, for the rest of the run (they
 * are kept alive): each starts its own work when created, after the session restore.
 */
export function keepRunHoldersAlive(store: AppStore): void {
  readProvider(store, realtimeGatewayProvider);
  readProvider(store, notificationCenterProvider);
  readProvider(store, notificationHubProvider);
  readProvider(store, pushNotificationProvider);
}
