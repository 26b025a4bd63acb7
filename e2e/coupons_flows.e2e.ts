import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import { listAsCustomer } from './unconfirmed_support';
import { listedCount, scrolledRows } from './support/windowed_rows';

const control = standIn();

const heldCount = (page: Page) => listedCount(page.getByTestId('my-coupons-list'));
/**
 * Reads the ids off the rows themselves, so a tab is checked for which coupons it shows, while
 * `heldCount` only tells how many.
 */
const heldIds = (page: Page) =>
  scrolledRows(page, 'my-coupons-list', '[data-testid="my-coupon-ticket"]', 'data-coupon-id');
const claimableCount = (page: Page) => listedCount(page.getByTestId('claimable-list'));
const claimTicket = (page: Page, id: number) =>
  page.locator(`[data-testid="claimable-coupon-ticket"][data-template-id="${id}"]`);

/** A screenshot once page transitions and snack bars have finished moving. */
async function settledScreenshot(page: Page, name: string) {
  // An endless animation is left out because its `finished` promise would never settle. A
  // cancelled one rejects, and the catch keeps that from failing the screenshot.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, name);
}

/**
 * Returns only after the splash has gone, so callers can tap at once. Without a locale the option
 * is left out altogether, which leaves the choice to `openApp`.
 */
async function openSignedInAt(flow: FlowBrowser, path: string, locale?: string) {
  const app = await flow.openApp(locale ? { locale } : {});
  await openSignedIn(app.page, path);
  await splashGone(app.page);
  return app;
}

