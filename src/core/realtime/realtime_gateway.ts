import { StateNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';
import type { RealtimeMessage } from './realtime_message';

export interface RealtimeGatewayState {
  readonly connected: boolean;
  readonly connecting: boolean;
}

/**
 * Holder of the realtime socket, kept for the run and created with the first frame. The socket
 * itself (connect with the session's token, heartbeat, reconnect) is not wired yet; until then
 * the gateway stays disconnected and publishes no messages.
 */
export class RealtimeGateway extends StateNotifier<RealtimeGatewayState> {
  private readonly messageListeners = new Set<(message: RealtimeMessage) => void>();

  constructor(ref: ProviderRef) {
    super(ref, { connected: false, connecting: false });
    ref.onDispose(() => this.messageListeners.clear());
  }

  /** Follows the messages; returns the unsubscribe. */
  listen(listener: (message: RealtimeMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  protected emit(message: RealtimeMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
}

export const realtimeGatewayProvider = notifierProvider(
  'realtimeGatewayProvider',
  (ref) => new RealtimeGateway(ref),
  { keepAlive: true },
);
