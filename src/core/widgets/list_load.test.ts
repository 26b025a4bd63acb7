import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api_error';
import { AsyncValue } from '../di/app_store';
import { asyncListLoad, listBodyOf } from './list_load';
import type { ListBody } from './list_load';

describe('listBodyOf', () => {
  it.each<[string, number, boolean, string | null, ListBody]>([
    ['items on hand, whatever else', 2, true, 'Down', 'items'],
    ['a failed refresh keeps the items', 1, false, 'Down', 'items'],
    ['the first load', 0, true, null, 'loading'],
    ['a retry after a failure', 0, true, 'Down', 'loading'],
    ['a failed load without items', 0, false, 'Down', 'failed'],
    ['a load that read an empty list', 0, false, null, 'empty'],
  ])('%s', (_case, count, loading, failure, body) => {
    expect(listBodyOf({ count, loading, failure })).toBe(body);
  });
});

describe('asyncListLoad', () => {
  const count = (list: readonly number[]) => list.length;

  it.each<[string, AsyncValue<readonly number[]>, ListBody, string | null]>([
    ['loading', AsyncValue.loading(), 'loading', null],
    ['read empty', AsyncValue.data([]), 'empty', null],
    ['failed', AsyncValue.error(new ApiError('Server list format error')), 'failed', null],
    [
      'failed with the last list kept',
      AsyncValue.error(new ApiError('Down'), [1]),
      'items',
      'Down',
    ],
    ['reloading the last list', AsyncValue.loading([1, 2]), 'items', null],
  ])('%s', (_case, value, body, failure) => {
    const load = asyncListLoad(value, count);
    expect(listBodyOf(load)).toBe(body);
    if (body !== 'failed') expect(load.failure).toBe(failure);
    else expect(load.failure).toBe('Server list format error');
  });
});
