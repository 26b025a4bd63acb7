// The warm tab switch of `npm run bench`: Chromium at the design frame with the CPU slowed 4x,
// every tab visited once, then switches between two tabs. Each switch is scored as the
// browser scores an interaction (Event Timing: the longest event of the tap, input to the next
// paint), and the tab pages whose components React rendered in its commits are noted.
/* global document, window, requestAnimationFrame -- the page callbacks run inside Chromium */
import { median } from './bench_median.mjs';
import { waitInPage } from './bench_bounds.mjs';

// React calls the DevTools hook at every commit, production builds too. A function component
// rendered in a commit when its fiber is not the object of the previous commit's tree (a
// bailed-out subtree keeps its old fibers) and carries the PerformedWork flag.
const renderProbe = `
(() => {
  const rendered = new Set();
  let previous = new WeakSet();
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const tabOf = (fiber) => {
    let host = fiber;
    while (host && !(host.stateNode instanceof Element)) host = host.child;
    return host ? host.stateNode.closest('[data-tab]')?.getAttribute('data-tab') ?? null : null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(this.renderers.size + 1, renderer); return this.renderers.size; },
    onScheduleFiberRoot() {},
    onCommitFiberRootStrictEffect() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      const seen = new WeakSet();
      const tabs = new Set();
      let shell = false;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        seen.add(fiber);
        if (componentTags.has(fiber.tag) && !previous.has(fiber) && (fiber.flags & 1) === 1) {
          const tab = tabOf(fiber);
          if (tab) tabs.add(tab);
          else shell = true;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
      // Only the commits of the switch, which redraw the shell; a tab's own timer (the home
      // hero's 4 s step) commits alone.
      if (shell) for (const tab of tabs) rendered.add(tab);
    },
  };
  window.__renderedTabs = () => { const tabs = [...rendered].sort(); rendered.clear(); return tabs; };
})();
`;

/** The page's longest interaction since the last call (Event Timing, durations >= 16 ms). */
const interactionScript = `
(() => {
  const entries = [];
  new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
    buffered: true,
  });
  window.__takeInteraction = () => {
    const longest = entries
      .filter((entry) => entry.interactionId > 0)
      .reduce((max, entry) => Math.max(max, entry.duration), 0);
    entries.length = 0;
    return longest;
  };
})();
`;

const twoFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/**
 * Opens `url` in a fresh context (`prepare` may sign in first), visits `tour` (tab keys) once,
 * then taps `from` and `to` in turn `count` times each at CPU x4; returns the scores of the
 * switches to `to` and the tabs rendered during them.
 */
export async function measureTabSwitch(browser, { url, prepare, ready, tour, from, to, count }) {
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  try {
    if (prepare) await prepare(context);
    await context.addInitScript({ content: renderProbe + interactionScript });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    if (ready) await ready(page);
    const tap = async (key) => {
      await page.getByTestId(key).click();
      await waitInPage(
        page,
        `the tab ${key} selected`,
        (testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-current') ===
          'page',
        key,
      );
      // The slide has ended and its frames are painted.
      await waitInPage(
        page,
        `the slide to ${key} ended`,
        () => !document.querySelector('.k-shell-animating, .floor-sliding'),
      );
      await page.evaluate(twoFrames);
    };
    for (const key of tour) await tap(key);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scores = [];
    const renderedTabs = new Set();
    await tap(from);
    for (let i = 0; i < count; i += 1) {
      await page.evaluate(() => [window.__takeInteraction(), window.__renderedTabs()]);
      await tap(to);
      const [score, tabs] = await page.evaluate(() => [
        window.__takeInteraction(),
        window.__renderedTabs(),
      ]);
      scores.push(score);
      for (const tab of tabs) renderedTabs.add(tab);
      await tap(from);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { median: median(scores), worst: Math.max(...scores), renderedTabs: [...renderedTabs] };
  } finally {
    await context.close();
  }
}
