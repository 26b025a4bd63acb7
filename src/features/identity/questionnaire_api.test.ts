/*
 * Checks the questionnaire client that returns raw question lists, using a fake HTTP client that
 * queues a reply and records requests. The cases cover the accepted reply shapes, malformed data
 * and a refusal by the server.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, FormatError } from '../../core/api/api_error';
import { fakeHttpClient } from '../../core/network/fake_http_client';
import { QuestionnaireApi } from './questionnaire_api';

describe('QuestionnaireApi.getQuestions', () => {
  // Each row holds a label, the reply's data and the expected number of questions. An empty list
  // is a valid answer with 0 questions, not an error.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], 2],
    ['an object with "list"', { list: [{ id: 1 }] }, 1],
    ['an empty list', [], 0],
  ])('reads %s', async (_name, data, count) => {
    const http = fakeHttpClient({ token: 't' });
    http.reply({ code: 0, data });
    const questions = await new QuestionnaireApi(http.client).getQuestions('loan', 'en-US', 'loan');
    expect(questions).toHaveLength(count);
    expect(http.requests[0].url).toBe('/app/questionnaire/questions');
    expect(http.requests[0].params).toEqual({
      scenario_code: 'loan',
      business_type: 'loan',
      language: 'en-US',
    });
  });

  // These replies carry code 0, so unwrapping succeeds and the shape check is what rejects them.
  // An object whose list is a string fails just like null.
  it.each([null, 'text', { list: 'x' }])('refuses data %j', async (data) => {
    const http = fakeHttpClient({ token: 't' });
    http.reply({ code: 0, data });
    await expect(
      new QuestionnaireApi(http.client).getQuestions('loan', 'en-US', 'loan'),
    ).rejects.toThrow(new FormatError('Invalid questionnaire response'));
  });

  // A non-zero code has to surface as ApiError, which keeps a server refusal distinct from an
  // unreadable reply.
  it('passes a refusal through', async () => {
    const http = fakeHttpClient({ token: 't' });
    http.reply({ code: 7, msg: 'No scenario' });
    await expect(
      new QuestionnaireApi(http.client).getQuestions('loan', 'en-US', 'loan'),
    ).rejects.toBeInstanceOf(ApiError);
  });
});
