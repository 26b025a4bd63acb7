export const codeCountdownSeconds = 60;

/**
 * The countdown of a code button: 60 one-second ticks after a code was sent, then idle (0).
 * Owned by a page; `dispose` ends it with the page.
 */
export class CodeCountdown {
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  get secondsLeft(): number {
    return this.seconds;
  }

  /** True while the code button must wait. */
  get running(): boolean {
    return this.seconds >= 1;
  }

  start(): void {
    if (this.disposed) return;
    this.stopTimer();
    this.set(codeCountdownSeconds);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Back to idle at once, so the code button is offered again. */
  reset(): void {
    this.stopTimer();
    this.set(0);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private tick(): void {
    if (this.disposed) {
      this.stopTimer();
    } else if (this.seconds > 1) {
      this.set(this.seconds - 1);
    } else {
      this.stopTimer();
      this.set(0);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(seconds: number): void {
    this.seconds = seconds;
    for (const listener of [...this.listeners]) listener();
  }
}
