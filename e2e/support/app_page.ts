import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { pollTimeoutMs } from './poll_timeout';
import { expectAccessibleNow } from './axe';
import { StandInControl } from './stand_in_control';
import { testOutputDir } from './e2e_stack';
import { currentStack } from './run_stack';

/** The design frame of the app. */
export const appViewport = { width: 420, height: 910 };

export const screenshotDir = join(testOutputDir, 'screenshots');

export interface OpenAppOptions {
  /** Path within the app, default "/". */
  path?: string;
  /** Browser locale (navigator.language and Accept-Language), e.g. 'vi-VN'; default 'en-US'. */
  locale?: string;
  /** Entries in the app origin's localStorage before the first script runs. */
  localStorage?: Record<string, string>;
  /**
   * The page keeps the browser's own clock and openApp returns at once, while the splash still
   * covers the app: for flows of the splash itself.
   */
  keepSplash?: boolean;
  /** Device pixels per CSS pixel (window.devicePixelRatio); default 1. */
  deviceScaleFactor?: number;
  /**
   * The page's timers stand still from its first script on: the test moves them with
   * `page.clock.runFor(ms)` (or lets them go with `page.clock.resume()`); openApp returns at
   * once, while the splash still covers the app.
   */
  pausedClock?: boolean;
  /** The flow shows server HTML with inline handlers: the sanitiser's refusals are expected. */
  hostileServerHtml?: boolean;
  /** Runs on the new context before the app's page opens (routes, init scripts). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * What Chromium reports while the sanitiser parses hostile server HTML: each inline handler
 * as a refused script-src-attr, though the document is inert and nothing would run.
 */
export const sanitizerRefusal =
  /^script-src-attr blocked inline \(.*\/assets\/server_html-[\w-]+\.js:\d+\)$/;

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /**
   * Each content-policy violation in any page or frame of the context, as "directive blocked
   * URI (source:line)". A flow fails on any it does not expect.
   */
  policyViolations: string[];
  /** The violations this flow expects (a flow fails on any other). */
  expectedViolations: RegExp[];
  close(): Promise<void>;
}

export function appUrl(): string {
  return currentStack().appUrl;
}

/**
 * `expect.poll` for what the browser works out on its CPU (the face detector in WebAssembly on
 * one thread, a PDF drawn by pdf.js): on a loaded machine that takes longer than the suite's
 * shared poll timeout, which every other wait keeps.
 */
export const pollHeavyWork = <T>(read: () => T | Promise<T>) =>
  expect.poll(read, { timeout: 3 * pollTimeoutMs });

/**
 * The page an iframe shows, once it is that page's and has loaded. A fresh frame holds an empty
 * about:blank document that counts as loaded before its `srcdoc` or `src` commits, so waiting
 * for the load state alone can read that empty page.
 */
export async function loadedFrame(element: Locator): Promise<Frame> {
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      frame = (await (await element.elementHandle())?.contentFrame()) ?? null;
      if (!frame) return false;
      return frame
        .evaluate(() => location.href !== 'about:blank' && document.readyState === 'complete')
        .catch(() => false);
    })
    .toBe(true);
  return frame!;
}

/** The control client of this run's stand-in. */
export function standIn(): StandInControl {
  return new StandInControl(currentStack().standInUrl);
}

/** The splash's time on screen and its fade, in ms. */
export const splashDuration = 2000;
export const splashFade = 220;

const flowClocks = new WeakSet<BrowserContext>();

/**
 * Puts the pages of a new context (before its first page) on a clock the flow may move. It runs
 * with real time unless paused, so the app's timers behave as they would; `splashGone` moves it
 * past the splash instead of waiting the splash's 2 s.
 */
export async function installFlowClock(
  context: BrowserContext,
  options: { paused?: boolean } = {},
): Promise<void> {
  const start = Date.now();
  await context.clock.install({ time: start });
  // Paused at the install time: pausing a clock already running would mean going back.
  if (options.paused) await context.clock.pauseAt(start);
  flowClocks.add(context);
}

/**
 * Waits until the splash has left (after a load, a reload or a signed-in open). On a flow clock
 * the clock moves past it once the app has mounted and timed it, so no flow waits its 2 s.
 */
export async function splashGone(page: Page): Promise<void> {
  const splash = page.getByTestId('splash');
  if (flowClocks.has(page.context())) {
    await page.locator('.k-splash-stack').waitFor({ state: 'attached' });
    // Only a splash still waiting: moving the clock any further would hurry the app's timers.
    if ((await page.locator('[data-testid="splash"]:not(.k-splash-fading)').count()) > 0) {
      await page.clock.fastForward(splashDuration + splashFade);
    }
  }
  await splash.waitFor({ state: 'detached' });
}

