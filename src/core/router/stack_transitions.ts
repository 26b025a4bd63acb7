/** The longest a caller waits for a navigation to settle. */
export const transitionLimitMs = 1000;

/**
 * How long guarded controls take no tap once a back, a step or a push has been drawn: the
 * length of a page's slide (260 ms) and a frame or two, so that the second touch of a nervous
 * double tap (up to about a third of a second after the first) finds the screen still moving.
 */
export const transitionHoldMs = 350;

/**
 * Resolves `ms` after the next frame has been drawn. The view's own runs on the document's
 * animation timeline, which no page clock moves or holds; where nothing is drawn, a timer.
 */
export type HoldWindow = (ms: number) => Promise<void>;

const timerWindow: HoldWindow = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * When the navigations asked of the router are over: decided (a route guard answers before its
 * page is pushed) and shown by the view, the page on top come fully in. Without a view, a
 * published stack counts as shown. A wait never outlasts `transitionLimitMs`: a guard that never
 * answers, or a page whose animation never ends, does not hold its callers for good.
 *
 * Each stack published and each step of a wizard is also held for `transitionHoldMs` from the
 * frame that draws it: as a native stack takes no input while it moves, guarded controls take
 * no tap until then, whoever started the move.
 */
export class StackTransitions {
  private deciding = 0;
  // Decisions that still refuse taps: as long as they decide, up to the limit.
  private refusing = 0;
  private holds = 0;
  private views = 0;
  private holdWindow: HoldWindow = timerWindow;
  private shown: readonly unknown[] | null = null;
  private readonly waiters = new Set<() => void>();
  private readonly holdWatchers = new Set<(holding: boolean) => void>();

  constructor(private readonly currentStack: () => readonly unknown[]) {}

  /** A new stack has been published. */
  changed(): void {
    this.hold();
  }

  /** A wizard has drawn another step: it moves like a page. */
  stepped(): void {
    this.hold();
  }

  /** Counts one navigation as deciding; the returned function ends it, once its stack is published. */
  begin(): () => void {
    this.deciding += 1;
    this.refusing += 1;
    const refused = once(() => {
      clearTimeout(limit);
      this.refusing -= 1;
    });
    const limit = setTimeout(refused, transitionLimitMs);
    return once(() => {
      refused();
      this.deciding -= 1;
      this.wake();
    });
  }

  /**
   * A view now shows the stack, and times the holds by its frames; the returned function
   * detaches it.
   */
  attachView(holdWindow: HoldWindow = timerWindow): () => void {
    this.views += 1;
    this.holdWindow = holdWindow;
    return once(() => {
      this.views -= 1;
      if (this.views === 0) this.holdWindow = timerWindow;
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

  /** Whether a guarded control may take a tap now: nothing deciding, moving or just moved. */
  get takesTaps(): boolean {
    return this.refusing === 0 && this.holds === 0;
  }

  /** Calls `listener` whenever a hold starts with none before it, or the last one ends. */
  watchHolds(listener: (holding: boolean) => void): () => void {
    this.holdWatchers.add(listener);
    return () => this.holdWatchers.delete(listener);
  }

  /** Resolves once no navigation is deciding. */
  decided(): Promise<void> {
    return this.until(() => this.isDecided);
  }

  /** Resolves once every navigation is decided and its stack shown, its page come in. */
  settled(): Promise<void> {
    return this.until(() => this.isSettled);
  }

  private hold(): void {
    this.holds += 1;
    if (this.holds === 1) this.tellHolds(true);
    const end = once(() => {
      this.holds -= 1;
      if (this.holds === 0) this.tellHolds(false);
    });
    // A window whose frame never comes (a page no longer drawn) ends at the limit.
    const limit = setTimeout(end, transitionLimitMs);
    void this.holdWindow(transitionHoldMs)
      .catch(() => undefined)
      .then(() => {
        clearTimeout(limit);
        end();
      });
  }

  private tellHolds(holding: boolean): void {
    for (const listener of [...this.holdWatchers]) listener(holding);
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
