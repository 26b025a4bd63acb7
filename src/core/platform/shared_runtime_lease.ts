/**
 * Holds a runtime that every instance in the page shares (one engine, one set of loaded models)
 * for as long as one of them is open. Loads and releases take turns, so a release never runs
 * under a load or an open instance: the last one to leave releases it, and a load after that
 * starts afresh.
 */
export class SharedRuntimeLease {
  private open = 0;
  private turn: Promise<unknown> = Promise.resolve();

  /** Loads in its turn; a load that succeeds holds the runtime until its `leave`. */
  enter<T>(load: () => Promise<T>, release: () => void | Promise<void>): Promise<T> {
    return this.inTurn(async () => {
      try {
        const value = await load();
        this.open += 1;
        return value;
      } catch (error) {
        // What a failed load left behind goes too, unless another instance uses it.
        if (this.open === 0) await this.release(release);
        throw error;
      }
    });
  }

  /** One holder goes; the last one releases the runtime. */
  leave(release: () => void | Promise<void>): Promise<void> {
    return this.inTurn(async () => {
      this.open = Math.max(0, this.open - 1);
      if (this.open === 0) await this.release(release);
    });
  }

  private async release(release: () => void | Promise<void>): Promise<void> {
    try {
      await release();
    } catch {
      // A runtime that fails to tear down is still left; the next load starts over.
    }
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.turn.then(step);
    this.turn = next.catch(() => undefined);
    return next;
  }
}
