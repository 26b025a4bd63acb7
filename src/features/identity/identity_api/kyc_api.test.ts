/*
 * Tests the KYC client against a fake HTTP client and files held in memory, so no network or disk
 * is touched. Each test builds its own set, calls the client and then looks at the recorded
 * requests, the result or the error.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/api_error';
import { requestTimeouts } from '../../../core/network/http_client';
import { MemoryLocalFiles } from '../../../core/platform/local_files';
import { kycApiTexts } from '../kyc_texts';
import { KycApi } from './kyc_api';

const t = kycApiTexts.en;

/** A client that records what would be sent and answers with the given envelope. */
function setUp(data: unknown = { sessionId: 's1', hash: 'h1' }) {
  const sent: Array<{ method: string; url: string; body?: unknown; timeLimit?: number }> = [];
  // The payload sits inside an envelope with code 0, so the tests choose only the inner data.
  const reply = { status: 200, data: { code: 0, data } };
  const client = {
    post: (url: string, body: unknown, config?: AxiosRequestConfig) => {
      sent.push({ method: 'POST', url, body, timeLimit: config?.timeLimit });
      return Promise.resolve(reply);
    },
    get: (url: string) => {
      sent.push({ method: 'GET', url });
      return Promise.resolve(reply);
    },
  } as unknown as AxiosInstance;
  const files = new MemoryLocalFiles();
  const photo = files.write('front.jpg', new Blob(['jpeg']));
  return { api: new KycApi(client, files), sent, path: photo.path };
}

describe('KycApi', () => {
  // The second row lacks a session as well as an ID number, yet expects the name and ID text, so
  // that check has to come before the one for the session.
  it.each<[string, Record<string, string>, string]>([
    ['a blank name', { type: 'card_front', name: '  ', idNumber: '1' }, t.nameAndIdFirst],
    ['a blank ID number', { type: 'face', name: 'A', idNumber: ' ' }, t.nameAndIdFirst],
    ['a back without a session', { type: 'card_back', name: 'A', idNumber: '1' }, t.frontFirst],
    [
      'a face with a blank session',
      { type: 'face', name: 'A', idNumber: '1', sessionId: '  ' },
      t.frontFirst,
    ],
  ])('refuses %s before any request', async (_name, fields, text) => {
    const { api, sent, path } = setUp();
    await expect(api.uploadKycPhoto({ ...fields, filePath: path } as never)).rejects.toEqual(
      new ApiError(text),
    );
    // An empty record shows that the refusal came before anything was sent.
    expect(sent).toEqual([]);
  });

  it('sends the trimmed fields in order, no session for a new front, the file by its name, with the upload limit', async () => {
    const { api, sent, path } = setUp();
    await api.uploadKycPhoto({
      type: ' card_front ',
      name: ' Lan ',
      idNumber: ' 079 ',
      sessionId: null,
      filePath: path,
    });
    const form = sent[0].body as FormData;
    // Form keys come back in the order they were appended, so this fixes the field order and also
    // shows that a null session adds no sessionId field.
    expect([...form.keys()]).toEqual(['type', 'name', 'idNumber', 'file']);
    expect([form.get('type'), form.get('name'), form.get('idNumber')]).toEqual([
      'card_front',
      'Lan',
      '079',
    ]);
    expect((form.get('file') as File).name).toBe('front.jpg');
    expect(sent[0].timeLimit).toBe(requestTimeouts.upload);
  });

  // Each inner array is one argument list, so the data values are a list, a text and null. Null
  // reaches the fake reply because a default parameter replaces only undefined.
  it.each([[['x']], ['text'], [null]])(
    'fails on upload data of the wrong shape: %j',
    async (data) => {
      const { api, path } = setUp(data);
      await expect(
        api.uploadKycPhoto({ type: 'card_front', name: 'A', idNumber: '1', filePath: path }),
      ).rejects.toEqual(new ApiError(t.uploadFormatInvalid));
    },
  );

  it('encodes the session id in the query path', async () => {
    const { api, sent } = setUp({ status: 'pending' });
    const result = await api.query('kyc/1001/2?x#y');
    // Left unencoded, the slashes would add path segments, and the '?' and '#' would start a query
    // and a fragment, cutting the id short.
    expect(sent[0].url).toBe('/kyc/query/kyc%2F1001%2F2%3Fx%23y');
    expect(result.status).toBe('pending');
  });
});
