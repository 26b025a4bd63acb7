import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { settledScreenshot as shot } from './feature_flow_support';

const control = standIn();

async function openStoreTab(page: Page) {
  await page.getByTestId('home-tab-store').click();
  await page.getByTestId('store-locator-screen').waitFor();
}

/** Drags the list down from its top with touch events, far enough to refresh it. */
async function pullDown(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate(async (list) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const at = (y: number) => [
      new Touch({ identifier: 1, target: list, clientX: 200, clientY: y }),
    ];
    const send = (type: string, y: number) =>
      list.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
        }),
      );
    // A frame between moves, so the view has drawn the pull before the finger lifts.
    send('touchstart', 150);
    for (let y = 170; y <= 450; y += 40) {
      send('touchmove', y);
      await frame();
    }
    send('touchend', 450);
  });
}

const storeIds = (page: Page) =>
  page
    .getByTestId('store-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-store-id')));

const store = (page: Page, id: string) =>
  page.locator(`[data-testid="store-card"][data-store-id="${id}"]`);

describe('store locator', () => {
  const flow = useFlowBrowser();

  it('lists the open stores signed out, by sort and then id, without a token', async () => {
    const { page, errors } = await flow.openApp();
    await openStoreTab(page);
    await store(page, '21').waitFor();

    const [request] = await control.waitForRequests({ method: 'GET', path: '/app/store/public' });
    expect(request.query).toEqual({ language: 'en-US' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-token']).toBeUndefined();
    // Status 0 and 2 are left out; sort 1 (ids 20, 22) before sort 2.
    expect(await storeIds(page)).toEqual(['20', '22', '21']);

    expect(await page.getByTestId('store-summary-card').textContent()).toContain(
      'Store information',
    );
    const hoanKiem = store(page, '21');
    expect(await hoanKiem.getByTestId('store-location').textContent()).toBe(
      'Hà Nội · 12 Tràng Tiền, Hoàn Kiếm',
    );
    expect(await hoanKiem.getByTestId('store-open').textContent()).toBe('Open');
    expect(await hoanKiem.getByTestId('store-hours').textContent()).toBe('8:00-20:00');
    expect(await hoanKiem.getByTestId('store-phone').textContent()).toBe('024 3936 1234');
    // No phone, no "openNow": the phone line is left out and the store reads "Closed".
    const haiPhong = store(page, '20');
    expect(await haiPhong.getByTestId('store-open').textContent()).toBe('Closed');
    expect(await haiPhong.getByTestId('store-phone').count()).toBe(0);
    await shot(page, 'store_locator_en');

    // The list is kept for the run: back on the tab, no new call.
    await page.getByTestId('home-tab-home').click();
    await openStoreTab(page);
    expect(await control.requests({ method: 'GET', path: '/app/store/public' })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('always writes "label · address", even when either part is empty', async () => {
    await control.replyEnvelope('GET', '/app/store/public', {
      code: 0,
      data: [
        { id: 3, name: 'No label', address: '7 Hàng Bài', openNow: 1, sort: 1 },
        { id: 4, name: 'Nothing at all', remark: 'Opens in June', sort: 2 },
        { id: 5, name: 'Label only', locationLabel: 'Huế', sort: 3, phone: 'null' },
      ],
    });
    const { page } = await flow.openApp();
    await openStoreTab(page);
    await store(page, '5').waitFor();

    expect(await store(page, '3').getByTestId('store-location').textContent()).toBe(
      ' · 7 Hàng Bài',
    );
    expect(await store(page, '4').getByTestId('store-location').textContent()).toBe(' · ');
    expect(await store(page, '5').getByTestId('store-location').textContent()).toBe('Huế · ');
    const bare = store(page, '4');
    expect(await bare.getByTestId('store-remark').textContent()).toBe('Opens in June');
    expect(await bare.getByTestId('store-hours').count()).toBe(0);
    expect(await bare.getByTestId('store-phone').count()).toBe(0);
    expect(await store(page, '5').getByTestId('store-phone').count()).toBe(0);
    await shot(page, 'store_locator_en_bare');
  });

  it('keeps the banner in every state; "Retry" and a pull load again', async () => {
    await control.replyStatus('GET', '/app/store/public', 503, 'Maintenance', { times: 2 });
    const { page } = await flow.openApp();
    await openStoreTab(page);
    await page.getByTestId('stores-error').waitFor();
    expect(await page.getByTestId('stores-error').textContent()).toContain('Maintenance');
    expect(await page.getByTestId('store-summary-card').isVisible()).toBe(true);
    await shot(page, 'store_locator_en_error');

    await page.getByText('Retry').click();
    await control.waitForRequests({ method: 'GET', path: '/app/store/public' }, 2);
    await expect
      .poll(() => page.getByTestId('stores-error').textContent())
      .toContain('Maintenance');

    // A pull on the error view loads again; the error stays until the answer arrives.
    await control.replyEnvelope(
      'GET',
      '/app/store/public',
      { code: 0, data: { list: [] } },
      { times: 1, delayMs: 800 },
    );
    await pullDown(page, 'stores-list');
    await page.getByTestId('stores-list-refreshing').waitFor();
    expect(await page.getByTestId('stores-error').isVisible()).toBe(true);
    await page.getByTestId('stores-empty').waitFor();
    expect(await page.getByTestId('stores-empty').textContent()).toBe('No data');
    expect(await page.getByTestId('stores-empty').locator('button').count()).toBe(0);
    expect(await page.getByTestId('store-summary-card').isVisible()).toBe(true);

    await pullDown(page, 'stores-list');
    await store(page, '21').waitFor();
    expect(await control.requests({ method: 'GET', path: '/app/store/public' })).toHaveLength(4);
  });

  it('asks in Vietnamese and is titled "Tiệm"', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openStoreTab(page);
    await store(page, '21').waitFor();
    const [request] = await control.waitForRequests({ method: 'GET', path: '/app/store/public' });
    expect(request.query).toEqual({ language: 'vi-VN' });
    await expect
      .poll(() =>
        page.getByTestId('store-locator-screen').locator('.k-app-bar-title').textContent(),
      )
      .toBe('Tiệm');
    expect(await store(page, '21').getByTestId('store-open').textContent()).toBe('Đang mở');
    expect(await store(page, '20').getByTestId('store-open').textContent()).toBe('Đã đóng');
    await shot(page, 'store_locator_vi');
  });
});
