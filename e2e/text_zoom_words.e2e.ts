/*
 * Checks that labels stay readable at 200 % zoom: no word is split across lines and no text runs
 * off the page. Each test opens its page through one helper that imitates the zoom, waits until
 * the content to be measured is there, and then runs the layout checks on the part that holds the
 * labels. The waits come first because a half-loaded page has few words to break and could pass
 * for that reason alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import { screenshot, splashGone, standIn } from './support/app_page';
import { lineCount, wordsBrokenAcrossLines } from './support/broken_words';
import { textsRunningOff } from './support/cut_text';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

/** A signed-in page at 200 %: twice the pixels, half the room. */
async function openZoomed(flow: FlowBrowser, path: string): Promise<Page> {
  const { page } = await flow.openApp({ deviceScaleFactor: 2 });
  // 210 x 455 CSS pixels at scale factor 2 make 420 x 910 device pixels. The size is set before
  // the page under test opens, so its first layout is already the narrow one.
  await page.setViewportSize({ width: 210, height: 455 });
  await openSignedIn(page, path);
  await splashGone(page);
  return page;
}

describe('labels at 200 %', () => {
  const flow = useFlowBrowser();

  it('the profile keeps "Username" whole while a long e-mail address still wraps in its row', async () => {
    // 32 characters three times plus 11 for the domain part give 107, with no space to wrap at.
    const email = `${'minhanh.nguyen.kestrian.customer'.repeat(3)}@example.vn`;
    // Stored before the page opens, so the profile loads with the long address.
    await standIn().updateUser(pawnCustomer, { email });
    const page = await openZoomed(flow, '/profile/edit');
    const screen = page.getByTestId('edit-profile-screen');
    await expect.poll(() => screen.innerText()).toContain('minhanh.nguyen.kestrian');
    // Only the server's address, one word of over a hundred letters, breaks inside words, on
    // several lines of its row; every label keeps its words.
    const broken = await wordsBrokenAcrossLines(screen);
    // Pieces of the address are allowed to break; a split label such as "Username" is no part of
    // it, stays in the list and fails the test.
    expect(broken.filter((word) => !email.includes(word))).toEqual([]);
    expect(await lineCount(screen.getByText(email, { exact: true }))).toBeGreaterThan(2);
    expect(await textsRunningOff(page)).toEqual([]);
    await screenshot(page, 'text_zoom_profile_edit');
  });

  it('the transaction password page keeps its words whole beside its link', async () => {
    const page = await openZoomed(flow, '/change-trade-password');
    const card = page.locator('.password-card');
    await expect.poll(() => card.innerText()).toContain('The transaction password is used');
    expect(await wordsBrokenAcrossLines(card)).toEqual([]);
    expect(await textsRunningOff(page)).toEqual([]);
    await screenshot(page, 'text_zoom_change_trade_password');
  });

  it.each([
    ['the pawn fields', '/pawn'],
    ['an exchange record', '/points-mall/records'],
  ])('%s keep their labels whole', async (_name, path) => {
    const page = await openZoomed(flow, path);
    let labels;
    if (path === '/pawn') {
      // The preselected category must be in place before Next is tapped, as the fields come after
      // that step.
      await page.locator('[data-testid="pawn-category-11"][aria-pressed="true"]').waitFor();
      await page.getByTestId('pawn-next').locator('button').click();
      labels = page.getByTestId('pawn-fields');
    } else {
      await page.getByTestId('points-record-card').first().click();
      labels = page.getByTestId('points-detail-exchange');
    }
    await labels.waitFor();
    expect(await wordsBrokenAcrossLines(labels)).toEqual([]);
    expect(await textsRunningOff(page)).toEqual([]);
  });
});
