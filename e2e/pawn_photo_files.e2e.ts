import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';
import { openPawnSignedIn } from './pawn_apply_support';
import { solidPng, twoBandGif } from './support/picture_bytes';
import type { FilePayload } from './photo_files';
import {
  canvasFile,
  filesThatAreNoImage,
  notAnImageText,
  pngFile,
  readStoredImage,
  rotatedJpegFile,
} from './photo_files';

const control = standIn();
/** A turned photo shown 2 x 3 as stored: upright (red over blue) at 4.9 megapixels. */
const keptUpright = { type: 'image/jpeg', width: 1810, height: 2715, top: 'red', bottom: 'blue' };
const uploadPath = '/app/upload/image';

/** "/pawn" on its details step, where the photo boxes are. */
async function openPhotoBoxes(page: Page) {
  await openPawnSignedIn(page);
  await page.getByTestId('pawn-next').locator('button').click();
  await page.getByTestId('pawn-photo-box-front').waitFor();
}

/** Add tile of a box → "Choose from album" → the file chooser gets the file. */
async function pick(page: Page, file: FilePayload, box = 'front') {
  await page.getByTestId(`pawn-photo-box-${box}`).getByTestId('pawn-photo-add-tile').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pawn-photo-source-gallery').click();
  await (await chooser).setFiles(file);
}

/** Picks the file into the box, waits for its upload and gives the stored file's address. */
async function pickAndStore(page: Page, file: FilePayload, box = 'front') {
  const upload = page.waitForResponse((reply) => reply.url().endsWith(uploadPath));
  await pick(page, file, box);
  const reply = (await (await upload).json()) as { data: { image_urls: string[] } };
  await page
    .getByTestId(`pawn-photo-box-${box}`)
    .getByTestId('pawn-photo-preview')
    .and(page.locator('[data-uploading="false"]'))
    .waitFor();
  return new URL(reply.data.image_urls[0], `${currentStack().apiBaseUrl}/`).href;
}

