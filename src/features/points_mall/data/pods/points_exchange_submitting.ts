import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

/** Whether the open exchange sheet is submitting; each newly opened sheet starts at false. */
export class _PointsExchangeSubmittingController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  start(): void {
    this.state = true;
  }

  finish(): void {
    this.state = false;
  }
}

export const _pointsExchangeSubmittingProvider = notifierProvider(
  '_pointsExchangeSubmittingProvider',
  (ref) => new _PointsExchangeSubmittingController(ref),
);
