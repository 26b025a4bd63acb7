import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadedFrame, screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
/**
 * The splash has to go first, or it would cover the picture. An animation with infinite
 * iterations, such as a spinner, is let through, because it would keep the wait going until it
 * timed out.
 */
async function shot(page: Page, name: string) {
  await splashGone(page);
  // Dialogs and sheets fade in: shoot once no animation runs.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await screenshot(page, name);
}

/** The frame of the help article's answer, once it has loaded. */
function answerFrame(page: Page): Promise<Frame> {
  return loadedFrame(page.getByTestId('help-article-body-frame'));
}

/** Whether any page or frame ran the server's script, or holds its inline handlers or links. */
async function hostileTraces(page: Page) {
  // Notes are plain strings because `evaluate` hands back serialisable values, not elements.
  // `page.frames()` includes the main frame, so an empty result covers the page and its frames
  // together.
  const traces: string[] = [];
  for (const frame of page.frames()) {
    const found = await frame.evaluate(() => {
      const notes: string[] = [];
      // Looked up frame by frame, since each frame has its own `window` and a script that ran in
      // one leaves no mark on another.
      if ((window as { __pwned?: unknown }).__pwned !== undefined) notes.push('pwned');
      for (const script of Array.from(document.scripts)) {
        // An inline script is passed over when it carries the reporter attribute, and a script
        // with a `src` is passed over too. An inline script without the attribute gives a note.
        if (!script.hasAttribute('data-web-view-reporter') && !script.src) notes.push('script');
      }
      for (const element of Array.from(document.querySelectorAll('*'))) {
        for (const attribute of Array.from(element.attributes)) {
          // An image with an error handler gives the note `onerror on IMG`, so a failed comparison
          // names the handler and its element.
          if (/^on/i.test(attribute.name)) notes.push(`${attribute.name} on ${element.tagName}`);
          // Leading white space is allowed for because browsers strip it before reading the
          // scheme: ` javascript:x` would still run as a link.
          if (/^\s*javascript:/i.test(attribute.value)) notes.push(`javascript: ${attribute.name}`);
        }
      }
      return notes;
    });
    traces.push(...found);
  }
  return traces;
}

