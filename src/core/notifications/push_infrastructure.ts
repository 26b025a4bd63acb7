let setUp: Promise<boolean> | null = null;

/**
 * Prepares the platform's push messaging. The web build has no messaging service configured,
 * so there is nothing to initialise and the answer is false; the push controller's bootstrap
 * waits for this answer either way.
 */
export function initializePushInfrastructure(): Promise<boolean> {
  setUp ??= Promise.resolve(false);
  return setUp;
}

/** Completes when the set-up started by the entry point has finished. */
export function pushInfrastructureReady(): Promise<boolean> {
  return setUp ?? initializePushInfrastructure();
}
