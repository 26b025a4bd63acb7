import { StateNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';
import { realtimeGatewayProvider } from '../realtime/realtime_gateway';
import type { RealtimeMessage } from '../realtime/realtime_message';

/**
 * Turns realtime and push events into local notifications and refreshes; kept for the run.
 * It subscribes to the gateway from the first frame; what each kind of event does comes with
 * the notification features.
 */
export class NotificationHub extends StateNotifier<null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
    ref.onDispose(ref.read(realtimeGatewayProvider).listen((message) => this.handle(message)));
  }

  protected handle(_message: RealtimeMessage): void {
    // No kind of event is handled yet.
  }
}

export const notificationHubProvider = notifierProvider(
  'notificationHubProvider',
  (ref) => new NotificationHub(ref),
  { keepAlive: true },
);
