/*
 * Checks how the points mall behaves when an exchange may have gone through but its reply is lost,
 * fails, or comes after the customer signed out. An unconfirmed exchange puts the mall on hold: a
 * notice points to the records, and product taps open no sheet until the records have been read.
 * The tests sign in through the probe, fill the sheet, arm or hold the reply, and only then
 * confirm. They compare the notice and messages with the POSTs received and, in the last test,
 * with the records stored for the customer.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, snackShows, standIn } from './support/app_page';
import { useShellProbe } from './shell_probe';
import type { OpenedProbe } from './shell_probe';
import { callProbe, couponsProbeEntry } from './coupons_probe';
import { pullToRefresh } from './home_support';
import { listAsCustomer } from './unconfirmed_support';

const control = standIn();
const exchangePath = '/app/pointsMall/exchange';

const languages = [
  {
    locale: 'en-US',
    tag: 'en',
    message:
      'The submission could not be confirmed. Check your exchange records before trying again.',
    records: 'View exchange records',
  },
  {
    locale: 'vi-VN',
    tag: 'vi',
    message: 'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra lịch sử đổi trước khi thử lại.',
    records: 'Xem lịch sử đổi',
  },
  {
    locale: 'zh-CN',
    tag: 'zh',
    message: '无法确认本次提交，请先查看兑换记录后再重试。',
    records: '查看兑换记录',
  },
] as const;

const card = (probe: OpenedProbe, id: number) =>
  probe.page.locator(`[data-testid="points-product-card"][data-goods-id="${id}"]`);
const sheet = (probe: OpenedProbe) => probe.page.getByTestId('points-exchange-sheet');
const exchanges = async () =>
  (await control.requests({ method: 'POST', path: exchangePath })).length;
/**
 * Returns at once with the texts present at that moment, even none, so a check that a text is
 * absent means something only after waiting for another sign of progress.
 */
const snackTexts = (probe: OpenedProbe) => probe.page.getByTestId('snack-bar').allInnerTexts();

/**
 * Shared by the sign-in and by the direct read of the records, which must concern the same
 * account.
 */
const customer = '+84912345678';

/** Signed in on the mall with the sheet of goods 302 filled in. */
async function openFilledSheet(probe: OpenedProbe): Promise<void> {
  const { token, record } = await control.issueToken(customer);
  await callProbe(probe, 'signIn', token, record);
  await callProbe(probe, 'push', 'PointsMallRoute');
  await fillSheet(probe);
}

/** The sheet of goods 302, filled in for one recipient. */
async function fillSheet(probe: OpenedProbe): Promise<void> {
  // Needs the mall on screen and not on hold, since a held mall opens no sheet. The quantity is
  // left alone, so the exchange is for 1.
  await card(probe, 302).click();
  await sheet(probe).waitFor();
  await probe.page.getByTestId('exchange-recipient').fill('Nguyen An');
  await probe.page.getByTestId('exchange-phone').fill('0912345678');
  await probe.page.getByTestId('exchange-address').fill('12 Le Loi, District 1');
}

async function settledShot(probe: OpenedProbe, name: string): Promise<void> {
  // The snack bars are hidden before the wait, and the returned promise makes evaluate last until
  // the animations have ended. Endless animations are not filtered out here, so none may be
  // running when this is called.
  await probe.page.evaluate(() => {
    document.querySelectorAll<HTMLElement>('.k-snack-bar-area').forEach((area) => {
      area.style.visibility = 'hidden';
    });
    return Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => null)),
    );
  });
  await screenshot(probe.page, name);
}

