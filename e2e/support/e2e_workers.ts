import { availableParallelism } from 'node:os';

/**
 * How many e2e files run at once: each has a Chromium of its own, so one for every two cores,
 * at least two. E2E_WORKERS overrides it.
 */
export function e2eWorkerCount(): number {
  const chosen = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}
