import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import { listedCount, scrolledRows } from './support/windowed_rows';

const control = standIn();
const agentsPath = '/customerService/get_kf_info';
const historyPath = '/customerService/get_msg_list';
const sendPath = '/customerService/send_msg';
const readPath = '/customerService/set_msg_view';

const tile = (page: Page, agentId: number) =>
  page.locator(`[data-testid="cs-session-tile"][data-agent-id="${agentId}"]`);
const bubbles = (page: Page, from?: 'agent' | 'user') =>
  page.locator(
    from ? `[data-testid="cs-bubble"][data-from="${from}"]` : '[data-testid="cs-bubble"]',
  );
/**
 * Covers only the bubbles now drawn, in page order: at(-1) is the lowest one drawn, and chatCount
 * is the measure for the whole conversation.
 */
const bubbleTexts = (page: Page, from?: 'agent' | 'user') =>
  bubbles(page, from).getByTestId('cs-bubble-text').allTextContents();

async function openList(flow: FlowBrowser, locale?: string) {
  const app = await flow.openApp({ locale });
  await openSignedIn(app.page, '/service');
  await splashGone(app.page);
  await app.page.getByTestId('cs-session-list').waitFor();
  return app;
}

/** The app's socket is open, so pushed frames reach it. */
async function socketOpen() {
  // The connection comes up on its own time after the page loads, and a frame pushed before it
  // exists would have no receiver.
  await expect.poll(async () => (await control.socket()).connected.length).toBeGreaterThan(0);
}

/** The messages the conversation holds, drawn or not (it draws those near the view). */
const chatCount = (page: Page) => listedCount(page.getByTestId('cs-chat-messages'));

/**
 * Where a message's bubble ends, below the top of the scroll area: the bubble closes its row,
 * and the day chip above it leaves the row once older messages of its day come in above.
 */
const bubbleEndInChat = (page: Page, messageId: string) =>
  page.getByTestId('cs-chat-messages').evaluate((area, id) => {
    // A message whose row is not drawn gives null, which the caller must not mistake for a
    // position.
    const row = area.querySelector(`[data-message-id="${id}"]`);
    return row ? row.getBoundingClientRect().bottom - area.getBoundingClientRect().top : null;
  }, messageId);

async function send(page: Page, text: string) {
  const input = page.getByTestId('cs-chat-input');
  await input.fill(text);
  // Enter is used instead of the send button, so a send can also be tried while that button is
  // disabled.
  await input.press('Enter');
}

/** Scrolls the chat down a little and back to its top, so the list sees the top reached. */
async function scrollChatToTop(page: Page) {
  await page.getByTestId('cs-chat-messages').evaluate(async (list) => {
    // Setting scrollTop to the value it already has fires no scroll event, so the list is first
    // moved away from the top. The two animation frames let that first scroll be handled before
    // the second; without them both changes could merge into none.
    list.scrollTop = 400;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    list.scrollTop = 0;
  });
}

async function reads(agentId: number) {
  // Query values are recorded as text, so the numeric agent id is turned into a string before
  // comparing.
  return (await control.requests({ method: 'GET', path: readPath })).filter(
    (request) => request.query.kf_id === String(agentId),
  ).length;
}

