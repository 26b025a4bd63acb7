/** The longest a caller waits for a navigation to settle. */
export const transitionLimitMs = 1000;

/**
 * When the navigations asked of the router are over: decided (a route guard answers before its
 * page is pushed) and shown by the view, the page on top come fully in. Without a view, a
 * published stack counts as shown. A wait never outlasts `transitionLimitMs`: a guard that never
 * answers, or a page whose animation never ends, does not hold its callers for good.
 */
export class StackTransitions {
  private asked = 0;
  private deciding = 0;
  private views = 0;
  private shown: readonly unknown[] | null = null;
  private readonly waiters = new Set<() => void>();

  constructor(private readonly currentStack: () => readonly unknown[]) {}

  /** How many navigations have been asked for (or stacks published) so far. */
  get navigations(): number {
    return this.asked;
  }

  /** A new stack has been published. */
  changed(): void {
    this.asked += 1;
  }

  /** Counts one navigation as deciding; the returned function ends it, once its stack is published. */
  begin(): () => void {
    this.asked += 1;
    this.deciding += 1;
    return once(() => {
      this.deciding -= 1;
      this.wake();
    });
  }

  /** A view now shows the stack; the returned function detaches it. */
  attachView(): () => void {
    this.views += 1;
    return once(() => {
      this.views -= 1;
      this.wake();
    });
  }

  /** The view has drawn `stack` and its page on top has come fully in. */
  entered(stack: readonly unknown[]): void {
    this.shown = stack;
    this.wake();
  }

  get isDecided(): boolean {
    return this.deciding === 0;
  }

  get isSettled(): boolean {
    return this.isDecided && (this.views === 0 || this.shown === this.currentStack());
  }

  /** Resolves once no navigation is deciding. */
  decided(): Promise<void> {
    return this.until(() => this.isDecided);
  }

  /** Resolves once every navigation is decided and its stack shown, its page come in. */
  settled(): Promise<void> {
    return this.until(() => this.isSettled);
  }

  private until(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(limit);
        this.waiters.delete(check);
        resolve();
      };
      const check = () => {
        if (done()) finish();
      };
      const limit = setTimeout(finish, transitionLimitMs);
      this.waiters.add(check);
    });
  }

  private wake(): void {
    for (const check of [...this.waiters]) check();
  }
}

/** `action`, run by the first call only. */
function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}
