import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, loadEnv } from 'vite';
import type { Rollup } from 'vite';
import { expect } from 'vitest';
import { currentStack } from './support/run_stack';
import { colorSchemes } from '../scripts/vite_color_schemes.mjs';
import { faceAssets } from '../scripts/vite_face_assets.mjs';
import { appUrl, appViewport, installFlowClock, waitOutMoves } from './support/app_page';
import { launchBrowser } from './support/browser';
import { useFlowBrowser } from './support/flow_browser';
import { repoRoot } from './support/e2e_stack';
import type { ShellProbe } from './shell_probe_entry';

const entry = fileURLToPath(new URL('./shell_probe_entry.tsx', import.meta.url));
const probePath = '/__shell_probe/';

export interface ProbeBundle {
  readonly files: ReadonlyMap<string, { type: string; body: string | Uint8Array }>;
  readonly css: string;
}

/** Bundles the probe page (the real app root) against this run's stand-in. */
export async function bundleShellProbe(entryFile: string = entry): Promise<ProbeBundle> {
  const env = loadEnv('development', repoRoot, 'VITE_');
  const define: Record<string, string> = {
    'process.env.NODE_ENV': JSON.stringify('production'),
  };
  for (const [name, value] of Object.entries({
    ...env,
    VITE_API_BASE_URL: currentStack().apiBaseUrl,
  })) {
    define[`import.meta.env.${name}`] = JSON.stringify(value);
  }
  const output = (await build({
    configFile: false,
    envDir: false,
    mode: 'production',
    logLevel: 'silent',
    plugins: [colorSchemes(), faceAssets()],
    // The test runner's NODE_ENV would otherwise select React's development JSX runtime.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define,
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: entryFile, formats: ['es'], fileName: 'probe' },
    },
  })) as Rollup.RollupOutput[];
  const files = new Map<string, { type: string; body: string | Uint8Array }>();
  let css = '';
  for (const item of output[0].output) {
    if (item.type === 'chunk')
      files.set(item.fileName, { type: 'text/javascript', body: item.code });
    else if (item.fileName.endsWith('.css')) css += String(item.source);
  }
  return { files, css };
}

/**
 * Chromium for the probe page. The page is served by the test, not from a loopback address,
 * so Chromium's local-network checks would refuse its calls to the loopback stand-in.
 */
export function launchProbeBrowser(): Promise<Browser> {
  return launchBrowser(['--disable-features=LocalNetworkAccessChecks']);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any probe's operations
type ProbeApi = Record<string, (...args: any[]) => unknown>;

export interface OpenedProbe<P extends ProbeApi = ShellProbe> {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
  call<K extends keyof P>(name: K, ...args: Parameters<P[K]>): Promise<Awaited<ReturnType<P[K]>>>;
  /** Loads the probe page again, as a restart of the app with the same storage. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface ProbeOptions {
  locale?: string;
}

/** Opens the probe page on the app's origin (its storage and assets) at 420 x 910. */
export async function openShellProbe<P extends ProbeApi = ShellProbe>(
  browser: Browser,
  bundle: ProbeBundle,
  options: ProbeOptions = {},
): Promise<OpenedProbe<P>> {
  const origin = appUrl().replace(/\/$/, '');
  const context = await browser.newContext({
    viewport: appViewport,
    locale: options.locale ?? 'en-US',
  });
  // The page's timers run on a clock the test can move forward (past the splash, too).
  await installFlowClock(context);
  await context.route(`${origin}${probePath}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(probePath.length);
    const file = bundle.files.get(name);
    if (file)
      return route.fulfill({ status: 200, contentType: file.type, body: file.body as string });
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>Kestrian</title><style>${bundle.css}</style><script type="module" src="${probePath}probe.js"></script></head><body><div id="root"></div></body></html>`,
    });
  });
  const page = await context.newPage();
  await waitOutMoves(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  const load = async () => {
    await page.goto(`${origin}${probePath}index.html`);
    await expect.poll(() => page.evaluate(() => 'shellProbe' in window)).toBe(true);
  };
  await load();
  return {
    page,
    context,
    errors,
    call: (name, ...args) =>
      page.evaluate(
        ([method, params]) =>
          (
            window as unknown as { shellProbe: Record<string, (...a: unknown[]) => unknown> }
          ).shellProbe[method](...params),
        [name, args] as [string, unknown[]],
      ) as never,
    reload: load,
    close: () => context.close(),
  };
}

/**
 * The set-up of a probe flow's describe block: the probe's Chromium and bundle for the block,
 * the stand-in back to its seed before each test, and each opened probe closed after its test.
 */
export function useShellProbe<P extends ProbeApi = ShellProbe>(
  entryFile: string = entry,
): {
  open(options?: ProbeOptions): Promise<OpenedProbe<P>>;
} {
  let bundle: ProbeBundle | undefined;
  const flow = useFlowBrowser(async () => {
    const [browser, bundled] = await Promise.all([
      launchProbeBrowser(),
      bundleShellProbe(entryFile),
    ]);
    bundle = bundled;
    return browser;
  });
  return {
    open: async (options) => {
      const probe = flow.closeAfterTest(await openShellProbe<P>(flow.browser, bundle!, options));
      flow.checkAfterTest(probe.page);
      return probe;
    },
  };
}
