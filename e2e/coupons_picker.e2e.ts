/*
 * Opens the coupon picker through a probe page with a loan's figures and checks how it judges the
 * held coupons. In the first test the server's eligibility call decides, and the picker is left in
 * its three ways: confirm, do not use, close. In the second that call answers 404 and the picker
 * judges the unused coupons by itself. A signed-in session comes first in both, and the probe
 * records each outcome and the coupon still held.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, splashGone, standIn } from './support/app_page';
import { useShellProbe } from './shell_probe';
import type { OpenedProbe } from './shell_probe';
import { callProbe, couponsProbeEntry } from './coupons_probe';

const control = standIn();

/**
 * The parts add up to the amount: 900,000 + 80,000 + 20,000 + 0 = 1,000,000. The ids are strings,
 * one padded with spaces, to show that the request carries them as the numbers 42 and 7.
 */
const loanContext = {
  scene: 'loan' as const,
  productId: ' 42 ',
  productPeriodId: '7',
  amount: 1_000_000,
  principal: 900_000,
  interest: 80_000,
  fee: 20_000,
  penalty: 0,
  client: 'android',
};

const tile = (probe: OpenedProbe, id: number) => probe.page.getByTestId(`coupon-picker-item-${id}`);
/**
 * Gives the ids in page order. 19 is the length of `coupon-picker-item-`, so
 * `coupon-picker-item-9001` becomes `9001`; the selector guarantees that the attribute is there.
 */
const tileIds = (probe: OpenedProbe) =>
  probe.page
    .locator('[data-testid^="coupon-picker-item-"]')
    .evaluateAll((tiles) => tiles.map((node) => node.getAttribute('data-testid')!.slice(19)));

async function settled(probe: OpenedProbe, name: string) {
  await splashGone(probe.page);
  // A cancelled animation rejects its promise; turning that into null lets the wait go on.
  await probe.page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await screenshot(probe.page, name);
}

describe('coupon picker', () => {
  const shell = useShellProbe(couponsProbeEntry);

  it('judges held coupons for the context and returns the three outcomes', async () => {
    const probe = await shell.open();
    const { token, record } = await control.issueToken('+84912345678');
    await callProbe(probe, 'signIn', token, record);
    // 9002 goes in as the coupon already held.
    await callProbe(probe, 'openPicker', loanContext, '9002');
    await expect.poll(() => tileIds(probe)).toEqual(['9001', '9002', '9007', '9009']);

    const [request] = await control.requests({ method: 'POST', path: '/app/coupon/eligible' });
    // The context's nine fields come first, in their own order, followed by the two for paging.
    expect(Object.keys(request.body as object)).toEqual([
      'scene',
      'productId',
      'productPeriodId',
      'amount',
      'principal',
      'interest',
      'fee',
      'penalty',
      'client',
      'page',
      'pageSize',
    ]);
    expect(request.body).toMatchObject({
      scene: 'loan',
      productId: 42,
      productPeriodId: 7,
      page: 1,
    });

    // The held coupon no longer fits: marked, with its reason, but it cannot be confirmed.
    expect(await tile(probe, 9002).getAttribute('data-selected')).toBe('true');
    expect(await tile(probe, 9002).getByTestId('coupon-picker-status').innerText()).toBe(
      'Current amount does not meet the threshold',
    );
    expect(await tile(probe, 9001).innerText()).toContain('₫50,000');
    expect(await tile(probe, 9002).innerText()).toContain('Valid until 2099.06.30');
    const confirm = probe.page.getByTestId('coupon-picker-confirm');
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's checks that the tile can be acted on, so the click is sent at
    // once; confirm has to stay disabled after it.
    await tile(probe, 9002).click({ force: true });
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await tile(probe, 9001).click();
    await expect.poll(() => confirm.getAttribute('aria-disabled')).toBe('false');
    await settled(probe, 'coupons_picker_en');
    await confirm.click();
    await expect.poll(() => callProbe(probe, 'outcomes')).toEqual(['chose 9001']);
    await expect.poll(() => probe.page.getByTestId('probe-held').innerText()).toBe('9001');

    // Every opening loads afresh; "Do not use" drops the coupon, closing keeps it.
    await probe.page.getByTestId('probe-open-picker').click();
    await tile(probe, 9001).waitFor();
    await probe.page.getByTestId('coupon-picker-none').click();
    await probe.page.getByTestId('probe-open-picker').click();
    await tile(probe, 9001).waitFor();
    await probe.page.getByTestId('coupon-picker-close').click();
    // Outcomes pile up over the openings, so the list shows all three in order.
    await expect.poll(() => callProbe(probe, 'outcomes')).toEqual(['chose 9001', 'none', 'kept']);
    // Closing changed nothing: the coupon had been dropped by the opening before, and it stays
    // dropped.
    await expect.poll(() => probe.page.getByTestId('probe-held').innerText()).toBe('none');
    // One request for each opening: the first through the probe, the other two through the page's
    // button.
    expect(await control.requests({ method: 'POST', path: '/app/coupon/eligible' })).toHaveLength(
      3,
    );
  });

  it('without the eligibility call, judges the unused coupons locally (Vietnamese)', async () => {
    const probe = await shell.open({ locale: 'vi-VN' });
    const { token, record } = await control.issueToken('+84912345678');
    await callProbe(probe, 'signIn', token, record);
    // Set before the picker opens, since opening it is what sends the eligibility call.
    await control.replyStatus('POST', '/app/coupon/eligible', 404, 'Not found');
    await callProbe(probe, 'openPicker', loanContext, null);
    // Five tiles here, against four from the server's own judgement above: 9005 is the one added.
    await expect.poll(() => tileIds(probe)).toEqual(['9001', '9002', '9005', '9007', '9009']);
    const [fallback] = await control.requests({ method: 'GET', path: '/app/coupon/my' });
    // The fallback asks for one page of at most 100 coupons, narrowed by `status`.
    expect(fallback.query).toEqual({ page: '1', pageSize: '100', status: '1' });
    expect(await tile(probe, 9002).getByTestId('coupon-picker-status').innerText()).toBe(
      'Số tiền hiện tại chưa đạt yêu cầu',
    );
    // A coupon past its date stays listed with the reason beside it, rather than being left out.
    expect(await tile(probe, 9007).getByTestId('coupon-picker-status').innerText()).toBe(
      'Ưu đãi đã hết hạn',
    );
    expect(await tile(probe, 9001).getAttribute('data-usable')).toBe('true');
    await tile(probe, 9001).click();
    await settled(probe, 'coupons_picker_vi');
  });
});
