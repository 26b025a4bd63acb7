import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useStore } from '../di/app_store';
import type { AppStore } from '../di/app_store';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppRouter } from './router_context';
import type { AppRouter } from './app_router';
import type { StackEntry } from './stack_entry';

/** The stack entry a view is built in. */
export const StackEntryContext = createContext<StackEntry | null>(null);

export function useStackEntry(): StackEntry | null {
  return useContext(StackEntryContext);
}

/**
 * A view's place in the tree, for code that awaits and must check afterwards that the view is
 * still there: the state container, the router, the active texts.
 */
export interface BuildContext {
  readonly store: AppStore;
  readonly router: AppRouter;
  readonly l10n: AppLocalizations;
  /** True while the view is mounted and its page is still on the stack. */
  readonly mounted: boolean;
}

export function useBuildContext(): BuildContext {
  const store = useStore();
  const router = useAppRouter();
  const l10n = useAppLocalizations();
  const entry = useStackEntry();
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo<BuildContext>(
    () => ({
      store,
      router,
      l10n,
      get mounted() {
        return mountedRef.current && !(entry?.removed ?? false);
      },
    }),
    [store, router, l10n, entry],
  );
}
