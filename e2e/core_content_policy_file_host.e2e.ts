import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPdf } from '../stand_in_api/src/routes/support';
import { firstPageDrawn } from './agreement_support';
import { settledScreenshot } from './feature_flow_support';
import { pollHeavyWork, standIn } from './support/app_page';
import { launchBrowser } from './support/browser';
import { useFlowBrowser } from './support/flow_browser';
import { startHttpsFileHost } from './support/https_file_host';
import type { HttpsFileHost } from './support/https_file_host';
import { currentStack } from './support/run_stack';

const control = standIn();
const locales = [
  ['en', 'en-US'],
  ['vi', 'vi-VN'],
  ['zh', 'zh-CN'],
] as const;

/** The source addresses of the home pictures kept on the device. */
const keptHomePictures = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('kestrian_home_images'))) return [];
    const cache = await caches.open('kestrian_home_images');
    const kept = await Promise.all(
      (await cache.keys()).map(async (request) =>
        (await cache.match(request))?.headers.get('x-kestrian-source-url'),
      ),
    );
    return kept.filter((url) => url !== undefined);
  });

// A server may keep agreement PDFs and home pictures on a file host of its own. The flows fail
// on any content-policy violation, so a policy that refuses such a host fails them.
describe('files on another https host', () => {
  let host: HttpsFileHost | undefined;
  const flow = useFlowBrowser(async () => {
    host = await startHttpsFileHost();
    // The host's certificate is made for this run; no other https origin is visited.
    return launchBrowser(['--ignore-certificate-errors']);
  });
  afterAll(() => host?.close());

  it.each(locales)('draws a PDF agreement kept there, in %s', async (code, locale) => {
    host!.put('/agreements/fees.pdf', { type: 'application/pdf', body: buildPdf(2, 'Fees') });
    const url = `${host!.origin}/agreements/fees.pdf`;
    await control.replyEnvelope('GET', '/app/agreement/public', {
      code: 0,
      data: { languageContent: { content: [{ name: 'fees.pdf', url }] } },
    });
    const { page } = await flow.openApp({ path: '/agreements', locale });
    await page.getByTestId('agreement-row-fee_agreement').click();
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '1/2',
    );
    await pollHeavyWork(() => firstPageDrawn(page)).toBe(true);
    expect(host!.served).toContain('/agreements/fees.pdf');
    await settledScreenshot(page, `policy_file_host_agreement_${code}`);
  });

  it.each(locales)(
    'keeps a home picture from there in the image cache, in %s',
    async (code, locale) => {
      const picture = await fetch(`${currentStack().apiBaseUrl}/app/carousel/image/gold.svg`);
      host!.put('/pictures/gold.svg', { type: 'image/svg+xml', body: await picture.text() });
      const url = `${host!.origin}/pictures/gold.svg`;
      await control.replyEnvelope('GET', '/app/carousel/public', {
        code: 0,
        data: [{ id: 1, image: url, status: true }],
      });
      const { page } = await flow.openApp({ locale });
      // Drawn from the bytes the app read, not from the address.
      await expect
        .poll(() => page.getByTestId('home-hero-image').getAttribute('src'))
        .toMatch(/^blob:/);
      await expect.poll(() => keptHomePictures(page)).toContain(url);
      await settledScreenshot(page, `policy_file_host_home_${code}`);
    },
  );
});
