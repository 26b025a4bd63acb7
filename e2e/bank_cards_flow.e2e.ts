import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pullToRefresh } from './home_support';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import {
  goBackHandled,
  pageCaughtUp,
  snackClearance,
  screenshot,
  snackShows,
  splashGone,
  standIn,
} from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';
import { settledScreenshot } from './feature_flow_support';
import { readAsCustomer } from './unconfirmed_support';

/**
 * Both groups delay, hold, fail or count this call, since it is what settles an unknown outcome.
 */
const listPath = '/zvBankCardClient/getMyBankCards';

/** A card added on the server behind the app's back, as from another device. */
async function addCardElsewhere(holder: string): Promise<string> {
  const { token } = await standIn().issueToken(pawnCustomer);
  const response = await fetch(`${currentStack().apiBaseUrl}/zvBankCardClient/addMyBankCard`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ bankName: 'ACB', accountNo: '4455667788', accountHolder: holder }),
  });
  // The server names the new id `ID` in capitals. It is returned because the page's test ids are
  // built from it, as in `bank-card-<id>`.
  const reply = (await response.json()) as { data: { ID: string } };
  return reply.data.ID;
}

/** The list of the seeded cards, signed in. */
async function openCardList(flow: ReturnType<typeof useFlowBrowser>, locale?: string) {
  const { page } = await flow.openApp({ locale });
  await openSignedIn(page, '/bank-cards');
  await splashGone(page);
  // Card 501 on the page means the first list load is over. A delay or a held reply set after this
  // point meets a later load, not this one.
  await page.getByTestId('bank-card-501').waitFor();
  return page;
}

