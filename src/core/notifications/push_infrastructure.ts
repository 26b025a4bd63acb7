import { debugPrint, errorText } from '../diagnostics/debug_print';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';

export const pushSetUpTimeoutMs = 8_000;

const setUps = new WeakMap<PushMessaging, Promise<boolean>>();

class SetUpTimeout extends Error {}

/** Runs while the app is in the background: it only makes sure the service is initialised. */
export function pushBackgroundHandler(messaging: PushMessaging) {
  return async (_message: PushMessage): Promise<void> => {
    if (!messaging.hasInitializedApp()) await messaging.initializeApp();
  };
}

async function setUp(messaging: PushMessaging): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!messaging.hasInitializedApp()) {
      await Promise.race([
        messaging.initializeApp(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new SetUpTimeout()), pushSetUpTimeoutMs);
        }),
      ]);
    }
    messaging.setBackgroundHandler(pushBackgroundHandler(messaging));
    return true;
  } catch (error) {
    if (!(error instanceof SetUpTimeout)) debugPrint(`[PUSH_SETUP_ERROR] ${errorText(error)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The start-up set-up of the push-messaging service (at most 8 s); the entry point starts it
 * without waiting. One set-up per service: later calls share it.
 */
export function initializePushInfrastructure(messaging: PushMessaging): Promise<boolean> {
  let pending = setUps.get(messaging);
  if (!pending) {
    pending = setUp(messaging);
    setUps.set(messaging, pending);
  }
  return pending;
}

/** Completes when the set-up has finished, starting it when nobody has yet. */
export function pushInfrastructureReady(messaging: PushMessaging): Promise<boolean> {
  return initializePushInfrastructure(messaging);
}
