import { describe, expect, it } from 'vitest';
import { pullToRefresh } from './home_support';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import { screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';
import { settledScreenshot } from './feature_flow_support';

const listPath = '/zvBankCardClient/getMyBankCards';

/** A card added on the server behind the app's back, as from another device. */
async function addCardElsewhere(holder: string): Promise<string> {
  const { token } = await standIn().issueToken(pawnCustomer);
  const response = await fetch(`${currentStack().apiBaseUrl}/zvBankCardClient/addMyBankCard`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ bankName: 'ACB', accountNo: '4455667788', accountHolder: holder }),
  });
  const reply = (await response.json()) as { data: { ID: string } };
  return reply.data.ID;
}

/** The list of the seeded cards, signed in. */
async function openCardList(flow: ReturnType<typeof useFlowBrowser>, locale?: string) {
  const { page } = await flow.openApp({ locale });
  await openSignedIn(page, '/bank-cards');
  await splashGone(page);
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
    expect(await page.getByTestId('bank-card-502').innerText()).toContain('待验证');
    expect(await page.getByTestId('bank-card-501').innerText()).toContain('**** **** **** 5566');
    expect(await page.getByTestId('bank-card-502').innerText()).toContain('**** **** **** 1903');
    await screenshot(page, 'bank_cards_list_en');

    await page.getByTestId('bank-card-501').getByRole('button', { name: 'View' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect.poll(() => dialog.innerText()).toContain('Card number: **** **** **** 5566');
    expect(await dialog.getByTestId('confirm-dialog-confirm').innerText()).toBe('Got it');
    await dialog.getByTestId('confirm-dialog-confirm').click();
    await dialog.waitFor({ state: 'detached' });

    // The card without an id cannot be deleted.
    await expect
      .poll(() =>
        page.getByTestId('bank-card-').getByRole('button', { name: 'Delete' }).isDisabled(),
      )
      .toBe(true);

    await page.getByTestId('bank-card-503').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog').getByText('确认删除该收款账户？').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, 'cannot be deleted');
    expect(await page.getByTestId('bank-card-503').count()).toBe(1);

    await page.getByTestId('bank-card-502').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => page.getByTestId('bank-card-502').count()).toBe(0);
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
    await page.getByTestId('bank-card-number').fill('   ');
    await page.getByTestId('bank-card-holder').fill('Tran Thi B');
    await page.getByTestId('bank-card-submit').click();
    await snackShows(page, '请填写账户信息');

    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-BIDV').click();
    await page.getByTestId('bank-card-number').fill(' 0123456789 ');
    await page.getByTestId('bank-card-phone').fill('0912000111');
    await screenshot(page, 'bank_cards_add_vi');
    await page.getByTestId('bank-card-submit').dblclick();
    await snackShows(page, 'Đã thêm thẻ ngân hàng');
    await page.getByTestId('bank-card-list').waitFor();
    await expect.poll(() => page.getByTestId('bank-card-list').innerText()).toContain('Tran Thi B');
    const adds = await standIn().requests({
      method: 'POST',
      path: '/zvBankCardClient/addMyBankCard',
    });
    expect(adds.map((request) => request.body)).toEqual([
      { bankName: 'BIDV', accountNo: '0123456789', accountHolder: 'Tran Thi B' },
    ]);
    await screenshot(page, 'bank_cards_list_vi');
  });

  it('keeps the pull indicator up until the new list has arrived', async () => {
    const control = standIn();
    const page = await openCardList(flow);
    const added = await addCardElsewhere('LE THI MAI');
    await control.delay('GET', listPath, 1500, { times: 1 });
    // Each change of the list area is noted: the indicator must not leave before the new card
    // is drawn (the same commit may take both away and in).
    await page.evaluate((id) => {
      const notes = { seen: false, endedEarly: false };
      (window as unknown as { pullNotes: typeof notes }).pullNotes = notes;
      const check = () => {
        const indicator = document.querySelector('[data-testid="bank-card-scroll-refreshing"]');
        const arrived = document.querySelector(`[data-testid="bank-card-${id}"]`) !== null;
        if (indicator) notes.seen = true;
        else if (notes.seen && !arrived) notes.endedEarly = true;
      };
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    }, added);
    await control.clearRequests();
    await pullToRefresh(page, 'bank-card-scroll');
    await control.waitForRequests({ method: 'GET', path: listPath });
    await page.getByTestId(`bank-card-${added}`).waitFor();
    expect(await page.getByTestId(`bank-card-${added}`).innerText()).toContain('LE THI MAI');
    await page.getByTestId('bank-card-scroll-refreshing').waitFor({ state: 'detached' });
    const notes = await page.evaluate(
      () => (window as unknown as { pullNotes: { seen: boolean; endedEarly: boolean } }).pullNotes,
    );
    expect(notes).toEqual({ seen: true, endedEarly: false });
  });
});

