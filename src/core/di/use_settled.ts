import { useRef } from 'react';
import type { AsyncValue } from './app_store';

/**
 * The value to show while a load runs again: the last data or error stays on screen until
 * the new result arrives; only a first load shows as loading.
 */
export function useSettled<T>(value: AsyncValue<T>): AsyncValue<T> {
  const last = useRef<AsyncValue<T> | null>(null);
  if (value.status !== 'loading') last.current = value;
  return value.status === 'loading' && last.current ? last.current : value;
}
