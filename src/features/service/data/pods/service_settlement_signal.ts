import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

/**
 * Counts the settlements that reached the server (fully or partway). The order detail, the
 * records and the service tab reload when it moves, so no page offers what is already settled.
 */
export class _ServiceSettlementSignal extends StateNotifier<number> {
  constructor(ref: ProviderRef) {
    super(ref, 0);
  }

  settled(): void {
    this.state = this.state + 1;
  }
}

export const _serviceSettlementSignalProvider = notifierProvider(
  '_serviceSettlementSignalProvider',
  (ref) => new _ServiceSettlementSignal(ref),
  { keepAlive: true },
);
