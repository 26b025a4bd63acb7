import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { listedCount } from './support/windowed_rows';

const control = standIn();
/**
 * In milliseconds, and used twice: as the delay of both answers and as the limit for the gap
 * between the two requests.
 */
const held = 2_500;

/**
 * Reads once, without retrying on the value, so callers first wait for a part of the page that
 * shows its data has arrived.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

describe('referrals', () => {
  const flow = useFlowBrowser();

  it('loads summary and team together, copies the link and opens the team', async () => {
    // Both delays are set before the page opens, since it sends these requests while loading.
    // `times: 1` spends each on one answer, so the team page's later request for the users is not
    // held up.
    await control.delay('GET', '/app/referral/info', held, { times: 1 });
    await control.delay('GET', '/app/referral/users', held, { times: 1 });
    const app = await openAsCustomer(flow, '/invite');
    const { page } = app;
    const [info] = await control.waitForRequests({ path: '/app/referral/info' });
    const [team] = await control.waitForRequests({ path: '/app/referral/users' });
    // Each answer comes `held` ms after its request: the second left before the first came back.
    expect(Math.abs(Date.parse(team.at) - Date.parse(info.at))).toBeLessThan(held);
    expect(team.query).toEqual({ page: '1', pageSize: '3' });
    expect(info.headers.authorization).toMatch(/^Bearer /);

    await page.getByTestId('invite-hero').waitFor();
    expect(await text(page, 'invite-code')).toBe('KST8Q2M');
    expect(await text(page, 'invite-card-caption')).toBe('Referral link');
    expect(await text(page, 'invite-card-value')).toBe('https://kestrian.example/r/KST8Q2M');
    expect(await text(page, 'invite-stat-points-value')).toBe('12.50');
    expect(await text(page, 'invite-stat-referrals-value')).toBe('56');
    // No server count: the verified or active ones of the three listed.
    expect(await text(page, 'invite-stat-valid-value')).toBe('2');
    expect(await page.getByTestId('invite-recent-row').allInnerTexts()).toEqual([
      expect.stringContaining('User 20000'),
      expect.stringContaining('User 20001'),
      expect.stringContaining('User 20002'),
    ]);
    // `nth` counts from 0, so this is the second row, User 20001.
    expect(await page.getByTestId('invite-recent-row').nth(1).innerText()).toContain(
      'Joined 2026-03-01',
    );
    await settledScreenshot(page, 'invite_home_en');

    // Reading the clipboard back from the page needs this permission; without it `readText` could
    // be rejected even though the copy worked.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('invite-copy-code').click();
    await snackShows(page, 'Referral info copied');
    // The button for the code also copies the whole link, not the bare code.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://kestrian.example/r/KST8Q2M',
    );

    // A clipboard that takes nothing, neither the API nor the selection copy, is reported.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('denied'));
      document.execCommand = () => false;
    });
    await page.getByTestId('invite-copy-link').click();
    await snackShows(page, 'Could not copy referral info');

    await page.getByTestId('invite-view-all').click();
    await page.getByTestId('invite-team-summary').waitFor();
    // The record also holds the home's request for 3 rows, so the last entry is the one the team
    // page sent.
    const teams = await control.requests({ path: '/app/referral/users' });
    expect(teams.at(-1)?.query).toEqual({ page: '1', pageSize: '50' });
    // Only the first page of 50 is listed while the total below reads 56, so that total cannot be
    // a count of the listed rows.
    await expect.poll(() => listedCount(page.getByTestId('invite-team-list'))).toBe(50);
    expect(await text(page, 'team-stat-total-value')).toBe('56');
    await settledScreenshot(page, 'invite_team_en');
    expect(app.errors).toEqual([]);
  });

  it("lists a level-2 customer's team beyond the three on the home, in Chinese", async () => {
    const { page } = await openAsCustomer(flow, '/invite', {
      account: '+84987654321',
      locale: 'zh-CN',
    });
    await page.getByTestId('invite-hero').waitFor();
    expect(await text(page, 'invite-stat-referrals-value')).toBe('12');
    await expect.poll(() => page.getByTestId('invite-recent-row').count()).toBe(3);
    await settledScreenshot(page, 'invite_home_level2_zh');
    await page.getByTestId('invite-view-all').click();
    await expect.poll(() => page.getByTestId('invite-team-member').count()).toBe(12);
    expect(await text(page, 'team-stat-total-value')).toBe('12');
    await settledScreenshot(page, 'invite_team_level2_zh');
  });

  it.each([
    ['+84966555444', '6'],
    ['+84987654321', '11'],
  ])(
    'the referral page and the team page of %s count the same valid referrals',
    async (account, valid) => {
      // Both pages are compared with one expected value per customer, so a different rule for
      // "valid" on either page fails the test.
      const { page } = await openAsCustomer(flow, '/invite', { account });
      await page.getByTestId('invite-hero').waitFor();
      expect(await text(page, 'invite-stat-valid-value')).toBe(valid);
      await page.getByTestId('invite-view-all').click();
      await page.getByTestId('invite-team-summary').waitFor();
      expect(await text(page, 'team-stat-valid-value')).toBe(valid);
    },
  );

  it('shows a code-only summary and a refused team in Vietnamese', async () => {
    const { page } = await openAsCustomer(flow, '/invite', {
      account: 'phuc.le',
      locale: 'vi-VN',
    });
    await page.getByTestId('invite-hero').waitFor();
    // With a code but no link, the card changes its caption and shows the code as its value, and
    // the button to the team is absent.
    expect(await text(page, 'invite-card-caption')).toBe('Thông tin giới thiệu');
    expect(await text(page, 'invite-card-value')).toBe('Mã KST9P1H');
    expect(await page.getByTestId('invite-view-all').count()).toBe(0);
    await settledScreenshot(page, 'invite_home_vi');

    await control.replyStatus('GET', '/app/referral/users', 503, 'Dịch vụ đang bảo trì');
    // The home offers no button to the team here, so the address is opened directly; `new URL`
    // keeps the origin of the current page and replaces the path.
    await page.goto(new URL('/invite/team', page.url()).href);
    await page.getByTestId('invite-team-error').waitFor();
    expect(await text(page, 'invite-team-error')).toContain('Dịch vụ đang bảo trì');
    // Lifted before the button in the error block is pressed, or the retry would meet the same
    // 503.
    await control.clearReplies();
    await page.getByTestId('invite-team-error').getByRole('button').click();
    await page.getByTestId('invite-team-summary').waitFor();
    expect(await listedCount(page.getByTestId('invite-team-list'))).toBe(2);
    await settledScreenshot(page, 'invite_team_vi');
  });
});
