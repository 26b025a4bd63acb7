/*
 * Runs the hero's auto-advance and the notice ticker on a fake clock against small fakes of their
 * views. The fake pager writes each command it gets into a list of strings, and the fake strip
 * stores its offset, so a test advances the time and compares. Tests keep hold of the same fake
 * object the scroller sees, which lets them detach it or spy on it midway. The hero's timer starts
 * with setCount, the ticker's with _startTicker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _HeroAutoScroll, _TickerScroll, easeOutCubic } from './home_motion';
import type { HeroPager, TickerStrip } from './home_motion';

// The clock is faked before the test body, because hero already starts an interval while setting
// up.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function hero(count: number) {
  const steps: string[] = [];
  const pager: HeroPager & { attached: boolean } = {
    attached: true,
    animateToPage: (page, ms) => {
      steps.push(`animate ${page} ${ms}`);
      // The paged view reports where it landed.
      auto.pageChanged(page);
    },
    jumpToPage: (page) => steps.push(`jump ${page}`),
    stopAnimation: () => steps.push('stop'),
  };
  const indexes: number[] = [];
  // The pager refers to auto before this declaration, which works because its methods are called
  // only later, by a tick, a changed count or a change of visibility.
  const auto = new _HeroAutoScroll(
    () => pager,
    (index) => indexes.push(index),
  );
  // The first count causes no jump and no index report, so both lists begin empty.
  auto.setCount(count);
  return { auto, pager, steps, indexes };
}

describe('_HeroAutoScroll', () => {
  it('steps every 4 s over 360 ms and wraps from the last page to the first', () => {
    const { steps, indexes } = hero(3);
    vi.advanceTimersByTime(3999);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['animate 1 360']);
    // Two more ticks, at 8 s and 12 s: page 1 goes to 2, then (2 + 1) % 3 gives 0.
    vi.advanceTimersByTime(8000);
    expect(steps).toEqual(['animate 1 360', 'animate 2 360', 'animate 0 360']);
    expect(indexes).toEqual([1, 2, 0]);
  });

  it.each([0, 1])('does not run with %i pages', (count) => {
    const { auto, steps } = hero(count);
    vi.advanceTimersByTime(20_000);
    expect(auto.running).toBe(false);
    expect(steps).toEqual([]);
  });

  it('starts over at page 0 with a new timer when the count changes', () => {
    const { auto, steps, indexes } = hero(3);
    vi.advanceTimersByTime(4000);
    vi.advanceTimersByTime(2000);
    // The change comes 2 s into the second interval. Index 1 falls back to 0 and is reported, then
    // the pager jumps.
    auto.setCount(4);
    expect(steps).toEqual(['animate 1 360', 'jump 0']);
    expect(indexes).toEqual([1, 0]);
    // The new timer counts its 4 s from the change, not from the old one's last tick.
    vi.advanceTimersByTime(3999);
    expect(steps).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(steps.at(-1)).toBe('animate 1 360');
  });

  it('keeps its page when the count stays, and stops with one page', () => {
    const { auto, steps } = hero(3);
    vi.advanceTimersByTime(4000);
    auto.setCount(3);
    expect(auto.index).toBe(1);
    // Going down to one page still returns to page 0, but no new timer is set.
    auto.setCount(1);
    expect(auto.running).toBe(false);
    expect(steps).toEqual(['animate 1 360', 'jump 0']);
  });

  it('does nothing while the pager is not laid out, and nothing after disposal', () => {
    const { auto, pager, steps } = hero(2);
    // The timer itself goes on while the pager is detached; its two ticks find attached false and
    // give up.
    pager.attached = false;
    vi.advanceTimersByTime(8000);
    expect(steps).toEqual([]);
    pager.attached = true;
    auto.dispose();
    vi.advanceTimersByTime(8000);
    expect(steps).toEqual([]);
    expect(auto.running).toBe(false);
  });

  it('pauses off screen without asking the pager for its layout, and counts 4 s from the return', () => {
    const { auto, pager, steps } = hero(3);
    const reads = vi.fn(() => true);
    // A getter takes the place of the plain field so that each read is counted. Hiding at 2 s
    // comes before the first tick, so no timer has read it either.
    Object.defineProperty(pager, 'attached', { get: reads });
    vi.advanceTimersByTime(2000);
    auto.setShown(false);
    expect(steps).toEqual(['stop']);
    // A new count while hidden waits for the return to jump back to the first page.
    auto.setCount(2);
    vi.advanceTimersByTime(20_000);
    expect(auto.running).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    auto.setShown(true);
    // The jump held back while hidden is made now. The index was 0 all along, so only the pager is
    // told.
    expect(steps).toEqual(['stop', 'jump 0']);
    vi.advanceTimersByTime(3999);
    expect(steps).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(steps.at(-1)).toBe('animate 1 360');
  });

  it('follows a swipe: the next step starts from the swiped page', () => {
    const { auto, steps } = hero(3);
    // A swipe leaves the timer as it is and only moves the index, so the tick asks for (2 + 1) % 3
    // = 0.
    auto.pageChanged(2);
    vi.advanceTimersByTime(4000);
    expect(steps).toEqual(['animate 0 360']);
  });

  it('eases out cubically', () => {
    // At the halfway point the value is 1 - 0.5 cubed, which is 0.875.
    expect([0, 0.5, 1].map(easeOutCubic)).toEqual([0, 0.875, 1]);
  });
});

function ticker(maxOffset: number) {
  const strip: TickerStrip & { attached: boolean; offset: number; maxOffset: number } = {
    attached: true,
    offset: 0,
    maxOffset,
    jumpTo: (offset) => {
      strip.offset = offset;
    },
  };
  return { strip, scroll: new _TickerScroll(() => strip) };
}

describe('_TickerScroll', () => {
  it('moves 0.7 px every 40 ms and jumps back at the end', () => {
    const { strip, scroll } = ticker(2);
    scroll._startTicker();
    vi.advanceTimersByTime(40);
    expect(strip.offset).toBeCloseTo(0.7);
    vi.advanceTimersByTime(40);
    expect(strip.offset).toBeCloseTo(1.4);
    // 2.1 would reach the end: back to 0.
    vi.advanceTimersByTime(40);
    expect(strip.offset).toBe(0);
  });

  it('covers 17.5 px a second', () => {
    const { strip, scroll } = ticker(1000);
    scroll._startTicker();
    // One second holds 25 ticks of 40 ms, and 25 times 0.7 is 17.5.
    vi.advanceTimersByTime(1000);
    expect(strip.offset).toBeCloseTo(17.5);
  });

  it.each([0, -5])('stands still when the text fits (max offset %i)', (maxOffset) => {
    const { strip, scroll } = ticker(maxOffset);
    scroll._startTicker();
    vi.advanceTimersByTime(1000);
    expect(scroll.running).toBe(false);
    expect(strip.offset).toBe(0);
  });

  it('keeps the offset across a restart and stops after disposal', () => {
    const { strip, scroll } = ticker(100);
    scroll._startTicker();
    // Ten ticks of 0.7 bring the offset to 7. The restart then reads it from the strip, as the
    // scroller keeps no offset of its own.
    vi.advanceTimersByTime(400);
    scroll._startTicker();
    expect(strip.offset).toBeCloseTo(7);
    vi.advanceTimersByTime(40);
    expect(strip.offset).toBeCloseTo(7.7);
    scroll.dispose();
    vi.advanceTimersByTime(400);
    expect(strip.offset).toBeCloseTo(7.7);
    // Disposal is final: a later start returns before setting a timer.
    scroll._startTicker();
    expect(scroll.running).toBe(false);
  });

  it('stands still off screen, reading nothing, and goes on from its offset when shown', () => {
    const { strip, scroll } = ticker(100);
    scroll._startTicker();
    vi.advanceTimersByTime(400);
    scroll.setShown(false);
    const reads = vi.fn(() => true);
    Object.defineProperty(strip, 'attached', { get: reads });
    // While hidden, a start returns before it even asks for the strip, so the spy stays uncalled.
    scroll._startTicker();
    vi.advanceTimersByTime(1000);
    expect(scroll.running).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    expect(strip.offset).toBeCloseTo(7);
    scroll.setShown(true);
    // Showing the strip only lifts the block; it takes this call to set the timer again.
    scroll._startTicker();
    vi.advanceTimersByTime(40);
    expect(strip.offset).toBeCloseTo(7.7);
  });

  it('does not start on a strip that is not laid out', () => {
    const { strip, scroll } = ticker(100);
    strip.attached = false;
    scroll._startTicker();
    expect(scroll.running).toBe(false);
  });
});
