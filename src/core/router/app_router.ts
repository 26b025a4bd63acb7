import type { ReactNode } from 'react';
import { provider } from '../di/app_store';
import { NavigatorKey } from '../routing/navigator_key';
import { MainNavRoute } from './route_descriptors';
import type { PageRouteInfo, RouteName } from './route_descriptors';
import type { RouteEntry } from './route_entry';
import { AppRouterGuards } from './router_guards';
import type { AppRouteGuards } from './router_guards';
import { BrowserRouterHistory, isHistoryStamp } from './router_history';
import type { HistoryStamp, RouterHistory } from './router_history';
import { finishStackEntries, newStackEntry } from './stack_entry';
import type { DialogOptions, StackEntry } from './stack_entry';
import { StackTransitions } from './stack_transitions';

/** Builds the route table on the router's guards; the app root hands it to the router. */
export type RouteTableBuilder = (guards: AppRouteGuards) => readonly RouteEntry[];

function newRun(): string {
  return Math.random().toString(36).slice(2);
}

/** Our own stack navigator: the route table, guards, and the browser history kept in step. */
export class AppRouter {
  private entries: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private table: readonly RouteEntry[] | null = null;
  private historyRun = newRun();
  // History moves are asynchronous; later writes wait until the pending move has landed.
  private historyChain: Promise<void> = Promise.resolve();
  private pendingTraversal: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private started = false;

  /** The eleven shared guards, each made on first use and kept for the router's life. */
  readonly guards: AppRouteGuards;

  /** When the navigations asked for are decided and shown; the view reports what it shows. */
  readonly transitions = new StackTransitions(() => this.entries);

  constructor(
    private readonly buildTable: RouteTableBuilder,
    readonly navigatorKey: NavigatorKey = new NavigatorKey(),
    private readonly history: RouterHistory = new BrowserRouterHistory(),
  ) {
    this.guards = new AppRouterGuards(navigatorKey);
  }

  // ---- table and guards

  get routes(): readonly RouteEntry[] {
    this.table ??= this.buildTable(this.guards);
    return this.table;
  }

  entryFor(name: RouteName): RouteEntry {
    const entry = this.routes.find((route) => route.name === name);
    if (!entry) throw new Error(`No route named ${name}`);
    return entry;
  }

  /** The table entry a path stands for, or undefined. */
  matchPath(path: string): RouteEntry | undefined {
    return this.routes.find((route) => route.path === path);
  }

  /** The path and query of a navigation, as the browser shows it. */
  locationOf(route: PageRouteInfo): string {
    const query = new URLSearchParams(route.queryParams).toString();
    return this.entryFor(route.name).path + (query ? `?${query}` : '');
  }

  // ---- stack

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(next: StackEntry[]): void {
    this.entries = next;
    this.transitions.changed();
    for (const listener of [...this.listeners]) listener();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private async allowed(route: PageRouteInfo): Promise<boolean> {
    const guard = this.entryFor(route.name).guard;
    if (!guard) return true;
    let proceed = false;
    await guard.onNavigation({ next: (value) => (proceed = value) }, this);
    return proceed;
  }

  /** Runs `change` once every route's guard lets it pass; deciding until then. */
  private async decide<R>(
    routes: readonly PageRouteInfo[],
    change: () => R,
  ): Promise<R | undefined> {
    const decided = this.transitions.begin();
    try {
      for (const route of routes) if (!(await this.allowed(route))) return undefined;
      return change();
    } finally {
      decided();
    }
  }

  private pageFor<T>(route: PageRouteInfo) {
    const table = this.entryFor(route.name);
    return newStackEntry<T>(route, () =>
      table.build({ route, args: route.args, queryParams: route.queryParams }),
    );
  }

  /** Awaits the popped value; undefined when a guard refused or the page gave none. */
  async push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.decide([route], () => this.pushEntry(this.pageFor<T>(route)));
  }

