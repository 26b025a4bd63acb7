import { nextIdle } from '../network/sliced_map';

/** One thing to fetch ahead; `urgent` once a screen waits for it. Rejects when it failed. */
export type PrefetchJob = (signal: AbortSignal, urgent: boolean) => Promise<unknown>;

const never = new AbortController().signal;

/**
 * Fetches ahead what a screen will load, so that the screen finds it in the browser's cache:
 * one job at a time, each in an idle period, so a screen open meanwhile keeps the network for
 * its own calls. A job that failed is tried again on a later run; one that succeeded never.
 */
export class IdlePrefetch {
  private readonly done = new Set<number>();
  private readonly running = new Map<number, Promise<void>>();
  /** A screen has taken over: what failed there, it fetches itself. */
  private hurried = false;

  constructor(
    private readonly jobs: readonly PrefetchJob[],
    private readonly idle: () => Promise<unknown> = nextIdle,
  ) {}

  /** Works through what is not in yet; stops where it is once `signal` aborts. */
  async run(signal: AbortSignal): Promise<void> {
    this.hurried = false;
    for (let index = 0; index < this.jobs.length; index += 1) {
      if (this.done.has(index)) continue;
      await this.idle();
      if (signal.aborted || this.hurried) return;
      // Started meanwhile by `hurry`: that fetch is the one.
      await (this.running.get(index) ?? this.start(index, signal, false));
      if (signal.aborted || this.hurried) return;
    }
  }

  /**
   * Everything not in yet at once, for a screen that waits for it: a job already under way is
   * waited for, never started twice. Resolves once every job has ended, failed or not.
   */
  async hurry(): Promise<void> {
    this.hurried = true;
    await Promise.all(
      this.jobs.map((_, index) =>
        this.done.has(index)
          ? undefined
          : (this.running.get(index) ?? this.start(index, never, true)),
      ),
    );
  }

  private start(index: number, signal: AbortSignal, urgent: boolean): Promise<void> {
    const job = Promise.resolve()
      .then(() => this.jobs[index](signal, urgent))
      .then(
        () => {
          this.done.add(index);
        },
        () => undefined,
      )
      .finally(() => this.running.delete(index));
    this.running.set(index, job);
    return job;
  }
}
