// `node scripts/bench_photo_pick.mjs`: large pictures (made at run time) picked for a pawn
// application through the page's file chooser, in Chromium at 420 x 910 against the stand-in:
// 8000 x 6000 photos of full noise (about 38 MB as JPEG) and as a phone camera stores one
// (about 23 MB: busy detail over smooth colour at quality 92, with an EXIF orientation of 6,
// as a phone held upright writes it), a PNG of 20000 x 20000 in one colour (1.2 MB, a bitmap
// of 1.6 GB once decoded) and one of 8192 x 4096, the most pixels the app decodes whole.
// Reports, for each, the memory of the app's renderer at rest before the pick and its peak
// while the picture is decoded, re-encoded and uploaded or refused (Linux: the processes' peak
// resident size, reset just before the pick), the time from the pick to the upload's answer or
// the refusal shown, and what was stored. `BENCH_RUNS` picks of each (5). Not part of the
// tests.
/* global window, OffscreenCanvas, createImageBitmap -- these run inside the page */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { pidsOf, watchPeaks } from './bench_process_memory.mjs';
import { benchDeadline } from './bench_bounds.mjs';

// Twenty picks of pictures this large: a pick that hangs ends the run instead of holding it.
const deadline = benchDeadline(import.meta.url, 15);

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const [width, height] = [8000, 6000];
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { withOrientation } = await tsImport('../e2e/support/jpeg_orientation.ts', import.meta.url);
const { solidPng } = await tsImport('../e2e/support/picture_bytes.ts', import.meta.url);

/**
 * `amplitude`: the noise's spread over a smooth colour ramp (255: pure noise); `quality` of the
 * encoder; `orientation` an EXIF orientation to add, or none.
 */
const jpegPhoto = (name, label, options) => ({
  name,
  file: `${name}.jpg`,
  label: `${width} x ${height} ${label}`,
  make: (browser, path) => largeJpeg(browser, path, options),
  kind: `JPEG${options.orientation === null ? '' : `, EXIF orientation ${options.orientation}`}`,
});
const onePngColour = (name, pngWidth, pngHeight) => ({
  name,
  file: `${name}.png`,
  label: `${pngWidth} x ${pngHeight} in one colour`,
  make: async (_, path) => {
    const png = await solidPng(pngWidth, pngHeight, [196, 164, 120]);
    writeFileSync(path, png);
    return png.length;
  },
  kind: 'PNG',
});
const photos = [
  jpegPhoto('noise_photo', 'noise', { amplitude: 255, quality: 0.9, orientation: null }),
  jpegPhoto('camera_photo', 'as a camera takes it', {
    amplitude: 64,
    quality: 0.92,
    orientation: 6,
  }),
  onePngColour('one_colour_png', 20_000, 20_000),
  // The largest picture the app decodes whole: what a picture of any format may cost.
  onePngColour('limit_png', 8192, 4096),
];

const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;
const outcomeOf = (status) =>
  typeof status === 'number' ? `upload answered (HTTP ${status})` : status;

