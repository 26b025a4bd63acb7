import { describe, expect, it } from 'vitest';
import { IdlePrefetch } from './idle_prefetch';

interface Call {
  readonly job: number;
  readonly signal: AbortSignal;
  readonly urgent: boolean;
  resolve(): void;
  reject(): void;
}

/** Jobs that end when told, idle periods that come when told; notes every call. */
function harness(count: number) {
  const calls: Call[] = [];
  const idles: Array<() => void> = [];
  const jobs = Array.from(
    { length: count },
    (_, job) => (signal: AbortSignal, urgent: boolean) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ job, signal, urgent, resolve, reject: () => reject(new Error('failed')) });
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const prefetch = new IdlePrefetch(
    jobs,
    () => new Promise<void>((resolve) => idles.push(resolve)),
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The next idle period, and what it led to. */
  const idle = async () => {
    await settle();
    idles.shift()?.();
    await settle();
  };
  return { prefetch, calls, idle, settle, started: () => calls.map((call) => call.job) };
}

describe('IdlePrefetch', () => {
  it('fetches one job at a time, each in an idle period, in order', async () => {
    const { prefetch, calls, idle, settle, started } = harness(3);
    const run = prefetch.run(new AbortController().signal);
    await settle();
    expect(started()).toEqual([]);
    await idle();
    expect(started()).toEqual([0]);
    await idle();
    expect(started()).toEqual([0]);
    calls[0].resolve();
    await idle();
    expect(started()).toEqual([0, 1]);
    // A failed job is no reason to stop: the next comes in the next idle period.
    calls[1].reject();
    await idle();
    calls[2].resolve();
    await run;
    expect(calls.map((call) => [call.job, call.urgent])).toEqual([
      [0, false],
      [1, false],
      [2, false],
    ]);
  });

  it('stops where it is once the screen is left, and a later run fetches only what is missing', async () => {
    const { prefetch, calls, idle, settle, started } = harness(3);
    // Left while waiting for an idle period: nothing more starts.
    const left = new AbortController();
    const run = prefetch.run(left.signal);
    await idle();
    calls[0].resolve();
    await settle();
    left.abort();
    await idle();
    await run;
    expect(started()).toEqual([0]);

    // Left while a job is under way: that fetch is called off.
    const leftAgain = new AbortController();
    const again = prefetch.run(leftAgain.signal);
    await idle();
    leftAgain.abort();
    await again;
    expect(calls[1].signal.aborted).toBe(true);

    const last = prefetch.run(new AbortController().signal);
    await idle();
    calls[2].resolve();
    await idle();
    calls[3].resolve();
    await last;
    expect(started()).toEqual([0, 1, 1, 2]);
  });

  it('hands the waiting screen what is under way and fetches the rest at once, never twice', async () => {
    const { prefetch, calls, idle, settle, started } = harness(4);
    const run = prefetch.run(new AbortController().signal);
    await idle();
    calls[0].resolve();
    await idle();
    let ready = false;
    const hurried = prefetch.hurry().then(() => (ready = true));
    await settle();
    expect(calls.map((call) => [call.job, call.urgent])).toEqual([
      [0, false],
      [1, false],
      [2, true],
      [3, true],
    ]);
    calls[2].reject();
    calls[3].resolve();
    await settle();
    expect(ready).toBe(false);
    calls[1].resolve();
    await hurried;
    // The run goes on past what was hurried and starts nothing more.
    await idle();
    await idle();
    await run;
    expect(started()).toEqual([0, 1, 2, 3]);
    // What failed is fetched again by the next one that waits; what came, never.
    const retried = prefetch.hurry();
    await settle();
    expect(started()).toEqual([0, 1, 2, 3, 2]);
    calls[4].resolve();
    await retried;
  });
});