/**
 * Has the page's locator actions wait out the navigator's hold after each move (the cover that
 * takes every touch until a page's transition after a back, a step or a push has passed) and
 * the slide of the tab pages after a tap in the bar, as a customer's next tap waits for the
 * page to stand still. Without it an action would find the cover over its target, or its target
 * moving, and retry with the target scrolled into view at another alignment: the tab pages then
 * snap to the page next to it, which the shell selects as it would a swipe, and the action
 * waits for good on a page out of reach. Touches sent otherwise (`touchTaps`, `page.mouse`)
 * still meet the cover and land on the pages as they slide. `slides: false` for a page on a
 * held clock, whose slides move only as the flow steps them: its locators read them meanwhile.
 * Run a page's locator actions and reads one at a time: two that meet a handler together wait
 * on each other and never end.
 */
export async function waitOutMoves(page: Page, { slides = true } = {}): Promise<void> {
  await page.addLocatorHandler(page.locator('.k-navigator-hold[data-holding]'), async () => {});
  if (slides) await page.addLocatorHandler(page.locator('.k-shell-animating'), async () => {});
}

/**
 * A fresh browser context at 420 x 910, on a flow clock, with the app loaded and the splash
 * gone.
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const origin = appUrl();
  const context = await browser.newContext({
    viewport: appViewport,
    deviceScaleFactor: options.deviceScaleFactor,
    locale: options.locale ?? 'en-US',
    storageState: {
      cookies: [],
      origins: options.localStorage
        ? [
            {
              origin,
              localStorage: Object.entries(options.localStorage).map(([name, value]) => ({
                name,
                value,
              })),
            },
          ]
        : [],
    },
  });
  if (!options.keepSplash) await installFlowClock(context, { paused: options.pausedClock });
  await options.prepare?.(context);
  const policyViolations: string[] = [];
  await context.exposeBinding('kestrianPolicyViolation', (_source, line: string) => {
    policyViolations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = `${event.sourceFile || location.href}:${event.lineNumber}`;
      const report = (window as unknown as { kestrianPolicyViolation(line: string): void })
        .kestrianPolicyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || '(none)'} (${where})`);
    });
  });
  const page = await context.newPage();
  await waitOutMoves(page, { slides: !options.pausedClock });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(new URL(options.path ?? '/', origin).href, { waitUntil: 'load' });
  if (!options.keepSplash && !options.pausedClock) await splashGone(page);
  const expectedViolations = options.hostileServerHtml ? [sanitizerRefusal] : [];
  return {
    page,
    context,
    errors,
    policyViolations,
    expectedViolations,
    close: () => context.close(),
  };
}

/**
 * Resolves once the page has the whole reply to the next request to this API path (with these
 * query values, if given); start it before the request goes out. For flows that check what the
 * app does with a late reply.
 */
export async function replyArrives(
  page: Page,
  path: string,
  query: Record<string, string> = {},
): Promise<void> {
  const response = await page.waitForResponse((candidate) => {
    const url = new URL(candidate.url());
    return (
      candidate.request().method() !== 'OPTIONS' &&
      url.pathname.endsWith(`/api${path}`) &&
      Object.entries(query).every(([name, value]) => url.searchParams.get(name) === value)
    );
  });
  await response.finished();
  await pageCaughtUp(page);
}

/**
 * Lets the page run the tasks queued so far (what it does with a reply or an event, the effects
 * of a finished render), so a check that nothing more happens is made after the app's turn.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** History back; returns once the app has handled it, also when it keeps its page on screen. */
export async function goBackHandled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) =>
      // Captured at the window, ahead of the app's own listener.
      window.addEventListener('popstate', () => resolve(), { capture: true, once: true }),
    );
    (window as unknown as { backSeen: Promise<void> }).backSeen = seen;
  });
  await page.goBack();
  await page.evaluate(() => (window as unknown as { backSeen: Promise<void> }).backSeen);
  await pageCaughtUp(page);
}

/**
 * Waits until a snack bar shows this text (among others, or within a longer one), then marks
 * it as seen for this text: a snack bar still up from an earlier step never answers for a new
 * one that says the same, while one bar can still be read for each part of what it says.
 */
export async function snackShows(page: Page, text: string): Promise<void> {
  const seen = `data-seen-${createHash('sha1').update(text).digest('hex').slice(0, 12)}`;
  const snack = page.locator(`[data-testid="snack-bar"]:not([${seen}])`).filter({ hasText: text });
  await snack.waitFor({ state: 'visible' });
  await snack.evaluate((element, name) => element.setAttribute(name, ''), seen);
}

/** How far the shown snack bar's bottom edge stays above the top of this element (px). */
export async function snackClearance(page: Page, testId: string): Promise<number> {
  const snack = await page.getByTestId('snack-bar').boundingBox();
  const target = await page.getByTestId(testId).boundingBox();
  if (!snack || !target) throw new Error(`snack bar or ${testId} not shown`);
  return target.y - (snack.y + snack.height);
}

/**
 * Writes test-output/screenshots/<name>.png and returns its path; what it shows must pass axe.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name.replace(/[^A-Za-z0-9._-]/g, '_')}.png`);
  await page.screenshot({ path });
  await expectAccessibleNow(page, `screenshot ${name}`);
  return path;
}
