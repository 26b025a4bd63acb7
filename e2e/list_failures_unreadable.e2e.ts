/*
 * Separates three kinds of list reply: one that cannot be read, which must show the error view; an
 * empty one, which must show the empty state; and a readable one with huge texts, which must be
 * drawn cut. Replies are set before the screen opens, so the first load already meets them.
 */
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { failThenRetry, listScreens, unreadableData } from './list_failure_support';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
const cardsPath = '/zvBankCardClient/getMyBankCards';

describe('a list reply that cannot be read', () => {
  const flow = useFlowBrowser();

  it.each(listScreens)('$name: data "oops" shows the failure with Retry', (screen) =>
    failThenRetry(flow, screen, unreadableData),
  );

  it('nested 5,000 levels deep, is unreadable without a crash', async () => {
    // Valid JSON, 5,000 opening brackets closed by as many, so the depth is the only thing wrong
    // with it. It is sent as raw text under a JSON content type.
    const deep = `{"code":0,"data":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    await control.replyText('GET', cardsPath, deep, { contentType: 'application/json' });
    const { page, errors } = await openAsCustomer(flow, '/bank-cards');
    const error = page.getByTestId('bank-cards-error');
    await error.waitFor();
    expect(await error.locator('.k-state-message').innerText()).toBe(
      'Server response format error.',
    );
    // No console line is filtered out here, unlike in failThenRetry, so any reported error fails
    // the test.
    expect(errors).toEqual([]);
  });

  it('is told from an empty list, which shows the empty state', async () => {
    await control.replyEnvelope('GET', cardsPath, { code: 0, data: [] });
    const { page } = await openAsCustomer(flow, '/bank-cards');
    await page.getByTestId('bank-cards-empty').waitFor();
    expect(await page.getByTestId('bank-cards-error').count()).toBe(0);
  });
});

describe('a megabyte of server text in a list row', () => {
  const flow = useFlowBrowser();

  it('is cut and clamped to the lines of its row', async () => {
    // The title has 9 + 6 × 175,000 = 1,050,009 characters.
    const huge = `Megabyte ${'title '.repeat(175_000)}`;
    await control.replyEnvelope('GET', '/app/notification/my', {
      code: 0,
      data: {
        list: [
          { id: 51, title: huge, content: `${'body '.repeat(200_000)}end`, isRead: false },
          { id: 52, title: 'Order shipped', content: 'On its way', isRead: true },
        ],
        total: 2,
      },
    });
    const { page } = await openAsCustomer(flow, '/notifications');
    const tile = page.getByTestId('notification-51');
    await tile.waitFor();
    const title = tile.getByTestId('notification-title');
    const body = tile.getByTestId('notification-body');
    const drawn = async (locator: typeof title) => (await locator.textContent())!;
    // textContent includes text that styles hide, so this bound shows the string itself was
    // shortened, not just clipped.
    expect((await drawn(title)).length).toBeLessThanOrEqual(300);
    expect((await drawn(title)).endsWith('…')).toBe(true);
    expect((await drawn(body)).length).toBeLessThanOrEqual(300);
    // One line of title and two of body: the row stays as tall as its neighbour's plus a line.
    const rows = await Promise.all(
      [tile, page.getByTestId('notification-52')].map(async (row) => (await row.boundingBox())!),
    );
    // With a neighbour 80 px tall, the row must stay under 128 px.
    expect(rows[0].height).toBeLessThan(rows[1].height * 1.6);
    const shortTitle = page.getByTestId('notification-52').getByTestId('notification-title');
    // Equal heights mean the huge title takes as many lines as the short one.
    expect((await title.boundingBox())!.height).toBe((await shortTitle.boundingBox())!.height);
    await settledScreenshot(page, 'list_row_megabyte_title_en');
  });
});
