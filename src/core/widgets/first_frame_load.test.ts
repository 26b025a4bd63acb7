/*
 * Drives `FirstFrameLoad` through a hand-run frame queue instead of the browser's, so each test
 * decides when a frame happens. A test schedules a load, cancels or reschedules it as an effect's
 * cleanup would, then calls `paint` and counts the runs. Each test builds its own queue and its
 * own `FirstFrameLoad`, since both keep state between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirstFrameLoad } from './first_frame_load';
import type { FrameScheduler } from './first_frame_load';

/** Frames that run only when the test says so. */
function manualFrames() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
  };
  const paint = () => {
    // Copied and emptied before the callbacks run, so a callback that requests another frame waits
    // for the next `paint` instead of joining this one.
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback();
  };
  return { frames, paint, pending };
}

describe('FirstFrameLoad', () => {
  it.each([
    ['a plain mount', 0],
    ['a double mount before the first frame', 1],
    ['three effect runs before the first frame', 2],
  ])('runs once after %s', (_case, cleanups) => {
    const { frames, paint, pending } = manualFrames();
    const first = new FirstFrameLoad(frames);
    const load = vi.fn();
    let cancel = first.schedule(load);
    // With `cleanups` at 2, handles 1 and 2 are cancelled and only handle 3 is left to paint.
    for (let i = 0; i < cleanups; i++) {
      cancel();
      cancel = first.schedule(load);
    }
    expect(load).not.toHaveBeenCalled();
    paint();
    expect(load).toHaveBeenCalledOnce();
    expect(pending.size).toBe(0);
    expect(first.done).toBe(true);
  });

  it('never runs again once it has run, whatever is scheduled later', () => {
    const { frames, paint, pending } = manualFrames();
    const first = new FirstFrameLoad(frames);
    const load = vi.fn();
    first.schedule(load);
    paint();
    // The extra call runs the returned cancel, which must be harmless once the load has run.
    first.schedule(load)();
    first.schedule(load);
    expect(pending.size).toBe(0);
    paint();
    expect(load).toHaveBeenCalledOnce();
  });

  it('stays cancelled when the page goes before its first frame', () => {
    const { frames, paint } = manualFrames();
    const first = new FirstFrameLoad(frames);
    const load = vi.fn();
    first.schedule(load)();
    paint();
    expect(load).not.toHaveBeenCalled();
    expect(first.done).toBe(false);
  });
});
