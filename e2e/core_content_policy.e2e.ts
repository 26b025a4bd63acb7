/*
 * Checks the content policy of the built page: first the exact directives and their place in the
 * head, then that the browser enforces them on an inline script and a plain-http call. The
 * expected origins are derived from this run's API address, so they follow the stack in use.
 */
import { describe, expect, it } from 'vitest';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';

describe('content policy', () => {
  const flow = useFlowBrowser();

  it("ships in the built page, naming this build's API and socket origins", async () => {
    const { page } = await flow.openApp();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const api = `${new URL(currentStack().apiBaseUrl).origin}/`;
    // Only the leading `http` is replaced, so http becomes ws and https becomes wss.
    const socket = api.replace(/^http/, 'ws');
    const directives = policy?.split('; ') ?? [];
    // The whole list is compared, so an added, missing or reordered directive fails. The script
    // hash is matched by its form, as it changes with the script.
    expect(directives).toEqual([
      "default-src 'self'",
      expect.stringMatching(/^script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/]+=*'$/),
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' ${api} https: blob: data:`,
      `connect-src 'self' ${api} ${socket} https: data:`,
      `frame-src 'self' ${api} https:`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // It is the first element, so it covers every script and style of the page.
    expect(await page.evaluate(() => document.head.firstElementChild?.outerHTML)).toContain(
      'Content-Security-Policy',
    );
  });

  it('refuses a script the app did not ship and a plain-http call elsewhere, and reports both', async () => {
    const app = await flow.openApp();
    const outcome = await app.page.evaluate(async () => {
      // An inline script runs as soon as it is appended, so the flag would already be set when it
      // is read below.
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.head.append(script);
      // Any https host may be fetched (file hosts); plain http only from the app and the API.
      const foreign = await fetch('http://collector.example/steal').then(
        () => 'sent',
        (error: Error) => error.name,
      );
      return {
        injectedRan: (window as { injectedRan?: boolean }).injectedRan ?? false,
        foreign,
      };
    });
    // Other network failures reject with a TypeError too. The violations below tie this one to the
    // policy.
    expect(outcome).toEqual({ injectedRan: false, foreign: 'TypeError' });
    await expect
      .poll(() => app.policyViolations.map((line) => line.split(' (')[0]).sort())
      .toEqual([
        'connect-src blocked http://collector.example/steal',
        'script-src-elem blocked inline',
      ]);
    // Provoked here on purpose; any other flow fails on them.
    app.policyViolations.length = 0;
  });
});
