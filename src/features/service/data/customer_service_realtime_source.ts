import type { ProviderRef } from '../../../core/di/app_store';
import { realtimeGatewayProvider } from '../../../core/realtime/realtime_gateway';
import type { RealtimeMessage } from '../../../core/realtime/realtime_message';

const customerServiceTypes = new Set(['customer_service', 'message']);

/** Whether the socket message is a customer-service chat message. */
export function isCustomerServiceMessage(message: RealtimeMessage): boolean {
  return customerServiceTypes.has(message.type.trim().toLowerCase());
}

/**
 * Follows the gateway's customer-service messages for the holder's life; the subscription is
 * cancelled when the holder is disposed.
 */
export function followCustomerServiceMessages(
  ref: ProviderRef,
  listener: (message: RealtimeMessage) => void,
): void {
  const stop = ref.read(realtimeGatewayProvider).listen((message) => {
    if (isCustomerServiceMessage(message)) listener(message);
  });
  ref.onDispose(stop);
}
