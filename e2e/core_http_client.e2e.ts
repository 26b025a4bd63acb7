import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentStack } from './support/run_stack';
import { appUrl, appViewport, standIn } from './support/app_page';
import { launchBrowser } from './support/browser';
import { useFlowBrowser } from './support/flow_browser';
import type { CoreProbe, ProbeResult } from './core_probe_entry';

const probeEntry = fileURLToPath(new URL('./core_probe_entry.ts', import.meta.url));
const probePath = '/__core_probe/';
const account = '+84912345678';
const publicPath = '/app/about/public';
const protectedPaths = ['/zvUser/getUserInfo', '/appraisalOrder/list'];

/** Bundles the test-only probe page against this run's stand-in; it never enters the app build. */
async function bundleProbe(apiBaseUrl: string): Promise<string> {
  // Config and env files are switched off, so the bundle depends only on the values defined here.
  // With `write: false` the result is returned and nothing is written to disk.
  const output = (await build({
    configFile: false,
    envDir: false,
    logLevel: 'silent',
    define: {
      'import.meta.env.VITE_API_BASE_URL': JSON.stringify(apiBaseUrl),
      'import.meta.env.VITE_CLIENT_STATE_KEY': JSON.stringify(''),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      write: false,
      minify: false,
      lib: { entry: probeEntry, formats: ['es'], fileName: 'probe' },
    },
  })) as Rollup.RollupOutput[];
  // The library build returns an array of outputs, and with the single format the first is the one
  // wanted. Its items may be assets as well as chunks, so the code is taken from a chunk.
  const chunk = output[0].output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('probe bundle missing');
  return chunk.code;
}

interface Probe {
  page: Page;
  /**
   * Ties the name to its parameters and result, so a wrong argument fails in type checking.
   * Results are awaited because they come from another process.
   */
  call<K extends keyof CoreProbe>(
    name: K,
    ...args: Parameters<CoreProbe[K]>
  ): Promise<Awaited<ReturnType<CoreProbe[K]>>>;
}

/** Loads the probe page on the app's own origin, so it uses the app's storage. */
async function openProbe(context: BrowserContext, script: string): Promise<Probe> {
  // `probePath` starts with a slash, so the one at the end of the address is removed to avoid a
  // double slash.
  const origin = appUrl().replace(/\/$/, '');
  await context.route(`${origin}${probePath}**`, (route) => {
    // Only addresses ending in `.js` get the bundle. Other addresses under the probe path get the
    // small page that loads it.
    const isScript = route.request().url().endsWith('.js');
    return route.fulfill({
      status: 200,
      contentType: isScript ? 'text/javascript' : 'text/html',
      body: isScript
        ? script
        : `<!doctype html><html><head><script type="module" src="${probePath}probe.js"></script></head><body></body></html>`,
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}${probePath}index.html`);
  // Page errors are returned in place of the title, so a probe that fails to start shows its error
  // in the failed comparison and not just an empty title.
  await expect
    .poll(async () => (errors.length ? errors : await page.title()))
    .toBe('core probe ready');
  return {
    page,
    // `evaluate` passes a single serialisable argument into the page, so the name and the
    // parameters travel as one pair.
    call: (name, ...args) =>
      page.evaluate(
        ([method, params]) =>
          (
            window as unknown as { coreProbe: Record<string, (...a: unknown[]) => unknown> }
          ).coreProbe[method](...params),
        [name, args] as [string, unknown[]],
      ) as never,
  };
}

/** Every value in the origin's localStorage and IndexedDB, as text; bytes as Latin-1 and UTF-8. */
function dumpRawStorage(
  page: Page,
): Promise<{ text: string; cryptoKeys: Array<{ extractable: boolean }> }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const cryptoKeys: Array<{ extractable: boolean }> = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // Turns a stored value into searchable text and goes down into nested objects and arrays, so a
    // token deep inside a record would still be found.
    const describe = (value: unknown): string => {
      // A key's content cannot be printed, so a marker takes its place and only its `extractable`
      // flag is kept.
      if (value instanceof CryptoKey) {
        cryptoKeys.push({ extractable: value.extractable });
        return '[CryptoKey]';
      }
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        // Bytes are written out in two readings, so text stored as bytes is found as well: the
        // bytes 97 and 98 become 'ab|ab'.
        const bytes = new Uint8Array(value);
        return `${String.fromCharCode(...bytes)}|${new TextDecoder().decode(bytes)}`;
      }
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${describe(v)}`)
          .join(';');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and starts no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited, as an IndexedDB transaction ends by
        // itself once it has no request pending.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        parts.push(info.name!, storeName, ...keys.map(String), ...values.map(describe));
      }
      // An open connection could hold up a later upgrade or deletion of the same database.
      db.close();
    }
    return { text: parts.join('\n'), cryptoKeys };
  });
}

