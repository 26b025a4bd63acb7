import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

/** True while a profile save runs; false with each new screen. */
export class _EditProfileSavingController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const _editProfileSavingProvider = notifierProvider(
  '_editProfileSavingProvider',
  (ref) => new _EditProfileSavingController(ref),
);
