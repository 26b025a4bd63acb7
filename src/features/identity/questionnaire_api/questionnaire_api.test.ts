import { describe, expect, it } from 'vitest';
import { fakeHttpClient } from '../../../core/network/fake_http_client';
import { requestTimeouts } from '../../../core/network/http_client';
import { localImageFileFrom } from '../../../core/platform/image_picker';
import { QuestionnaireApi } from './questionnaire_api';

function setUp() {
  const http = fakeHttpClient({ token: 'tok' });
  return { ...http, api: new QuestionnaireApi(http.client) };
}

describe('QuestionnaireApi', () => {
  it('uploads the pictures in one multipart call with the upload limit', async () => {
    const { api, requests, reply } = setUp();
    reply({ code: 0, data: { image_urls: ['/u/a.jpg', '/u/b.jpg'] } });
    const files = ['p/a.jpg', 'p/b.jpg'].map((path) => localImageFileFrom(path, new Blob(['x'])));
    await expect(api.uploadImages(files)).resolves.toEqual(['/u/a.jpg', '/u/b.jpg']);
    expect(requests).toHaveLength(1);
    expect(requests[0].timeLimit).toBe(requestTimeouts.upload);
    expect(requests[0].headers['Content-Type']).toBe('multipart/form-data');
    expect((requests[0].data as FormData).getAll('images')).toHaveLength(2);
  });
});
