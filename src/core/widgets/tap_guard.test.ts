import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapGuard } from './tap_guard';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('TapGuard', () => {
  it.each([
    ['answered', (pending: ReturnType<typeof deferred>) => pending.resolve()],
    ['refused', (pending: ReturnType<typeof deferred>) => pending.reject(new Error('no'))],
  ])('runs one action for taps in one task until it is %s', async (_case, settle) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const guard = new TapGuard();
    const pending = deferred();
    let runs = 0;
    const tap = () =>
      guard.run(() => {
        runs += 1;
        return pending.promise;
      });
    tap();
    tap();
    expect([runs, guard.busy]).toEqual([1, true]);
    settle(pending);
    await settled();
    expect(guard.busy).toBe(false);
    expect(errors).toHaveBeenCalledTimes(_case === 'refused' ? 1 : 0);
    tap();
    expect(runs).toBe(2);
  });

  it('lets go at once after an action that returns nothing or throws', () => {
    const guard = new TapGuard();
    guard.run(() => undefined);
    expect(guard.busy).toBe(false);
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(guard.busy).toBe(false);
  });
});
