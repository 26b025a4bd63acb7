import { useCallback } from 'react';
import { useAppRouter } from '../router/router_context';
import { useStackEntry } from '../router/build_context';

/** Closes the dialog (or page) this view is built in, handing `result` to its opener. */
export function useCloseEntry<T = unknown>(): (result?: T) => void {
  const router = useAppRouter();
  const entry = useStackEntry();
  return useCallback(
    (result?: T) => {
      if (entry) router.remove(entry, result);
    },
    [router, entry],
  );
}
