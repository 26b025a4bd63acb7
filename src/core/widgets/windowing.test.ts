/*
 * Checks the windowing arithmetic on plain numbers and string keys, with no DOM and no component.
 * Row heights go into a `RowHeights`, its `offsets` turn them into cumulative row tops, and the
 * range and anchor functions are then asked about those tops. The `describe` blocks follow that
 * order: offsets, then the rows to draw, then the scroll that keeps a row in place. Expected
 * values are exact pixels and half-open row ranges, so a change to a boundary comparison or a
 * margin shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  RowHeights,
  anchorOf,
  anchorShift,
  nextRange,
  rowsBetween,
  towardRange,
  withRow,
} from './windowing';
import type { AnchorEdge } from './windowing';

/**
 * The prefix keeps two generated lists from sharing keys, which matters where rows are matched by
 * key after a change.
 */
const keysOf = (count: number, prefix = 'r') =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

/** Heights by key, the rest at the estimate. */
function heightsOf(estimate: number, measured: Record<string, number> = {}): RowHeights {
  const heights = new RowHeights(estimate);
  for (const [key, height] of Object.entries(measured)) heights.set(key, height);
  return heights;
}

/** Every row measured: 100 px, but for the ones given. */
function allMeasured(count: number, taller: Record<string, number> = {}): RowHeights {
  // Rows of 100 px are recorded too, so the estimate plays no part for these keys.
  const heights = new RowHeights(100);
  for (const key of keysOf(count)) heights.set(key, taller[key] ?? 100);
  return heights;
}

describe('row offsets', () => {
  it('count measured rows at their height and the others at the estimate', () => {
    // Five rows give six offsets, the last being the list's end: 100 estimated, 40 measured, 100,
    // 250, 100.
    const offsets = heightsOf(100, { r1: 40, r3: 250 }).offsets(keysOf(5));
    expect([...offsets]).toEqual([0, 100, 140, 240, 490, 590]);
  });

  it('follow a row by its key when rows come in front of it', () => {
    const heights = heightsOf(100, { r0: 30 });
    // The new rows take 200 px of estimate, then r0 still adds its measured 30, reaching 230.
    const offsets = heights.offsets(['n0', 'n1', ...keysOf(2)]);
    expect([...offsets]).toEqual([0, 100, 200, 230, 330]);
  });

  it('report a changed height only when it moves the rows below', () => {
    const heights = new RowHeights(100);
    // A difference of 0.2 is under the 0.5 px threshold, yet the height is stored, so the next
    // call compares 140 with 100.2.
    expect(heights.set('a', 100.2)).toBe(false);
    expect(heights.set('a', 140)).toBe(true);
    expect(heights.set('a', 140)).toBe(false);
  });
});

describe('rows in view', () => {
  // Rows of 100 px, one of 300 px at index 2: tops 0 100 200 500 600 ... 1300.
  const offsets = allMeasured(10, { r2: 300 }).offsets(keysOf(10));

  // The list ends at 1200 and ranges exclude their end: a view of 100 to 200 leaves out row 2,
  // which starts at 200, and a view starting at 1200 meets nothing.
  it.each([
    ['the top', 0, 250, 0, 3],
    ['a boundary exactly', 100, 200, 1, 2],
    ['inside the tall row', 250, 400, 2, 3],
    ['past the last row', 1150, 2000, 9, 10],
    ['above the list', -500, 50, 0, 1],
    ['the whole list', -100, 5000, 0, 10],
    ['nothing: the list is below the view', -500, 0, 0, 0],
    ['nothing: the list is above the view', 1200, 1900, 0, 0],
  ])('cover %s', (_, top, bottom, start, end) => {
    expect(rowsBetween(offsets, top, bottom)).toEqual({ start, end });
  });

  it('cover nothing in an empty list', () => {
    expect(rowsBetween(new RowHeights(50).offsets([]), 0, 900)).toEqual({ start: 0, end: 0 });
  });

  it('keep the drawn rows over a small scroll and move on past half the margin', () => {
    const long = heightsOf(100).offsets(keysOf(100));
    const drawn = nextRange({ start: 0, end: 0 }, long, 0, 900, 900);
    expect(drawn).toEqual({ start: 0, end: 18 });
    // Half the margin around the view is -150 to 1650, rows 0 to 17, which the drawn 18 cover.
    // `toBe` checks that the same object comes back.
    expect(nextRange(drawn, long, 300, 1200, 900)).toBe(drawn);
    // Now 550 to 2350 needs rows up to 24, so a full margin is taken: 100 to 2800.
    expect(nextRange(drawn, long, 1000, 1900, 900)).toEqual({ start: 1, end: 28 });
  });

  it('shrink after a jump far down a long list', () => {
    const long = heightsOf(100).offsets(keysOf(2000));
    const everything = { start: 0, end: 2000 };
    // The drawn rows cover the view but exceed three margins around it (rows 1473 to 1536), so
    // they are not kept.
    expect(nextRange(everything, long, 150_000, 150_900, 900)).toEqual({
      start: 1491,
      end: 1518,
    });
  });

  // Columns are the drawn, wanted and in-view rows, then the result with a step of 2.
  it.each([
    ['the first drawing: the view, then the margin below it', [0, 0], [0, 18], [0, 9], [0, 11]],
    ['the margin grown on both sides', [10, 19], [1, 28], [10, 19], [8, 21]],
    ['a step short of the wanted rows ends on them', [2, 27], [1, 28], [10, 19], [1, 28]],
    ['rows no longer wanted dropped at once', [0, 40], [1, 28], [10, 19], [1, 28]],
    [
      'a jump draws the new view whole, and no row between',
      [0, 18],
      [1491, 1518],
      [1500, 1509],
      [1498, 1511],
    ],
    ['a list out of view takes the wanted rows at once', [0, 0], [0, 6], [0, 0], [0, 6]],
  ])('grow toward the wanted rows a few at a time: %s', (_, current, target, inView, next) => {
    const range = ([start, end]: number[]) => ({ start, end });
    expect(towardRange(range(current), range(target), range(inView), 2)).toEqual(range(next));
  });

  // Row 12 is 3 past the end and is taken in; row 80 is 71 past, beyond the reach of 50. An index
  // of -1 is what `indexOf` gives for a missing key.
  it.each([
    ['a row inside', 5, { start: 3, end: 9 }],
    ['a row just below', 12, { start: 3, end: 13 }],
    ['a row just above', 1, { start: 1, end: 9 }],
    ['a row too far away', 80, { start: 3, end: 9 }],
    ['no row', -1, { start: 3, end: 9 }],
  ])('take in the focused row: %s', (_, index, range) => {
    expect(withRow({ start: 3, end: 9 }, index, 50)).toEqual(range);
  });
});

