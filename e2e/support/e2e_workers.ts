import { availableParallelism } from 'node:os';

/**
 * How many e2e files run at once: each has a Chromium of its own, busy only part of the time
 * (a flow mostly waits on the app), so all cores but two, at least two: a small machine keeps
 * one file for every two cores, a larger one fills the cores the waits leave idle.
 * E2E_WORKERS overrides it.
 */
export function e2eWorkerCount(): number {
  const chosen = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(2, availableParallelism() - 2);
}
