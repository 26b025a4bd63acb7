// `node scripts/bench_pdf_viewer.mjs`: a 40-page agreement in the PDF viewer, in Chromium
// against the stand-in at 420 x 910, at DPR 1 and DPR 3 (BENCH_DPR=1,3). Prints the page's JS
// heap (after a collection) and the canvases' pixel memory (width x height x 4 of every page
// canvas) once the first page is drawn and at the end, the most pixels held while scrolling
// through a view at a time, and the renderer process's peak resident size from the open to the
// end (the document is parsed in a worker, outside the page's heap; Linux only). Not part of
// the tests; the heap moves a little with the machine.
/* global document -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { median } from './bench_median.mjs';
import { benchDeadline, waitInPage } from './bench_bounds.mjs';
import { pidsOf, processMemoryReadable as memory, watchPeaks } from './bench_process_memory.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const rounds = Number(process.env.BENCH_RUNS ?? 3);
const ratios = (process.env.BENCH_DPR ?? '1,3').split(',').map(Number);
const longAgreement = '/app/agreement/public/files/loan-agreement-40.pdf';
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { StandInControl } = await tsImport('../e2e/support/stand_in_control.ts', import.meta.url);

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The canvases' pixel memory and how many hold pixels. */
const canvases = (page) =>
  page.getByTestId('agreement-pdf').evaluate((area) => {
    const all = Array.from(area.querySelectorAll('canvas'));
    const held = all.filter((canvas) => canvas.width > 0 && canvas.height > 0);
    return {
      bytes: held.reduce((sum, canvas) => sum + canvas.width * canvas.height * 4, 0),
      held: held.length,
    };
  });

/** Whether the page nearest the middle of the view has been drawn (its canvas has ink). */
function middlePageDrawn() {
  const area = document.querySelector('[data-testid="agreement-pdf"]');
  if (!area) return false;
  const middle = area.getBoundingClientRect().top + area.clientHeight / 2;
  const away = (canvas) => {
    const box = canvas.getBoundingClientRect();
    return Math.abs((box.top + box.bottom) / 2 - middle);
  };
  const all = Array.from(area.querySelectorAll('canvas'));
  if (all.length === 0) return false;
  const nearest = all.reduce((best, canvas) => (away(canvas) < away(best) ? canvas : best));
  if (nearest.width === 0) return false;
  const context = nearest.getContext('2d');
  const { data } = context.getImageData(0, 0, nearest.width, Math.min(nearest.height, 400));
  for (let index = 0; index < data.length; index += 4) {
    if (data[index + 3] > 0 && data[index] < 128) return true;
  }
  return false;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function oneRun(browser, browserCdp, appUrl, deviceScaleFactor) {
  const known = new Set(memory ? await pidsOf(browserCdp, 'renderer') : []);
  const context = await browser.newContext({
    viewport: { width: 420, height: 910 },
    deviceScaleFactor,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}/agreements`, { waitUntil: 'load' });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  // The context's renderers (the page's and a spare one); the page's is the one that grows.
  // The document is parsed in a worker of that process, so its peak holds the worker's memory.
  const renderer = memory
    ? watchPeaks((await pidsOf(browserCdp, 'renderer')).filter((pid) => !known.has(pid)))
    : () => [{ before: 0, peak: 0 }];
  await page.getByTestId('agreement-row-pawn_management_agreement').click();
  const indicator = page.getByTestId('agreement-page-indicator');
  await waitInPage(
    page,
    'the viewer to show "1/40"',
    () =>
      document.querySelector('[data-testid="agreement-page-indicator"]')?.textContent === '1/40',
    undefined,
    60_000,
  );
  await waitInPage(page, 'the first page drawn', middlePageDrawn, undefined, 60_000);
  const opened = { heap: await heapUsed(cdp), ...(await canvases(page)) };

  let peak = opened;
  for (let step = 1; ; step += 1) {
    const atEnd = await page.getByTestId('agreement-pdf').evaluate((area, step) => {
      area.scrollTo(0, step * area.clientHeight);
      return area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
    }, step);
    await waitInPage(
      page,
      `the page in view drawn at step ${step}`,
      middlePageDrawn,
      undefined,
      60_000,
    );
    const now = await canvases(page);
    if (now.bytes > peak.bytes) peak = now;
    if (atEnd) break;
  }
  if ((await indicator.textContent()) !== '40/40') throw new Error('the end shows no "40/40"');
  const end = { heap: await heapUsed(cdp), ...(await canvases(page)) };
  const [rendererPeak] = renderer();
  await context.close();
  return { opened, peak, end, renderer: rendererPeak };
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
try {
  const browserCdp = await browser.newBrowserCDPSession();
  const control = new StandInControl(stack.standInUrl);
  await control.replyEnvelope('GET', '/app/agreement/public', {
    code: 0,
    data: { languageContent: { title: 'Loan Agreement', content: [{ url: longAgreement }] } },
  });
  for (const ratio of ratios) {
    const runs = [];
    for (let round = 0; round < rounds; round += 1) {
      deadline.doing(`DPR ${ratio}, round ${round + 1}`);
      runs.push(await oneRun(browser, browserCdp, stack.appUrl, ratio));
    }
    const figure = (moment, key) => median(runs.map((run) => run[moment][key]));
    console.log(`DPR ${ratio}, 40 pages, median of ${rounds}:`);
    for (const [moment, label] of [
      ['opened', 'first page drawn'],
      ['peak', 'most while scrolling'],
      ['end', 'at the last page'],
    ]) {
      const heap = moment === 'peak' ? '' : `JS heap ${mb(figure(moment, 'heap'))}, `;
      console.log(
        `  ${label.padEnd(22)} ${heap.padEnd(18)}canvas pixels ` +
          `${mb(figure(moment, 'bytes')).padStart(9)} in ${figure(moment, 'held')} canvases`,
      );
    }
    const peakKb = median(runs.map((run) => run.renderer.peak));
    const riseKb = median(runs.map((run) => run.renderer.peak - run.renderer.before));
    console.log(
      memory
        ? `  renderer peak resident ${mb(peakKb * 1024)} (+${mb(riseKb * 1024)} over the ` +
            'agreements page before the open; page, PDF worker and canvases)'
        : '  renderer peak resident not measured (Linux only)',
    );
  }
} finally {
  await browser.close();
  await stack.close();
}
