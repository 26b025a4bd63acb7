/*
 * Measures clickable controls in a real browser and fails when one is smaller than 24 x 24 CSS
 * pixels. Each test opens a page, waits for the control it is about, compares that control's size
 * with the expected record, then asks the general scan for small targets to come back empty. The
 * named check matters because an empty scan alone would also pass on a page where the control is
 * missing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { captchaShown } from './auth_login_helpers';
import { openSignedIn } from './pawn_apply_support';
import { smallTapTargets } from './support/axe';
import { useFlowBrowser } from './support/flow_browser';

/** The controls of these names on the page, each with the size of its box. */
function sizesOf(page: Page, names: readonly string[]) {
  // The callback runs inside the browser, so it sees nothing of this module; the names travel as
  // the argument. A name with no matching control gets no key, which makes the comparison with
  // fit() fail.
  return page.evaluate((wanted) => {
    const sizes: Record<string, string> = {};
    for (const element of document.querySelectorAll<HTMLElement>('button, a[href]')) {
      const name = element.textContent?.trim() ?? '';
      if (!wanted.includes(name)) continue;
      const box = element.getBoundingClientRect();
      sizes[name] = box.width >= 24 && box.height >= 24 ? 'at least 24 x 24' : 'too small';
    }
    return sizes;
  }, names);
}

const fit = (names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, 'at least 24 x 24']));

describe('tap targets of at least 24 x 24 px', () => {
  const flow = useFlowBrowser();

  it('the agreement links of the sign-in and the registration', async () => {
    const { page } = await flow.openApp({ path: '/login' });
    await captchaShown(page);
    const links = ['User Agreement', 'Privacy Policy'];
    expect(await sizesOf(page, links)).toEqual(fit(links));
    expect(await smallTapTargets(page)).toEqual([]);
  });

  it('"Forgot" on both password change pages', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/change-login-password');
    const forgot = page.getByTestId('password-forgot-link');
    for (const path of ['/change-login-password', '/change-trade-password']) {
      // The first path is already open, since signing in led there.
      if (path !== '/change-login-password') await openSignedIn(page, path);
      await forgot.waitFor();
      // The label is read from the page and trimmed, as sizesOf trims the text it matches.
      const name = (await forgot.innerText()).trim();
      expect(await sizesOf(page, [name])).toEqual(fit([name]));
      expect(await smallTapTargets(page)).toEqual([]);
    }
  });

  it('"Retry" of the help centre and "View more" of the contact page', async () => {
    const { page } = await flow.openApp({ path: '/help' });
    await page.getByTestId('help-question').first().waitFor();
    expect(await sizesOf(page, ['Retry'])).toEqual(fit(['Retry']));
    expect(await smallTapTargets(page)).toEqual([]);

    await page.goto(new URL('/contact', page.url()).href);
    await page.getByTestId('contact-view-more').waitFor();
    expect(await sizesOf(page, ['View more'])).toEqual(fit(['View more']));
    expect(await smallTapTargets(page)).toEqual([]);
  });
});
