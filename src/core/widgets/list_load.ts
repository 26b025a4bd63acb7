import { useEffect, useRef } from 'react';
import { ErrorMapper } from '../api/error_mapper';
import type { AsyncValue } from '../di/app_store';
import { useBuildContext } from '../router/build_context';
import { showSnackBar } from './snack_bar';

/** What a list screen draws in place of its list. */
export type ListBody = 'items' | 'loading' | 'failed' | 'empty';

export interface ListLoad {
  /** The items on hand: just read, or kept from an earlier load. */
  readonly count: number;
  /** A load runs, or none has ended yet. */
  readonly loading: boolean;
  /** Why the last load failed; null once a load succeeded. */
  readonly failure: string | null;
}

/**
 * The one rule of every list: items on hand stay drawn (a failed refresh keeps them, and
 * `useListFailureNotice` says why); without items a failed load shows its text with "Retry",
 * and the empty state follows only a load that read an empty list from the server.
 */
export function listBodyOf(load: ListLoad): ListBody {
  if (load.count > 0) return 'items';
  if (load.loading) return 'loading';
  return load.failure !== null ? 'failed' : 'empty';
}

/**
 * The load of a list held as an async value (a failed reload keeps the last value); `countOf`
 * counts what a read value puts on screen.
 */
export function asyncListLoad<T>(value: AsyncValue<T>, countOf: (value: T) => number): ListLoad {
  return {
    count: value.value === undefined ? 0 : countOf(value.value),
    loading: value.status === 'loading',
    failure: value.status === 'error' ? ErrorMapper.messageFor(value.error) : null,
  };
}

/**
 * Says in the snack bar why a load failed while the list kept its items, once per failure:
 * the failure must be cleared (null) by the next load for its text to be said again.
 */
export function useListFailureNotice(load: ListLoad): void {
  const context = useBuildContext();
  const said = useRef<string | null>(null);
  const { failure, count } = load;
  useEffect(() => {
    if (failure === null) {
      said.current = null;
      return;
    }
    if (count === 0 || said.current === failure) return;
    said.current = failure;
    showSnackBar(context, failure);
  }, [context, failure, count]);
}