describe('pawn photos are decoded before they are taken', () => {
  const flow = useFlowBrowser();

  it('refuses files that are no image, then uploads real ones upright and within 4.9 megapixels', async () => {
    const { page } = await flow.openApp();
    await openPhotoBoxes(page);
    for (const [, file] of await filesThatAreNoImage(page)) {
      await pick(page, file);
      await snackShows(page, notAnImageText.en);
      expect(await page.getByTestId('pawn-photo-preview').count()).toBe(0);
    }

    // Stored 3000 x 2000 and turned by its EXIF tag: shown 2000 x 3000, kept at 4.9 megapixels.
    const stored = await pickAndStore(page, await rotatedJpegFile(page, 'watch.jpg', 3000, 2000));
    expect(await readStoredImage(page, stored)).toEqual(keptUpright);
    // A PNG screenshot goes as a JPEG of its own size.
    const shot = await pickAndStore(page, await pngFile(page, 'screen.png'), 'back');
    expect(await readStoredImage(page, shot)).toEqual({
      type: 'image/jpeg',
      width: 360,
      height: 640,
      top: 'red',
      bottom: 'blue',
    });
    const uploads = await control.requests({ method: 'POST', path: uploadPath });
    expect(uploads.map((request) => request.parts)).toEqual(
      ['watch.jpg', 'screen.jpg'].map((filename) => [
        expect.objectContaining({ name: 'images', filename, mimetype: 'image/jpeg' }),
      ]),
    );
  });

  it.each([
    ['decoded at a reduced scale by the image decoder', true],
    ['drawn from the image where the browser has no image decoder', false],
  ])('keeps a large turned photo upright and in shape, %s', async (_, withDecoder) => {
    const { page } = await flow.openApp();
    // Notes the sizes asked of the browser's image decoder, or takes the decoder away.
    await page.addInitScript((keep) => {
      const native = window.ImageDecoder;
      const asked: string[] = [];
      Object.assign(window, { decodesAsked: asked });
      if (!keep) {
        Reflect.deleteProperty(window, 'ImageDecoder');
        return;
      }
      window.ImageDecoder = class extends native {
        constructor(init: ImageDecoderInit) {
          super(init);
          asked.push(`${init.desiredWidth} x ${init.desiredHeight}`);
        }
      };
    }, withDecoder);
    await openPhotoBoxes(page);
    const stored = await pickAndStore(page, await rotatedJpegFile(page, 'bag.jpg', 6000, 4000));
    expect(await readStoredImage(page, stored)).toEqual(keptUpright);
    // Asked as shown, 4000 x 6000 at four and a half eighths: decoded at four, 3000 x 2000.
    expect(
      await page.evaluate(() => (window as unknown as { decodesAsked: string[] }).decodesAsked),
    ).toEqual(withDecoder ? ['2250 x 3375'] : []);
  });

  it('takes a PNG, a WebP and a GIF at the kept size, and refuses one past the decode limit unread', async () => {
    const { page } = await flow.openApp();
    // Notes the size of every file handed to the browser to load or decode.
    await page.addInitScript(() => {
      const handed: number[] = [];
      Object.assign(window, { filesHanded: handed });
      const createObjectURL = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object) => {
        if (object instanceof Blob) handed.push(object.size);
        return createObjectURL(object);
      };
      const createBitmap = window.createImageBitmap.bind(window);
      window.createImageBitmap = ((source: ImageBitmapSource, ...rest: [ImageBitmapOptions?]) => {
        if (source instanceof Blob) handed.push(source.size);
        return createBitmap(source, ...rest);
      }) as typeof createImageBitmap;
    });
    const handed = () =>
      page.evaluate(() => (window as unknown as { filesHanded: number[] }).filesHanded);
    await openPhotoBoxes(page);

    // One row past the most pixels decoded at once: a bitmap of 134 MB in a file of 108 KB.
    const tooLarge = {
      name: 'plan.png',
      mimeType: 'image/png',
      buffer: await solidPng(8192, 4097, [40, 90, 160]),
    };
    await pick(page, tooLarge);
    await snackShows(page, notAnImageText.en);
    expect(await page.getByTestId('pawn-photo-preview').count()).toBe(0);
    expect(await handed()).not.toContain(tooLarge.buffer.length);

    // Shown 3000 x 4000: kept at 4.9 megapixels.
    const kept = { type: 'image/jpeg', width: 1920, height: 2560, top: 'red', bottom: 'blue' };
    const red = [255, 0, 0] as const;
    const blue = [0, 0, 255] as const;
    const pictures: Array<[string, FilePayload]> = [
      ['front', await canvasFile(page, 'dial.png', 'image/png', 3000, 4000)],
      ['back', await canvasFile(page, 'case.webp', 'image/webp', 3000, 4000)],
      [
        'papers',
        { name: 'papers.gif', mimeType: 'image/gif', buffer: twoBandGif(3000, 4000, red, blue) },
      ],
    ];
    for (const [box, file] of pictures) {
      expect(await readStoredImage(page, await pickAndStore(page, file, box))).toEqual(kept);
      expect(await handed()).toContain(file.buffer.length);
    }
    expect(await control.requests({ method: 'POST', path: uploadPath })).toHaveLength(3);
  });

  it.each([
    ['en-US', notAnImageText.en],
    ['vi-VN', notAnImageText.vi],
    ['zh-CN', notAnImageText.zh],
  ])('says so in the language of the screen (%s)', async (locale, text) => {
    const { page } = await flow.openApp({ locale });
    await openPhotoBoxes(page);
    const [[, pdf]] = await filesThatAreNoImage(page);
    await pick(page, pdf);
    await snackShows(page, text);
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await screenshot(page, `pawn_photo_refused_${locale.slice(0, 2)}`);
    expect(await control.requests({ method: 'POST', path: uploadPath })).toEqual([]);
  });
});
