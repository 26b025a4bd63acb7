import { ErrorMapper } from '../api/error_mapper';
import type { AsyncValue } from '../di/app_store';

/** What a list screen draws in place of its list. */
export type ListBody = 'items' | 'loading' | 'failed' | 'empty';

/**
 * What a reload that fails does with the items on screen: `keep` them (whatever the screen
 * says of the failure, it says elsewhere) or `replace` them with the failure.
 */
export type FailedReload = 'keep' | 'replace';

export interface ListLoad {
  /** The items on hand: just read, or kept from an earlier load. */
  readonly count: number;
  /** A load runs, or none has ended yet. */
  readonly loading: boolean;
  /** Why the last load failed; null once a load succeeded. */
  readonly failure: string | null;
}

/**
 * The one rule of every list: a failed load without items shows its text with its retry, and
 * the empty state follows only a load that read an empty list from the server. Items on hand
 * stay through a reload; whether they stay through a failed one is the screen's `failedReload`.
 */
export function listBodyOf(load: ListLoad, failedReload: FailedReload): ListBody {
  if (failedReload === 'replace' && load.failure !== null && !load.loading) return 'failed';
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
