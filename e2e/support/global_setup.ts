import type { TestProject } from 'vitest/node';
import { startE2eStack } from './e2e_stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standInUrl: string;
    apiBaseUrl: string;
  }
}

/** Starts this run's stand-in, app build and static server; tests read the URLs with `inject`. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startE2eStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('standInUrl', stack.standInUrl);
  project.provide('apiBaseUrl', stack.apiBaseUrl);
  return () => stack.close();
}
