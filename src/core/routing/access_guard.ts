import { readProvider } from '../di/app_store';
import { appSessionProvider } from '../session/app_session_controller';
import { clientAccessProvider } from '../session/client_access_state';
import type { ClientAccessBit } from '../session/client_access_state';
import type { NavigatorKey } from './navigator_key';

/** The router's side of a guard's answer: proceed (true) or drop the navigation (false). */
export interface NavigationResolver {
  next(proceed: boolean): void;
}

/**
 * Lets a navigation pass only when the customer's access state has the route's bit (and, for
 * the checkout, a minimum level). Sign-in is never tested here: a signed-out customer has the
 * fallback state.
 */
export class AccessGuard {
  constructor(
    readonly bit: ClientAccessBit,
    readonly navigatorKey: NavigatorKey,
    readonly minLevel?: number,
  ) {}

  async onNavigation(resolver: NavigationResolver, _router?: unknown): Promise<void> {
    resolver.next(await this.allows());
  }

  /** Re-reads the session and the access state each time; a restore failure propagates. */
  async allows(): Promise<boolean> {
    const store = this.navigatorKey.currentStore;
    if (!store) return false;
    await readProvider(store, appSessionProvider).restore();
    const access = await readProvider(store, clientAccessProvider).future();
    if (!access.allows(this.bit)) return false;
    return this.minLevel === undefined || access.level >= this.minLevel;
  }
}
