/*
 * Holds one boolean that starts as false and changes only through set; nothing here resets it, so
 * whoever sets true must also set false after a failed save.
 */
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

/** True while the full profile is being saved. */
export class _ProfileCompletionSavingController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const _profileCompletionSavingProvider = notifierProvider(
  '_profileCompletionSavingProvider',
  (ref) => new _ProfileCompletionSavingController(ref),
);