describe('bank cards', () => {
  const flow = useFlowBrowser();

  it('lists the cards, shows one, keeps a card whose deletion fails and deletes another', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/bank-cards');
    await splashGone(page);
    const list = page.getByTestId('bank-card-list');
    await list.waitFor();
    // Tags by the JSON boolean only; the masked number keeps the last four.
    await expect.poll(() => page.getByTestId('bank-card-501').innerText()).toContain('已验证');
    // Card 501 is already drawn with its tag, so the rest of the same list can be read once
    // without polling.
    expect(await page.getByTestId('bank-card-502').innerText()).toContain('待验证');
    expect(await page.getByTestId('bank-card-501').innerText()).toContain('**** **** **** 5566');
    expect(await page.getByTestId('bank-card-502').innerText()).toContain('**** **** **** 1903');
    await screenshot(page, 'bank_cards_list_en');

    await page.getByTestId('bank-card-501').getByRole('button', { name: 'View' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect.poll(() => dialog.innerText()).toContain('Card number: **** **** **** 5566');
    expect(await dialog.getByTestId('confirm-dialog-confirm').innerText()).toBe('Got it');
    await dialog.getByTestId('confirm-dialog-confirm').click();
    // The later dialogs have the same test id, so this one must be gone before the next is opened,
    // or a step could find the old dialog.
    await dialog.waitFor({ state: 'detached' });

    // The card without an id cannot be deleted.
    await expect
      .poll(() =>
        page.getByTestId('bank-card-').getByRole('button', { name: 'Delete' }).isDisabled(),
      )
      .toBe(true);

    // The cards' buttons share their names, so each lookup starts from the element of one card.
    // The server refuses to delete 503, and the card has to stay.
    await page.getByTestId('bank-card-503').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog').getByText('确认删除该收款账户？').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, 'cannot be deleted');
    // The snack bar comes with the refusal, so by now the reply has been handled and a single
    // count is enough.
    expect(await page.getByTestId('bank-card-503').count()).toBe(1);

    await page.getByTestId('bank-card-502').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => page.getByTestId('bank-card-502').count()).toBe(0);
    // The log shows one request for each confirmed deletion, in the order of the taps: first the
    // refused 503, then 502. Nothing was sent for the card without an id.
    const deletions = await standIn().requests({
      method: 'DELETE',
      path: '/zvBankCardClient/deleteMyBankCard',
    });
    expect(deletions.map((request) => request.query)).toEqual([{ id: '503' }, { id: '502' }]);
  });

  it('adds a card after asking for the missing fields, then lists it', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/bank-cards');
    await splashGone(page);
    await page.getByTestId('bank-card-list').waitFor();
    await page.getByTestId('bank-card-add').click();
    await page.getByTestId('add-bank-card-screen').waitFor();
    await expect
      .poll(() => page.getByTestId('bank-card-bank').innerText())
      .toContain('Chọn tên ngân hàng');
    // A number of blanks counts as missing, and no bank has been chosen yet. The form must refuse
    // although the holder is filled in.
    await page.getByTestId('bank-card-number').fill('   ');
    await page.getByTestId('bank-card-holder').fill('Tran Thi B');
    await page.getByTestId('bank-card-submit').click();
    await snackShows(page, '请填写账户信息');

    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-BIDV').click();
    // The blanks around the number are to be trimmed and the leading zero kept: ' 0123456789 ' is
    // expected at the server as the string '0123456789'.
    await page.getByTestId('bank-card-number').fill(' 0123456789 ');
    await page.getByTestId('bank-card-phone').fill('0912000111');
    await screenshot(page, 'bank_cards_add_vi');
    // A double click must still lead to one add. The request log below would show a second one.
    await page.getByTestId('bank-card-submit').dblclick();
    await snackShows(page, 'Đã thêm thẻ ngân hàng');
    await page.getByTestId('bank-card-list').waitFor();
    await expect.poll(() => page.getByTestId('bank-card-list').innerText()).toContain('Tran Thi B');
    const adds = await standIn().requests({
      method: 'POST',
      path: '/zvBankCardClient/addMyBankCard',
    });
    // A single body also proves that the refused submission with the blank number sent nothing.
    // The phone entered above is not part of what is sent.
    expect(adds.map((request) => request.body)).toEqual([
      { bankName: 'BIDV', accountNo: '0123456789', accountHolder: 'Tran Thi B' },
    ]);
    await screenshot(page, 'bank_cards_list_vi');
  });

  it('keeps the pull indicator up until the new list has arrived', async () => {
    const control = standIn();
    const page = await openCardList(flow);
    // The card is added after the page has drawn its list, so only a new load can bring it in.
    const added = await addCardElsewhere('LE THI MAI');
    // The slow reply keeps the refresh open for 1.5 seconds, long enough for an indicator that
    // leaves too soon to be noticed. It is set after the first load, which would otherwise use up
    // the single delay.
    await control.delay('GET', listPath, 1500, { times: 1 });
    // Each change of the list area is noted: the indicator must not leave before the new card
    // is drawn (the same commit may take both away and in).
    await page.evaluate((id) => {
      const notes = { seen: false, endedEarly: false };
      // The notes hang on `window` because the observer goes on writing to them after this call
      // returns, and a later call reads them.
      (window as unknown as { pullNotes: typeof notes }).pullNotes = notes;
      // An indicator that is present sets `seen`. Once it has been seen, a check that finds
      // neither indicator nor new card sets `endedEarly`, and nothing resets it. Before the pull
      // both notes stay false, however often the page changes.
      const check = () => {
        const indicator = document.querySelector('[data-testid="bank-card-scroll-refreshing"]');
        const arrived = document.querySelector(`[data-testid="bank-card-${id}"]`) !== null;
        if (indicator) notes.seen = true;
        else if (notes.seen && !arrived) notes.endedEarly = true;
      };
      // The observer runs after a batch of changes, not between them. If one commit removes the
      // indicator and inserts the card, the check sees the card and notes nothing.
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    }, added);
    // Without this, the list request of the first load would already satisfy the wait below.
    await control.clearRequests();
    await pullToRefresh(page, 'bank-card-scroll');
    await control.waitForRequests({ method: 'GET', path: listPath });
    await page.getByTestId(`bank-card-${added}`).waitFor();
    expect(await page.getByTestId(`bank-card-${added}`).innerText()).toContain('LE THI MAI');
    await page.getByTestId('bank-card-scroll-refreshing').waitFor({ state: 'detached' });
    const notes = await page.evaluate(
      () => (window as unknown as { pullNotes: { seen: boolean; endedEarly: boolean } }).pullNotes,
    );
    // `seen` must be true as well: an indicator that never appeared would also leave `endedEarly`
    // false.
    expect(notes).toEqual({ seen: true, endedEarly: false });
  });
});

