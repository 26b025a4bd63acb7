import type { TestProject } from 'vitest/node';
import { startE2eStacks } from './e2e_stack';
import { e2eWorkerCount } from './e2e_workers';

/**
 * Starts one private stack per worker (stand-in and static server; the app is built once);
 * tests find theirs with `currentStack()`.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stacks = await startE2eStacks(e2eWorkerCount());
  project.provide(
    'e2eStacks',
    stacks.stacks.map(({ appUrl, standInUrl, apiBaseUrl }) => ({ appUrl, standInUrl, apiBaseUrl })),
  );
  return () => stacks.close();
}
