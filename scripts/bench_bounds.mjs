// What keeps a benchmark from hanging: a time-out for the whole script, and every wait bounded
// and named, so a benchmark ends with its figures or with a message saying what never came.
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Stops the benchmark of `scriptUrl` (its `import.meta.url`) when it runs longer than
 * `minutes`: prints what it was doing, runs the clean-ups given to `onStop` (for at most 10 s),
 * and exits with status 1. `doing(text)` names the step under way for that message.
 */
export function benchDeadline(scriptUrl, minutes) {
  const name = basename(fileURLToPath(scriptUrl));
  const cleanups = [];
  let step = 'starting';
  const timer = setTimeout(async () => {
    console.error(`${name}: not finished within ${minutes} min (at: ${step}); stopped`);
    const late = new Promise((resolve) => setTimeout(resolve, 10_000).unref());
    await Promise.race([Promise.allSettled(cleanups.map((cleanup) => cleanup())), late]);
    process.exit(1);
  }, minutes * 60_000);
  // A script whose work is done ends without waiting for its deadline.
  timer.unref();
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
      () => reject(new Error(`waited ${(ms / 1000).toFixed(0)} s for ${what}; it never came`)),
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
    throw new Error(`waited ${(ms / 1000).toFixed(0)} s for ${what}; it never came`, {
      cause: error,
    });
  }
}
