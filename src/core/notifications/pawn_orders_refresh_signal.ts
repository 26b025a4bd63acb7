import { StateNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';

/**
 * Tells the open pawn records screens to reload. It only counts up; the screens react to a
 * change of the value, never to its first value.
 */
export class PawnOrdersRefreshSignal extends StateNotifier<number> {
  constructor(ref: ProviderRef) {
    super(ref, 0);
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const pawnOrdersRefreshSignalProvider = notifierProvider(
  'pawnOrdersRefreshSignalProvider',
  (ref) => new PawnOrdersRefreshSignal(ref),
  { keepAlive: true },
);
