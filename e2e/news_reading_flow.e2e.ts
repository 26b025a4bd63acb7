import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { settledScreenshot } from './feature_flow_support';

const control = standIn();
const listPath = '/consulting/getConsultingPublicWithLanguage';
const detailPath = '/consulting/getConsultingPublicById';

/**
 * Both attributes must sit on the same element. The id is a string because some articles have
 * names such as dragon-boat-hours instead of numbers.
 */
const article = (page: Page, id: string) =>
  page.locator(`[data-testid="news-article"][data-article-id="${id}"]`);
const tabs = (page: Page) => page.getByTestId('news-tab').allInnerTexts();
/**
 * Returns the whole log so far, so callers slice off what they have already checked.
 */
const listRequests = () => control.requests({ method: 'GET', path: listPath });

/** The query as sent: names in their order with their values. */
const sentQuery = (request: { query: Record<string, unknown> }) =>
  Object.entries(request.query)
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&');

/** Article 7 as a hostile server would send it: a script, an inline handler, escaped text. */
const hostileArticle = {
  id: 7,
  title: 'Gold & silver: prices this week',
  content:
    '<p>A &amp; B</p><ul><li>one</li><li>two</li></ul><script>window.__newsScriptRan = true</script><img src="x" onerror="window.__newsScriptRan = true">&amp;lt;safe&amp;gt;',
  type: 'news',
  click_cnt: 58,
  like_cnt: 4,
  created_at: '2026-03-05T08:00:00',
  cover: 'consulting/cover/missing-cover.png',
};

/**
 * Needs the list on screen with this article in it. Waiting for data-loaded, not just for the
 * screen, keeps later checks from reading a half-filled detail.
 */
async function openArticle(page: Page, id: string) {
  await article(page, id).click();
  await page.locator('[data-testid="news-detail-screen"][data-loaded="true"]').waitFor();
}

