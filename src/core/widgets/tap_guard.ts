import { useState } from 'react';

/**
 * One action at a time for a control (or a group of them): the guard is taken in the tap's
 * handler before anything is awaited, and let go once the action settles: its post answered,
 * its dialog or sheet closed, its page popped. A second tap meanwhile does nothing, even one in
 * the same task, before any state has re-rendered the control as busy.
 */
export class TapGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless the last one is still running; a promise holds the guard. */
  run(action: () => unknown): void {
    if (this.running) return;
    this.running = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      throw error;
    }
    if (!isThenable(result)) {
      this.running = false;
      return;
    }
    Promise.resolve(result).then(
      () => {
        this.running = false;
      },
      (error: unknown) => {
        this.running = false;
        console.error('[TAP_ACTION_ERROR] ', error);
      },
    );
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A guard kept for the component's life. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
