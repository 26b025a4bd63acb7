import { listenNotifier, readProvider } from '../../../../core/di/app_store';
import type { AppStore } from '../../../../core/di/app_store';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';

/**
 * Runs `reload` after every settlement that reached the server, never for the value already
 * there. The service tab stays built under pushed pages and the records page under the detail,
 * so both show fresh figures when the customer comes back. Returns the unsubscribe.
 */
export function _followSettlements(store: AppStore, reload: () => void): () => void {
  const signal = readProvider(store, _serviceSettlementSignalProvider);
  return listenNotifier(store, signal, (previous, next) => {
    if (previous !== next) reload();
  });
}
