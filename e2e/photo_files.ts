import type { Page } from 'playwright-core';
import { jpegFile } from './pawn_apply_support';
import { withOrientation } from './support/jpeg_orientation';

export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The refusal every photo picker shows, by language. */
export const notAnImageText = {
  en: 'This file is not a readable image. Please choose another one.',
  vi: 'Tệp này không phải là hình ảnh hợp lệ. Vui lòng chọn ảnh khác.',
  zh: '该文件不是有效的图片，请重新选择。',
};

const named = (name: string, buffer: Buffer): FilePayload => ({
  name,
  mimeType: 'image/jpeg',
  buffer,
});

/** Files named like photos that are none: each must be refused at the pick. */
export async function filesThatAreNoImage(page: Page): Promise<Array<[string, FilePayload]>> {
  const whole = (await jpegFile(page, 'whole.jpg', '#446688')).buffer;
  const png = (await pngFile(page, 'whole.png')).buffer;
  return [
    ['a PDF', named('statement.jpg', Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n'))],
    ['an HTML page', named('page.jpg', Buffer.from('<!doctype html><h1>Approved</h1>'))],
    ['an empty file', named('empty.jpg', Buffer.alloc(0))],
    ['a JPEG cut short', named('cut.jpg', whole.subarray(0, whole.length - 2))],
    ['a PNG cut short', named('cut.png', png.subarray(0, png.length - 20))],
  ];
}

/** A screenshot-like PNG drawn in the page: 360 x 640, a red top half over a blue one. */
export function pngFile(page: Page, name: string): Promise<FilePayload> {
  return canvasFile(page, name, 'image/png', 360, 640);
}

/** A picture of `type` drawn in the page by its canvas: a red top half over a blue one. */
export async function canvasFile(
  page: Page,
  name: string,
  type: 'image/png' | 'image/webp',
  width: number,
  height: number,
): Promise<FilePayload> {
  const base64 = await page.evaluate(
    ({ type, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, width, height / 2);
      context.fillStyle = '#0000ff';
      context.fillRect(0, height / 2, width, height / 2);
      return canvas.toDataURL(type).split(',')[1];
    },
    { type, width, height },
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}

/**
 * A JPEG drawn in the page, stored `width` x `height` with an EXIF orientation of 6 (shown
 * turned a quarter clockwise): the stored left half is red, the right half blue, so shown
 * upright the top half is red. Busy noise keeps it photo-sized in bytes.
 */
export async function rotatedJpegFile(
  page: Page,
  name: string,
  width: number,
  height: number,
): Promise<FilePayload> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = '#0000ff';
      context.fillRect(width / 2, 0, width / 2, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let at = 0; at < bytes.length; at += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(text);
    },
    { width, height },
  );
  return named(name, withOrientation(Buffer.from(base64, 'base64'), 6));
}

/** The size and the colours at the top and bottom centre of a stored image, as Chromium reads it. */
export function readStoredImage(page: Page, url: string) {
  return page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (y: number) => {
      const [r, g, b] = context.getImageData(bitmap.width / 2, y, 1, 1).data;
      return r > 200 && g < 60 && b < 60 ? 'red' : b > 200 && r < 60 && g < 60 ? 'blue' : 'other';
    };
    return {
      type: blob.type,
      width: bitmap.width,
      height: bitmap.height,
      top: at(10),
      bottom: at(bitmap.height - 10),
    };
  }, url);
}
