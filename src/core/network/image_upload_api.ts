import { provider } from '../di/app_store';
import { isJsonObject, textForm } from '../models/json_readers';
import { fileNameOf } from '../platform/image_picker';
import type { LocalImageFile } from '../platform/image_picker';
import { BaseRepository } from './base_repository';
import { httpClientProvider, multipartUpload } from './http_client';

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
};

/** The part's content type by the file name's extension; unknown or none is a byte stream. */
export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return mimeTypes[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** Uploads one picked image ("/app/upload/image", file part "images"). */
export class ImageUploadApi extends BaseRepository {
  /** The stored image's URL, or "" when the reply names none; callers treat "" as a failure. */
  async uploadImage(file: LocalImageFile): Promise<string> {
    // Read first: a file that is gone fails the call before anything is sent.
    const bytes = await file.read();
    const fileName = fileNameOf(file.path);
    const form = new FormData();
    form.append('images', new Blob([bytes], { type: contentTypeForFileName(fileName) }), fileName);
    const reply = await this.client.post('/app/upload/image', form, multipartUpload());
    const data = this.unwrap(reply);
    if (isJsonObject(data)) {
      const urls = data.image_urls;
      return Array.isArray(urls) && urls.length > 0 ? textForm(urls[0]) : '';
    }
    return textForm(data);
  }
}

export const imageUploadApiProvider = provider(
  'imageUploadApiProvider',
  (ref) => new ImageUploadApi(ref.read(httpClientProvider)),
);
