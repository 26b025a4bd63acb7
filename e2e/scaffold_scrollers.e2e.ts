import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn } from './pawn_apply_support';
import { splashGone } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { wheelOver } from './support/wheel_over';

/** How far the page's body has scrolled under its header. */
const bodyScrolled = (page: Page) =>
  page.locator('.k-page:not([hidden]) .k-scaffold-body').evaluate((body) => body.scrollTop);

/** Pages whose body holds a scroller of their own, padded inside. */
const pages: ReadonlyArray<{
  readonly name: string;
  readonly path: string;
  readonly scroller: (page: Page) => Locator;
}> = [
  {
    name: 'profile completion',
    path: '/profile/complete',
    scroller: (page) => page.getByTestId('profile-completion-form'),
  },
  {
    name: 'new bank card',
    path: '/bank-cards/add',
    scroller: (page) => page.getByTestId('add-bank-card-screen').locator('.k-scaffold-body > form'),
  },
];

describe('scrollers in a page body', () => {
  const flow = useFlowBrowser();

  it.each(pages)(
    'the $name page scrolled to its end and on leaves its header over its top',
    async ({ path, scroller }) => {
      const { page } = await flow.openApp();
      await openSignedIn(page, path);
      await splashGone(page);
      const own = scroller(page);
      await own.waitFor();
      // Scrolled as far as it goes, then a wheel turned further down over it.
      await own.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await wheelOver(own);
      expect(await bodyScrolled(page)).toBe(0);
    },
  );
});
