/**
 * Unit tests only: lets the promise chains started so far run on, through one turn of the
 * event loop (every queued microtask, then the macrotasks queued before it). It waits for no
 * time to pass; a test about time uses fake timers.
 */
export function flushMacrotask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
