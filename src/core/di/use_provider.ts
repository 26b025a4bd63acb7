import { useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { onProviderInvalidated, readProvider, retainProvider } from './app_store';
import type { AnyNotifier, HolderProvider, NotifierProvider, StateNotifier } from './app_store';

/**
 * The holder behind a provider, kept alive while the calling component is mounted.
 * Screen-scoped holders start fresh when their first watcher mounts after a disposal, and an
 * invalidated holder is replaced by a fresh one at once (a reload).
 */
export function useRead<T>(holder: HolderProvider<T>): T {
  const store = useStore();
  const [instance, setInstance] = useState(() => readProvider(store, holder));
  useEffect(() => {
    const release = retainProvider(store, holder);
    // A holder disposed while this component was away is rebuilt on remount.
    const current = readProvider(store, holder);
    if (current !== instance) setInstance(current);
    const unfollow = onProviderInvalidated(store, holder, () =>
      setInstance(readProvider(store, holder)),
    );
    return () => {
      unfollow();
      release();
    };
  }, [store, holder, instance]);
  return instance;
}

/** The notifier's state, re-rendering on every change, and the notifier itself. */
export function useWatch<C extends AnyNotifier>(holder: NotifierProvider<C>): [StateOf<C>, C] {
  const notifier = useRead(holder);
  const state = useAtomValue(notifier.stateAtom) as StateOf<C>;
  return [state, notifier];
}

export type StateOf<C> = C extends StateNotifier<infer S> ? S : never;
