// What keeps a benchmark from hanging: a time-out for the whole script, and every wait bounded
// and named, so a benchmark ends with its figures or with a message saying what never came.
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const seconds = (ms) => `${(ms / 1000).toFixed(ms < 10_000 ? 1 : 0)} s`;

/**
 * Stops the benchmark of `scriptUrl` (its `import.meta.url`) when it runs longer than
 * `minutes`, or on SIGTERM: prints what it was doing, runs the clean-ups given to `onStop` (for
 * at most 10 s), and exits with status 1. `doing(text)` names the step under way.
 */
export function benchDeadline(scriptUrl, minutes) {
  const name = basename(fileURLToPath(scriptUrl));
  const cleanups = [];
  let step = 'starting';
  const stop = async (why) => {
    console.error(`${name}: ${why} (at: ${step}); stopped`);
    const late = new Promise((resolve) => setTimeout(resolve, 10_000).unref());
    await Promise.race([Promise.allSettled(cleanups.map((cleanup) => cleanup())), late]);
    process.exit(1);
  };
  const timer = setTimeout(() => stop(`not finished within ${minutes} min`), minutes * 60_000);
  // A script whose work is done ends without waiting for its deadline.
  timer.unref();
  process.once('SIGTERM', () => stop('ended from outside'));
  return {
    onStop: (cleanup) => cleanups.push(cleanup),
    doing: (text) => {
      step = text;
    },
  };
}

/** `promise`, or a rejection naming `what` once `ms` have passed without it settling. */
export async function bounded(what, ms, promise) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`waited ${seconds(ms)} for ${what}; it never came`)),
      ms,
    );
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** `page.waitForFunction(fn, arg)` for at most `ms`, failing with a message naming `what`. */
export async function waitInPage(page, what, fn, arg, ms = 30_000) {
  try {
    return await page.waitForFunction(fn, arg, { timeout: ms, polling: 'raf' });
  } catch (error) {
    if (error?.name !== 'TimeoutError') throw error;
    throw new Error(`waited ${seconds(ms)} for ${what}; it never came`, {
      cause: error,
    });
  }
}
