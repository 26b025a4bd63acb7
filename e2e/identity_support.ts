import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { screenshot, splashGone, standIn } from './support/app_page';
import { launchBrowser } from './support/browser';
import { testOutputDir } from './support/e2e_stack';
import { openSignedIn } from './pawn_apply_support';

/** The fake camera's pictures: 640 x 480, drawn at test time from the detector's sample. */
export type FaceClip = 'face' | 'noFace' | 'tilted';

const clipDir = join(testOutputDir, 'e2e-clips');
const width = 640;
const height = 480;

function samplePicture(): string {
  const require = createRequire(import.meta.url);
  const human = dirname(dirname(require.resolve('@vladmandic/human')));
  return readFileSync(join(human, 'assets', 'screenshot-faceid.jpg')).toString('base64');
}

/** RGBA pixels of each clip, drawn by Chromium (it decodes the JPEG and rotates). */
async function drawClips(page: Page): Promise<Record<FaceClip, string>> {
  return page.evaluate(
    async ({ jpeg, width, height }) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${jpeg}`;
      await image.decode();
      const draw = (paint: (g: CanvasRenderingContext2D) => void) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#8a8f96';
        g.fillRect(0, 0, width, height);
        paint(g);
        const bytes = g.getImageData(0, 0, width, height).data;
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      };
      // The sample's face centre sits at (82, 206); scaled so it covers about 15 % of the frame.
      const face = (degrees: number) => (g: CanvasRenderingContext2D) => {
        g.translate(width / 2, height / 2);
        g.rotate((degrees * Math.PI) / 180);
        g.scale(2.4, 2.4);
        g.drawImage(image, -82, -206);
      };
      return {
        face: draw(face(0)),
        tilted: draw(face(30)),
        noFace: draw((g) => {
          const gradient = g.createLinearGradient(0, 0, width, height);
          gradient.addColorStop(0, '#2b4a6f');
          gradient.addColorStop(1, '#d9b36c');
          g.fillStyle = gradient;
          g.fillRect(0, 0, width, height);
          g.fillStyle = '#f4f4f4';
          for (let i = 0; i < 6; i++) g.fillRect(60 + i * 90, 120 + (i % 2) * 120, 60, 60);
        }),
      };
    },
    { jpeg: samplePicture(), width, height },
  );
}

/** One-frame 4:2:0 YUV4MPEG2 (Chromium loops it), BT.601 full range. */
function y4mFrom(rgba: Buffer): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4;
      y[row * width + col] = clamp(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]);
    }
  }
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dr, dc] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const i = ((row + dr) * width + col + dc) * 4;
        r += rgba[i] / 4;
        g += rgba[i + 1] / 4;
        b += rgba[i + 2] / 4;
      }
      const at = (row / 2) * (width / 2) + col / 2;
      u[at] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[at] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, y, u, v]);
}

/** Draws the clips and writes them into `dir` as `<clip><suffix>.y4m`; gives their paths. */
export async function writeFaceClips(dir: string, suffix = ''): Promise<Record<FaceClip, string>> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // A loader that keeps function names (tsx in the scripts) wraps them in __name.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const pixels = await drawClips(page);
    mkdirSync(dir, { recursive: true });
    const paths = {} as Record<FaceClip, string>;
    for (const name of Object.keys(pixels) as FaceClip[]) {
      const path = join(dir, `${name}${suffix}.y4m`);
      writeFileSync(path, y4mFrom(Buffer.from(pixels[name], 'base64')));
      paths[name] = path;
    }
    return paths;
  } finally {
    await browser.close();
  }
}

let clips: Promise<Record<FaceClip, string>> | undefined;

/** Writes the clips once per test file and gives their paths. */
export function faceClips(): Promise<Record<FaceClip, string>> {
  clips ??= writeFaceClips(clipDir, `-${process.pid}`);
  return clips;
}

/** A Chromium whose camera shows the clip; permission is granted unless `refuse` is set. */
export function cameraBrowser(clip: FaceClip, { refuse = false } = {}): () => Promise<Browser> {
  return async () => {
    const paths = await faceClips();
    return launchBrowser([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${paths[clip]}`,
      refuse ? '--deny-permission-prompts' : '--use-fake-ui-for-media-stream',
    ]);
  };
}

/** A customer without any identity record yet. */
export const newCustomer = '+84911000005';

/** Step 1 filled, then both ID sides captured on the ID camera and accepted: step 3. */
export async function reachFaceStep(
  page: Page,
  name = 'Nguyen Van Khoa',
  idNumber = '079123456789',
) {
  await page.getByTestId('identity-name-input').fill(name);
  await page.getByTestId('identity-id-number-input').fill(idNumber);
  await page.getByTestId('identity-bottom-button').click();
  for (const side of ['front', 'back'] as const) {
    await page.getByTestId(`identity-${side}-box`).click();
    await page.getByTestId('kyc-shutter').and(page.locator('[data-enabled="true"]')).click();
    await page.getByTestId(`identity-${side}-box-accepted`).waitFor();
  }
  await page.getByTestId('identity-bottom-button').click();
  await page.getByTestId('identity-face-box').waitFor();
}