describe('news', () => {
  const flow = useFlowBrowser();

  it('lists, filters and searches signed out, and shows an article as text only', async () => {
    // The tags stay loading for the whole check of the fallback tabs.
    await control.delay('GET', '/consulting/getConsultingType', 8_000, { times: 1 });
    const { page, errors } = await flow.openApp({ path: '/news' });
    await article(page, '3').waitFor();
    expect(await tabs(page)).toEqual(['All', 'Blog', 'Opinion', 'Notices', 'News', 'Guides']);
    // Shows that the tags were really asked for, so the labels above came from the fallback while
    // that answer was held back.
    await control.waitForRequests({ path: '/consulting/getConsultingType' });

    const [first] = await listRequests();
    // The joined text also fixes the order of the names, so a reordered query fails here.
    expect(sentQuery(first)).toBe('page=1&pageSize=20&language=en-US');
    // Signed out, the request must carry neither credential header.
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers['x-token']).toBeUndefined();
    expect(await article(page, '3').getByTestId('news-pinned').count()).toBe(1);
    expect(await article(page, '9').getByTestId('news-pinned').count()).toBe(1);
    expect(await article(page, '7').getByTestId('news-pinned').count()).toBe(0);
    // A relative cover is fetched against the API; a broken one and none show drawn art.
    await expect
      .poll(() =>
        article(page, '3')
          .getByTestId('news-cover')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await article(page, '7').getByTestId('news-art-service-counter').waitFor();
    await article(page, 'dragon-boat-hours').getByTestId('news-art-festival').waitFor();
    await article(page, 'valuation-efficiency').getByTestId('news-art-checklist').waitFor();
    expect(await page.getByTestId('news-divider').count()).toBe(4);
    await page.getByTestId('news-load-more').waitFor();
    await settledScreenshot(page, 'news_list_en');

    // Guides exist in no language: the empty localized page is asked again without it.
    await page.getByTestId('news-tab').nth(5).click();
    await article(page, '11').waitFor();
    // The first entry is the request made on opening, already checked above. Article 11 shows only
    // after the second answer, so both requests are logged by now.
    expect((await listRequests()).slice(1).map(sentQuery)).toEqual([
      'page=1&pageSize=20&type=guide&language=en-US',
      'page=1&pageSize=20&type=guide',
    ]);

    await page.getByTestId('news-tab').first().click();
    await article(page, '3').waitFor();
    // Taken after the return to the first tab, so it serves as the baseline whether or not that
    // return sent a request.
    const before = (await listRequests()).length;
    // Types one key at a time. Only requests for "ab" are accepted below, so a request for "a"
    // alone would fail the test.
    await page.getByTestId('news-search').pressSequentially('ab');
    await page.getByTestId('news-empty').waitFor();
    const searched = (await listRequests()).slice(before);
    expect(searched.map(sentQuery)).toEqual([
      'page=1&pageSize=20&keyword=ab&language=en-US',
      'page=1&pageSize=20&keyword=ab',
    ]);
    // Clearing the search shows the kept unfiltered list without asking again.
    await page.getByTestId('news-search').fill('');
    await article(page, '3').waitFor();
    // The two extra requests are the search with and without language; clearing the field adds
    // none.
    expect(await listRequests()).toHaveLength(before + 2);

    // Limited to one use, so the detail of article 3 opened later does not get this body.
    await control.replyEnvelope('GET', detailPath, { code: 0, data: hostileArticle }, { times: 1 });
    await openArticle(page, '7');
    const [detail] = await control.requests({ method: 'GET', path: detailPath });
    expect(sentQuery(detail)).toBe('ID=7&language=en-US');
    // A locator finds its element anew at each use, so this same constant reads the body of
    // article 3 further down.
    const body = page.getByTestId('news-detail-body');
    expect(await body.innerText()).toBe(
      'A & B\n\u2022 one\n\u2022 two\nwindow.__newsScriptRan = true<safe>',
    );
    // No element inside the body: bullets and line breaks are plain characters. The text above
    // also shows entities decoded twice, &amp;lt; to &lt; to <.
    expect(await body.locator('*').count()).toBe(0);
    expect(await page.getByTestId('news-detail-title').innerText()).toBe(
      'Gold & silver: prices this week',
    );
    // Either the script or the image's onerror would create this property, and `in` notices it
    // whatever its value.
    expect(
      await page.evaluate(() => 'newsScriptRan' in window || '__newsScriptRan' in window),
    ).toBe(false);
    // The prepared article names a cover that does not load, so the hero falls back to the same
    // drawn art as the list.
    await page.getByTestId('news-detail-hero').getByTestId('news-art-service-counter').waitFor();
    await settledScreenshot(page, 'news_article_no_cover_en');

    await page.getByRole('button', { name: 'Back' }).click();
    await openArticle(page, '3');
    // The list sent no body for this notice: it arrives with the detail.
    await expect.poll(() => body.innerText()).toBe('Visit us from Monday.');
    expect(await page.getByTestId('news-detail-category').innerText()).toBe('Notices');
    await expect
      .poll(() =>
        page
          .getByTestId('news-detail-hero')
          .getByTestId('news-cover')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await settledScreenshot(page, 'news_article_cover_en');
    // The broken cover is part of the test, so errors that mention it are expected; anything else
    // fails.
    expect(errors.filter((error) => !error.includes('missing-cover'))).toEqual([]);
  });

  it('reads in Vietnamese, and a blog post without a type in its detail shows the news category', async () => {
    const { page } = await flow.openApp({ path: '/news', locale: 'vi-VN' });
    await article(page, '3').waitFor();
    // Polled because the labels may still change after the first article shows. The order matches
    // the English tabs, which makes the fifth label, Tin tức, the news one.
    await expect
      .poll(() => tabs(page))
      .toEqual(['Tất cả', 'Blog', 'Góc nhìn', 'Thông báo', 'Tin tức', 'Hướng dẫn']);
    expect(sentQuery((await listRequests())[0])).toBe('page=1&pageSize=20&language=vi-VN');
    await settledScreenshot(page, 'news_list_vi');
    await openArticle(page, '3');
    await settledScreenshot(page, 'news_article_cover_vi');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await openArticle(page, 'valuation-efficiency');
    // The same word as the news tab above: the category shown when the detail names no type.
    expect(await page.getByTestId('news-detail-category').innerText()).toBe('Tin tức');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await openArticle(page, '7');
    await settledScreenshot(page, 'news_article_no_cover_vi');
  });
});