/** The photo, drawn by Chromium in a page of its own and written to a file. */
async function largeJpeg(browser, path, { amplitude, quality, orientation }) {
  const page = await browser.newPage();
  const bytes = await page.evaluate(
    async ({ width, height, amplitude, quality }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      const band = context.createImageData(width, 500);
      const pixels = band.data;
      const noise = () => (Math.random() - 0.5) * amplitude;
      for (let y = 0; y < height; y += 500) {
        for (let i = 0; i < pixels.length; i += 4) {
          // Full noise spreads over the whole range around mid-grey.
          const ramp = amplitude < 255 ? (128 * ((i / 4) % width)) / width : 0;
          const [r, g, b] =
            amplitude < 255 ? [ramp + 64, ramp * 0.8 + 64, 136 - ramp / 2] : [128, 128, 128];
          pixels[i] = r + noise();
          pixels[i + 1] = g + noise();
          pixels[i + 2] = b + noise();
          pixels[i + 3] = 255;
        }
        context.putImageData(band, 0, y);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      return URL.createObjectURL(blob);
    },
    { width, height, amplitude, quality },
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
  const jpeg = Buffer.concat(chunks);
  const file = orientation === null ? jpeg : withOrientation(jpeg, orientation);
  writeFileSync(path, file);
  return file.length;
}

/** One pick of the photo in a new context: the renderer at rest and at its peak, and the time. */
async function pickOnce(browser, cdp, stack, session, photo) {
  const known = new Set(await pidsOf(cdp, 'renderer'));
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  try {
    const page = await context.newPage();
    await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
    await presetSession(page, session.token, session.record);
    // "Next" stays on the category step until the chosen category's form has come.
    const form = page.waitForResponse(
      (response) => new URL(response.url()).pathname.endsWith('/api/app/category/detail'),
      { timeout: 60_000 },
    );
    await page.goto(`${stack.appUrl}/pawn`, { waitUntil: 'load' });
    await (await form).finished();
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
    const reply = page
      .waitForResponse((response) => response.url().endsWith('/app/upload/image'), {
        timeout: 120_000,
      })
      .then((response) => response.status());
    // A picture the app refuses says so in a snack bar and is never sent.
    const snack = page.getByTestId('snack-bar');
    const refused = snack
      .waitFor({ timeout: 120_000 })
      .then(async () => `refused: "${(await snack.innerText()).trim()}"`);
    for (const outcome of [reply, refused]) outcome.catch(() => undefined);
    await fileChooser.setFiles(photo);
    // The stand-in takes files up to 20 MB: a photo sent at full size is turned down.
    const status = await Promise.race([reply, refused]);
    if (status === 200) {
      await box
        .getByTestId('pawn-photo-preview')
        .and(page.locator('[data-uploading="false"]'))
        .waitFor({ timeout: 60_000 });
    }
    const ms = Date.now() - start;
    const [{ before, peak }] = rendererPeaks();
    const [browserRead] = browserPeak();
    const browserRise = browserRead.peak - browserRead.before;
    return { before, peak, browserRise, ms, status };
  } finally {
    await context.close();
  }
}

/** The stored photo's size as Chromium shows it (orientation applied). */
async function storedSize(browser, upload) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))]);
      const bitmap = await createImageBitmap(blob);
      return `${bitmap.width} x ${bitmap.height}`;
    }, upload.bytes.toString('base64'));
  } finally {
    await page.close();
  }
}

async function run(stack, browser) {
  const cdp = await browser.newBrowserCDPSession();
  const user = stack.standIn.ctx.users.find((entry) => entry.id === '1001');
  const session = {
    token: stack.standIn.ctx.issueToken(user),
    record: stack.standIn.ctx.userRecord(user),
  };
  const summary = [];
  for (const spec of photos) {
    const photo = join(dir, spec.file);
    const bytes = await spec.make(browser, photo);
    console.log(`${spec.name}: ${spec.label}, ${(bytes / 1048576).toFixed(1)} MB ${spec.kind}`);
    const results = [];
    for (let round = 0; round < rounds; round += 1) {
      const result = await pickOnce(browser, cdp, stack, session, photo);
      results.push(result);
      console.log(
        `  round ${round + 1}: renderer ${mb(result.before)} at rest before the pick, peak ` +
          `${mb(result.peak)} (+${mb(result.peak - result.before)}); browser process ` +
          `+${mb(result.browserRise)}; pick to ${outcomeOf(result.status)} ${result.ms} ms`,
      );
    }
    const upload = [...stack.standIn.ctx.uploads.values()].find((entry) =>
      entry.name.endsWith(`_${spec.name}.jpg`),
    );
    const outcomes = [...new Set(results.map((entry) => outcomeOf(entry.status)))].join(', ');
    const uploaded = upload
      ? `${upload.mimetype} ${await storedSize(browser, upload)}, ${(upload.bytes.length / 1048576).toFixed(2)} MB`
      : 'nothing stored';
    summary.push(
      `${spec.name} over ${rounds} picks: renderer at rest median ` +
        `${mb(median(results.map((entry) => entry.before)))}, peak median ` +
        `${mb(median(results.map((entry) => entry.peak)))} (max ${mb(Math.max(...results.map((entry) => entry.peak)))}), ` +
        `median rise ${mb(median(results.map((entry) => entry.peak - entry.before)))}; browser process ` +
        `median rise ${mb(median(results.map((entry) => entry.browserRise)))}; pick to ` +
        `${outcomes}: median ${median(results.map((entry) => entry.ms))} ms; stored: ${uploaded}`,
    );
  }
  for (const line of summary) console.log(line);
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
const dir = mkdtempSync(join(tmpdir(), 'bench-photo-'));
try {
  await run(stack, browser);
} finally {
  await browser.close();
  await stack.close();
  rmSync(dir, { recursive: true, force: true });
}