describe('a card added or deleted with an unknown outcome', () => {
  const flow = useFlowBrowser();
  const addPath = '/zvBankCardClient/addMyBankCard';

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
  ])('shows the list loaded again before the form may send it again ($tag)', async (language) => {
    const control = standIn();
    const page = await openCardList(flow, language.locale);
    await page.getByTestId('bank-card-add').click();
    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-BIDV').click();
    await page.getByTestId('bank-card-number').fill('0123456789');
    await page.getByTestId('bank-card-holder').fill('Tran Thi B');
    await control.clearRequests();
    await control.dropReply('POST', addPath, { times: 1 });
    await control.holdReply('GET', listPath, { times: 1 });
    const submit = page.getByTestId('bank-card-submit');
    await submit.click();

    // The list is on its way: the form cannot send the card a second time meanwhile.
    await control.waitForHeld();
    const check = page.getByTestId('bank-card-check');
    await check.getByTestId('bank-card-check-loading').waitFor();
    expect(await page.getByTestId('bank-card-unconfirmed-message').innerText()).toBe(
      language.message,
    );
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await submit.click({ force: true });
    await page.getByTestId('bank-card-number').press('Enter');

    await control.releaseHeld();
    await expect.poll(() => check.innerText()).toContain('Tran Thi B');
    expect(await check.innerText()).toContain('**** **** **** 6789');
    // Shown: the form, which kept what was typed, may send again.
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
    expect(await page.getByTestId('bank-card-number').inputValue()).toBe('0123456789');
    expect(await control.requests({ method: 'POST', path: addPath })).toHaveLength(1);
    await settledScreenshot(page, `bank_cards_add_unconfirmed_${language.tag}`);
  });

  it('reads the list again after a deletion whose reply was cut', async () => {
    const control = standIn();
    const page = await openCardList(flow);
    await control.dropReply('DELETE', '/zvBankCardClient/deleteMyBankCard', { times: 1 });
    await page.getByTestId('bank-card-502').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => page.getByTestId('bank-card-502').count()).toBe(0);
    expect(await page.getByTestId('bank-card-501').count()).toBe(1);
  });

  it('keeps the form from sending while the list cannot be loaded, and lets Retry show it', async () => {
    const control = standIn();
    const { page } = await flow.openApp();
    await openSignedIn(page, '/bank-cards/add');
    await splashGone(page);
    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-Techcombank').click();
    await page.getByTestId('bank-card-number').fill('99887766');
    await page.getByTestId('bank-card-holder').fill('Le Van C');
    await control.replyStatus('POST', addPath, 502, 'Bad gateway', { times: 1 });
    await control.replyStatus('GET', listPath, 503, 'Service busy', { times: 1 });
    const submit = page.getByTestId('bank-card-submit');
    await submit.click();
    const check = page.getByTestId('bank-card-check');
    await check.getByTestId('bank-card-check-error').waitFor();
    expect(await check.innerText()).toContain('Service busy');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await check.getByRole('button', { name: 'Retry' }).click();
    // The 502 added nothing: the list shows the cards without it, and the form may send again.
    await check.getByTestId('bank-card-501').waitFor();
    expect(await check.innerText()).not.toContain('Le Van C');
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
    await submit.click();
    await snackShows(page, 'Bank card added');
    const adds = await control.requests({ method: 'POST', path: addPath });
    expect(adds).toHaveLength(2);
  });
});
