import { EarlierSessionReply } from '../session/session_scope';

/** Items read in one go; a list of thousands is read in slices of this many. */
const sliceSize = 200;
/** The first slice handed over early: a screenful or two, whatever the list's tab leaves out. */
const firstSliceSize = 40;
/** Items read between two looks at an idle period's time left. */
const idleStep = 50;
/** An idle period stands in for a task of this long where the browser has none to offer. */
const fallbackIdleMs = 8;
/** The rest is read even if the page never falls idle. */
const idleTimeoutMs = 500;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** A task of its own, after the input and painting that wait. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The next idle period: resolves with whether any of its time is left. */
export function nextIdle(): Promise<() => boolean> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => resolve(() => deadline.timeRemaining() > 0), {
        timeout: idleTimeoutMs,
      });
      return;
    }
    setTimeout(() => {
      const end = performance.now() + fallbackIdleMs;
      resolve(() => performance.now() < end);
    }, 0);
  });
}

export interface SlicedMapOptions<R> {
  size?: number;
  /**
   * Hears the items of the first slice of a long list as soon as they are read; the rest are
   * then read in idle time, after the first slice is drawn.
   */
  onFirstSlice?: (first: readonly R[]) => void;
  /**
   * The session the reply was asked under. Once another one has begun, nothing more is handed
   * over: reading stops with `EarlierSessionReply`, as the HTTP client does with the reply.
   */
  session?: { readonly current: boolean };
}

/**
 * `items.map(read)` for lists that run to thousands of items: a long list is read in slices,
 * each in a task of its own, so reading it never holds taps and frames back for long. A short
 * one is read at once.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  read: (item: T) => R,
  options: SlicedMapOptions<R> = {},
): Promise<R[]> {
  const size = options.size ?? sliceSize;
  const result: R[] = [];
  const session = options.session;
  // Each slice is read in a task of its own, after which a sign-out may have run.
  const checkSession = () => {
    if (session && !session.current) throw new EarlierSessionReply();
  };
  if (items.length <= size) {
    checkSession();
    for (const item of items) result.push(read(item));
    return result;
  }
  let index = 0;
  const readTo = (end: number) => {
    checkSession();
    for (; index < Math.min(items.length, end); index += 1) result.push(read(items[index]));
  };
  const onFirstSlice = options.onFirstSlice;
  if (onFirstSlice) {
    // A small first slice, read at once: the first screenful waits for no other task.
    readTo(Math.min(size, firstSliceSize));
    onFirstSlice([...result]);
    while (index < items.length) {
      const timeLeft = await nextIdle();
      do readTo(index + Math.min(idleStep, size));
      while (index < items.length && timeLeft());
    }
    return result;
  }
  await nextTask();
  readTo(size);
  while (index < items.length) {
    await nextTask();
    readTo(index + size);
  }
  return result;
}
