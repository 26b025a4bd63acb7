/*
 * Drives the about page and the agreement viewer through a browser, with `control` scripting the
 * server's replies and handing back the requests it received. Each test opens its own page through
 * `flow`, acts on it by test id, then compares what is drawn and what was asked for. `control` is
 * shared by the whole file, so a test clears the request log or the replies before a step that
 * earlier ones would disturb. Within a test, `openAgreement` and `back` work as a pair: the viewer
 * has to be gone before the next row is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pollHeavyWork, screenshot, splashGone, standIn } from './support/app_page';
import { firstPageDrawn } from './agreement_support';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
/**
 * Serves both as the address put into scripted replies and as the path to look downloads up by, so
 * the two stay in step.
 */
const files = '/app/agreement/public/files';

/**
 * Saves a screenshot of a settled page. Animations that repeat without end are let through the
 * wait, since they would keep it from finishing.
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

/** Whether any page or frame ran server script or holds its handlers or javascript: links. */
async function hostileTraces(page: Page) {
  // One note per finding, gathered over the frames. The notes name the attribute or the tag, so a
  // failed comparison with the empty list shows what got through.
  const traces: string[] = [];
  // The list holds the main frame as well as the nested ones. `querySelectorAll` stops at a
  // frame's border, so each document has to be searched from inside.
  for (const frame of page.frames()) {
    // A frame still loading would be searched half built, and markup arriving later would go
    // unnoticed.
    await frame.waitForLoadState('load');
    traces.push(
      ...(await frame.evaluate(() => {
        const notes: string[] = [];
        // Script that has already run may have removed its own element, so the global is looked at
        // as well as the markup. Any value other than undefined counts.
        if ((window as { __pwned?: unknown }).__pwned !== undefined) notes.push('pwned');
        for (const script of Array.from(document.scripts)) {
          // Inline scripts count, except the one carrying the reporter attribute. Scripts with a
          // `src` are passed over, as the app's own page may load its code that way.
          if (!script.hasAttribute('data-web-view-reporter') && !script.src) notes.push('script');
        }
        for (const element of Array.from(document.querySelectorAll('*'))) {
          for (const attribute of Array.from(element.attributes)) {
            // Matches by the start of the name, so `onclick`, `onerror` and `ONLOAD` are all
            // caught without a list of events to keep.
            if (/^on/i.test(attribute.name)) notes.push(`${attribute.name} on ${element.tagName}`);
            // Looks at each attribute, not just `href`, and allows leading white space, because
            // browsers strip it before they read the address.
            if (/^\s*javascript:/i.test(attribute.value))
              notes.push(`javascript: ${attribute.name}`);
          }
        }
        return notes;
      })),
    );
  }
  return traces;
}

/** The canvases holding pixels now: their page numbers and the largest backing store. */
const heldCanvases = (page: Page) =>
  page.getByTestId('agreement-pdf').evaluate((area) => {
    // Includes the canvases of pages not drawn now; a width or height of 0 means no backing store,
    // and the filter below drops those.
    const canvases = Array.from(area.querySelectorAll('canvas'));
    const held = canvases.filter((canvas) => canvas.width > 0 && canvas.height > 0);
    // The leading 0 keeps the maximum at 0 when no canvas is held, where an empty `Math.max` would
    // give -Infinity. The CSS width comes from the first canvas, drawn or not, and is 0 when there
    // is none.
    return {
      pages: held.map((canvas) => Number(canvas.dataset.page)),
      largestPixels: Math.max(0, ...held.map((canvas) => canvas.width * canvas.height)),
      cssWidth: canvases[0]?.clientWidth ?? 0,
    };
  });

/** Whether the page nearest the middle of the view has been drawn. */
const middlePageDrawn = (page: Page) =>
  page.getByTestId('agreement-pdf').evaluate((area) => {
    // In window coordinates, like the canvas boxes it is compared with. An area starting at 100
    // and 800 high has its middle at 500; a canvas from 200 to 600 has its centre at 400 and so is
    // 100 away.
    const middle = area.getBoundingClientRect().top + area.clientHeight / 2;
    const away = (canvas: HTMLCanvasElement) => {
      const box = canvas.getBoundingClientRect();
      return Math.abs((box.top + box.bottom) / 2 - middle);
    };
    const canvases = Array.from(area.querySelectorAll('canvas'));
    // On a tie the earlier page wins. There has to be at least one canvas, since `reduce` without
    // a start value throws on an empty list; the caller waits for the first page before using
    // this.
    const nearest = canvases.reduce((best, canvas) => (away(canvas) < away(best) ? canvas : best));
    return nearest.width > 0;
  });