/** A screenshot once the splash has left (the pages open signed in, behind it). */
export async function shot(page: Page, name: string): Promise<void> {
  await splashGone(page);
  await screenshot(page, name);
}

export const errorStrip = (page: Page) => page.getByTestId('identity-error-strip').textContent();
export const next = (page: Page) => page.getByTestId('identity-bottom-button').click();
export const guidance = (page: Page) => page.getByTestId('kyc-guidance').textContent();
export const shutterEnabled = (page: Page) =>
  page.getByTestId('kyc-shutter').getAttribute('data-enabled');

/** The value of a multipart field of an upload. */
export const field = (parts: Array<{ name: string; value?: string }>, name: string) =>
  parts.find((part) => part.name === name)?.value;

/** Opens the camera of a box, waits until the shutter may be used and captures. */
export async function capture(page: Page, box: string, name?: string) {
  await page.getByTestId(box).click();
  const shutter = page.getByTestId('kyc-shutter').and(page.locator('[data-enabled="true"]'));
  await shutter.waitFor();
  if (name) await shot(page, name);
  await shutter.click();
}

/** The stand-in's id of the seeded customer, from the user record it returns. */
export async function customerId(): Promise<string> {
  const { record } = await standIn().issueToken(newCustomer);
  return String(record.id);
}

/** Steps 1 to 3 done (the face from the camera), on step 4. */
export async function reachQuestionnaireStep(page: Page) {
  await reachFaceStep(page);
  await capture(page, 'identity-face-box');
  await page.getByTestId('identity-face-box').and(page.locator('[data-accepted="true"]')).waitFor();
  await next(page);
  await page.getByTestId('identity-fill-questionnaire').waitFor();
}

export async function answerRequired(page: Page) {
  await page.getByTestId('q_101').fill('Teacher');
  await page.getByTestId('q_103_option_1').click();
}

/** Signed in as the new customer, through steps 1 and 2, with the face camera open. */
export async function openFaceCamera(page: Page) {
  await openSignedIn(page, '/identity', newCustomer);
  await reachFaceStep(page);
  await page.getByTestId('identity-face-box').click();
  await page.getByTestId('kyc-capture-screen').waitFor();
}

/** The face detector's files: its code, its models and its WASM runtime. */
const faceFile = /\/(human_face_detector)-[^/]*(\.js)$|\/face-[0-9a-f]+\/\w+\/([^/]+)$/;

/** A face file's name without the build's hash ("human_face_detector.js", "iris.bin"). */
function faceFileName(url: string): string | null {
  const match = faceFile.exec(new URL(url).pathname);
  return match ? (match[3] ?? `${match[1]}${match[2]}`) : null;
}

export interface FaceFileLoads {
  /** Each face file fetched over the network, with how often. */
  fetched(): Record<string, number>;
  /** Each face file read from the browser's cache, with how often. */
  cached(): Record<string, number>;
  /** Each face file whose load failed, with how often. */
  failed(): Record<string, number>;
  /** Refuses (or lets through again) every load of a face file. */
  block(blocked: boolean): Promise<void>;
}

/** Watches the page's loads of the face detector's files through Chromium's network events. */
export async function watchFaceFiles(page: Page): Promise<FaceFileLoads> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const loads = new Map<string, { name: string; cached: boolean; end?: 'done' | 'failed' }>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const name = faceFileName(request.url);
    if (name) loads.set(requestId, { name, cached: false });
  });
  const markCached = (requestId: string) => {
    const load = loads.get(requestId);
    if (load) load.cached = true;
  };
  cdp.on('Network.requestServedFromCache', ({ requestId }) => markCached(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache) markCached(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const load = loads.get(requestId);
    if (load) load.end = 'done';
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const load = loads.get(requestId);
    if (load) load.end = 'failed';
  });
  const count = (keep: (load: { cached: boolean; end?: string }) => boolean) => {
    const counts: Record<string, number> = {};
    for (const load of loads.values()) {
      if (keep(load)) counts[load.name] = (counts[load.name] ?? 0) + 1;
    }
    return counts;
  };
  return {
    fetched: () => count((load) => load.end === 'done' && !load.cached),
    cached: () => count((load) => load.end === 'done' && load.cached),
    failed: () => count((load) => load.end === 'failed'),
    block: async (blocked) => {
      await cdp.send('Network.setBlockedURLs', {
        urls: blocked ? ['*/human_face_detector-*', '*/face-*'] : [],
      });
    },
  };
}

/** The face detector's files, each once. */
export const eachFaceFileOnce = Object.fromEntries(
  [
    'human_face_detector.js',
    ...['blazeface', 'facemesh', 'iris'].flatMap((model) => [`${model}.json`, `${model}.bin`]),
    'tfjs-backend-wasm-simd.wasm',
  ].map((name) => [name, 1]),
);
