import type { CDPSession, Locator, Page } from 'playwright-core';

/** When the page saw a touch begin and end, by its own clock (the events' stamps). */
export interface TouchTimes {
  readonly start: number;
  readonly end: number;
}

interface TouchLog {
  kestrianTouches: Array<{ type: string; time: number }>;
}

const recording = new WeakSet<Page>();

async function recordTouches(page: Page): Promise<void> {
  if (recording.has(page)) return;
  recording.add(page);
  await page.evaluate(() => {
    const touches: TouchLog['kestrianTouches'] = [];
    (window as unknown as TouchLog).kestrianTouches = touches;
    // At the window, ahead of the app, whatever the touch lands on.
    for (const type of ['touchstart', 'touchend']) {
      window.addEventListener(type, (event) => touches.push({ type, time: event.timeStamp }), {
        capture: true,
      });
    }
  });
}

const touchLog = (page: Page) =>
  page.evaluate(() => (window as unknown as TouchLog).kestrianTouches.slice());

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of a touch is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  const point = { ...at, id: 0, radiusX: 4, radiusY: 4 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One real touch at a point of the page (a tap: down and up there). */
export async function touchAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await touch(cdp, { x, y });
  } finally {
    await cdp.detach();
  }
}

/**
 * Real taps through the browser's input pipeline (CDP touch events, as a finger makes them): a
 * touch start and end at the centre of `target` as it stands now, then another after each gap
 * (from one touch start to the next: the gap is input, as a finger gives it). Returns when the
 * page saw each touch begin and end, so a flow can check the gaps the page itself saw: a busy
 * machine may stretch what was sent.
 */
export async function touchTaps(
  target: Locator,
  gapsMs: readonly number[] = [],
): Promise<TouchTimes[]> {
  const page = target.page();
  await recordTouches(page);
  const before = (await touchLog(page)).length;
  const at = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    let started = performance.now();
    await touch(cdp, at);
    for (const gap of gapsMs) {
      const wait = started + gap - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      started = performance.now();
      await touch(cdp, at);
    }
  } finally {
    await cdp.detach();
  }
  const seen = (await touchLog(page)).slice(before);
  const times = (type: string) => seen.filter((entry) => entry.type === type);
  const [starts, ends] = [times('touchstart'), times('touchend')];
  return starts.map((start, index) => ({ start: start.time, end: ends[index].time }));
}

/** The page's time, by the clock its events are stamped with. */
export const pageTime = (page: Page) => page.evaluate(() => performance.now());

/** The page's time once it has drawn a frame after all it has done so far. */
export const drawnTime = (page: Page) =>
  page.evaluate(async () => {
    // A frame of the page's own: its clock may be a test's, whose animation frames are timers.
    await document.documentElement.animate(null, { duration: 0 }).finished;
    return performance.now();
  });