describe('help centre and contact', () => {
  const flow = useFlowBrowser();

  it('lists, searches and opens help questions, hostile answers inert', async () => {
    const { page } = await flow.openApp({ path: '/help', hostileServerHtml: true });
    const titles = page.getByTestId('help-categories').getByTestId('help-category-name');
    await expect
      .poll(() => titles.allTextContents())
      .toEqual(['Account & security', 'Appraisal', 'User guide', 'Services']);
    // The frequent list in English, newest first; the popular list without the repeated id.
    await expect.poll(() => page.getByTestId('help-question').allTextContents()).toHaveLength(4);
    expect(await page.getByTestId('help-question').first().textContent()).toContain('5m');
    await expect.poll(() => page.getByTestId('help-hot-question').count()).toBe(3);
    await shot(page, 'support_help_center_en');

    await page.getByTestId('help-search').fill('settle');
    await page.getByTestId('help-search').press('Enter');
    await expect
      .poll(() => page.getByTestId('help-questions-title').textContent())
      .toBe('Search results');
    const [searched] = await control.waitForRequests({
      method: 'GET',
      path: '/helpCenterQuestionLanguage/searchHelpCenterQuestions',
    });
    // Compares the whole query, so a further parameter sent along would fail here just as a wrong
    // title would.
    expect(searched.query).toEqual({ title: 'settle' });
    await expect.poll(() => page.getByTestId('help-question').count()).toBe(1);

    // A category replaces the search; Retry returns to the frequent questions.
    await page.getByTestId('help-category-2').click();
    await expect
      .poll(() => page.getByTestId('help-questions-title').textContent())
      .toBe('Appraisal');
    // The search results stay on show under the new title until the category's questions come.
    const appraised = 'How is my item appraised?';
    // The search also left one question on show, so a count of 1 could not tell the old list from
    // the new one. The text can.
    await expect
      .poll(() => page.getByTestId('help-question').allTextContents())
      .toEqual([expect.stringContaining(appraised)]);
    await page.getByTestId('help-question').getByText(appraised).click();

    // The plain answer is escaped and keeps its line break.
    await page.getByTestId('help-article-screen').waitFor();
    const frame = await answerFrame(page);
    // The ampersand and the line break may come in either order, and `[^]` also matches newlines,
    // which `.` does not. `innerHTML` writes an ampersand held as text as `&amp;`.
    await expect
      .poll(() => frame.evaluate(() => document.body.innerHTML))
      .toMatch(/&amp;[^]*<br>|<br>[^]*&amp;/);
    await expect
      .poll(() => page.getByTestId('help-article-date').textContent())
      .toMatch(/^Updated \d{4}-\d{2}-\d{2}$/);
    // The two votes exclude one another. Polling the second one until it is pressed lets the first
    // be read once, after the change has been drawn.
    await page.getByTestId('help-helpful').click();
    await page.getByTestId('help-improve').click();
    await expect
      .poll(() => page.getByTestId('help-improve').getAttribute('aria-pressed'))
      .toBe('true');
    expect(await page.getByTestId('help-helpful').getAttribute('aria-pressed')).toBe('false');
    await shot(page, 'support_help_article_en');
    await page.getByTestId('help-article-screen').getByRole('button', { name: 'Back' }).click();

    // The hostile answer: shown, but nothing of its script, handler or link survives.
    await page.getByTestId('help-retry').click();
    await expect.poll(() => page.getByTestId('help-questions-title').textContent()).toBe('FAQ');
    await page.getByTestId('help-question').getByText('Is my account safe?').click();
    const hostile = await answerFrame(page);
    // Waits for the harmless words first, because an empty frame would have no traces either and
    // the checks below would prove nothing.
    await expect
      .poll(() => hostile.evaluate(() => document.body.textContent ?? ''))
      .toContain('We protect your account');
    expect(await hostileTraces(page)).toEqual([]);
    // `hostileTraces` passes over a script with the reporter attribute or a `src`; the count also
    // catches a second script of those kinds.
    expect(await hostile.evaluate(() => document.scripts.length)).toBe(1);
  });

  it('reports a failed detail and keeps the route content', async () => {
    const { page } = await flow.openApp({ path: '/help', locale: 'vi-VN' });
    await expect.poll(() => page.getByTestId('help-question').count()).toBe(4);
    await shot(page, 'support_help_center_vi');
    // `nth` counts from 0, so this is the second popular question, the one whose id 9 turns up in
    // the query below.
    await page.getByTestId('help-hot-question').nth(1).click();
    await page
      .getByTestId('help-article-failed')
      .filter({ hasText: 'Không tải được chi tiết. Đang hiển thị nội dung hiện có' })
      .waitFor();
    // Without the detail there is no date to show, so the label keeps its wording and ends in
    // dashes.
    expect(await page.getByTestId('help-article-date').textContent()).toBe('Cập nhật --');
    await page.getByTestId('help-article-no-content').waitFor();
    await shot(page, 'support_help_article_failed_vi');
    const details = await control.requests({
      method: 'GET',
      path: '/helpCenterQuestionLanguage/getHelpCenterQuestionById',
    });
    // One entry in the list also means the failed detail was asked for once, with no repeat up to
    // this point.
    expect(details.map((request) => request.query)).toEqual([{ id: '9' }]);
  });

  it('orders the categories by weight and drops the disabled ones', async () => {
    // B comes first from the server but weighs 5 against A's -1, so ascending weight gives A, then
    // B. The entry with `is_enable: true` is the one left out of the expected names.
    await control.replyEnvelope('GET', '/helpCenterQuestionLanguage/getHelpCenterCategoryList', {
      code: 0,
      data: [
        { id: 2, name: 'B', weight: 5 },
        { id: 1, name: 'A', weight: -1 },
        { id: 3, is_enable: true },
      ],
    });
    const { page } = await flow.openApp({ path: '/help' });
    const names = page.getByTestId('help-category-name');
    await expect.poll(() => names.allTextContents()).toEqual(['A', 'B']);
    await page.getByTestId('help-search').fill('card');
    await page.getByTestId('help-search').press('Enter');
    const [search] = await control.waitForRequests({
      method: 'GET',
      path: '/helpCenterQuestionLanguage/searchHelpCenterQuestions',
    });
    expect(search.query).toEqual({ title: 'card' });
    await expect
      .poll(() => page.getByTestId('help-questions-title').textContent())
      .toBe('Search results');
  });

  it('copies the hotline, shows the Zalo QR code and opens questions', async () => {
    for (const locale of ['en-US', 'vi-VN']) {
      const { page, context } = await flow.openApp({ path: '/contact', locale });
      // Permissions belong to a browser context, so they are granted to the one this pass of the
      // loop received. They have to be in place before the clipboard is read back below.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const vi = locale === 'vi-VN';
      await expect
        .poll(() => page.getByTestId('contact-hotline-value').textContent())
        .toBe('1900 5678');
      await expect
        .poll(() => page.getByTestId('contact-online-value').textContent())
        .toBe('8:00-20:00');
      await expect.poll(() => page.getByTestId('contact-question').count()).toBe(3);
      await shot(page, `support_contact_${vi ? 'vi' : 'en'}`);
      await page.getByTestId('contact-call').click();
      await snackShows(page, vi ? 'Đã sao chép số điện thoại' : 'Phone number copied');
      // Read after the snack bar shows, because writing to the clipboard is asynchronous and an
      // earlier read could find the old content.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1900 5678');
      await page.getByTestId('contact-zalo-qr').click();
      const dialog = page.getByTestId('contact-qr-dialog');
      await dialog.getByTestId('qr-image').waitFor();
      // `naturalWidth` is 0 until the image has loaded and stays 0 for a broken one, so a positive
      // width proves there is a picture and not just an element.
      await expect
        .poll(() =>
          dialog
            .getByTestId('qr-image')
            .evaluate((image) => (image as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
      await shot(page, `support_contact_qr_${vi ? 'vi' : 'en'}`);
      // A click lands on the middle of its target by default, which the dialog could cover; a
      // point near the corner hits the barrier itself.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      // The email button is pressed after the dialog has gone, as the barrier would otherwise take
      // the click.
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('contact-email').click();
      await snackShows(page, vi ? 'Đã sao chép email' : 'Email copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'support@kestrian.example',
      );
    }
  });

  it('says nothing was copied when the clipboard takes nothing', async () => {
    const { page, errors } = await flow.openApp({ path: '/contact' });
    await expect
      .poll(() => page.getByTestId('contact-hotline-value').textContent())
      .toBe('1900 5678');
    // Both the clipboard API and the older `execCommand` are made to fail, which closes the
    // fallback from one to the other.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('denied'));
      document.execCommand = () => false;
    });
    await page.getByTestId('contact-call').click();
    await page.getByTestId('contact-email').click();
    // A copy the clipboard takes afterwards is the only one reported.
    await page.evaluate(() => {
      // `execCommand` still answers false, so the success reported next comes from `writeText`.
      navigator.clipboard.writeText = () => Promise.resolve();
    });
    await page.getByTestId('contact-call').click();
    await snackShows(page, 'Phone number copied');
    // Lists the texts of the bars on show, so a late `Email copied` or a second phone message
    // would appear as another entry.
    expect(await page.getByTestId('snack-bar').allTextContents()).toEqual(['Phone number copied']);
    // The two rejected writes must not surface as page errors either.
    expect(errors).toEqual([]);
  });
});