describe('shared HTTP client in the browser', () => {
  let script: string;
  let context: BrowserContext;
  const flow = useFlowBrowser(async () => {
    // The bundle does not depend on the browser, so both are prepared at the same time. The script
    // is kept for the tests, which load it into their own contexts.
    const [browser, bundled] = await Promise.all([
      launchBrowser(),
      bundleProbe(currentStack().apiBaseUrl),
    ]);
    script = bundled;
    return browser;
  });

  beforeEach(async () => {
    for (const path of [publicPath, ...protectedPaths]) {
      await standIn().replyEnvelope('GET', path, { code: 0, data: {} });
    }
    // A page fulfilled by the test has no address space of its own, so the loopback API
    // needs the permission that the app's own pages get implicitly.
    context = flow.closeAfterTest(
      await flow.browser.newContext({
        viewport: appViewport,
        locale: 'en-US',
        permissions: ['local-network-access'],
      }),
    );
  });

  it('refuses a protected call while signed out, in the chosen language, without sending it', async () => {
    const probe = await openProbe(context, script);
    const refused: ProbeResult = { ok: false, cancelled: true, message: 'Please sign in' };
    expect(await probe.call('request', protectedPaths[0])).toEqual(refused);
    // `authRequired` makes the client treat a public path as protected, so the same refusal is
    // expected.
    expect(await probe.call('request', publicPath, { authRequired: true })).toEqual(refused);

    await probe.call('setLanguage', 'vi');
    expect(await probe.call('request', protectedPaths[0])).toEqual({
      ...refused,
      message: 'Vui lòng đăng nhập',
    });
    expect(await probe.call('request', publicPath)).toEqual({ ok: true, status: 200 });

    expect(await standIn().requests({ path: protectedPaths[0] })).toEqual([]);
    // The public path was requested twice, but only the call without `authRequired` may arrive. It
    // was made after the change of language, so its headers carry vi-VN.
    const [publicCall, ...others] = await standIn().requests({ path: publicPath });
    expect(others).toEqual([]);
    expect(publicCall.headers['accept-language']).toBe('vi-VN');
    expect(publicCall.headers.language).toBe('vi-VN');
    expect(publicCall.headers.authorization).toBeUndefined();
  });

  it('after sign-in a public call carries both token headers, and the token is never stored in the clear', async () => {
    const { token } = await standIn().issueToken(account);
    const probe = await openProbe(context, script);
    await probe.call('signIn', token);
    expect(await probe.call('request', publicPath)).toEqual({ ok: true, status: 200 });

    const [call] = await standIn().requests({ path: publicPath });
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
    expect(call.headers['x-token']).toBe(token);
    expect(call.headers['accept-language']).toBe('en-US');

    const raw = await dumpRawStorage(probe.page);
    // Finding the entry's name shows that the dump reached the stored token. Without this, an
    // empty dump would pass the next line as well.
    expect(raw.text).toContain('kestrian.auth_token');
    expect(raw.text).not.toContain(token);
    // Exactly one key is stored, and its raw material cannot be exported by script.
    expect(raw.cryptoKeys).toEqual([{ extractable: false }]);
  });

  it('three requests started at once wait for one shared restore of the stored token', async () => {
    const { token } = await standIn().issueToken(account);
    const first = await openProbe(context, script);
    await first.call('signIn', token);
    // Closing the page drops everything held in memory. The context keeps its storage, so the next
    // page has to restore the token from there.
    await first.page.close();
    await standIn().clearRequests();

    const probe = await openProbe(context, script);
    const results = await probe.call('requestAll', [...protectedPaths, publicPath]);
    expect(results).toEqual([0, 1, 2].map(() => ({ ok: true, status: 200 })));
    // Three requests needed the token and the secret was read once, so they shared a single
    // restore.
    expect(await probe.call('secretReads')).toBe(1);
    expect(await probe.call('signedIn')).toBe(true);

    const received = await standIn().requests();
    // Requests started together may arrive in any order, so both lists are sorted before they are
    // compared.
    expect(received.map((request) => request.path).sort()).toEqual(
      [...protectedPaths, publicPath].sort(),
    );
    for (const request of received) expect(request.headers['x-token']).toBe(token);
  });
});
