import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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
  /** Return while the splash still covers the app (it takes all touches for about 2 s). */
  keepSplash?: boolean;
  /** Device pixels per CSS pixel (window.devicePixelRatio); default 1. */
  deviceScaleFactor?: number;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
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
  return { page, context, errors, close: () => context.close() };
}

/** Waits until a snack bar shows this text (among others, or within a longer one). */
export async function snackShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ state: 'visible' });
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
