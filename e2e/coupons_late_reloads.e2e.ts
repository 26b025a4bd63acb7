import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  pageCaughtUp,
  replyArrives,
  screenshot,
  screenshotDir,
  snackShows,
  splashGone,
  standIn,
} from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { listedCount } from './support/windowed_rows';
import { openSignedIn } from './pawn_apply_support';
import { useShellProbe } from './shell_probe';
import type { OpenedProbe } from './shell_probe';
import { couponsProbeEntry } from './coupons_probe';
import type { CouponsProbe } from './coupons_probe_entry';

const control = standIn();

const languages = [
  {
    locale: 'en-US',
    tag: 'en',
    claimed: 'Coupon claimed',
    avail: 'Avail.',
    signIn: 'Please sign in',
  },
  {
    locale: 'vi-VN',
    tag: 'vi',
    claimed: 'Phiếu đã nhận',
    avail: 'Khả dụng',
    signIn: 'Vui lòng đăng nhập',
  },
  { locale: 'zh-CN', tag: 'zh', claimed: '优惠券已领取', avail: '可用', signIn: '请先登录' },
];

const claimTicket = (page: Page, id: number) =>
  page.locator(`[data-testid="claimable-coupon-ticket"][data-template-id="${id}"]`);

/** Held coupons past one slice of reading: every third one used, the rest unused. */
const heldTotal = 600;
function heldCoupons() {
  return Array.from({ length: heldTotal }, (_, index) => ({
    userCouponId: 70_000 + index,
    templateId: 501,
    couponCode: `UC${70_000 + index}`,
    status: index % 3 === 0 ? 2 : 1,
    receivedAt: '2025-05-01 10:00:00',
    expireAt: '2099-12-31 23:59:59',
    template: {
      templateId: 501,
      name: `Coupon ${index + 1}`,
      benefitType: 'instant_reduction',
      benefitValue: 50_000,
      minAmount: 0,
      startAt: '2025-01-01 00:00:00',
      endAt: '2099-12-31 23:59:59',
    },
  }));
}
const usedTotal = heldTotal / 3;

describe('reloads answered late in the claim centre', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    "the first claim's late reload does not bring back the coupon the second claim took ($tag)",
    async ({ locale, tag, claimed }) => {
      const { page } = await flow.openApp({ locale });
      await openSignedIn(page, '/coupons/claimable');
      await splashGone(page);
      const list = page.getByTestId('claimable-list');
      await expect.poll(() => listedCount(list)).toBe(130);
      // Chromium's HTTP cache holds a request of an address still being answered until that
      // answer begins (up to 20 s); without it the two reloads run side by side, as they do
      // whenever the first answer has begun and is slow to end.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

      // The first claim's reload is read on the server at once, before the second claim, and
      // answered only after the second claim's reload.
      await control.holdReply('GET', '/app/coupon/list', { times: 1 });
      await claimTicket(page, 501).getByTestId('coupon-claim-button').click();
      await control.waitForHeld();
      // The last coupon of its template: once claimed it drops out of the list.
      await claimTicket(page, 505).getByTestId('coupon-claim-button').click();
      await snackShows(page, claimed);
      await expect.poll(() => listedCount(list)).toBe(129);

      const lateEnd = replyArrives(page, '/app/coupon/list', { page: '2' });
      await control.releaseHeld();
      await lateEnd;
      await snackShows(page, claimed);
      await pageCaughtUp(page);
      expect(await listedCount(list)).toBe(129);
      expect(await claimTicket(page, 505).count()).toBe(0);
      await screenshot(page, `coupons_claim_centre_after_late_reload_${tag}`);
    },
  );
});

describe('my coupons holding more than one slice', () => {
  const shell = useShellProbe<CouponsProbe>(couponsProbeEntry);

  /**
   * My coupons of the first customer with its list half read: the reply arrives once the
   * page's clock is held, and the rest of the list is read in idle periods, which the clock
   * holds too, until the test moves it.
   */
  async function openHalfRead(locale: string): Promise<OpenedProbe<CouponsProbe>> {
    const probe = await shell.open({ locale });
    const { page } = probe;
    await splashGone(page);
    await control.holdRequest(
      'GET',
      '/app/coupon/my',
      { kind: 'envelope', code: 0, data: { items: heldCoupons(), total: heldTotal } },
      { times: 1 },
    );
    const { token, record } = await control.issueToken('+84912345678');
    await probe.call('signIn', token, record);
    await probe.call('push', 'CouponsRoute');
    await page.getByTestId('my-coupons-loading').waitFor();
    await control.waitForHeld();
    // The page's own time: its clock already stands ahead, moved past the splash.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await control.releaseHeld();
    await expect.poll(() => page.getByTestId('my-coupon-ticket').count()).toBeGreaterThan(0);
    return probe;
  }

  it.each(languages)(
    'says the tabs are counting while the list is read, then counts and filters it whole ($tag)',
    async ({ locale, tag, avail }) => {
      const { page } = await openHalfRead(locale);
      const tabs = page.getByTestId('my-coupons-tab');
      const list = page.getByTestId('my-coupons-list');
      expect(await tabs.getByRole('tab').nth(1).innerText()).toBe(`${avail}(…)`);
      expect(await tabs.getAttribute('aria-busy')).toBe('true');
      // A bare picture: axe runs on the page's timers, held still here.
      await page.screenshot({ path: join(screenshotDir, `coupons_my_counting_${tag}.png`) });

      // A status tab of a half-read list waits for the whole rather than show a slice of it.
      await tabs.getByRole('tab').nth(3).click();
      await page.getByTestId('my-coupons-loading').waitFor();
      expect(await page.getByTestId('my-coupon-ticket').count()).toBe(0);

      await page.clock.runFor(5000);
      await page.clock.resume();
      await expect.poll(() => listedCount(list)).toBe(usedTotal);
      expect(await tabs.getByRole('tab').nth(1).innerText()).toBe(
        `${avail}(${heldTotal - usedTotal})`,
      );
      expect(await tabs.getAttribute('aria-busy')).toBeNull();
      await tabs.getByRole('tab').nth(0).click();
      await expect.poll(() => listedCount(list)).toBe(heldTotal);
      await screenshot(page, `coupons_my_counted_${tag}`);
    },
  );

  it('publishes nothing more of the list once its customer has signed out', async () => {
    const probe = await openHalfRead('vi-VN');
    const { page } = probe;
    await probe.call('signOut');
    // Nothing of the last customer stays; the page asks again, under no session.
    await page.getByTestId('my-coupons-error').waitFor();
    expect(await page.getByTestId('my-coupons-error').innerText()).toContain(languages[1].signIn);
    await page.clock.runFor(5000);
    await pageCaughtUp(page);
    await page.clock.resume();
    expect(await page.getByTestId('my-coupon-ticket').count()).toBe(0);
    expect(await page.getByTestId('my-coupons-error').isVisible()).toBe(true);
  });
});
