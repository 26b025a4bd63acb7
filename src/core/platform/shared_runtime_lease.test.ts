/*
 * Checks the order in which loads and releases run when holders of one lease overlap. Loads and
 * releases write to a shared log, and the tests compare it with the expected sequence. A release
 * names the load or holder that caused it, so the log also shows whose callback ran.
 */
import { describe, expect, it } from 'vitest';
import { SharedRuntimeLease } from './shared_runtime_lease';

/** A lease whose loads and releases write what happened, in order. */
function recorded() {
  const log: string[] = [];
  const lease = new SharedRuntimeLease();
  let opened = 0;
  const enter = (fail = false) => {
    // Numbered when `enter` is called, not when its load runs, so names follow the order of
    // asking.
    const name = `load ${++opened}`;
    return lease.enter(
      async () => {
        log.push(name);
        await Promise.resolve();
        if (fail) throw new Error('no models');
        return name;
      },
      () => void log.push(`release after ${name}`),
    );
  };
  const leave = (name: string) => lease.leave(() => void log.push(`release by ${name}`));
  return { log, enter, leave };
}

describe('SharedRuntimeLease', () => {
  it('releases only when the last holder leaves, and a later load starts after the release', async () => {
    const { log, enter, leave } = recorded();
    const first = await enter();
    const second = await enter();
    await leave(first);
    expect(log).toEqual(['load 1', 'load 2']);
    // Left and opened again at once: the load waits for the release to end.
    const leaving = leave(second);
    // Asked for before the leave is awaited: the queue alone must put the release, at count 0,
    // ahead of load 3.
    const third = enter();
    await Promise.all([leaving, third]);
    expect(log).toEqual(['load 1', 'load 2', 'release by load 2', 'load 3']);
  });

  it('keeps a load that started before the other page left', async () => {
    const { log, enter, leave } = recorded();
    const first = await enter();
    // The next page's load is asked for first, the old page's leave comes after it.
    const second = enter();
    const leaving = leave(first);
    await Promise.all([second, leaving]);
    // The count goes 1, 2, then back to 1, so the first holder's leave releases nothing.
    expect(log).toEqual(['load 1', 'load 2']);
    await leave(await second);
    expect(log.at(-1)).toBe('release by load 2');
  });

  it('clears what a failed load left unless another holder uses the runtime', async () => {
    const { log, enter } = recorded();
    await expect(enter(true)).rejects.toThrow('no models');
    expect(log).toEqual(['load 1', 'release after load 1']);
    await enter();
    // Load 2 still holds the runtime, so the count is 1 and this failure adds no release after
    // load 3.
    await expect(enter(true)).rejects.toThrow('no models');
    expect(log).toEqual(['load 1', 'release after load 1', 'load 2', 'load 3']);
  });
});
