/*
 * Checks that HTML shown in frames looks like the app's own text: same size, font family and
 * language. `appSize` measures what the app would give a text of a certain design size, `bodyText`
 * reads what a frame's body really has, and each screen compares the two. Both round to two
 * decimals, so they can be compared exactly.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { loadedFrame } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

/**
 * Takes only the first family of the font list, without its quotes, so the fallbacks behind it do
 * not matter.
 */
async function bodyText(frame: Frame) {
  return frame.evaluate(() => {
    const style = getComputedStyle(document.body);
    return {
      size: Math.round(parseFloat(style.fontSize) * 100) / 100,
      family: style.fontFamily.split(',')[0].replace(/"/g, '').trim(),
      lang: document.documentElement.lang,
    };
  });
}

/** The size the app itself gives a text of this many design units here. */
function appSize(page: Page, designSize: number) {
  return page.evaluate((units) => {
    const probe = document.createElement('span');
    probe.style.fontSize = `calc(${units}px * var(--k-f) * var(--k-t))`;
    // The probe has to sit inside this element to pick up the text scale, and the size is read
    // before removal because computed styles are live.
    document.querySelector('.k-text-scale')!.append(probe);
    const size = parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return Math.round(size * 100) / 100;
  }, designSize);
}

describe('framed HTML in the app text', () => {
  const flow = useFlowBrowser();

  // The font factor at 420 px is 0.94; the language's text scale follows it.
  it.each([
    ['en', 'en-US', 0.92],
    ['vi', 'vi-VN', 0.88],
    ['zh', 'zh-CN', 1.0],
  ])(
    '%s: the help answer, the about cards and a text agreement in the app font and size',
    async (code, locale, scale) => {
      const { page } = await flow.openApp({ path: '/help', locale, hostileServerHtml: true });
      await page.getByTestId('help-question').first().click();
      const answer = await loadedFrame(page.getByTestId('help-article-body-frame'));
      const expectedAnswer = { size: await appSize(page, 15), family: 'Roboto', lang: code };
      // Checks the probe itself against plain figures, since a wrong factor could shift app and
      // frame alike. For English, 15 * 0.94 * 0.92 is 12.972, measured as 12.97.
      expect(expectedAnswer.size).toBeCloseTo(15 * 0.94 * scale, 1);
      await expect.poll(() => bodyText(answer)).toEqual(expectedAnswer);
      await settledScreenshot(page, `frame_text_help_${code}`);

      await page.goto(new URL('/about', page.url()).href);
      await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
      const section = page.getByTestId('about-section-html-frame').first();
      await section.waitFor();
      // Fetches the frame again at each try, so one that reloads meanwhile is not read through an
      // old handle.
      await expect
        .poll(async () => bodyText(await loadedFrame(section)))
        .toEqual({ size: await appSize(page, 16), family: 'Roboto', lang: code });
      await settledScreenshot(page, `frame_text_about_${code}`);

      await page.goto(new URL('/agreements', page.url()).href);
      await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
      await page.getByTestId('agreement-row-user_agreement').click();
      const agreement = page.getByTestId('agreement-web-view');
      // Waits for the agreement's HTML to be placed in the frame; before that the body measured
      // would not be the agreement's.
      await expect.poll(() => agreement.getAttribute('srcdoc')).toContain('<body>');
      await expect
        .poll(async () => bodyText(await loadedFrame(agreement)))
        .toEqual({ size: await appSize(page, 15), family: 'Roboto', lang: code });
      await settledScreenshot(page, `frame_text_agreement_${code}`);
    },
  );
});
