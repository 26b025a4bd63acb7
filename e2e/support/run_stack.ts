import { inject } from 'vitest';

/** The addresses of one worker's private stack: its stand-in and the app build pointing at it. */
export interface StackAddresses {
  /** The built app, served from its own origin. */
  readonly appUrl: string;
  /** The stand-in's origin (control API under "/__control/"). */
  readonly standInUrl: string;
  /** The API base URL the app served at `appUrl` talks to. */
  readonly apiBaseUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2eStacks: StackAddresses[];
  }
}

/**
 * This worker's stack. Vitest numbers its workers from 1 and never runs two with one number at
 * once, so files running side by side never share a stand-in.
 */
export function currentStack(): StackAddresses {
  const stacks = inject('e2eStacks');
  const pool = Number(process.env.VITEST_POOL_ID ?? '1');
  const index = Number.isInteger(pool) && pool > 0 ? (pool - 1) % stacks.length : 0;
  return stacks[index];
}
