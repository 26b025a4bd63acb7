import { StateNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';
import { pushInfrastructureReady } from './push_infrastructure';

export interface PushNotificationState {
  readonly initialized: boolean;
  readonly permissionGranted: boolean;
  readonly registered: boolean;
}

/**
 * The push-messaging controller, kept for the run. Its bootstrap waits for the set-up the
 * entry point started; without a messaging service it stays uninitialised.
 */
export class PushNotificationController extends StateNotifier<PushNotificationState> {
  readonly bootstrap: Promise<void>;

  constructor(ref: ProviderRef) {
    super(ref, { initialized: false, permissionGranted: false, registered: false });
    this.bootstrap = pushInfrastructureReady().then((ready) => {
      if (ready && !this.disposed) this.state = { ...this.state, initialized: true };
    });
  }
}

export const pushNotificationProvider = notifierProvider(
  'pushNotificationProvider',
  (ref) => new PushNotificationController(ref),
  { keepAlive: true },
);