describe('a card added or deleted with an unknown outcome', () => {
  const flow = useFlowBrowser();
  const addPath = '/zvBankCardClient/addMyBankCard';
  const deletePath = '/zvBankCardClient/deleteMyBankCard';
  // Counts the adds that reached the server, which is how these tests tell a repeated submission
  // from a repeated message.
  const adds = () => standIn().requests({ method: 'POST', path: addPath });

  /** On the add screen, opened from the list: the bank, the number and the holder entered. */
  async function enterCard(page: Page, bank: string, number: string, holder: string) {
    // Starts on the list and ends with the form filled in but not submitted, so a test can set up
    // its faults before the tap.
    await page.getByTestId('bank-card-add').click();
    await page.getByTestId('add-bank-card-screen').waitFor();
    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId(`bank-option-${bank}`).click();
    await page.getByTestId('bank-card-number').fill(number);
    await page.getByTestId('bank-card-holder').fill(holder);
  }

  it.each([
    {
      locale: 'en-US',
      tag: 'en',
      message:
        'The submission could not be confirmed. Check your bank cards below before trying again.',
    },
    {
      locale: 'vi-VN',
      tag: 'vi',
      message:
        'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra danh sách thẻ ngân hàng bên dưới trước khi thử lại.',
    },
    {
      locale: 'zh-CN',
      tag: 'zh',
      message: '无法确认本次提交，请先查看下方的银行卡列表后再重试。',
    },
  ])(
    'shows the list loaded again, and a card found there is not sent again ($tag)',
    async (language) => {
      const control = standIn();
      const page = await openCardList(flow, language.locale);
      await enterCard(page, 'BIDV', '0123456789', 'Tran Thi B');
      await control.clearRequests();
      // The server carries out the add and only its answer is lost, so the card is on the list
      // while the app has seen a failure.
      await control.dropReply('POST', addPath, { times: 1 });
      // Holding the next list reply keeps the loading state on the page until `releaseHeld`, so it
      // can be looked at without a race.
      await control.holdReply('GET', listPath, { times: 1 });
      const submit = page.getByTestId('bank-card-submit');
      await submit.click();

      // The list is on its way. A tap meanwhile reads the list itself (the browser has it wait
      // for the same list on its way) and finds the card there.
      await control.waitForHeld();
      // The panel on the form must already show that it is loading, next to the message in the
      // chosen language, while the list is still held back.
      const check = page.getByTestId('bank-card-check');
      await check.getByTestId('bank-card-check-loading').waitFor();
      expect(await page.getByTestId('bank-card-unconfirmed-message').innerText()).toBe(
        language.message,
      );
      // Enter in a field submits the form without a click on the button, whose `aria-disabled` is
      // waited for further down.
      await page.getByTestId('bank-card-number').press('Enter');
      await control.releaseHeld();
      await snackShows(page, language.message);
      await expect.poll(() => check.innerText()).toContain('Tran Thi B');
      // The mask leaves the last four digits: 0123456789 is shown ending in 6789. The field itself
      // keeps the full number, so the customer does not have to type it again.
      expect(await check.innerText()).toContain('**** **** **** 6789');
      expect(await page.getByTestId('bank-card-number').inputValue()).toBe('0123456789');
      // The card is on the list: one more tap says so again and sends nothing.
      await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
      await submit.click();
      await snackShows(page, language.message);
      // A second snack bar in a row stays above the button too.
      expect(await snackClearance(page, 'bank-card-submit')).toBeGreaterThanOrEqual(-0.5);
      // Three submissions were tried since the log was cleared: the click, Enter and the last
      // click. Only the first may have reached the server.
      expect(await adds()).toHaveLength(1);
      await settledScreenshot(page, `bank_cards_add_unconfirmed_${language.tag}`);
    },
  );

  it('after leaving the form and opening it again, the same card is found on the list, not added twice', async () => {
    const page = await openCardList(flow);
    await enterCard(page, 'Techcombank', '5566 7788', 'Pham Van D');
    await standIn().dropReply('POST', addPath, { times: 1 });
    await page.getByTestId('bank-card-submit').click();
    await page.getByTestId('bank-card-check').getByText('Pham Van D').waitFor();
    await goBackHandled(page);
    // The card must be on the list page too before the form is opened again, so the second entry
    // is made with the card in place.
    await page.getByTestId('bank-card-list').getByText('Pham Van D').waitFor();

    // The holder as the server lists it in capitals, the number without its blank: one card.
    await enterCard(page, 'Techcombank', '55667788', 'PHAM VAN D');
    await page.getByTestId('bank-card-submit').click();
    await snackShows(
      page,
      'The submission could not be confirmed. Check your bank cards below before trying again.',
    );
    await page.getByTestId('bank-card-check').getByText('Pham Van D').waitFor();
    expect(await adds()).toHaveLength(1);
    // Reads the server's own list instead of the page. Blanks are removed before comparing, since
    // the first entry was typed as '5566 7788' and both spellings must count as one card.
    const cards = (await readAsCustomer(pawnCustomer, listPath)) as Array<{ accountNo: string }>;
    expect(cards.filter((card) => card.accountNo.replace(/ /g, '') === '55667788')).toHaveLength(1);

    // Another card is another add: it goes out at once.
    await page.getByTestId('bank-card-holder').fill('Pham Van E');
    await page.getByTestId('bank-card-submit').click();
    await snackShows(page, 'Bank card added');
    expect(await adds()).toHaveLength(2);
  });

  // In both cases the app receives no success. The list read afterwards decides: in the first case
  // the card is gone and no snack bar is expected, in the second it is still there and the
  // server's message is shown.
  it.each([
    { name: 'cut after the server deleted it', gone: true, snack: null },
    { name: 'answered 503', gone: false, snack: 'Service busy' },
  ])('reads the list again after a deletion $name', async ({ gone, snack }) => {
    const control = standIn();
    const page = await openCardList(flow);
    // A dropped reply lets the server delete the card first, while the 503 is given in place of
    // the deletion and leaves the card alone.
    if (gone) await control.dropReply('DELETE', deletePath, { times: 1 });
    else await control.replyStatus('DELETE', deletePath, 503, 'Service busy', { times: 1 });
    // Taken before the deletion, so the wait below asks for one list request more than there were.
    // With one load so far, it waits for the second.
    const lists = (await control.requests({ method: 'GET', path: listPath })).length;
    await page.getByTestId('bank-card-502').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await control.waitForRequests({ method: 'GET', path: listPath }, lists + 1);
    await expect.poll(() => page.getByTestId('bank-card-502').count()).toBe(gone ? 0 : 1);
    if (snack !== null) await snackShows(page, snack);
    // A late snack bar would slip past a count taken at once, so the page is given time to finish
    // before the absence is checked.
    await pageCaughtUp(page);
    // A card the list shows gone is not reported as a failure.
    expect(await page.getByTestId('snack-bar').count()).toBe(snack === null ? 0 : 1);
    expect(await page.getByTestId('bank-card-501').count()).toBe(1);
  });

  it('sends nothing while the list cannot be read, and sends once it shows the card missing', async () => {
    const control = standIn();
    // The form is opened by its own address, so no bank card list page was visited before the add.
    const { page } = await flow.openApp();
    await openSignedIn(page, '/bank-cards/add');
    await splashGone(page);
    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-Techcombank').click();
    await page.getByTestId('bank-card-number').fill('99887766');
    await page.getByTestId('bank-card-holder').fill('Le Van C');
    // The 502 is given in place of the add, so this time the card is really missing, though the
    // app cannot tell that from the status.
    await control.replyStatus('POST', addPath, 502, 'Bad gateway', { times: 1 });
    // The list fails for the form's load, for the tap's own read and for the load after it.
    await control.replyStatus('GET', listPath, 503, 'Service busy', { times: 3 });
    const submit = page.getByTestId('bank-card-submit');
    await submit.click();
    const check = page.getByTestId('bank-card-check');
    await check.getByTestId('bank-card-check-error').waitFor();
    expect(await check.innerText()).toContain('Service busy');
    // The list cannot tell whether the card is there: the tap says so and sends nothing.
    await submit.click();
    await snackShows(
      page,
      'The submission could not be confirmed. Check your bank cards below before trying again.',
    );
    // The one add is the submission answered with 502. The second tap had no list to go by and
    // sent nothing.
    expect(await adds()).toHaveLength(1);
    // The three failures are used up by now, so this load is the first to succeed.
    await check.getByRole('button', { name: 'Retry' }).click();
    // The 502 added nothing: the list shows the cards without it, and the form sends again.
    await check.getByTestId('bank-card-501').waitFor();
    expect(await check.innerText()).not.toContain('Le Van C');
    await submit.click();
    await snackShows(page, 'Bank card added');
    // The 502 and the accepted submission make two.
    expect(await adds()).toHaveLength(2);
  });
});
