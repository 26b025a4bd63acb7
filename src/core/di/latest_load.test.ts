/*
 * Checks which tickets may still publish when loads overlap. No promise or timer is needed:
 * `current` is worked out at each read, so a ticket taken earlier changes its answer as soon as a
 * later call or a disposal happens.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest_load';

describe('LatestLoad', () => {
  it('lets only the load begun last publish, whatever order the replies come in', () => {
    const loads = new LatestLoad();
    const first = loads.begin();
    const second = loads.begin();
    // The first one's reply arrives after the second began: it is dropped.
    expect([first.current, second.current]).toEqual([false, true]);
    const third = loads.begin();
    expect([second.current, third.current]).toEqual([false, true]);
  });

  it('lets a further page of the load on show publish until a fresh load begins', () => {
    const loads = new LatestLoad();
    const fresh = loads.begin();
    const further = loads.join();
    expect([fresh.current, further.current]).toEqual([true, true]);
    // Both tickets hold serial 1, since join does not advance it; this call moves it to 2, so the
    // two lapse together.
    loads.begin();
    expect([fresh.current, further.current]).toEqual([false, false]);
  });

  it('drops every load under way at a start-over, and all of them once the holder is gone', () => {
    const owner = { disposed: false };
    const loads = new LatestLoad(owner);
    const before = loads.begin();
    loads.supersede();
    expect(before.current).toBe(false);
    const after = loads.begin();
    expect(after.current).toBe(true);
    // Serials still match here; the disposed flag alone lapses the tickets.
    owner.disposed = true;
    expect([after.current, loads.begin().current]).toEqual([false, false]);
  });
});
