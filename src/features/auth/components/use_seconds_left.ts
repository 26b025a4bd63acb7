import { useSyncExternalStore } from 'react';
import type { CodeCountdown } from '../domain/code_countdown';

/** The seconds a code button still waits, following the countdown. */
export function useSecondsLeft(countdown: CodeCountdown): number {
  return useSyncExternalStore(countdown.subscribe, () => countdown.secondsLeft);
}
