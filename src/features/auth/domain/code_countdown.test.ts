/*
 * Runs CodeCountdown on Vitest's fake clock and checks its tick sequence, its restart, and that no
 * interval outlives a reset or a dispose. Each test builds its own countdown and reads both the
 * seconds left and the number of pending fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './code_countdown';

describe('CodeCountdown', () => {
  // The fake clock has to be in place before start() calls setInterval, or advancing the time
  // would not move the countdown.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 60 down to 1 and is idle again on the 60th tick', () => {
    const countdown = new CodeCountdown();
    const seen: number[] = [];
    countdown.subscribe(() => seen.push(countdown.secondsLeft));
    countdown.start();
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(59_000);
    expect(countdown.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.secondsLeft).toBe(0);
    expect(countdown.running).toBe(false);
    // The listener hears 61 values: 60 from start() itself, 59 down to 1 from the first 59 ticks,
    // and 0 from the last.
    expect(seen).toEqual([60, ...Array.from({ length: 59 }, (_, i) => 59 - i), 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over from 60 when started again, with a single timer', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.secondsLeft).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('goes idle at once on reset and stops for good on dispose', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    countdown.reset();
    expect(countdown.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    countdown.start();
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A disposed countdown returns from start() before it sets a timer, so the count stays at
    // zero.
    countdown.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
