/*
 * Takes the questionnaire from its first opening to the sent answers. The first test walks the
 * whole verification: a skipped questionnaire, an empty one, a filled one, a pending status and
 * finally the approved result. The second opens the questionnaire directly in Vietnamese and
 * checks nested questions, the message for a missing answer, and the exact requests of a
 * submission. One-time replies on the API control steer single steps, after which the API gives
 * its normal answers again.
 */
import { describe, expect, it } from 'vitest';
import { snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { jpegFile, openSignedIn } from './pawn_apply_support';
import {
  answerRequired,
  cameraBrowser,
  customerId,
  newCustomer,
  next,
  reachQuestionnaireStep,
  shot,
} from './identity_support';

const control = standIn();

describe('identity verification: the questionnaire', () => {
  const flow = useFlowBrowser(cameraBrowser('face'));

  it('questionnaire and submit: an empty one, a filled one, pending, then approved and the result page', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/identity', newCustomer);
    await reachQuestionnaireStep(page);
    await shot(page, 'identity_step3_done_en');
    // Going on without having opened the questionnaire is refused with a message and stays on the
    // step.
    await next(page);
    await snackShows(page, 'Questionnaire incomplete. Please fill it again.');

    // An empty questionnaire closes at once and completes the step.
    await control.replyEnvelope(
      'GET',
      '/app/questionnaire/questions',
      { code: 0, data: [] },
      { times: 1 },
    );
    await page.getByTestId('identity-fill-questionnaire').click();
    // The time of submission differs on each run, so only its shape is matched.
    await expect
      .poll(() => page.getByTestId('identity-questionnaire-line').textContent())
      .toMatch(/^Submitted successfully · \d\d:\d\d$/);
    // Opening it again asks for a new submission.
    await page.getByTestId('identity-fill-questionnaire').click();
    await page.getByTestId('question_card_101').waitFor();
    // The last request is the one that matters, because the empty opening has already made one.
    const gets = await control.requests({ method: 'GET', path: '/app/questionnaire/questions' });
    expect(gets.at(-1)?.query).toEqual({
      scenario_code: 'cert',
      business_type: 'cert',
      language: 'en-US',
    });
    await page.getByTestId('q_103_option_0').click();
    // The nested questions need a moment to appear; they are required to be there for the picture
    // and for answerRequired.
    await page.getByTestId('q_10311_add').waitFor();
    await shot(page, 'identity_questionnaire_nested_en');
    await answerRequired(page);
    await page.getByTestId('data-upload-submit').click();
    await expect
      .poll(() => page.getByTestId('identity-questionnaire-line').textContent())
      .toMatch(/^Submitted successfully · \d\d:\d\d$/);
    await shot(page, 'identity_step4_en');

    // The status query carries kyc/ID/1 as a single path segment with its slashes encoded, so the
    // customer's id has to be known before the reply can be scripted.
    const id = await customerId();
    await control.replyEnvelope(
      'GET',
      `/kyc/query/kyc%2F${id}%2F1`,
      { code: 0, data: { status: 'pending_review' } },
      { times: 1 },
    );
    // The first press uses up the one pending reply: the page stays where it is and shows the
    // progress strip.
    await next(page);
    await expect
      .poll(() => page.getByTestId('identity-status-strip').textContent())
      .toContain('Verification in progress');
    // Pending is not a failure, so no error strip may appear beside it.
    expect(await page.getByTestId('identity-error-strip').count()).toBe(0);

    // The scripted reply is spent, so the same query now gets the API's own answer and the result
    // page opens.
    await next(page);
    await snackShows(page, 'Verification submitted');
    await page.getByTestId('verify-full-screen').waitFor();
    const queries = await control.requests({ method: 'GET' });
    // Two queries for the same number: the second press asks about the same verification instead
    // of starting another one.
    expect(queries.filter((r) => r.path.startsWith('/kyc/query/')).map((r) => r.path)).toEqual([
      `/kyc/query/kyc%2F${id}%2F1`,
      `/kyc/query/kyc%2F${id}%2F1`,
    ]);
    await expect.poll(() => page.getByTestId('verify-result-title').textContent()).toBe('Verified');
    expect(await page.getByTestId('verify-result-name').textContent()).toBe(
      'Verified user: Nguyen Van Khoa',
    );
    await shot(page, 'identity_result_verified_en');
    await page.getByTestId('verify-security-settings').click();
    await expect.poll(() => page.url()).toMatch(/\/settings$/);
    await page.goBack();
    // Going back from the settings leads home, so the customer does not land in the finished
    // verification again.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
  it('questionnaire: the query, a triggered question, the wording of a missing answer, images first', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/identity/data-upload', newCustomer);
    await page.getByTestId('question_card_101').waitFor();
    const [get] = await control.requests({ method: 'GET', path: '/app/questionnaire/questions' });
    // The language of the questions follows the browser locale; the first test got en-US here.
    expect(get.query).toEqual({ scenario_code: 'cert', business_type: 'cert', language: 'vi-VN' });

    // "Yes" shows the nested questions; answered, then hidden again by "No", they lose it all.
    await page.getByTestId('q_103_option_0').click();
    await page.getByTestId('question_card_1031').waitFor();
    await page.getByTestId('q_1031').fill('2');
    await page.getByTestId('q_10311_add').waitFor();
    await shot(page, 'identity_questionnaire_nested_vi');
    await page.getByTestId('q_103_option_1').click();
    // Hiding takes the nested card out of the page, and only then is the first option chosen
    // again.
    await expect.poll(() => page.getByTestId('question_card_1031').count()).toBe(0);
    await page.getByTestId('q_103_option_0').click();
    await expect.poll(() => page.getByTestId('q_1031').inputValue()).toBe('');
    // Left on the second option, so the nested questions stay hidden and the sent answers hold no
    // entry for them.
    await page.getByTestId('q_103_option_1').click();

    // Submitted too early on purpose: the message names the first question that still needs an
    // answer, in the page's language.
    await page.getByTestId('data-upload-submit').click();
    await snackShows(page, 'Vui lòng điền: Nghề nghiệp của bạn');
    // The spaces around the text are there to be trimmed; the answer is sent as Giáo viên.
    await page.getByTestId('q_101').fill('  Giáo viên ');
    // Typed as text but sent as a number, so 12.50 arrives as 12.5.
    await page.getByTestId('q_102').fill('12.50');
    // The third option is ticked before the first, and the answer below lists them in that order
    // of ticking, not in the order on screen.
    await page.getByTestId('q_104_option_2').click();
    await page.getByTestId('q_104_option_0').click();
    // A single-picture question: its add tile goes once it holds one; removing brings it back.
    const pick = async (name: string) => {
      // The wait for the file chooser starts before the tap that opens it, because an event fired
      // earlier than the wait would be missed.
      const file = await jpegFile(page, name, '#3366aa');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('q_106_add').click();
      await (await chooser).setFiles(file);
      await page.getByTestId('q_106_image_0').waitFor();
    };
    await pick('address_a');
    expect(await page.getByTestId('q_106_add').count()).toBe(0);
    await page.getByTestId('q_106_image_0_remove').click();
    // This works only if removing the first picture has brought the add tile back.
    await pick('address_b');
    // Drops what was sent so far, so the list of posts below holds this submission alone.
    await control.clearRequests();
    await page.getByTestId('data-upload-submit').click();
    await snackShows(page, 'Gửi thành công');
    const posts = await control.requests({ method: 'POST' });
    // The picture goes up before the answers, because the answers refer to the uploaded file.
    expect(posts.map((r) => r.path)).toEqual(['/app/upload/image', '/app/questionnaire/answers']);
    // A single part: the removed first picture is not sent.
    expect(posts[0].parts?.map((part) => part.name)).toEqual(['images']);
    const body = posts[1].body as { answers: Array<Record<string, unknown>> };
    // Object.keys keeps the order of the body, so the order of the fields is checked as well.
    expect(Object.keys(posts[1].body as object)).toEqual([
      'scenario_code',
      'business_type',
      'business_id',
      'answers',
    ]);
    // Questions left unanswered have no entry at all. The picture answer is matched by its ending,
    // since the API decides the path in front of address_b.jpg.
    expect(body.answers).toEqual([
      { question_id: 101, answer_type: 'text', answer_text: 'Giáo viên' },
      { question_id: 102, answer_type: 'number', answer_number: 12.5 },
      { question_id: 103, answer_type: 'radio', answer_option: 'no' },
      { question_id: 104, answer_type: 'Checkbox', answer_options: ['Y tế', 'Kinh doanh'] },
      {
        question_id: 106,
        answer_type: 'file',
        answer_images: [expect.stringMatching(/address_b\.jpg$/)],
      },
    ]);
  });
});
