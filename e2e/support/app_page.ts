import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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
  /** Return while the splash still covers the app (it takes all touches for about 2 s). */
  keepSplash?: boolean;
  /** The flow shows server HTML with inline handlers: the sanitiser's refusals are expected. */
  hostileServerHtml?: boolean;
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

/** The control client of this run's stand-in. */
export function standIn(): StandInControl {
  return new StandInControl(currentStack().standInUrl);
}

/** A fresh browser context at 420 x 910 with the app loaded and the splash gone. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const origin = appUrl();
  const context = await browser.newContext({
    viewport: appViewport,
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
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(new URL(options.path ?? '/', origin).href, { waitUntil: 'load' });
  if (!options.keepSplash) {
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  }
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

/** Waits until a snack bar shows this text (among others, or within a longer one). */
export async function snackShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ state: 'visible' });
}

/** Writes test-output/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name.replace(/[^A-Za-z0-9._-]/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}
