import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useShellProbe } from './shell_probe';
import { serviceCustomer } from './service_support';

const control = standIn();

describe('service wizards and the language', () => {
  const shell = useShellProbe();

  it('a change to Vietnamese restarts the open wizards, asking the server in vi-VN', async () => {
    const probe = await shell.open();
    const { token, record } = await control.issueToken(serviceCustomer);
    await probe.call('signIn', token, record);
    const { page } = probe;

    await probe.call('push', 'ServiceCatalogRoute');
    await page.getByTestId('catalog-goods-type-G1').waitFor();
    await probe.call('push', 'ServiceAssessmentRoute');
    await page.getByTestId('assessment-product-501').waitFor();
    // Moving on to step 2 first makes the restart visible: the pill has to fall back from 2/5 to
    // 1/5.
    await page.getByTestId('assessment-primary').click();
    await expect.poll(() => page.getByTestId('assessment-step-pill').textContent()).toBe('2/5');
    // Forgets the calls made while the screens opened, so the requests awaited below can only be
    // ones made after this point.
    await control.clearRequests();

    await probe.call('setLanguage', 'vi');
    // The assessment starts again at its first step, with the products in Vietnamese.
    await expect.poll(() => page.getByTestId('assessment-step-pill').textContent()).toBe('1/5');
    await page.getByText('Xác nhận sản phẩm').waitFor();
    const [products] = await control.waitForRequests({ method: 'GET', path: '/app/product/list' });
    expect(products.headers['accept-language']).toBe('vi-VN');
    // The catalog below it loads again in Vietnamese.
    const [catalog] = await control.waitForRequests({
      method: 'GET',
      path: '/app/service/catalog',
    });
    expect(catalog.query).toEqual({ language: 'vi-VN' });
    expect(probe.errors).toEqual([]);
  });
});
