/*
 * Checks that `mapInSlices` gives the same result as a plain map while changing when the items are
 * read. The tests log the order of reads, timers and callbacks, since the result alone can't show
 * where a long list was split. A second group flips a session flag to check that reading stops
 * with `EarlierSessionReply`.
 */
import { describe, expect, it } from 'vitest';
import { EarlierSessionReply } from '../session/session_scope';
import { mapInSlices } from './sliced_map';

describe('mapInSlices', () => {
  it('reads every item in order, whatever the slice', async () => {
    const items = Array.from({ length: 11 }, (_, index) => index);
    // Eleven items in slices of 3 are read as 3, 3, 3 and 2; sizes 11 and 50 take the short path,
    // which includes a list exactly as long as the slice.
    for (const size of [1, 3, 11, 50]) {
      expect(await mapInSlices(items, (item) => item * 2, { size })).toEqual(
        items.map((i) => i * 2),
      );
    }
    expect(await mapInSlices([], (item) => item, { size: 3 })).toEqual([]);
  });

  it('lets other tasks run between the slices of a long list, not within a short one', async () => {
    const seen: string[] = [];
    const read = (item: number) => {
      seen.push(`item ${item}`);
      // Reading item 1 queues a timer, whose place in the log shows whether reading paused before
      // the later items.
      if (item === 1) setTimeout(() => seen.push('task'), 0);
      return item;
    };
    await mapInSlices([1, 2], read, { size: 2 });
    expect(seen).toEqual(['item 1', 'item 2']);
    // Lets the timer left by the short list fire now, or its "task" would land in the log of the
    // next run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    seen.length = 0;
    await mapInSlices([1, 2, 3, 4, 5], read, { size: 2 });
    expect(seen).toEqual(['item 1', 'item 2', 'task', 'item 3', 'item 4', 'item 5']);
  });

  it('hands over the first slice of a long list before reading the rest', async () => {
    const read: number[] = [];
    const firsts: Array<{ first: readonly number[]; readBefore: number }> = [];
    const items = Array.from({ length: 7 }, (_, index) => index);
    const all = await mapInSlices(
      items,
      (item) => {
        read.push(item);
        return item * 2;
      },
      { size: 3, onFirstSlice: (first) => firsts.push({ first, readBefore: read.length }) },
    );
    // The callback gets a copy of the first slice: it still holds three items here, after the full
    // result has grown to seven.
    expect(firsts).toEqual([{ first: [0, 2, 4], readBefore: 3 }]);
    expect(all).toEqual(items.map((i) => i * 2));
    // A list of one slice is all there at once.
    firsts.length = 0;
    await mapInSlices([1, 2, 3], (item) => item, { size: 3, onFirstSlice: () => firsts.push() });
    expect(firsts).toEqual([]);
  });
});

describe('mapInSlices under a session', () => {
  it('hands over nothing more once the session that asked has ended', async () => {
    const items = Array.from({ length: 450 }, (_, index) => index);
    const session = { current: true };
    const firsts: number[] = [];
    // With no size given, 450 items exceed the default slice of 200, so the first 40 are handed
    // over and the rest wait for idle time. The session check before the next read then rejects
    // the call.
    const reading = mapInSlices(items, (item) => item, {
      session,
      onFirstSlice: (first) => {
        firsts.push(first.length);
        // Signed out while the first screenful is drawn.
        session.current = false;
      },
    });
    await expect(reading).rejects.toBeInstanceOf(EarlierSessionReply);
    expect(firsts).toHaveLength(1);
    // A short list, read at once, is not read for a session already ended.
    const read: number[] = [];
    // The flag is still false from the callback above, and the check comes before the first item
    // is read.
    await expect(
      mapInSlices([1, 2], (item) => read.push(item), { session }),
    ).rejects.toBeInstanceOf(EarlierSessionReply);
    expect(read).toEqual([]);
    expect(await mapInSlices(items, (item) => item, { session: { current: true } })).toEqual(items);
  });
});
