/** Items read in one go; a list of thousands is read in slices of this many. */
const sliceSize = 200;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** A task of its own, after the input and painting that wait. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `items.map(read)` for lists that run to thousands of items: a long list is read in slices,
 * each in a task of its own, so reading it never holds taps and frames back for long. A short
 * one is read at once.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  read: (item: T) => R,
  size = sliceSize,
): Promise<R[]> {
  const result: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    if (items.length > size) await nextTask();
    const end = Math.min(items.length, start + size);
    for (let index = start; index < end; index += 1) result.push(read(items[index]));
  }
  return result;
}