/**
 * Looked up inside the viewer, so a top bar elsewhere on the page with the same test id is not
 * matched.
 */
const viewerBar = (page: Page) =>
  page.getByTestId('agreement-viewer').getByTestId('agreement-top-bar');

/**
 * Needs a page that shows the agreement rows. It returns once the viewer is visible, which says
 * nothing yet about its content; callers poll for that themselves.
 */
async function openAgreement(page: Page, type: string) {
  await page.getByTestId(`agreement-row-${type}`).click();
  await page.getByTestId('agreement-viewer').waitFor();
}

/**
 * Presses the first button of the viewer's bar and waits until the viewer has left the document.
 * Otherwise the next `openAgreement` could take the closing viewer for the new one.
 */
async function back(page: Page) {
  await viewerBar(page).getByRole('button').first().click();
  await page.getByTestId('agreement-viewer').waitFor({ state: 'detached' });
}

describe('about and agreements', () => {
  const flow = useFlowBrowser();

  it('shows the about content in each language, the hostile brand text inert', async () => {
    for (const [locale, users, amount, code] of [
      ['en-US', '12.3K+', '2500000K+', 'en'],
      ['vi-VN', '12.3K+', '2500000K+', 'vi'],
    ] as const) {
      // Without this the second round would also find the en-US request of the first, and the
      // query check below could read that one.
      await control.clearRequests();
      const { page } = await flow.openApp({ path: '/about', locale, hostileServerHtml: true });
      // Polls for one figure until the reply is in; the plain reads after it rely on the other
      // figures being drawn together with it.
      await expect.poll(() => page.getByTestId('about-stat-users').textContent()).toBe(users);
      expect(await page.getByTestId('about-stat-amount').textContent()).toBe(amount);
      expect(await page.getByTestId('about-stat-cities').textContent()).toBe('34+');
      const [about] = await control.requests({ method: 'GET', path: '/app/about/public' });
      expect(about.query).toEqual({ language: locale });
      await expect.poll(() => page.getByTestId('about-section').count()).toBe(3);
      // The `src` property gives the full address, host included, so the pattern is tied to the
      // end only.
      await expect
        .poll(() =>
          page.getByTestId('about-logo').evaluate((image) => (image as HTMLImageElement).src),
        )
        .toMatch(/\/api\/app\/about\/public\/logo\.svg$/);
      expect(await page.getByTestId('about-version').textContent()).toBe(
        code === 'en' ? 'Current version  v1.0.2' : 'Phiên bản hiện tại  v1.0.2',
      );
      await shot(page, `support_about_${code}`);
      await page.getByTestId('about-version').scrollIntoViewIfNeeded();
      await shot(page, `support_about_${code}_sections`);
      // Comes last, once the sections are in the page and their frames can be searched.
      expect(await hostileTraces(page)).toEqual([]);
    }
  });

  it('shows "Failed to load About us" and loads again when tapped', async () => {
    // Stays in force until the replies are cleared, so that has to happen before the tap or the
    // second load would fail too.
    await control.replyStatus('GET', '/app/about/public', 503, 'Down');
    const { page } = await flow.openApp({ path: '/about', hostileServerHtml: true });
    const status = page.getByTestId('about-status');
    await expect.poll(() => status.textContent()).toBe('Failed to load About us');
    // The company name is there although the request failed, so it does not depend on the reply.
    expect(await page.getByTestId('about-company').textContent()).toBe('Kestrian');
    await control.clearReplies();
    await status.click();
    await expect.poll(() => page.getByTestId('about-stat-users').textContent()).toBe('12.3K+');
    await status.waitFor({ state: 'detached' });
  });

  it('opens every shape of agreement from the list and the about page', async () => {
    const { page } = await flow.openApp({ path: '/agreements', hostileServerHtml: true });
    await page.getByTestId('agreement-row-contract_example').waitFor();
    await shot(page, 'support_agreements_en');

    // A text agreement: sanitised, in the page template.
    await openAgreement(page, 'user_agreement');
    const [text] = await control.waitForRequests({ method: 'GET', path: '/app/agreement/public' });
    expect(text.query).toEqual({ type: 'user_agreement', language: 'en-US' });
    const textFrame = page.getByTestId('agreement-web-view');
    await expect
      .poll(async () => (await textFrame.elementHandle())?.getAttribute('srcdoc'))
      .toContain('These terms govern');
    expect(await viewerBar(page).textContent()).toContain('User Agreement');
    await shot(page, 'support_agreement_text_en');
    expect(await hostileTraces(page)).toEqual([]);
    await back(page);

    // The user agreement was fetched from the same path. Its request would match as well and could
    // be taken for this one.
    await control.clearRequests();
    await openAgreement(page, 'privacy_agreement');
    const [privacy] = await control.waitForRequests({
      method: 'GET',
      path: '/app/agreement/public',
    });
    expect(privacy.query).toEqual({ type: 'privacy_agreement', language: 'en-US' });
    await expect.poll(() => viewerBar(page).textContent()).toContain('Privacy Policy');
    await back(page);

    // A several-page PDF: downloaded and paged.
    await openAgreement(page, 'pawn_management_agreement');
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '1/4',
    );
    await pollHeavyWork(() => firstPageDrawn(page)).toBe(true);
    // This agreement has a single file, so there is nothing to choose between.
    expect(await page.getByTestId('agreement-file-chooser').count()).toBe(0);
    await shot(page, 'support_agreement_pdf_en');
    // The page in the middle of the view is the current one.
    await page.getByTestId('agreement-pdf').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '4/4',
    );
    await back(page);

    // A web page; the javascript: file before it is left out and never loaded.
    await openAgreement(page, 'data_agreement');
    const web = page.getByTestId('agreement-web-view');
    await expect
      .poll(() => web.getAttribute('src'))
      .toMatch(/\/files\/data-statement\.html\?language=en-US$/);
    // Reading the text needs the frame behind the element. The `src` check above has already
    // waited for the element to be there.
    const webFrame = await (await web.elementHandle())!.contentFrame();
    await expect
      .poll(() => webFrame!.evaluate(() => document.body.textContent ?? ''))
      .toContain('This statement explains');
    await shot(page, 'support_agreement_web_en');
    expect(await hostileTraces(page)).toEqual([]);
    await back(page);

    // Three files: the chooser above the PDF; a web page takes its place.
    await openAgreement(page, 'fee_agreement');
    // A locator is looked up afresh at each use, so this one keeps working while the viewer swaps
    // files.
    const chooser = page.getByTestId('agreement-file-chooser');
    await expect
      .poll(() => chooser.locator('option').allTextContents())
      .toEqual(['Fee schedule.pdf', 'Fee rules (web)', 'Late fees.pdf']);
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '1/2',
    );
    await pollHeavyWork(() => firstPageDrawn(page)).toBe(true);
    await shot(page, 'support_agreement_pdf_chooser_en');
    // The option values are the files' positions from 0. The page totals tell the two PDFs apart:
    // 2 pages for the first file, 3 for the last.
    await chooser.selectOption('2');
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '1/3',
    );
    // Each switch releases the document before; the next one still opens.
    await chooser.selectOption('0');
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '1/2',
    );
    await chooser.selectOption('2');
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '1/3',
    );
    // The web page goes last because the chooser disappears along with the PDF, leaving nothing to
    // switch back with.
    await chooser.selectOption('1');
    await expect
      .poll(() => page.getByTestId('agreement-web-view').getAttribute('src'))
      .toMatch(/fee-rules\.html\?language=en-US$/);
    expect(await chooser.count()).toBe(0);
    await back(page);

    // The last two rows open their documents too.
    for (const [type, pages] of [
      ['company_qualifications', '1/1'],
      ['contract_example', '1/2'],
    ]) {
      await openAgreement(page, type);
      await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
        pages,
      );
      await pollHeavyWork(() => firstPageDrawn(page)).toBe(true);
      await back(page);
    }

    // A file the server lacks, and one it sends empty.
    const oneFile = (name: string) =>
      control.replyEnvelope(
        'GET',
        '/app/agreement/public',
        { code: 0, data: { languageContent: { content: [{ name, url: `${files}/${name}` }] } } },
        { times: 1 },
      );
    // Each such reply is good for one request, so it is set right before the opening that uses it
    // up. Whichever row is opened gets this file, as the reply is matched by path and not by
    // agreement type.
    await oneFile('missing.pdf');
    await openAgreement(page, 'company_qualifications');
    const error = page.getByTestId('agreement-error');
    await expect.poll(() => error.textContent()).toContain('HTTP 404');
    expect(await error.getByRole('button').textContent()).toBe('Retry');
    await back(page);
    await oneFile('empty.pdf');
    // Two replies are needed here: the one above names the file, this one answers its download
    // with success and no bytes, which has to be told apart from the 404 before.
    await control.replyText('GET', `${files}/empty.pdf`, '', { contentType: 'application/pdf' });
    await openAgreement(page, 'contract_example');
    await expect.poll(() => error.textContent()).toContain('File content is empty');
    await back(page);

    // The log was last cleared before the privacy agreement, so it still covers the data
    // agreement, whose file list holds the javascript: entry.
    const downloads = await control.requests({ method: 'GET' });
    expect(downloads.some((request) => request.path.includes('javascript'))).toBe(false);
  });

  it('draws a 40-page agreement only near the view, each page within the canvas cap', async () => {
    // Set without a limit on its uses, so it answers each agreement request of this test; the row
    // opened below only decides the type asked for.
    await control.replyEnvelope('GET', '/app/agreement/public', {
      code: 0,
      data: {
        languageContent: {
          title: 'Loan Agreement',
          content: [{ url: '/app/agreement/public/files/loan-agreement-40.pdf' }],
        },
      },
    });
    // DPR 3: drawn at device pixels, every page would hold about 7 million pixels.
    const { page } = await flow.openApp({ path: '/agreements', deviceScaleFactor: 3 });
    await openAgreement(page, 'pawn_management_agreement');
    const indicator = page.getByTestId('agreement-page-indicator');
    await pollHeavyWork(() => indicator.textContent()).toBe('1/40');
    await pollHeavyWork(() => firstPageDrawn(page)).toBe(true);

    // Down the whole document a view at a time, each step once the page in view is drawn.
    const seen = new Set<number>();
    // Highest values met at any step. A single reading at the end would miss a peak on the way
    // down.
    let mostHeld = 0;
    let largest = 0;
    let cssWidth: number;
    // Starts at 1 because the top view is drawn already. Page 1 still gets into `seen` because it
    // is held one view further down. The loop has no other limit than reaching the end.
    for (let step = 1; ; step += 1) {
      const atEnd = await page.getByTestId('agreement-pdf').evaluate((area, step) => {
        // The browser stops the scroll at the end of the area. With a view of 700 and a content of
        // 2000, step 1 ends at 1400 and step 2 is held at 1300, so 2000 is reached. The 1 px of
        // slack absorbs fractional scroll positions.
        area.scrollTo(0, step * area.clientHeight);
        return area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      }, step);
      // Pages are drawn after the scroll, so counting at once would miss the ones this step brings
      // in.
      await pollHeavyWork(() => middlePageDrawn(page)).toBe(true);
      const held = await heldCanvases(page);
      held.pages.forEach((number) => seen.add(number));
      mostHeld = Math.max(mostHeld, held.pages.length);
      largest = Math.max(largest, held.largestPixels);
      cssWidth = held.cssWidth;
      // Tested after the measuring, so the last view is counted too.
      if (atEnd) break;
    }
    await pollHeavyWork(() => indicator.textContent()).toBe('40/40');
    expect(seen.size).toBe(40);
    // Never more than the view and two views above and below it.
    expect(mostHeld).toBeLessThanOrEqual(12);
    // At most 2 device pixels per CSS pixel across.
    const capWidth = cssWidth * 2;
    // 792 / 612 is taken as the page's height for its width. A 400 px wide page may be 800 across
    // and 1036 high, 828,800 pixels; at the full ratio of 3 it would be 1200 by 1553 and fail.
    // Rounding up allows for a canvas height rounded to the next whole pixel.
    expect(largest).toBeLessThanOrEqual(capWidth * Math.ceil((capWidth * 792) / 612));
    // The first page has given its pixels back by now, though its canvas may still stand in the
    // list.
    expect((await heldCanvases(page)).pages).not.toContain(1);
    await shot(page, 'support_agreement_pdf_long_end_en');

    // Back at the top, the first page is drawn again.
    await page.getByTestId('agreement-pdf').evaluate((area) => area.scrollTo(0, 0));
    await pollHeavyWork(() => indicator.textContent()).toBe('1/40');
    await pollHeavyWork(() => firstPageDrawn(page)).toBe(true);
    // The same release in the other direction: the last page lets go once the view is back at the
    // top.
    expect((await heldCanvases(page)).pages).not.toContain(40);
  });

  it('says when an agreement has no content, in Vietnamese too', async () => {
    // Blank text counts as no content: the viewer has to show its message and not an empty page.
    await control.replyEnvelope('GET', '/app/agreement/public', {
      code: 0,
      data: { languageContent: { title: '', content: '   ' } },
    });
    const { page } = await flow.openApp({
      path: '/about',
      locale: 'vi-VN',
      hostileServerHtml: true,
    });
    // Opens the viewer from the about page this time, so the type sent comes from that link and
    // not from a list row.
    await page.getByTestId('about-privacy').click();
    const [request] = await control.waitForRequests({
      method: 'GET',
      path: '/app/agreement/public',
    });
    expect(request.query).toEqual({ type: 'privacy_agreement', language: 'vi-VN' });
    await expect
      .poll(() => page.getByTestId('agreement-error').textContent())
      .toContain('Chưa có nội dung thỏa thuận');
    // The bar still names the agreement, even with nothing to show below it.
    expect(await viewerBar(page).textContent()).toContain('Chính sách bảo mật');
    await shot(page, 'support_agreement_empty_vi');
    await back(page);
    // The blank reply has no limit on its uses and would answer the agreements opened below as
    // well.
    await control.clearReplies();
    // Loads the app anew at the same origin. The language holds, since it comes from the browser's
    // locale.
    await page.goto(new URL('/agreements', page.url()).href);
    await page.getByTestId('agreement-row-user_agreement').waitFor();
    await shot(page, 'support_agreements_vi');
    await openAgreement(page, 'user_agreement');
    await expect
      .poll(async () =>
        (await page.getByTestId('agreement-web-view').elementHandle())?.getAttribute('srcdoc'),
      )
      .toContain('Các điều khoản này áp dụng');
    await shot(page, 'support_agreement_text_vi');
    await back(page);
    await openAgreement(page, 'data_agreement');
    const web = page.getByTestId('agreement-web-view');
    await expect.poll(() => web.getAttribute('src')).toMatch(/\.html\?language=vi-VN$/);
    const webFrame = await (await web.elementHandle())!.contentFrame();
    await expect
      .poll(() => webFrame!.evaluate(() => document.body.textContent ?? ''))
      .toContain('Tuyên bố này giải thích');
    await shot(page, 'support_agreement_web_vi');
    await back(page);
    await openAgreement(page, 'fee_agreement');
    await expect
      .poll(() => page.getByTestId('agreement-file-chooser').locator('option').allTextContents())
      .toEqual(['Biểu phí.pdf', 'Quy tắc phí (web)', 'Phí trễ hạn.pdf']);
    await pollHeavyWork(() => page.getByTestId('agreement-page-indicator').textContent()).toBe(
      '1/2',
    );
    await pollHeavyWork(() => firstPageDrawn(page)).toBe(true);
    // The file is asked for in the language of the agreement, so its pages are Vietnamese too.
    const [download] = await control.requests({ path: `${files}/fees.pdf` });
    expect(download.query).toEqual({ language: 'vi-VN' });
    await shot(page, 'support_agreement_pdf_chooser_vi');
  });
});