describe('my coupons and the claim centre', () => {
  const flow = useFlowBrowser();

  it('lists held coupons in one request and switches status tabs without another', async () => {
    const { page, errors } = await openSignedInAt(flow, '/coupons');
    // Waiting for the rows first means the list request is already in the log when it is looked up
    // below.
    await expect.poll(() => heldCount(page)).toBe(8);
    const [list] = await control.requests({ method: 'GET', path: '/app/coupon/my' });
    // The whole list is asked for as a single page of 9999, which is what lets the tabs filter
    // without going back to the server.
    expect(list.query).toEqual({ page: '1', pageSize: '9999' });
    const token = String(list.headers['x-token']);
    expect(token).not.toBe('');
    expect(list.headers.authorization).toBe(`Bearer ${token}`);

    const tabs = page.getByTestId('my-coupons-tab').getByRole('tab');
    // The count beside the second tab agrees with the two ids, 9001 and 9002, expected under it
    // below.
    expect(await tabs.allInnerTexts()).toEqual(['All', 'Avail.(2)', 'Reserved', 'Used', 'Expired']);
    // A used coupon shows no expiry chip; the expired unused one is labelled "Expired".
    const used = page.locator('[data-testid="my-coupon-ticket"][data-coupon-id="9004"]');
    expect(await used.getByTestId('coupon-expiry-chip').count()).toBe(0);
    await settledScreenshot(page, 'coupons_my_en');

    // The first tab comes last, so it is reached from a filtered list and has to bring all eight
    // back. The four status tabs hold 2 + 1 + 2 + 2 = 7 of them; 9008 shows only under the first.
    for (const [tab, ids] of [
      [1, ['9001', '9002']],
      [2, ['9003']],
      [3, ['9004', '9005']],
      [4, ['9006', '9007']],
      [0, ['9001', '9002', '9003', '9004', '9005', '9006', '9007', '9008']],
    ] as const) {
      await tabs.nth(tab).click();
      await expect.poll(() => heldIds(page)).toEqual(ids);
    }
    expect(
      await page
        .locator('[data-testid="my-coupon-ticket"][data-coupon-id="9007"]')
        .getByTestId('coupon-status')
        .innerText(),
    ).toBe('Expired');
    // Still one request after five tab changes.
    expect(await control.requests({ method: 'GET', path: '/app/coupon/my' })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('in Vietnamese; signed out, refusing to sign in leaves for the main shell', async () => {
    const vi = await openSignedInAt(flow, '/coupons', 'vi-VN');
    await expect.poll(() => heldCount(vi.page)).toBe(8);
    expect(await vi.page.getByTestId('my-coupons-tab-1').innerText()).toBe('Khả dụng(2)');
    await settledScreenshot(vi.page, 'coupons_my_vi');
    await vi.page.getByTestId('coupons-claim-center').click();
    // Only a lower bound: more than 100 rows means the list went past its first page of 100. The
    // exact count is checked in the next test.
    await expect.poll(() => claimableCount(vi.page)).toBeGreaterThan(100);
    await settledScreenshot(vi.page, 'coupons_claim_centre_vi');
    await claimTicket(vi.page, 502).click();
    await vi.page.getByTestId('coupon-preview-screen').waitFor();
    expect(await vi.page.getByTestId('coupon-preview-spend').innerText()).toBe(
      'Từ đ 1.5 tr có thể dùng',
    );
    await settledScreenshot(vi.page, 'coupons_preview_vi');

    // A second app, opened without signing in, while the first one's request stays in the log.
    const { page } = await flow.openApp({ path: '/coupons' });
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByTestId('confirm-dialog').innerText()).toContain('Please sign in');
    await page.getByTestId('confirm-dialog-cancel').click();
    await expect
      .poll(() => page.locator('.k-page:not([hidden])').getAttribute('data-route'))
      .toBe('MainNavRoute');
    // The one request is the signed-in visit's, so the signed-out page asked for no coupons before
    // or after the dialog.
    expect(await control.requests({ method: 'GET', path: '/app/coupon/my' })).toHaveLength(1);
  });

  it('claims with a request key, keeps the key after a refusal, and falls back to GET on 405', async () => {
    const { page } = await openSignedInAt(flow, '/coupons/claimable');
    await expect.poll(() => claimableCount(page)).toBe(130);
    const pages = await control.requests({ method: 'GET', path: '/app/coupon/list' });
    // 130 templates at 100 a page take two requests, the second bringing the remaining 30.
    expect(pages.map((request) => request.query)).toEqual([
      { page: '1', pageSize: '100' },
      { page: '2', pageSize: '100' },
    ]);
    // The template without stock stays listed (the server keeps it usable) but cannot be claimed.
    const soldOut = claimTicket(page, 504);
    expect(await soldOut.getAttribute('data-out-of-stock')).toBe('true');
    expect(await soldOut.innerText()).toContain('Out of stock');
    expect(await soldOut.getByTestId('coupon-claim-button').isDisabled()).toBe(true);
    expect(await claimTicket(page, 505).innerText()).toContain('Spend đ1.2 tr to use');
    await settledScreenshot(page, 'coupons_claim_centre_en');

    // A tab filters the held templates without a request.
    await page.getByTestId('claimable-tab-2').click();
    // The first ticket changing to 502 shows that the filter has been applied; the ticket's icon
    // is read only after that.
    await expect
      .poll(() =>
        page.getByTestId('claimable-coupon-ticket').first().getAttribute('data-template-id'),
      )
      .toBe('502');
    expect(await claimTicket(page, 502).getByTestId('coupon-icon-percent').count()).toBe(1);
    await page.getByTestId('claimable-tab-0').click();
    expect(await control.requests({ method: 'GET', path: '/app/coupon/list' })).toHaveLength(2);

    // Emptied once the two list requests have been checked, so the counts of claims and reloads
    // below start from zero.
    await control.clearRequests();
    await control.replyEnvelope(
      'POST',
      '/app/coupon/claim',
      { code: 7, msg: 'Limit reached' },
      { times: 1 },
    );
    await claimTicket(page, 501).getByTestId('coupon-claim-button').click();
    await snackShows(page, 'Limit reached');
    await claimTicket(page, 501).getByTestId('coupon-claim-button').click();
    await snackShows(page, 'Coupon claimed');
    const claims = await control.requests({ method: 'POST', path: '/app/coupon/claim' });
    expect(claims).toHaveLength(2);
    // Compares the keys in order too, so it also fails on an extra field or a changed order.
    expect(Object.keys(claims[0].body as object)).toEqual(['templateId', 'requestKey']);
    expect(claims[0].body).toMatchObject({ templateId: 501 });
    // The key names the template and ends in exactly 16 digits.
    expect(String((claims[0].body as { requestKey: string }).requestKey)).toMatch(
      /^coupon-claim-501-\d{16}$/,
    );
    // The whole body is equal, request key included: a tap after a refusal repeats the same claim
    // instead of starting a new one.
    expect(claims[1].body).toEqual(claims[0].body);
    // After the claim the list is fetched again (two pages).
    await expect
      .poll(
        async () => (await control.requests({ method: 'GET', path: '/app/coupon/list' })).length,
      )
      .toBe(2);

    // The last one of a template: claimed through the GET fallback, then it drops out.
    await control.replyStatus('POST', '/app/coupon/claim', 405, 'Method not allowed');
    await claimTicket(page, 505).getByTestId('coupon-claim-button').click();
    await snackShows(page, 'Coupon claimed');
    const [fallback] = await control.requests({ method: 'GET', path: '/app/coupon/claim' });
    // The fallback sends the template's id under the name `couponId`, and no request key goes with
    // it.
    expect(fallback.query).toEqual({ couponId: '505' });
    // One template fewer, 130 - 1 = 129. The count does not say which one left, so the ids are
    // read as well.
    await expect.poll(() => claimableCount(page)).toBe(129);
    expect(
      await scrolledRows(
        page,
        'claimable-list',
        '[data-testid="claimable-coupon-ticket"]',
        'data-template-id',
      ),
    ).not.toContain('505');

    // A tap on a ticket opens its preview, out of stock or not.
    await soldOut.click();
    await page.getByTestId('coupon-preview-screen').waitFor();
    expect(await page.getByTestId('coupon-preview-value').innerText()).toBe('đ 20,000');
    expect(await page.getByTestId('coupon-preview-spend').innerText()).toBe('Spend đ 0 to use');
    await settledScreenshot(page, 'coupons_preview_en');
  });

  it.each([
    {
      locale: 'en-US',
      tag: 'en',
      unconfirmed: 'The claim could not be confirmed. Check your coupons before trying again.',
      claimed: 'Coupon claimed',
    },
    {
      locale: 'vi-VN',
      tag: 'vi',
      unconfirmed:
        'Chưa thể xác nhận việc nhận phiếu. Vui lòng kiểm tra phiếu ưu đãi của bạn trước khi thử lại.',
      claimed: 'Phiếu đã nhận',
    },
    {
      locale: 'zh-CN',
      tag: 'zh',
      unconfirmed: '无法确认本次领取，请先查看我的优惠券后再重试。',
      claimed: '优惠券已领取',
    },
  ])(
    'a claim whose reply was cut is held once, also from the claim centre opened again ($tag)',
    async ({ locale, tag, unconfirmed, claimed }) => {
      // Asks the server, not the page, how many coupons of template 501 the customer holds.
      const held = async () =>
        (await listAsCustomer(pawnCustomer, '/app/coupon/my?pageSize=100')).filter(
          (coupon) => coupon.templateId === 501,
        ).length;
      // Taken before the claim, so coupons of this template held from earlier do not disturb the
      // result; only the rise counts.
      const before = await held();
      const { page } = await openSignedInAt(flow, '/coupons', locale);
      // Used for both visits. Waiting for all 130 means the ticket is tapped in a fully loaded
      // list.
      const openClaimCentre = async () => {
        await page.getByTestId('coupons-claim-center').click();
        await expect.poll(() => claimableCount(page)).toBe(130);
      };
      const claim = () => claimTicket(page, 501).getByTestId('coupon-claim-button').click();
      await openClaimCentre();
      // Cuts one reply only, so the first claim ends without an answer and the second gets
      // through.
      await control.dropReply('POST', '/app/coupon/claim', { times: 1 });
      await claim();
      await snackShows(page, unconfirmed);
      await settledScreenshot(page, `coupons_claim_unconfirmed_${tag}`);

      // The screen must be gone from the document before it is opened again. Otherwise the second
      // claim could run on the same screen and would not show that the key outlives it.
      await page.goBack();
      await page.getByTestId('claimable-coupons-screen').waitFor({ state: 'detached' });
      await openClaimCentre();
      await claim();
      // The server knows the key: it answers as it did the first time.
      await snackShows(page, claimed);
      const claims = await control.waitForRequests(
        { method: 'POST', path: '/app/coupon/claim' },
        2,
      );
      // Equal bodies mean the key was kept while the screen was closed and reopened.
      expect(claims[1].body).toEqual(claims[0].body);
      // Two claims were sent, yet the customer holds just one coupon more.
      expect(await held()).toBe(before + 1);
    },
  );
});
