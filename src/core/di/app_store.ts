// The one state container of the app, on top of Jotai. Features import state tools from here
// only, so a test builds a fresh store and the atom library stays swappable.
import { atom, createStore } from 'jotai';
import type { Atom, PrimitiveAtom, WritableAtom } from 'jotai';
import { LatestLoad } from './latest_load';

export { atom, createStore };
export { Provider as AppStoreProvider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export type { Atom, PrimitiveAtom, WritableAtom };

export type AppStore = ReturnType<typeof createStore>;

/** What a provider's factory gets: the store, other providers, and its own life. */
export interface ProviderRef {
  readonly store: AppStore;
  /** Another provider's holder; kept ones are created on first read. */
  read<T>(provider: HolderProvider<T>): T;
  /** Another provider's holder if it is alive now; creates none (a screen's holder stays shut). */
  peek<T>(provider: HolderProvider<T>): T | undefined;
  /** Runs when this holder is disposed (auto-dispose or invalidate). */
  onDispose(callback: () => void): void;
  /** True once this holder has been disposed; checked after every awaited step. */
  readonly disposed: boolean;
}

export interface HolderProvider<T> {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly create: (ref: ProviderRef) => T;
}

/** A holder of one immutable state value that is read and replaced whole. */
export abstract class StateNotifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;

  protected constructor(
    protected readonly ref: ProviderRef,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.ref.store.get(this.stateAtom);
  }

  protected set state(next: S) {
    if (this.ref.disposed) return;
    this.ref.store.set(this.stateAtom, next);
  }

  get disposed(): boolean {
    return this.ref.disposed;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance: any state shape
export type AnyNotifier = StateNotifier<any>;

export interface NotifierProvider<C extends AnyNotifier> extends HolderProvider<C> {
  readonly kind: 'notifier';
}

interface Entry {
  instance: unknown;
  ref: RefImpl;
  listeners: number;
  pendingDispose?: ReturnType<typeof setTimeout>;
}

class RefImpl implements ProviderRef {
  private readonly disposers: Array<() => void> = [];
  disposed = false;

  constructor(
    readonly store: AppStore,
    private readonly container: Container,
  ) {}

  read<T>(provider: HolderProvider<T>): T {
    return this.container.read(provider);
  }

  peek<T>(provider: HolderProvider<T>): T | undefined {
    return this.container.peek(provider);
  }

  onDispose(callback: () => void): void {
    this.disposers.push(callback);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const callback of this.disposers.splice(0).reverse()) {
      try {
        callback();
      } catch (error) {
        console.error('[DI_DISPOSE_ERROR] ', error);
      }
    }
  }
}

class Container {
  private readonly entries = new Map<HolderProvider<unknown>, Entry>();
  private readonly overridden = new Set<HolderProvider<unknown>>();
  private readonly invalidationListeners = new Map<HolderProvider<unknown>, Set<() => void>>();

  constructor(private readonly store: AppStore) {}

  read<T>(provider: HolderProvider<T>): T {
    return this.entry(provider).instance as T;
  }

  peek<T>(provider: HolderProvider<T>): T | undefined {
    return this.entries.get(provider)?.instance as T | undefined;
  }

  override<T>(provider: HolderProvider<T>, instance: T): void {
    this.drop(provider);
    const ref = new RefImpl(this.store, this);
    this.entries.set(provider, { instance, ref, listeners: 0 });
    this.overridden.add(provider);
  }

  /** A screen starts watching: keeps an auto-dispose holder alive until released. */
  retain<T>(provider: HolderProvider<T>): () => void {
    const entry = this.entry(provider);
    entry.listeners += 1;
    if (entry.pendingDispose !== undefined) {
      clearTimeout(entry.pendingDispose);
      entry.pendingDispose = undefined;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.listeners -= 1;
      if (entry.listeners > 0 || provider.keepAlive || this.overridden.has(provider)) return;
      // Deferred, so a screen that remounts at once (a re-render of its parent) keeps its state.
      entry.pendingDispose = setTimeout(() => {
        entry.pendingDispose = undefined;
        if (entry.listeners === 0 && this.entries.get(provider) === entry) this.drop(provider);
      }, 0);
    };
  }

  invalidate(provider: HolderProvider<unknown>): void {
    if (!this.entries.has(provider)) return;
    this.drop(provider);
    for (const listener of [...(this.invalidationListeners.get(provider) ?? [])]) listener();
  }

  /** Follows invalidations of the provider, so its watchers move to the fresh holder. */
  onInvalidate(provider: HolderProvider<unknown>, listener: () => void): () => void {
    let listeners = this.invalidationListeners.get(provider);
    if (!listeners) {
      listeners = new Set();
      this.invalidationListeners.set(provider, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.invalidationListeners.delete(provider);
    };
  }

  private drop(provider: HolderProvider<unknown>): void {
    const entry = this.entries.get(provider);
    if (!entry) return;
    this.entries.delete(provider);
    entry.ref.dispose();
  }

  private entry(provider: HolderProvider<unknown>): Entry {
    let entry = this.entries.get(provider);
    if (!entry) {
      const ref = new RefImpl(this.store, this);
      entry = { instance: undefined, ref, listeners: 0 };
      this.entries.set(provider, entry);
      try {
        entry.instance = provider.create(ref);
      } catch (error) {
        this.entries.delete(provider);
        throw error;
      }
    }
    return entry;
  }
}

const containers = new WeakMap<AppStore, Container>();

function containerOf(store: AppStore): Container {
  let container = containers.get(store);
  if (!container) {
    container = new Container(store);
    containers.set(store, container);
  }
  return container;
}

/** A plain holder: an API client, a configuration, a controller without observable state. */
export function provider<T>(
  name: string,
  create: (ref: ProviderRef) => T,
  options: { keepAlive?: boolean } = {},
): HolderProvider<T> {
  return { name, create, keepAlive: options.keepAlive ?? true };
}

/** A state holder; screen-scoped unless `keepAlive` is set. */
export function notifierProvider<C extends AnyNotifier>(
  name: string,
  create: (ref: ProviderRef) => C,
  options: { keepAlive?: boolean } = {},
): NotifierProvider<C> {
  return { kind: 'notifier', name, create, keepAlive: options.keepAlive ?? false };
}

/**
 * Holders keyed by an argument. Primitive keys compare by value and objects by identity
 * (a Map); pass `keyOf` to compare records by value. A screen-scoped member leaves the family
 * once its last holder is disposed, so opening record after record does not grow memory.
 */
export function providerFamily<A, P extends HolderProvider<unknown>>(
  build: (arg: A) => P,
  keyOf: (arg: A) => unknown = (arg) => arg,
): (arg: A) => P {
  const cache = new Map<unknown, P>();
  return (arg: A) => {
    const key = keyOf(arg);
    const cached = cache.get(key);
    if (cached) return cached;
    const built = build(arg);
    if (built.keepAlive) {
      cache.set(key, built);
      return built;
    }
    let live = 0;
    const member: P = {
      ...built,
      create: (ref: ProviderRef) => {
        live += 1;
        // A member read again after it left (by a screen that kept it) joins the family again.
        if (!cache.has(key)) cache.set(key, member);
        ref.onDispose(() => {
          live -= 1;
          if (live === 0 && cache.get(key) === member) cache.delete(key);
        });
        return built.create(ref);
      },
    };
    cache.set(key, member);
    return member;
  };
}

/** Store-level access for code outside React (guards, hubs, tests). */
export function readProvider<T>(store: AppStore, holder: HolderProvider<T>): T {
  return containerOf(store).read(holder);
}

export function retainProvider<T>(store: AppStore, holder: HolderProvider<T>): () => void {
  return containerOf(store).retain(holder);
}

/**
 * Puts a given instance behind a provider for this store: the app root picks the platform
 * implementations this way, and tests put fakes in.
 */
export function overrideProvider<T>(store: AppStore, holder: HolderProvider<T>, instance: T): void {
  containerOf(store).override(holder, instance);
}

/** Drops the holder; the next read builds a fresh one, and views watching it move to it. */
export function invalidateProvider(store: AppStore, holder: HolderProvider<unknown>): void {
  containerOf(store).invalidate(holder);
}

/** Runs the listener after each invalidation of the holder; returns the unsubscribe. */
export function onProviderInvalidated(
  store: AppStore,
  holder: HolderProvider<unknown>,
  listener: () => void,
): () => void {
  return containerOf(store).onInvalidate(holder, listener);
}

/** Reads a notifier's current state and follows its changes from outside React. */
export function listenNotifier<S>(
  store: AppStore,
  notifier: StateNotifier<S>,
  listener: (previous: S, next: S) => void,
): () => void {
  let previous = store.get(notifier.stateAtom);
  return store.sub(notifier.stateAtom, () => {
    const next = store.get(notifier.stateAtom);
    const before = previous;
    previous = next;
    listener(before, next);
  });
}

/** An asynchronous value: loading, data or error. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined
      ? { status: 'error', error }
      : { status: 'error', error, value: previous };
  },
};

/** A one-shot load: starts when first read, `refresh` loads again keeping the last value. */
export class FutureNotifier<T> extends StateNotifier<AsyncValue<T>> {
  private readonly loads: LatestLoad;

  constructor(
    ref: ProviderRef,
    private readonly load: (ref: ProviderRef) => Promise<T>,
  ) {
    super(ref, AsyncValue.loading<T>());
    this.loads = new LatestLoad(ref);
    void this.run();
  }

  refresh(): Promise<void> {
    return this.run();
  }

  private async run(): Promise<void> {
    const load = this.loads.begin();
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    try {
      const value = await this.load(this.ref);
      if (load.current) this.state = AsyncValue.data(value);
    } catch (error) {
      if (load.current) this.state = AsyncValue.error(error, previous);
    }
  }
}
