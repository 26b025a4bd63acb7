/*
 * Checks the two steps that decide what a list screen draws: `asyncListLoad` turns an async value
 * into a count, a loading flag and a failure text, and `listBodyOf` picks the body from those. The
 * first table feeds `listBodyOf` by hand under both reload policies; the second runs the steps
 * together.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api_error';
import { AsyncValue } from '../di/app_store';
import { asyncListLoad, listBodyOf } from './list_load';
import type { FailedReload, ListBody } from './list_load';

describe('listBodyOf', () => {
  // Body when a failed reload keeps the items, and when it replaces them.
  it.each<[string, number, boolean, string | null, ListBody, ListBody]>([
    ['items on hand, reloading', 2, true, null, 'items', 'items'],
    ['a failed reload with items on hand', 1, false, 'Down', 'items', 'failed'],
    ['the first load', 0, true, null, 'loading', 'loading'],
    ['a retry after a failure', 0, true, 'Down', 'loading', 'loading'],
    ['a failed load without items', 0, false, 'Down', 'failed', 'failed'],
    ['a load that read an empty list', 0, false, null, 'empty', 'empty'],
  ])('%s', (_case, count, loading, failure, kept, replaced) => {
    // Mapped in the order keep, replace, to match the last two columns. The policies part only
    // when a settled failure still has items: count 1 with 'Down' gives 'items', then 'failed'.
    const bodies = (['keep', 'replace'] as FailedReload[]).map((failedReload) =>
      listBodyOf({ count, loading, failure }, failedReload),
    );
    expect(bodies).toEqual([kept, replaced]);
  });
});

describe('asyncListLoad', () => {
  const count = (list: readonly number[]) => list.length;

  it.each<[string, AsyncValue<readonly number[]>, ListBody, string | null]>([
    ['loading', AsyncValue.loading(), 'loading', null],
    ['read empty', AsyncValue.data([]), 'empty', null],
    [
      'failed',
      AsyncValue.error(new ApiError('Server list format error')),
      'failed',
      'Server list format error',
    ],
    [
      'failed with the last list kept',
      AsyncValue.error(new ApiError('Down'), [1]),
      'items',
      'Down',
    ],
    ['reloading the last list', AsyncValue.loading([1, 2]), 'items', null],
  ])('%s', (_case, value, body, failure) => {
    // An error that carries `[1]` becomes count 1 with failure 'Down', so the body stays 'items'
    // while the failure text is still there for the screen to show elsewhere.
    const load = asyncListLoad(value, count);
    expect([listBodyOf(load, 'keep'), load.failure]).toEqual([body, failure]);
  });
});
