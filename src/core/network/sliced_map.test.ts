import { describe, expect, it } from 'vitest';
import { mapInSlices } from './sliced_map';

describe('mapInSlices', () => {
  it('reads every item in order, whatever the slice', async () => {
    const items = Array.from({ length: 11 }, (_, index) => index);
    for (const size of [1, 3, 11, 50]) {
      expect(await mapInSlices(items, (item) => item * 2, size)).toEqual(items.map((i) => i * 2));
    }
    expect(await mapInSlices([], (item) => item, 3)).toEqual([]);
  });

  it('lets other tasks run between the slices of a long list, not within a short one', async () => {
    const seen: string[] = [];
    const read = (item: number) => {
      seen.push(`item ${item}`);
      if (item === 1) setTimeout(() => seen.push('task'), 0);
      return item;
    };
    await mapInSlices([1, 2], read, 2);
    expect(seen).toEqual(['item 1', 'item 2']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    seen.length = 0;
    await mapInSlices([1, 2, 3, 4, 5], read, 2);
    expect(seen).toEqual(['item 1', 'item 2', 'task', 'item 3', 'item 4', 'item 5']);
  });
});
