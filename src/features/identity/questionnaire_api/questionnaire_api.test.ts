/*
 * Checks the typed questionnaire client against a fake HTTP client: the multipart upload of
 * pictures, and identifiers too large for a JavaScript number on their way in and out.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttpClient } from '../../../core/network/fake_http_client';
import { requestTimeouts } from '../../../core/network/http_client';
import { localImageFileFrom } from '../../../core/platform/image_picker';
import { answerEntryFor } from '../domain/questionnaire_answers';
import { QuestionnaireApi } from './questionnaire_api';

/**
 * Every test gets its own fake client, so recorded requests and queued replies do not carry over.
 */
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

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
  // reply is given as raw text because an object literal would already have lost the last digit.
  it('reads 64-bit question ids and sends them back digit for digit', async () => {
    const { api, requests, reply } = setUp();
    reply('{"code":0,"data":{"list":[{"question_id":9007199254740993,"question_type":"text"}]}}');
    const [question] = await api.getQuestions('cert', 'cert', 'en');
    expect(question.questionId).toBe('9007199254740993');
    reply({ code: 0, data: null });
    await api.submitAnswers(
      [answerEntryFor(question, 'Lan')!],
      'cert',
      'cert',
      '18446744073709551615',
    );
    // Compared as text, since parsing the body would round the id. The question id goes out as a
    // bare number, the business id as a quoted string.
    expect(requests[1].data).toBe(
      '{"scenario_code":"cert","business_type":"cert","business_id":"18446744073709551615",' +
        '"answers":[{"question_id":9007199254740993,"answer_type":"text","answer_text":"Lan"}]}',
    );
  });
});
