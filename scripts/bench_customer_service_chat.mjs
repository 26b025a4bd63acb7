// `node scripts/bench_customer_service_chat.mjs`: a customer-service chat grown to 2,000
// messages by loading older pages, at 420 x 910 in Chromium against the stand-in. Reports the
// time from reaching the top to the older page drawn above the view, and the frame times while scrolling
// through the whole conversation. Not part of the tests.
/* global document, requestAnimationFrame, window -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { benchDeadline, bounded, waitInPage } from './bench_bounds.mjs';
import { listProbes } from './bench_list_probe.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const target = 2000;
const benchAgent = 9;
const bubble = '[data-testid="cs-bubble"]';
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const median = (values) => percentile(values, 50);
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Scrolls a little down and back to the top; resolves once the older page is in the list and
 * its newest message, the one right above the messages read so far, has been drawn and painted.
 */
function reachTop(page, before) {
  const measure = page.evaluate(
    ({ bubble, before }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="cs-chat-messages"]');
        list.scrollTop = 400;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const start = performance.now();
            list.scrollTop = 0;
            const poll = () => {
              const listed = window.__listed(bubble);
              if (listed === before || !window.__drawn(bubble, listed - before)) {
                return requestAnimationFrame(poll);
              }
              requestAnimationFrame(() =>
                resolve({ time: performance.now() - start, count: listed }),
              );
            };
            requestAnimationFrame(poll);
          }),
        );
      }),
    { bubble, before },
  );
  return bounded(`the messages before the first ${before} drawn at the top`, 30_000, measure);
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
try {
  const user = stack.standIn.ctx.users.find((entry) => entry.id === '1001');
  const token = stack.standIn.ctx.issueToken(user);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  const page = await context.newPage();
  await page.addInitScript(listProbes);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));
  await page.goto(`${stack.appUrl}/service`, { waitUntil: 'load' });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.locator(`[data-testid="cs-session-tile"][data-agent-id="${benchAgent}"]`).click();
  await page.getByTestId('cs-chat-messages').waitFor();
  // The chat opens at its end once its first page is in.
  await waitInPage(
    page,
    'the first page of the chat drawn at its end',
    (bubble) => {
      const list = document.querySelector('[data-testid="cs-chat-messages"]');
      const listed = window.__listed(bubble);
      return (
        listed > 0 &&
        window.__drawn(bubble, listed) &&
        list.scrollTop + list.clientHeight >= list.scrollHeight - 1
      );
    },
    bubble,
  );

  const loads = [];
  let messages = await page.evaluate((selector) => window.__listed(selector), bubble);
  while (messages < target) {
    deadline.doing(`loading the messages before the first ${messages}`);
    const result = await reachTop(page, messages);
    messages = result.count;
    loads.push(result);
  }
  await waitInPage(
    page,
    'the chat to stop loading older messages',
    () => !document.querySelector('[data-testid="cs-chat-loading-more"]'),
  );
  const times = loads.map((entry) => entry.time);
  console.log(`chat grown to ${messages} messages by ${loads.length} older pages`);
  console.log(
    `top reached -> older page drawn: first ${ms(times[0])}, last ${ms(times.at(-1))}, ` +
      `median ${ms(median(times))}, 95th percentile ${ms(percentile(times, 95))}, worst ${ms(Math.max(...times))}`,
  );

  // A steady fling through the whole conversation, top to bottom and back, one step a frame.
  deadline.doing('scrolling through the chat');
  const fling = page.evaluate(async () => {
    const list = document.querySelector('[data-testid="cs-chat-messages"]');
    const frames = [];
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const step = 90;
    const end = list.scrollHeight - list.clientHeight;
    let last = performance.now();
    const frame = async (y) => {
      list.scrollTop = y;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    };
    for (let y = 300; y <= end; y += step) await frame(y);
    for (let y = end; y >= 300; y -= step) await frame(y);
    observer.disconnect();
    return { frames, longTasks, height: list.scrollHeight };
  });
  const scroll = await bounded(`a scroll through ${messages} messages`, 240_000, fling);
  const over50 = scroll.frames.filter((value) => value > 50).length;
  console.log(
    `scrolling ${messages} messages (${scroll.height} px, ${scroll.frames.length} frames): ` +
      `95th percentile frame ${ms(percentile(scroll.frames, 95))}, median ${ms(median(scroll.frames))}, ` +
      `worst ${ms(Math.max(...scroll.frames))}, frames over 50 ms: ${over50}, long tasks: ${scroll.longTasks.length}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