describe('the reader keeps the place', () => {
  const view = 900;

  /** Scrolls to `top`, changes the list, and returns where the view's top must go. */
  function keptTop(
    edge: AnchorEdge,
    before: { keys: string[]; heights: RowHeights },
    top: number,
    after: { keys: string[]; heights: RowHeights },
  ): number | null {
    const offsets = before.heights.offsets(before.keys);
    // Null comes from an empty list here, or below from an anchored row that is gone.
    const anchor = anchorOf(before.keys, offsets, top, top + view, edge);
    if (!anchor) return null;
    const next = after.heights.offsets(after.keys);
    const shift = anchorShift(anchor, (key) => after.keys.indexOf(key), next, edge);
    return shift === null ? null : top + shift;
  }

  it('when older rows come in front of a conversation read from its end', () => {
    const heights = heightsOf(60);
    const older = keysOf(20, 'old');
    const messages = keysOf(20);
    // At the very top of 20 messages (1,200 px), the view ends where r14 ends.
    const top = keptTop('end', { keys: messages, heights }, 0, {
      keys: [...older, ...messages],
      heights,
    });
    // The anchor r14 ends at 900; behind 20 older rows of 60 px it ends at 2100, a shift of 1200.
    expect(top).toBe(1200);
  });

  it('when rows in front are measured taller than estimated', () => {
    const keys = keysOf(50);
    const heights = heightsOf(100);
    const before = { keys, heights };
    // Reading from r20 + 30 px; r5 and r6 turn out 250 px tall.
    const taller = allMeasured(50, { r5: 250, r6: 250 });
    // r20 starts at 2300 instead of 2000, and the 30 px read into it are kept.
    expect(keptTop('start', before, 2030, { keys, heights: taller })).toBe(2330);
  });

  it('when a row in front is removed', () => {
    const keys = keysOf(30);
    const heights = heightsOf(100);
    const after = { keys: keys.filter((key) => key !== 'r3'), heights };
    // r10 moves up from 1000 to 900, so the shift is negative.
    expect(keptTop('start', { keys, heights }, 1000, after)).toBe(900);
  });

  it('while pages are added at the end', () => {
    const heights = heightsOf(100);
    const keys = keysOf(20);
    const after = { keys: [...keys, ...keysOf(10, 'p')], heights };
    expect(keptTop('start', { keys, heights }, 1100, after)).toBe(1100);
    // The view ends exactly at the list's end, 2000, so r19 is the anchor and appended rows leave
    // its edge unmoved.
    expect(keptTop('end', { keys, heights }, 1100, after)).toBe(1100);
  });

  it('not when the row read is gone', () => {
    const heights = heightsOf(100);
    const after = { keys: keysOf(20, 'new'), heights };
    // Null rather than 0 tells a lost anchor from one that did not move.
    expect(keptTop('start', { keys: keysOf(20), heights }, 500, after)).toBeNull();
  });
});
