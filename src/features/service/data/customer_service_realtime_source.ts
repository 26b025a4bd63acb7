import type { ProviderRef } from '../../../core/di/app_store';
import { realtimeGatewayProvider } from '../../../core/realtime/realtime_gateway';
import { RealtimeMessageKind } from '../../../core/realtime/realtime_message';
import type { RealtimeMessage } from '../../../core/realtime/realtime_message';

/**
 * Follows the gateway's customer-service messages for the holder's life; the subscription is
 * cancelled when the holder is disposed.
 */
export function followCustomerServiceMessages(
  ref: ProviderRef,
  listener: (message: RealtimeMessage) => void,
): void {
  const stop = ref.read(realtimeGatewayProvider).messages.listen((message) => {
    if (message.kind === RealtimeMessageKind.customerService) listener(message);
  });
  ref.onDispose(stop);
}
