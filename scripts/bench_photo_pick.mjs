// `node scripts/bench_photo_pick.mjs`: one large photo (8000 x 6000 noise, about 40 MB as JPEG,
// made at run time) picked for a pawn application through the page's file chooser, in Chromium
// at 420 x 910 against the stand-in. Reports the peak memory of the app's renderer while the
// photo is decoded, re-encoded and uploaded (Linux: the processes' peak resident size, reset
// just before the pick), the time from the pick to the upload's answer and what was stored.
// Not part of the tests.
/* global window, OffscreenCanvas, createImageBitmap -- these run inside the page */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { pidsOf, watchPeaks } from './bench_process_memory.mjs';
import { benchDeadline } from './bench_bounds.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const rounds = Number(process.env.BENCH_RUNS ?? 3);
const [width, height] = [8000, 6000];
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;

/** The noise photo, drawn by Chromium in a page of its own and written to a file. */
async function largeJpeg(browser, path) {
  const page = await browser.newPage();
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      const band = context.createImageData(width, 500);
      const pixels = new Uint32Array(band.data.buffer);
      for (let y = 0; y < height; y += 500) {
        for (let i = 0; i < pixels.length; i += 1) {
          pixels[i] = 0xff000000 | ((Math.random() * 0xffffff) >>> 0);
        }
        context.putImageData(band, 0, y);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return URL.createObjectURL(blob);
    },
    { width, height },
  );
  // Fetched back in chunks: one evaluate result of 40 MB is more than the protocol likes.
  const size = await page.evaluate(
    async (url) => (window.__photo = new Uint8Array(await (await fetch(url)).arrayBuffer())).length,
    bytes,
  );
  const chunks = [];
  for (let at = 0; at < size; at += 4 << 20) {
    const base64 = await page.evaluate(
      ({ at }) => {
        const part = window.__photo.subarray(at, at + (4 << 20));
        let text = '';
        for (let i = 0; i < part.length; i += 0x8000) {
          text += String.fromCharCode(...part.subarray(i, i + 0x8000));
        }
        return btoa(text);
      },
      { at },
    );
    chunks.push(Buffer.from(base64, 'base64'));
  }
  await page.close();
  writeFileSync(path, Buffer.concat(chunks));
  return size;
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
const dir = mkdtempSync(join(tmpdir(), 'bench-photo-'));
try {
  const cdp = await browser.newBrowserCDPSession();
  const photo = join(dir, 'large_photo.jpg');
  const bytes = await largeJpeg(browser, photo);
  console.log(`photo: ${width} x ${height} noise, ${(bytes / 1048576).toFixed(1)} MB JPEG`);
  const user = stack.standIn.ctx.users.find((entry) => entry.id === '1001');
  const token = stack.standIn.ctx.issueToken(user);

  const peaks = [];
  const times = [];
  for (let round = 0; round < rounds; round += 1) {
    const known = new Set(await pidsOf(cdp, 'renderer'));
    const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
    const page = await context.newPage();
    await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
    await presetSession(page, token, stack.standIn.ctx.userRecord(user));
    await page.goto(`${stack.appUrl}/pawn`, { waitUntil: 'load' });
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.locator('[data-testid="pawn-category-11"][aria-pressed="true"]').waitFor();
    await page.getByTestId('pawn-next').locator('button').click();
    const box = page.getByTestId('pawn-photo-box-front');
    await box.getByTestId('pawn-photo-add-tile').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pawn-photo-source-gallery').click();
    const fileChooser = await chooser;

    // The context's renderers (the page's, a spare one, a worker's); the page's is the one that
    // grows while the photo is decoded.
    const renderers = (await pidsOf(cdp, 'renderer')).filter((pid) => !known.has(pid));
    // The browser process holds the picked file and every blob made from it.
    const [browserPid] = await pidsOf(cdp, 'browser');
    const rendererPeaks = watchPeaks(renderers);
    const browserPeak = watchPeaks([browserPid]);
    const start = Date.now();
    const reply = page.waitForResponse((response) => response.url().endsWith('/app/upload/image'), {
      timeout: 120_000,
    });
    await fileChooser.setFiles(photo);
    // The stand-in takes files up to 20 MB: a photo sent at full size is turned down.
    const status = (await reply).status();
    if (status === 200) {
      await box
        .getByTestId('pawn-photo-preview')
        .and(page.locator('[data-uploading="false"]'))
        .waitFor({ timeout: 60_000 });
    }
    times.push(Date.now() - start);
    const [{ before, peak }] = rendererPeaks();
    const [browserRead] = browserPeak();
    const browserRise = browserRead.peak - browserRead.before;
    peaks.push({ before, peak, browserRise });
    console.log(
      `round ${round + 1}: renderer ${mb(before)} before the pick, peak ${mb(peak)} ` +
        `(+${mb(peak - before)}); browser process +${mb(browserRise)}; pick to upload answered ${times.at(-1)} ms (HTTP ${status})`,
    );
    await context.close();
  }
  const upload = [...stack.standIn.ctx.uploads.values()].find((entry) =>
    entry.name.endsWith('_large_photo.jpg'),
  );
  const uploaded = await (async () => {
    if (!upload) return 'nothing stored';
    const page = await browser.newPage();
    const size = await page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))]);
      const bitmap = await createImageBitmap(blob);
      return `${bitmap.width} x ${bitmap.height}`;
    }, upload.bytes.toString('base64'));
    await page.close();
    return size;
  })();
  console.log(
    `renderer peak over ${rounds} picks: median ${mb(median(peaks.map((entry) => entry.peak)))}, ` +
      `median rise ${mb(median(peaks.map((entry) => entry.peak - entry.before)))}; browser ` +
      `process median rise ${mb(median(peaks.map((entry) => entry.browserRise)))}; ` +
      `pick to upload answered: median ${median(times)} ms; uploaded: ` +
      (upload
        ? `${upload.mimetype} ${uploaded}, ${(upload.bytes.length / 1048576).toFixed(2)} MB`
        : uploaded),
  );
} finally {
  await browser.close();
  await stack.close();
  rmSync(dir, { recursive: true, force: true });
}
