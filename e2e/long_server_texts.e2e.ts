import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { openSignedIn } from './pawn_apply_support';
import { splashGone, standIn } from './support/app_page';
import { cutTexts, textsRunningOff } from './support/cut_text';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
// A server text without a single space or break: it has to break inside its word.
const unbroken = (stem: string) => stem.repeat(12);
const languages = [
  ['en', 'en-US'],
  ['vi', 'vi-VN'],
  ['zh', 'zh-CN'],
] as const;

const runOff = async (page: Page) =>
  (await textsRunningOff(page)).map((text) => `${text.testId}: ${text.text}`);

describe('long server texts', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    '%s: a news title and summary without a space wrap in the list and the article',
    async (name, locale) => {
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
      await control.replyEnvelope('GET', '/consulting/getConsultingPublicById', {
        code: 0,
        data: article,
      });
      const { page } = await flow.openApp({ path: '/news', locale });
      const card = page.locator('[data-testid="news-article"][data-article-id="41"]');
      await card.waitFor();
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
      await openSignedIn(page, '/notifications');
      await splashGone(page);
      const time = page.getByTestId('notification-time');
      await time.waitFor();
      // One line, of a few hundred characters at most: never the whole value laid out.
      expect((await time.textContent())?.length).toBeLessThanOrEqual(300);
      expect((await time.boundingBox())?.height).toBeLessThan(30);
      expect((await cutTexts(page)).map((cut) => cut.testId)).toContain('notification-time');
      await expect.poll(() => runOff(page)).toEqual([]);
      await settledScreenshot(page, `long_texts_notifications_${name}`);
    },
  );

  it.each(languages)(
    '%s: a product name without a space wraps on its card',
    async (name, locale) => {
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
      expect(roles).toEqual([
        ['button', 0],
        [null, -1],
      ]);
      await settledScreenshot(page, `long_texts_points_mall_${name}`);
    },
  );
});
