import type { AppStore } from '../di/app_store';

/**
 * The handle of the root navigator: attached while the router's view is mounted. Guards reach
 * the shared state container through it, and refuse while nothing is attached.
 */
export class NavigatorKey {
  private attached: AppStore | null = null;

  get currentStore(): AppStore | null {
    return this.attached;
  }

  attach(store: AppStore): void {
    this.attached = store;
  }

  detach(store: AppStore): void {
    if (this.attached === store) this.attached = null;
  }
}
