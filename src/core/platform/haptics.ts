import { provider } from '../di/app_store';

/** A short tactile response to a completed action. */
export interface Haptics {
  lightImpact(): void;
}

/** The Vibration API where the browser has one; silently nothing elsewhere (desktop, iOS). */
export class BrowserHaptics implements Haptics {
  lightImpact(): void {
    try {
      navigator.vibrate?.(10);
    } catch {
      // A refused vibration changes nothing for the customer.
    }
  }
}

/** Counts the impacts, for tests. */
export class FakeHaptics implements Haptics {
  impacts = 0;

  lightImpact(): void {
    this.impacts += 1;
  }
}

export const hapticsProvider = provider<Haptics>(
  'hapticsProvider',
  () => new BrowserHaptics() satisfies Haptics,
);
