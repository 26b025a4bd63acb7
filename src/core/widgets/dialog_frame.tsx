import { createContext, useCallback, useContext, useLayoutEffect } from 'react';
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

/** A dialog's Cancel, held by its layer for Escape. */
export interface DialogCancel {
  readonly cancel: () => void;
  readonly enabled: boolean;
}

/** The layer of the dialog a view is built in keeps its Cancel here. */
export const DialogCancelContext = createContext<{ current: DialogCancel | null } | null>(null);

/**
 * Escape does what the dialog's Cancel does, and nothing while Cancel is disabled. A dialog
 * without a Cancel is closed by Escape only when a tap outside closes it.
 */
export function useDialogCancel(cancel: () => void, enabled = true): void {
  const slot = useContext(DialogCancelContext);
  useLayoutEffect(() => {
    if (!slot) return;
    const held = { cancel, enabled };
    slot.current = held;
    return () => {
      if (slot.current === held) slot.current = null;
    };
  });
}
