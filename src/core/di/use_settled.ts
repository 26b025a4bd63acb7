import { useRef } from 'react';
import type { AsyncValue } from './app_store';

/**
 * The value to show while a load runs again: the last data or error stays on screen until
 * the new result arrives; only a first load shows as loading. A new `scope` (another query)
 * forgets what the last one showed.
 */
export function useSettled<T>(value: AsyncValue<T>, scope?: unknown): AsyncValue<T> {
  const last = useRef<{ scope: unknown; value: AsyncValue<T> } | null>(null);
  if (last.current && !Object.is(last.current.scope, scope)) last.current = null;
  if (value.status !== 'loading') last.current = { scope, value };
  return value.status === 'loading' && last.current ? last.current.value : value;
}
