// A long list's change timed as the customer sees it: from a scroll to its end or a tap until
// the list holds the rows it should and the ones to be seen are drawn and painted. Needs
// `listProbes` in the page.
/* global document, requestAnimationFrame, window -- these run inside the page */
import { bounded } from './bench_bounds.mjs';

/**
 * Runs `action` ('scroll': the scroll area `list` (a test id) to its end; else a tap on that
 * selector) and resolves, within 30 s, with the time until the list of `row` holds the rows
 * `done` asks for (more than `above`, or `exact`), the row at `done.position` is drawn (without
 * one: every row in view) and a frame has painted; the time of the replies of `request` (a
 * path) fetched meanwhile; and the long tasks. `ready`: a selector the page must show too;
 * `done.reply`: a reply must have come first (a switch between lists of the same length).
 */
export function timedListChange(page, { list, row, request, ready, action, done }, what) {
  const measure = page.evaluate(
    ({ list, row, request, ready, action, done }) =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const replies = () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(request) && entry.startTime >= start);
        const finished = () => {
          if (ready && !document.querySelector(ready)) return false;
          const listed = window.__listed(row);
          if (done.exact === undefined ? listed <= done.above : listed !== done.exact) return false;
          if (done.reply && replies().length === 0) return false;
          return done.position === undefined
            ? window.__viewDrawn(row)
            : window.__drawn(row, done.position);
        };
        const start = performance.now();
        if (action === 'scroll') {
          const area = document.querySelector(`[data-testid="${list}"]`);
          area.scrollTo(0, area.scrollHeight);
        } else {
          document.querySelector(action).click();
        }
        const poll = () => {
          if (!finished()) return requestAnimationFrame(poll);
          requestAnimationFrame(() => {
            observer.disconnect();
            const network = replies().reduce((sum, entry) => sum + entry.duration, 0);
            resolve({ time: performance.now() - start, network, longTasks });
          });
        };
        requestAnimationFrame(poll);
      }),
    { list, row, request, ready, action, done },
  );
  return bounded(what, 30_000, measure);
}

/** How many rows the list of `row` holds. */
export const listedRows = (page, row) =>
  page.evaluate((selector) => window.__listed(selector), row);

/**
 * Scrolls the list to its end until it holds `target` rows (as a customer pages through it) and
 * returns each next page's measure with the rows listed after it. `what` names the rows.
 */
export async function pageByScrolling(page, list, target, what) {
  const pages = [];
  let listed = await listedRows(page, list.row);
  while (listed < target) {
    const result = await timedListChange(
      page,
      { ...list, action: 'scroll', done: { above: listed, position: listed + 1 } },
      `the ${what} after the first ${listed} drawn on scrolling to the end`,
    );
    listed = await listedRows(page, list.row);
    pages.push({ listed, ...result });
  }
  return pages;
}
