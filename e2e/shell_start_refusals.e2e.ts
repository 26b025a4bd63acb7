import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { captchaShown, fill } from './auth_login_helpers';
import { splashGone } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { useShellProbe } from './shell_probe';

const signedOutBar = ['Home', 'Mall', 'Stores', 'Me'];

async function barLabels(page: Page): Promise<string[]> {
  const items = page.locator('.k-bottom-bar-item');
  await items.first().waitFor({ state: 'visible' });
  return items.allInnerTexts();
}

/**
 * What Chromium does to a sandboxed frame's document: reading localStorage, sessionStorage,
 * Cache Storage or the service worker container throws, and so does opening a database.
 */
function refusedAsSandboxed() {
  const refuse = (what: string) => () => {
    throw new DOMException(
      `Failed to read the '${what}' property: access is denied`,
      'SecurityError',
    );
  };
  for (const name of ['localStorage', 'sessionStorage', 'caches']) {
    Object.defineProperty(window, name, { get: refuse(name), configurable: true });
  }
  Object.defineProperty(Navigator.prototype, 'serviceWorker', {
    get: refuse('serviceWorker'),
    configurable: true,
  });
  IDBFactory.prototype.open = () => {
    throw new DOMException('access to the Indexed Database API is denied', 'SecurityError');
  };
}

/**
 * What Chromium does to a third-party frame whose storage the customer blocked: the web
 * storages throw when read, the rest refuse each call.
 */
function refusedAsBlockedThirdParty() {
  const refusal = () => new DOMException('The user denied permission', 'SecurityError');
  for (const name of ['localStorage', 'sessionStorage']) {
    Object.defineProperty(window, name, {
      get: () => {
        throw refusal();
      },
      configurable: true,
    });
  }
  IDBFactory.prototype.open = () => {
    const request = { error: new DOMException('The user denied permission', 'UnknownError') } as {
      onerror?: () => void;
    };
    setTimeout(() => request.onerror?.(), 0);
    return request as unknown as IDBOpenDBRequest;
  };
  for (const name of ['open', 'has', 'delete', 'keys', 'match'] as const) {
    Object.defineProperty(CacheStorage.prototype, name, { value: () => Promise.reject(refusal()) });
  }
  ServiceWorkerContainer.prototype.register = () => Promise.reject(refusal());
}

describe('start-up where the browser refuses storage', () => {
  const flow = useFlowBrowser();

  it.each([
    ['a sandboxed frame', refusedAsSandboxed],
    ['a third-party frame with its storage blocked', refusedAsBlockedThirdParty],
  ])(
    'in %s, starts with nothing stored and keeps a sign-in for the run',
    async (_where, refuse) => {
      const app = await flow.openApp({
        path: '/login',
        prepare: (context) => context.addInitScript(refuse),
      });
      const { page } = app;
      await captchaShown(page);
      await fill(page, 'login-account-password', '0912 345 678');
      await fill(page, 'login-code-field', SEED_PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
      await page.getByTestId('home-tab-mine').click();
      await expect.poll(() => page.getByTestId('mine-display-name').innerText()).toBe('Minh Anh');
      expect(await barLabels(page)).toEqual(signedOutBar);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('start-up where the access state cannot be read', () => {
  const shell = useShellProbe(
    fileURLToPath(new URL('./shell_access_probe_entry.tsx', import.meta.url)),
  );

  it("shows the fallback's destinations in the bar", async () => {
    const probe = await shell.open();
    await splashGone(probe.page);
    expect(await barLabels(probe.page)).toEqual(signedOutBar);
    await probe.page.getByTestId('home-tab-store').click();
    await expect
      .poll(() =>
        probe.page.locator('.k-bottom-bar-item[aria-current="page"]').getAttribute('data-testid'),
      )
      .toBe('home-tab-store');
    expect(probe.errors).toEqual([
      expect.stringMatching(/^console: \[CLIENT_ACCESS_ERROR\] .*the access state cannot be read/),
    ]);
  });
});