  /** A plain full-screen page outside the table: no path, no guard. */
  pushApp<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return this.pushEntry(newStackEntry<T>(null, render));
  }

  /** A modal over the current page; it is closed by `pop`, like a page. */
  showDialog<T = unknown>(
    render: () => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.pushEntry(newStackEntry<T>(null, render, 'dialog', options));
  }

  private pushEntry<T>({ entry, result }: { entry: StackEntry; result: Promise<T> }): Promise<T> {
    this.publish([...this.entries, entry]);
    this.writeHistory('push');
    return result;
  }

  async replace<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.decide([route], () => {
      const { entry, result } = this.pageFor<T>(route);
      const replaced = this.entries.slice(-1);
      this.publish([...this.entries.slice(0, -1), entry]);
      finishStackEntries(replaced);
      this.writeHistory('replace');
      return result;
    });
  }

  /** Asks every guard first; one refusal leaves the stack as it was. */
  async replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    if (routes.length > 0) await this.decide(routes, () => this.replaceAllNow(routes));
  }

  private replaceAllNow(routes: readonly PageRouteInfo[]): void {
    const old = this.entries;
    const fresh = routes.map((route) => this.pageFor(route).entry);
    const depth = old.length;
    this.publish(fresh);
    finishStackEntries(old);
    this.queueHistory(async () => {
      if (depth > 1) await this.traverse(-(depth - 1));
      this.stamp('replace', 0);
      for (let i = 1; i < fresh.length; i++) this.stamp('push', i);
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popEntries(1, result);
    return true;
  }

  /** Pops the top unless it is the only page or holds on to the back gesture. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!this.canPop() || !top || !top.backDismissible) return false;
    return this.pop(result);
  }

  popUntilRoot(): void {
    if (this.entries.length > 1) this.popEntries(this.entries.length - 1);
  }

  /** Pops `entry` (and what is above it) when it is still on the stack. */
  remove(entry: StackEntry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index <= 0) return;
    this.popEntries(this.entries.length - index, result);
  }

  private popEntries(count: number, result?: unknown): void {
    const popped = this.entries.slice(-count);
    this.publish(this.entries.slice(0, -count));
    // Only the page that closed with a value hands it on.
    finishStackEntries(popped.slice(1));
    finishStackEntries(popped.slice(0, 1), result);
    this.queueHistory(() => this.traverse(-count));
  }

  // ---- browser history

  /**
   * Builds the first page from the current location and follows the back button. A path
   * that needs a record, or whose guard refuses, falls back to the main shell.
   */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.stopListening = this.history.listen((state) => this.onPop(state));
    return this.openLocation(this.history.location);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.started = false;
  }

  private routeForLocation(location: string): PageRouteInfo | null {
    const url = new URL(location, 'http://app.local');
    return this.matchPath(url.pathname)?.fromLocation(url.searchParams) ?? null;
  }

  private async openLocation(location: string): Promise<void> {
    const route = this.routeForLocation(location);
    let chosen: PageRouteInfo = MainNavRoute;
    const decided = this.transitions.begin();
    try {
      if (route && route.name !== 'MainNavRoute') {
        try {
          if (await this.allowed(route)) chosen = route;
        } catch (error) {
          console.error('[ROUTER_INITIAL_ROUTE_ERROR] ', error);
        }
      }
      const { entry } = this.pageFor(chosen);
      const old = this.entries;
      this.publish([entry]);
      finishStackEntries(old);
    } finally {
      decided();
    }
    this.historyRun = newRun();
    this.queueHistory(async () => this.stamp('replace', 0));
  }

  private onPop(state: unknown): void {
    if (this.pendingTraversal) {
      const landed = this.pendingTraversal;
      this.pendingTraversal = null;
      landed();
      return;
    }
    const topIndex = this.entries.length - 1;
    const ours = isHistoryStamp(state) && state.kestrianRun === this.historyRun;
    if (ours && state.index < topIndex) {
      const blocking = this.entries.slice(state.index + 1).some((entry) => !entry.backDismissible);
      if (blocking) {
        // Restore the entries the browser stepped over.
        for (let i = state.index + 1; i <= topIndex; i++) this.stamp('push', i);
        return;
      }
      const popped = this.entries.slice(state.index + 1);
      this.publish(this.entries.slice(0, state.index + 1));
      finishStackEntries(popped);
      return;
    }
    if (ours && state.index === topIndex) return;
    // A forward step, or an entry of an earlier run: open it like a fresh location.
    void this.openLocation(this.history.location);
  }

  /** Resolves once every queued history write and move has landed. */
  async historySettled(): Promise<void> {
    let chain: Promise<void>;
    do {
      chain = this.historyChain;
      await chain;
    } while (chain !== this.historyChain);
  }

  private queueHistory(step: () => Promise<void> | void): void {
    this.historyChain = this.historyChain.then(step).catch((error: unknown) => {
      console.error('[ROUTER_HISTORY_ERROR] ', error);
    });
  }

  private writeHistory(mode: 'push' | 'replace'): void {
    const index = this.entries.length - 1;
    this.queueHistory(() => this.stamp(mode, index));
  }

  /** Writes the location of the stack entry at `index` (a page outside the table keeps the one below). */
  private stamp(mode: 'push' | 'replace', index: number): void {
    if (!this.started) return;
    let location = '/';
    for (let i = Math.min(index, this.entries.length - 1); i >= 0; i--) {
      const route = this.entries[i].route;
      if (route) {
        location = this.locationOf(route);
        break;
      }
    }
    const state: HistoryStamp = { kestrianRun: this.historyRun, index };
    if (mode === 'push') this.history.push(location, state);
    else this.history.replace(location, state);
  }

  private traverse(delta: number): Promise<void> {
    if (!this.started || delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.pendingTraversal === done) this.pendingTraversal = null;
        resolve();
      }, 1000);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.pendingTraversal = done;
      this.history.go(delta);
    });
  }
}

/**
 * The route table of the run. The navigator knows no screen: the app root puts the table in
 * (`overrideProvider`), so core depends on no feature through the router.
 */
export const routeTableProvider = provider<RouteTableBuilder>('routeTableProvider', () => {
  throw new Error('No route table: the app root hands it to the router');
});

/** The one router of the run. */
export const appRouterProvider = provider(
  'appRouterProvider',
  (ref) => new AppRouter(ref.read(routeTableProvider), new NavigatorKey()),
);

export { AppRouterContext, useAppRouter } from './router_context';
