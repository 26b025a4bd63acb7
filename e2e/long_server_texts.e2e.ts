import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import { splashGone, standIn } from './support/app_page';
import { cutTexts, textsRunningOff } from './support/cut_text';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';
import { scrollUntilShown } from './support/windowed_rows';

const control = standIn();
// A server text without a single space or break: it has to break inside its word.
const unbroken = (stem: string) => stem.repeat(12);
/**
 * The short name goes into the screenshot's name, the locale into openApp.
 */
const languages = [
  ['en', 'en-US'],
  ['vi', 'vi-VN'],
  ['zh', 'zh-CN'],
] as const;

/**
 * Maps each finding to a string with its test id and text, so a failed comparison with the empty
 * array names the element at fault.
 */
const runOff = async (page: Page) =>
  (await textsRunningOff(page)).map((text) => `${text.testId}: ${text.text}`);

/** A megabyte of text without a break, starting as a real value does. */
const megabyte = (start: string) => start.padEnd(1024 * 1024, '7');

/** The stand-in's own reply data for a GET, as the customer's app would have it. */
async function replyData<T>(path: string, query: string, account = pawnCustomer): Promise<T> {
  // The token decides whose data comes back, so the account here must be the one the test later
  // signs in with.
  const { token } = await control.issueToken(account);
  const response = await fetch(`${currentStack().apiBaseUrl}${path}?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The cast is unchecked: a reply of another shape shows up only where a test reads or sets a
  // field of it.
  return ((await response.json()) as { data: T }).data;
}

/**
 * The element holds a few hundred characters at most on at most `lines` lines, drawn cut (in
 * the element of `testId`): never the whole value laid out.
 */
async function expectCut(page: Page, element: Locator, testId: string, lines: number) {
  // Counts the characters in the document, hidden ones included, so clamping a megabyte by style
  // alone would fail here.
  expect((await element.textContent())?.length).toBeLessThanOrEqual(300);
  // parseFloat gives NaN for "normal", which falls through to the font size: 14 px gives a line of
  // 18.2 px.
  const { height, lineHeight } = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      height: node.getBoundingClientRect().height,
      // "normal" is about 1.2 times the font size.
      lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3,
    };
  });
  // The 12 px are slack smaller than a usual line. With 20 px lines, one line allows 32 px, so a
  // second line at 40 px fails; three lines allow 72 px, and a fourth at 80 px fails.
  expect(height).toBeLessThanOrEqual(lines * lineHeight + 12);
  // The test id may belong to an element around the measured one, as with a span inside a row.
  expect((await cutTexts(page)).map((cut) => cut.testId)).toContain(testId);
}

describe('long server texts', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    '%s: a news title and summary without a space wrap in the list and the article',
    async (name, locale) => {
      // Twelve repeats make the title 240 characters and the summary 84, each a single word. They
      // are long enough to need wrapping, yet short enough for the article to show the title
      // whole.
      const article = {
        id: 41,
        title: unbroken('KestrianAnnouncement'),
        summary: unbroken('Summary'),
        content: `<p>${unbroken('Paragraph')}</p>`,
        type: 'news',
        click_cnt: 12,
        like_cnt: 0,
        created_at: '2026-05-02',
        cover: '',
      };
      await control.replyEnvelope('GET', '/consulting/getConsultingPublicWithLanguage', {
        code: 0,
        data: { list: [article], total: 1, page: 1, pageSize: 20 },
      });
      // The article has its own call, so the same object answers both and the two screens show the
      // same texts.
      await control.replyEnvelope('GET', '/consulting/getConsultingPublicById', {
        code: 0,
        data: article,
      });
      const { page } = await flow.openApp({ path: '/news', locale });
      const card = page.locator('[data-testid="news-article"][data-article-id="41"]');
      await card.waitFor();
      // Polled rather than read once, since the layout may still be settling after the card
      // appears.
      await expect.poll(() => runOff(page)).toEqual([]);
      await settledScreenshot(page, `long_texts_news_list_${name}`);

      await card.click();
      await page.locator('[data-testid="news-detail-screen"][data-loaded="true"]').waitFor();
      await expect.poll(() => runOff(page)).toEqual([]);
      // The article shows its title whole.
      expect(await cutTexts(page)).toEqual([]);
      await settledScreenshot(page, `long_texts_news_article_${name}`);
    },
  );

  it.each(languages)(
    '%s: a notification row clamps its time line like its other texts',
    async (name, locale) => {
      // padEnd counts the start in its target length, so the 19 characters of a real time are
      // followed by nines up to 1,048,576 in all.
      const huge = '2026-01-15 09:00:00'.padEnd(1024 * 1024, '9');
      await control.replyEnvelope('GET', '/app/notification/my', {
        code: 0,
        data: {
          list: [
            {
              id: 7,
              isRead: false,
              eventKey: 'appraisal.completed',
              title: unbroken('Title'),
              content: unbroken('Content'),
              relatedId: 15,
              createdAt: huge,
            },
          ],
          total: 1,
          page: 1,
          pageSize: 30,
        },
      });
      const { page } = await flow.openApp({ locale });
      // The app is already open in the chosen language; this takes the same page to the
      // notifications as a signed-in customer.
      await openSignedIn(page, '/notifications');
      await splashGone(page);
      const time = page.getByTestId('notification-time');
      await time.waitFor();
      // One line, of a few hundred characters at most: never the whole value laid out.
      expect((await time.textContent())?.length).toBeLessThanOrEqual(300);
      // A fixed bound suffices for a single small line: two lines of 16 px would already take 32
      // px.
      expect((await time.boundingBox())?.height).toBeLessThan(30);
      expect((await cutTexts(page)).map((cut) => cut.testId)).toContain('notification-time');
      await expect.poll(() => runOff(page)).toEqual([]);
      await settledScreenshot(page, `long_texts_notifications_${name}`);
    },
  );

  it.each(languages)(
    '%s: a product name without a space wraps on its card',
    async (name, locale) => {
      // The two products differ only in id and stock, 4 against 0, so any difference between their
      // cards comes from the stock.
      const goods = (id: number, stock: number) => ({
        id,
        name: unbroken('KestrianTravelMug'),
        desc: unbroken('Stainless'),
        coverImage: '',
        images: [],
        integral: 1200,
        stock,
        sales: 3,
        limitPerUser: 1,
      });
      await control.replyEnvelope('GET', '/app/pointsMall/goods', {
        code: 0,
        data: { goodsList: [goods(501, 4), goods(502, 0)], rules: [] },
      });
      const { page } = await flow.openApp({ path: '/points-mall', locale });
      await expect.poll(() => page.getByTestId('points-product-card').count()).toBe(2);
      await expect.poll(() => runOff(page)).toEqual([]);
      // In stock, a product is a button; out of stock, it takes no tap and no Tab stop.
      const roles = await page
        .getByTestId('points-product-card')
        .evaluateAll((cards) => cards.map((card) => [card.getAttribute('role'), card.tabIndex]));
      // A role of null with a tabIndex of -1 is what a plain element reports when neither
      // attribute is set.
      expect(roles).toEqual([
        ['button', 0],
        [null, -1],
      ]);
      await settledScreenshot(page, `long_texts_points_mall_${name}`);
    },
  );

  it.each(languages)(
    '%s: a record number on the pawn record detail is cut like the rows around it',
    async (name, locale) => {
      // The id is that of the record opened below, so the list leads to the detail whose reply is
      // altered.
      const detail = await replyData<{ order: Record<string, unknown> }>(
        '/appraisalOrder/detail',
        'id=5045',
      );
      detail.order.applicationNo = megabyte('PA2026005045');
      await control.replyEnvelope('GET', '/appraisalOrder/detail', { code: 0, data: detail });
      const { page } = await flow.openApp({ locale });
      await openSignedIn(page, '/requests');
      await splashGone(page);
      const record = page.locator('[data-testid="pawn-order-card"][data-order-id="5045"]');
      // The record may lie below the rows on screen, so the list is scrolled to it before the
      // click.
      await scrollUntilShown(page, 'requests-list', record);
      await record.click();
      await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
      // The first row of the asset information: its value.
      const row = page.getByTestId('request-detail-kv-row').first();
      // The last span of the row is the value, and it may take up to three lines.
      await expectCut(page, row.locator('span').last(), 'request-detail-kv-row', 3);
      await expect.poll(() => runOff(page)).toEqual([]);
      await settledScreenshot(page, `long_texts_pawn_record_number_${name}`);
    },
  );

  it.each(languages)(
    '%s: a status the server names on an exchange record is cut like its other texts',
    async (name, locale) => {
      const records = await replyData<{ list: Array<Record<string, unknown>> }>(
        '/app/pointsMall/records',
        'page=1&pageSize=10',
      );
      // Only the first record is altered, which is why the locators below take the first card and
      // the first status.
      records.list[0].status = megabyte('Processing');
      await control.replyEnvelope('GET', '/app/pointsMall/records', { code: 0, data: records });
      const { page } = await flow.openApp({ locale });
      await openSignedIn(page, '/points-mall/records');
      await splashGone(page);
      await page.getByTestId('points-record-card').first().waitFor();
      const status = page.getByTestId('points-record-status').first();
      await expectCut(page, status, 'points-record-status', 1);
      await expect.poll(() => runOff(page)).toEqual([]);
      await settledScreenshot(page, `long_texts_exchange_status_${name}`);

      await page.getByTestId('points-record-card').first().click();
      const panel = page.getByTestId('points-detail-exchange');
      await panel.waitFor();
      // The 7 after the word comes from the padding, so this finds the overwritten value and not a
      // plain "Processing" elsewhere in the panel.
      const value = panel.locator('span').filter({ hasText: /^Processing7/ });
      // The panel allows the value four lines, where the card allowed one.
      await expectCut(page, value, 'points-detail-exchange', 4);
      await expect.poll(() => runOff(page)).toEqual([]);
      await settledScreenshot(page, `long_texts_exchange_detail_${name}`);
    },
  );

  it('a pickup code on an order detail is cut like its other texts', async () => {
    const orderNo = 'KS2026120001';
    // Passed both to replyData and to openSignedIn, so the order is fetched and viewed as the same
    // customer instead of the default one.
    const account = '+84966555444';
    const detail = await replyData<Record<string, unknown>>(
      '/app/order/detail',
      `orderNo=${orderNo}`,
      account,
    );
    // The code begins with six ordinary characters, and the padding then brings it to 1,048,576.
    detail.pickupCode = megabyte('K7Q2M9');
    await control.replyEnvelope('GET', '/app/order/detail', { code: 0, data: detail });
    const { page } = await flow.openApp();
    await openSignedIn(page, `/service/detail?orderNo=${orderNo}`, account);
    await splashGone(page);
    // Waited for first, because expectCut reads sizes at once and does not poll.
    await page.getByTestId('pickup-code').waitFor();
    await expectCut(page, page.getByTestId('pickup-code'), 'pickup-code', 2);
    await expect.poll(() => runOff(page)).toEqual([]);
    await settledScreenshot(page, 'long_texts_order_pickup_code');
  });
});