async function settledScreenshot(page: Page, name: string) {
  // Waits for running animations to end so the picture is stable. Endless ones, such as a spinner,
  // are left out because their finished promise never resolves, and a cancelled one rejects, which
  // is swallowed here.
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

describe('customer-service chat', () => {
  const flow = useFlowBrowser();

  it('lists the agents, opens a chat, sends, and follows the agents live', async () => {
    // The two agents come in different shapes: one has kf_id, a nickname and an online flag, the
    // other a bare id. The second must show the default name and count as offline, and it is
    // listed first although the reply puts it last.
    await control.replyEnvelope('GET', agentsPath, {
      code: 0,
      data: [{ kf_id: 3, nickname: 'An', online: 1 }, { id: 1 }],
    });
    const { page } = await openList(flow);
    await expect
      .poll(() => page.getByTestId('cs-session-name').allTextContents())
      .toEqual(['Customer service', 'An']);
    expect(await tile(page, 3).getByTestId('cs-online-dot').getAttribute('data-online')).toBe(
      'true',
    );
    expect(await tile(page, 1).getByTestId('cs-online-dot').getAttribute('data-online')).toBe(
      'false',
    );
    expect(await page.getByTestId('cs-session-preview').allTextContents()).toEqual([
      'Tap to start chat',
      'Tap to start chat',
    ]);

    // Drops what opening the list requested, so the first history and read requests found below
    // are those caused by the tap.
    await control.clearRequests();
    await tile(page, 3).click();
    const [history] = await control.waitForRequests({ method: 'GET', path: historyPath });
    expect(history.query).toEqual({ kf_id: '3', page: '1', page_size: '20' });
    // The same token must travel in two headers, x-token and the bearer authorization, on both the
    // history and the read request.
    const token = history.headers['x-token'];
    expect(token).toMatch(/^st_/);
    expect(history.headers.authorization).toBe(`Bearer ${token}`);
    const [read] = await control.waitForRequests({ method: 'GET', path: readPath });
    expect(read.query).toEqual({ kf_id: '3' });
    expect(read.headers.authorization).toBe(`Bearer ${token}`);
    const topBar = page.getByTestId('cs-chat-top-bar');
    await expect.poll(() => topBar.textContent()).toContain('An');
    expect(await page.getByTestId('cs-chat-status').textContent()).toBe('Online');
    // Twenty is the page_size asked for above, so the first page came back full.
    await expect.poll(() => chatCount(page)).toBe(20);

    // The spaces around the text are trimmed before sending: the body and the bubble both hold
    // 'hi', and the field is emptied.
    await send(page, '  hi  ');
    const [sent] = await control.waitForRequests({ method: 'POST', path: sendPath });
    expect(sent.body).toEqual({ kefu_id: 3, content: 'hi', msg_type: 1 });
    await expect.poll(async () => (await bubbleTexts(page, 'user')).at(-1)).toBe('hi');
    expect(await page.getByTestId('cs-chat-input').inputValue()).toBe('');

    // While a send is held back, the send key leaves the next text in the field.
    await control.delay('POST', sendPath, 1500, { times: 1 });
    await send(page, 'first');
    const sendButton = page.getByTestId('cs-chat-send');
    await expect.poll(() => sendButton.getAttribute('data-sending')).toBe('true');
    expect(await sendButton.isDisabled()).toBe(true);
    // Typing still works during a send, but Enter does nothing: the text stays in the field, and
    // no bubble or request follows even once the first send is done.
    await send(page, 'second');
    expect(await page.getByTestId('cs-chat-input').inputValue()).toBe('second');
    await expect.poll(() => sendButton.getAttribute('data-sending')).toBe('false');
    expect(await bubbleTexts(page, 'user')).not.toContain('second');
    expect((await control.requests({ method: 'POST', path: sendPath })).map((r) => r.body)).toEqual(
      [
        { kefu_id: 3, content: 'hi', msg_type: 1 },
        { kefu_id: 3, content: 'first', msg_type: 1 },
      ],
    );
    await page.getByTestId('cs-chat-input').fill('');

    await socketOpen();
    // Opening the chat has already marked the agent read, so the count is taken now and only the
    // increase is checked.
    const readsBefore = await reads(3);
    await control.pushFrame({
      type: 'customer_service',
      data: { kf_id: 3, is_kf: 1, content: 'Hello', msg_type: 1, timestamp: 1717000000 },
    });
    await expect
      .poll(async () => (await bubbleTexts(page, 'agent')).filter((t) => t === 'Hello'))
      .toHaveLength(1);
    // An agent message that arrives while its chat is open is marked read at once, which gives
    // exactly one further request.
    await expect.poll(() => reads(3)).toBe(readsBefore + 1);
    // The customer's own message, and then one more agent message to know the first was seen.
    await control.pushFrame({
      type: 'customer_service',
      data: { kf_id: 3, is_kf: 0, content: 'Mine' },
    });
    await control.pushFrame({
      type: 'customer_service',
      data: { kf_id: 3, is_kf: 1, content: 'After' },
    });
    await expect.poll(async () => (await bubbleTexts(page, 'agent')).at(-1)).toBe('After');
    expect(await bubbleTexts(page)).not.toContain('Mine');

    await topBar.getByRole('button').click();
    await page.getByTestId('cs-service-screen').waitFor();
    // Back on the list, the quiet refresh starts every session afresh.
    await expect
      .poll(() => tile(page, 3).getByTestId('cs-session-preview').textContent())
      .toBe('Tap to start chat');
    // This frame names its side and agent differently, with role and sender in place of is_kf and
    // kf_id. It must still land on agent 1, as that tile's preview and single unread message show.
    await control.pushFrame({ type: 'message', data: { role: 'kf', sender: 1, content: 'Yo' } });
    await expect
      .poll(() => page.getByTestId('cs-session-tile').first().getAttribute('data-agent-id'))
      .toBe('1');
    expect(await tile(page, 1).getByTestId('cs-session-preview').textContent()).toBe('Yo');
    expect(await tile(page, 1).getByTestId('cs-unread-badge').textContent()).toBe('1');
    // An agent with nothing unread has no badge at all, not one reading 0.
    expect(await tile(page, 3).getByTestId('cs-unread-badge').count()).toBe(0);
  });

  it('pages back through the history and asks again for a refused page', async () => {
    const { page } = await openList(flow);
    await tile(page, 3).click();
    await expect.poll(() => chatCount(page)).toBe(20);
    // The older page is held back until the place of the message at the top is taken.
    await control.holdReply('GET', historyPath, { times: 1 });
    await scrollChatToTop(page);
    await control.waitForHeld();
    await page.getByTestId('cs-chat-loading-more').waitFor();
    // Position 1 in the list is the oldest message loaded so far. Its id is kept because its
    // position changes once older messages come in.
    const oldest = await page
      .locator('[aria-posinset="1"] [data-message-id]')
      .getAttribute('data-message-id');
    const before = await bubbleEndInChat(page, oldest ?? '');
    await control.releaseHeld();
    await expect.poll(() => chatCount(page)).toBe(40);
    // The reader keeps the place: that message has not moved, the older ones came above it.
    await expect.poll(() => page.getByTestId('cs-chat-loading-more').count()).toBe(0);
    // To within a pixel: the list moves the view by whole pixels.
    const after = await bubbleEndInChat(page, oldest ?? '');
    // A row that was not found becomes NaN, and NaN is not less than 1, so a missing row fails the
    // check instead of passing as unmoved.
    expect(Math.abs((after ?? Number.NaN) - (before ?? Number.NaN))).toBeLessThan(1);
    // Twenty older messages were put above it, so the message moves from position 1 to 21. The
    // position is held by the parent of the element with the id.
    expect(
      await page
        .locator(`[data-message-id="${oldest}"]`)
        .locator('..')
        .getAttribute('aria-posinset'),
    ).toBe('21');

    await control.replyEnvelope(
      'GET',
      historyPath,
      { code: 500, msg: 'History unavailable' },
      { times: 1 },
    );
    await scrollChatToTop(page);
    // Three requests by now: pages 1 and 2, and the refused page 3.
    await control.waitForRequests({ method: 'GET', path: historyPath }, 3);
    await expect.poll(() => page.getByTestId('cs-chat-loading-more').count()).toBe(0);
    // A refusal adds nothing and does not end the paging. The next scroll asks for page 3 again,
    // whose 5 messages bring 40 to 45.
    expect(await chatCount(page)).toBe(40);
    await scrollChatToTop(page);
    await expect.poll(() => chatCount(page)).toBe(45);

    // A page of 5 was the last: scrolling up asks for nothing more. The send after it is a
    // marker that the scroll has been handled.
    await scrollChatToTop(page);
    await send(page, 'marker');
    await control.waitForRequests({ method: 'POST', path: sendPath });
    // Its reply brings the conversation down to its end; reading it through before that ends
    // would race that scroll.
    await expect
      .poll(() => page.getByTestId('cs-chat-send').getAttribute('data-sending'))
      .toBe('false');
    // Scroll positions can be fractional, so being within one pixel of the end counts as the end.
    await expect
      .poll(() =>
        page
          .getByTestId('cs-chat-messages')
          .evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1),
      )
      .toBe(true);
    const pages = (await control.requests({ method: 'GET', path: historyPath })).map(
      (r) => r.query.page,
    );
    // Page 3 appears twice, once refused and once answered. There is no page 4, because 5 messages
    // are fewer than the 20 of a full page.
    expect(pages).toEqual(['1', '2', '3', '3']);
    // The list draws only the rows near the view, so the day chips are collected while scrolling
    // through it.
    const chips = await scrolledRows(
      page,
      'cs-chat-messages',
      '[data-testid="cs-day-chip"]',
      'data-testid',
    );
    expect(chips.length).toBeGreaterThan(3);
  });

  it('keeps a refused text to send again, and merges a frame into a held-back first page', async () => {
    const { page } = await openList(flow);
    await tile(page, 3).click();
    await expect.poll(() => chatCount(page)).toBe(20);
    await control.replyEnvelope('POST', sendPath, { code: 500, msg: 'Service busy' }, { times: 1 });
    await send(page, 'are you there?');
    await snackShows(page, 'Service busy');
    const failed = page.locator('[data-testid="cs-bubble"][data-failed="true"]');
    await expect
      .poll(() => failed.getByTestId('cs-bubble-text').textContent())
      .toBe('are you there?');
    expect(await failed.getByTestId('cs-bubble-resend').textContent()).toBe('Not sent');
    expect(await page.getByTestId('cs-chat-input').inputValue()).toBe('');
    await failed.getByTestId('cs-bubble-resend').click();
    // Two posts are expected, the refused one and the resend. The failed bubble then becomes the
    // sent one, so the text stands in the chat once, not twice.
    await control.waitForRequests({ method: 'POST', path: sendPath }, 2);
    await expect.poll(() => failed.count()).toBe(0);
    expect((await bubbleTexts(page, 'user')).filter((t) => t === 'are you there?')).toHaveLength(1);

    await page.getByTestId('cs-chat-top-bar').getByRole('button').click();
    await socketOpen();
    await control.clearRequests();
    // The delay of 2.5 seconds keeps the first page away long enough for both frames to arrive
    // before it. Its second message has the text and time of the first frame, which makes it the
    // duplicate to be merged.
    await control.replyEnvelope(
      'GET',
      historyPath,
      {
        code: 0,
        data: [
          { id: 11, is_kf: 0, content: 'Hi there', add_time: 1716999000 },
          { id: 12, is_kf: 1, content: 'Hello', add_time: 1717000000 },
        ],
      },
      { times: 1, delayMs: 2500 },
    );
    await tile(page, 1).click();
    // The frames must be pushed after the history request has gone out, or the page would not be
    // pending when they come.
    await control.waitForRequests({ method: 'GET', path: historyPath });
    await control.pushFrame({
      type: 'customer_service',
      data: { kf_id: 1, is_kf: 1, content: 'Hello', timestamp: 1717000000 },
    });
    await control.pushFrame({
      type: 'customer_service',
      data: { kf_id: 1, is_kf: 1, content: 'Still there?', timestamp: 1717000100 },
    });
    // Until the page arrives, the chat shows the two pushed messages alone.
    await expect.poll(() => bubbleTexts(page)).toEqual(['Hello', 'Still there?']);
    // The page is merged by time. 'Hi there' at 1716999000 goes on top, 'Hello' at 1717000000 is
    // in both the page and a frame but is drawn once, and 'Still there?' at 1717000100, known only
    // from its frame, stays last.
    await expect.poll(() => bubbleTexts(page)).toEqual(['Hi there', 'Hello', 'Still there?']);
  });

  it.each([
    ['en-US', 'en'],
    ['vi-VN', 'vi'],
  ])('shows the list, a chat and the fallback page (%s)', async (locale, suffix) => {
    const app = await openList(flow, locale);
    const { page } = app;
    await socketOpen();
    // Frame timestamps are in whole seconds, while Date.now() counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    await control.pushFrame({
      type: 'message',
      data: {
        kf_id: 5,
        is_kf: 1,
        msg_type: 3,
        content: 'https://img.kestrian.example/a.jpg',
        timestamp: now - 60,
      },
    });
    // The three frames are identical in text and time, yet each one counts as unread, so the badge
    // reads 3.
    for (let i = 0; i < 3; i++) {
      await control.pushFrame({
        type: 'customer_service',
        data: { kf_id: 3, is_kf: 1, content: 'Your valuation is ready', timestamp: now },
      });
    }
    await expect.poll(() => tile(page, 3).getByTestId('cs-unread-badge').textContent()).toBe('3');
    await settledScreenshot(page, `customer_service_list_${suffix}`);

    await tile(page, 3).click();
    await expect.poll(() => chatCount(page)).toBe(20);
    await control.replyEnvelope('POST', sendPath, { code: 500, msg: 'Service busy' }, { times: 1 });
    await send(page, 'Can I pick it up today?');
    await page.locator('[data-testid="cs-bubble"][data-failed="true"]').waitFor();
    // The refusal's snack bar goes away by itself; waiting for that keeps it out of the picture.
    await page.getByTestId('snack-bar').waitFor({ state: 'hidden' });
    await settledScreenshot(page, `customer_service_chat_${suffix}`);

    // With no agents in the reply, the bare /chat address has none to open and shows the fallback
    // page with its empty state.
    await control.replyEnvelope('GET', agentsPath, { code: 0, data: [] });
    await page.goto(new URL('/chat', appUrl()).href, { waitUntil: 'load' });
    await splashGone(page);
    await page.getByTestId('cs-chat-fallback').getByTestId('cs-empty').waitFor();
    await settledScreenshot(page, `customer_service_fallback_${suffix}`);
    // Checked last, so an error on the list, in the chat or on the fallback page fails the test.
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['en-US', 'Welcome to Kestrian.', 'Hello'],
    ['vi-VN', 'Chào mừng bạn đến với Kestrian.', 'Xin chào'],
    ['zh-CN', '欢迎使用 Kestrian。', '你好'],
  ])(
    'writes the seeded conversation in the language of the app (%s)',
    async (locale, agent, user) => {
      const { page } = await openList(flow, locale);
      await tile(page, 1).click();
      // The oldest messages: the agent's welcome, then the customer's greeting.
      await expect.poll(async () => (await bubbleTexts(page, 'agent'))[0]).toBe(agent);
      expect((await bubbleTexts(page, 'user'))[0]).toBe(user);
    },
  );
});