describe('a points exchange whose reply was cut after the server applied it', () => {
  const shell = useShellProbe(couponsProbeEntry);

  it.each(languages)(
    'closes the sheet, reloads, and offers the records instead of a second exchange ($tag)',
    async (language) => {
      const probe = await shell.open({ locale: language.locale });
      await openFilledSheet(probe);
      // Opening the mall has already loaded the goods. Clearing the log afterwards means the waits
      // for goods and records below can only be met by the reload that follows the exchange.
      await control.clearRequests();
      await control.dropReply('POST', exchangePath, { times: 1 });
      // The double click doubles as a check on the sheet itself: two clicks, yet one POST is
      // counted below.
      await probe.page.getByTestId('exchange-confirm').dblclick();
      await snackShows(probe.page, language.message);
      await sheet(probe).waitFor({ state: 'detached' });
      const notice = probe.page.getByTestId('points-mall-unconfirmed');
      await notice.waitFor();
      expect(await probe.page.getByTestId('points-mall-unconfirmed-message').innerText()).toBe(
        language.message,
      );
      expect(await probe.page.getByTestId('points-mall-unconfirmed-records').innerText()).toBe(
        language.records,
      );
      // The goods and the records were loaded again; the stock shows the exchange went through.
      await control.waitForRequests({ method: 'GET', path: '/app/pointsMall/goods' });
      await control.waitForRequests({ method: 'GET', path: '/app/pointsMall/records' });
      // A logged request does not mean the card is redrawn yet, so its text is polled until it
      // shows the reduced stock.
      await expect.poll(() => card(probe, 302).innerText()).toContain(': 2');
      expect(await exchanges()).toBe(1);

      // No second exchange is offered: a tap on a product says why instead.
      await card(probe, 302).click();
      await card(probe, 301).click();
      expect(await sheet(probe).count()).toBe(0);
      expect(await exchanges()).toBe(1);
      await settledShot(probe, `points_mall_unconfirmed_${language.tag}`);

      // The records show the exchange; back on the mall, exchanging is offered again.
      await probe.page.getByTestId('points-mall-unconfirmed-records').click();
      await probe.page
        .locator('[data-testid="points-record-card"][data-record-id="7500"]')
        .waitFor();
      await callProbe(probe, 'pop');
      // Having the records loaded is what lifts the hold; with the notice gone, a tap on a product
      // opens the sheet again.
      await notice.waitFor({ state: 'detached' });
      await card(probe, 301).click();
      await sheet(probe).waitFor();
    },
  );

  it('a pull on the mall reloads the records and lifts the hold', async () => {
    const probe = await shell.open();
    await openFilledSheet(probe);
    await control.clearRequests();
    await control.dropReply('POST', exchangePath, { times: 1 });
    await probe.page.getByTestId('exchange-confirm').click();
    await probe.page.getByTestId('points-mall-unconfirmed').waitFor();
    // The reload after the exchange, which lifts nothing.
    const records = { method: 'GET', path: '/app/pointsMall/records' };
    // This read has to be in the log before the pull starts. It is the first of the two counted at
    // the end and leaves the notice standing; the second comes from the pull and removes it.
    await control.waitForRequests(records, 1);
    await pullToRefresh(probe.page, 'points-mall-list');
    await probe.page.getByTestId('points-mall-unconfirmed').waitFor({ state: 'detached' });
    expect(await control.requests(records)).toHaveLength(2);
  });

  it('a failure after a change of language while in flight is never "Exchange request submitted"', async () => {
    const probe = await shell.open();
    await openFilledSheet(probe);
    await control.holdRequest('POST', exchangePath, { kind: 'status', status: 502 }, { times: 1 });
    await probe.page.getByTestId('exchange-confirm').click();
    // Makes sure the POST is in flight before the language changes. Otherwise the change could
    // come first and the test would miss the case it is about.
    await control.waitForHeld();
    await callProbe(probe, 'setLanguage', 'vi');
    await control.releaseHeld();
    // A 502 does not tell whether the exchange was applied, so it is treated like a lost reply.
    // The message uses the language chosen while the request was waiting.
    await snackShows(probe.page, 'Chưa thể xác nhận việc gửi');
    // Read after the Vietnamese message has appeared, so an empty list of snack bars cannot make
    // this pass too early.
    expect(await snackTexts(probe)).not.toContain('Exchange request submitted');
    await probe.page.getByTestId('points-mall-unconfirmed').waitFor();
  });

  it('an exchange answered after a sign-out shows nothing of it', async () => {
    const probe = await shell.open();
    await openFilledSheet(probe);
    // The held reply is a definite refusal, which for a customer still signed in would be shown as
    // its message.
    await control.holdRequest(
      'POST',
      exchangePath,
      { kind: 'envelope', code: 4001, msg: 'Not enough points' },
      { times: 1 },
    );
    await probe.page.getByTestId('exchange-confirm').click();
    await control.waitForHeld();
    await callProbe(probe, 'signOut');
    await control.releaseHeld();
    // The reply belongs to the customer who left: the sheet closes without a word of it.
    await probe.page.getByTestId('exchange-confirm').waitFor({ state: 'detached' });
    const texts = await snackTexts(probe);
    expect(texts).not.toContain('Exchange request submitted');
    expect(texts).not.toContain('Not enough points');
  });

  it('the same exchange tried again after the mall was left and the records read is not sent again', async () => {
    // Counts the records stored on the server, whereas exchanges counts the POSTs sent; the test
    // needs both to stay in step.
    const exchanged = async () =>
      (await listAsCustomer(customer, '/app/pointsMall/records?pageSize=100')).length;
    // The customer may already have records, so the result is compared with this starting count:
    // 15 before would mean 16 after.
    const before = await exchanged();
    const probe = await shell.open();
    await openFilledSheet(probe);
    await control.dropReply('POST', exchangePath, { times: 1 });
    await probe.page.getByTestId('exchange-confirm').click();
    const notice = probe.page.getByTestId('points-mall-unconfirmed');
    await notice.waitFor();

    await callProbe(probe, 'pop');
    await probe.page.getByTestId('points-mall-screen').waitFor({ state: 'detached' });
    await callProbe(probe, 'push', 'PointsMallRoute');
    // The mall was closed and opened anew, yet the notice is back, so the hold outlives the screen
    // that raised it.
    await notice.waitFor();
    await probe.page.getByTestId('points-mall-unconfirmed-records').click();
    await probe.page.getByTestId('points-record-card').first().waitFor();
    await callProbe(probe, 'pop');
    // The hold must be gone before the sheet is filled again, as no sheet opens while it lasts.
    await notice.waitFor({ state: 'detached' });

    // The same goods to the same person: the records hold it, so it is said and not sent.
    await fillSheet(probe);
    await probe.page.getByTestId('exchange-confirm').click();
    await snackShows(probe.page, languages[0].message);
    await sheet(probe).waitFor({ state: 'detached' });
    // The repeated attempt puts the mall on hold again although nothing was posted.
    await notice.waitFor();
    // Covers both attempts: the first was sent and the repeat was stopped before any POST.
    expect(await exchanges()).toBe(1);
    expect(await exchanged()).toBe(before + 1);
  });
});
