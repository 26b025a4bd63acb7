/*
 * Sends picked images through `ImageUploadApi` over a fake HTTP client and checks both ends of the
 * call: the multipart request that goes out and the URL text read from the reply. `setUp` builds a
 * new client holding a token for each case, and the reply is given before the upload starts. Two
 * further cases cover uploads that must fail with no request recorded: an unreadable file and a
 * missing token.
 */
import { describe, expect, it } from 'vitest';
import { localImageFileFrom } from '../platform/image_picker';
import type { LocalImageFile } from '../platform/image_picker';
import { ImageUploadApi } from './image_upload_api';
import { fakeHttpClient } from './fake_http_client';
import { requestTimeouts } from './http_client';

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The bytes are the same whatever the path, so the part's name and type in these tests can come
 * from the path alone.
 */
const photo = (path: string) => localImageFileFrom(path, new Blob([jpegBytes]));

function setUp() {
  const http = fakeHttpClient({ token: 'tok-1' });
  return { ...http, api: new ImageUploadApi(http.client) };
}

describe('ImageUploadApi.uploadImage', () => {
  it('posts one multipart part "images" with the file name and type, with the token', async () => {
    const { api, requests, reply } = setUp();
    reply({ code: 0, data: { image_urls: ['/uploads/file/a.jpg', '/uploads/file/b.jpg'] } });
    const url = await api.uploadImage(photo('cache/picker/image_picker123.jpg'));
    // The reply names two URLs and the first one is the result.
    expect(url).toBe('/uploads/file/a.jpg');
    const request = requests[0];
    expect([request.method, request.url]).toEqual(['POST', '/app/upload/image']);
    expect(request.headers['Content-Type']).toBe('multipart/form-data');
    expect(request.timeLimit).toBe(requestTimeouts.upload);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    const form = request.data as FormData;
    const parts = form.getAll('images') as File[];
    expect(parts).toHaveLength(1);
    expect([parts[0].name, parts[0].type]).toEqual(['image_picker123.jpg', 'image/jpeg']);
    // The file is read into memory and wrapped in a new Blob before sending, so the content is
    // compared byte for byte.
    expect(new Uint8Array(await parts[0].arrayBuffer())).toEqual(jpegBytes);
  });

  // The type follows the text after the last dot, in lower case, while the name keeps its own
  // case: "photo.PNG" looks up "png" and is still sent as "photo.PNG". A name without a dot, or
  // with an extension missing from the table, falls back to a byte stream.
  it.each([
    ['photo.PNG', 'photo.PNG', 'image/png'],
    ['a/b/photo.jpeg', 'photo.jpeg', 'image/jpeg'],
    ['scan', 'scan', 'application/octet-stream'],
    ['dir/archive.xyz', 'archive.xyz', 'application/octet-stream'],
  ])('sends %j as the file %j of type %j', async (path, name, type) => {
    const { api, requests, reply } = setUp();
    reply({ code: 0, data: { image_urls: ['x'] } });
    await api.uploadImage(photo(path));
    const part = (requests[0].data as FormData).get('images') as File;
    expect([part.name, part.type]).toEqual([name, type]);
  });

  // An object counts only through a non-empty `image_urls` array, so a plain text in that field
  // gives "". Data that is itself a text is taken as the URL unchanged.
  it.each([
    ['an empty list', { image_urls: [] }, ''],
    ['no list', { other: 1 }, ''],
    ['a single text', { image_urls: '/uploads/file/a.jpg' }, ''],
    ['a bare relative path', 'uploads/file/x.jpg', 'uploads/file/x.jpg'],
    ['no data', null, ''],
  ])('reads a reply with %s as %j', async (_, data, expected) => {
    const { api, reply } = setUp();
    reply({ code: 0, data });
    await expect(api.uploadImage(photo('p.jpg'))).resolves.toBe(expected);
  });

  it('fails before sending when the file cannot be read', async () => {
    const { api, requests } = setUp();
    const gone: LocalImageFile = { path: 'p.jpg', read: () => Promise.reject(new Error('ENOENT')) };
    await expect(api.uploadImage(gone)).rejects.toThrow('ENOENT');
    expect(requests).toHaveLength(0);
  });

  it('is refused locally without a token', async () => {
    const http = fakeHttpClient();
    const api = new ImageUploadApi(http.client);
    await expect(api.uploadImage(photo('p.jpg'))).rejects.toThrow('Please sign in');
    // The request hook throws before the transport is reached, so nothing is recorded.
    expect(http.requests).toHaveLength(0);
  });
});