// In these tests the server has stored the text but the app never gets the reply, so sending again
// would store it twice. The app has to find out from the newest history page instead.
describe('a text whose reply was cut after the server stored it', () => {
  const flow = useFlowBrowser();
  const sends = async () => (await control.requests({ method: 'POST', path: sendPath })).length;
  // Counts reads of page 1 only, since that is the page holding the newest messages.
  const newestReads = async () =>
    (await control.requests({ method: 'GET', path: historyPath })).filter(
      (request) => request.query.page === '1',
    ).length;
  const mine = (page: Page, text: string) =>
    bubbles(page, 'user').filter({ has: page.getByText(text, { exact: true }) });

  it.each([
    ['en-US', 'en'],
    ['vi-VN', 'vi'],
    ['zh-CN', 'zh'],
  ])(
    'reads the newest page and shows the text as sent, not for resending (%s)',
    async (locale, tag) => {
      const { page } = await openList(flow, locale);
      await tile(page, 3).click();
      await expect.poll(() => chatCount(page)).toBe(20);
      // Opening the chat has already read page 1, so the check after the send looks for one read
      // more than this.
      const readsBefore = await newestReads();
      await control.dropReply('POST', sendPath, { times: 1 });
      await send(page, 'Is my item ready?');
      await expect.poll(newestReads).toBe(readsBefore + 1);
      await expect
        .poll(() => mine(page, 'Is my item ready?').getAttribute('data-failed'))
        .toBe('false');
      // The bubble drawn on sending and the message read back from the server are one and the
      // same, so a single bubble remains.
      expect(await mine(page, 'Is my item ready?').count()).toBe(1);
      expect(await page.getByTestId('cs-bubble-resend').count()).toBe(0);
      expect(await sends()).toBe(1);
      await settledScreenshot(page, `customer_service_chat_lost_reply_${tag}`);
    },
  );

  it('reads the newest page before a resend when it could not be read at first', async () => {
    const { page } = await openList(flow);
    await tile(page, 3).click();
    await expect.poll(() => chatCount(page)).toBe(20);
    await control.dropReply('POST', sendPath, { times: 1 });
    // Set only after the chat has loaded, because the opening read would otherwise use up the one
    // 503. It now meets the read that follows the lost reply, so the app cannot tell whether the
    // text arrived and marks it failed.
    await control.replyStatus('GET', historyPath, 503, 'History unavailable', { times: 1 });
    await send(page, 'Did this arrive?');
    const bubble = mine(page, 'Did this arrive?');
    await expect.poll(() => bubble.getAttribute('data-failed')).toBe('true');
    await bubble.getByTestId('cs-bubble-resend').click();
    // The server has it: the page read first says so, and nothing is sent again.
    await expect.poll(() => bubble.getAttribute('data-failed')).toBe('false');
    expect(await bubble.count()).toBe(1);
    expect(await sends()).toBe(1);
  });
});
