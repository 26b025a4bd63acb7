import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { jpegFile, openSignedIn } from './pawn_apply_support';
import { cameraBrowser, newCustomer, reachFaceStep, shot } from './identity_support';

const control = standIn();
/**
 * Calls the reader again until the matcher holds, for up to 20 seconds instead of Vitest's default
 * of one. Pass a function, since a value read beforehand would never change between tries.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/**
 * Playwright's textContent waits for the element to be there, so this suits a strip that is
 * expected; its absence is checked with count() instead.
 */
const errorStrip = (page: Page) => page.getByTestId('identity-error-strip').textContent();
const next = (page: Page) => page.getByTestId('identity-bottom-button').click();
const field = (parts: Array<{ name: string; value?: string }>, name: string) =>
  parts.find((part) => part.name === name)?.value;

/**
 * Returns right after the shutter click, without waiting for the upload. Callers must wait for a
 * message, the error strip or the accepted mark before they go on. With a name, the picture is
 * taken while the camera is still open.
 */
async function capture(page: Page, box: string, name?: string) {
  await page.getByTestId(box).click();
  // Both conditions must hold for the same element, so the wait lasts until the shutter itself is
  // marked as enabled.
  const shutter = page.getByTestId('kyc-shutter').and(page.locator('[data-enabled="true"]'));
  await shutter.waitFor();
  if (name) await shot(page, name);
  await shutter.click();
}

/** The stand-in's id of the seeded customer, from the user record it returns. */
async function customerId(): Promise<string> {
  const { record } = await control.issueToken(newCustomer);
  return String(record.id);
}

/** Steps 1 to 3 done (the face from the camera), on step 4. */
async function reachQuestionnaireStep(page: Page) {
  // Uses the default name of reachFaceStep, which is the one the result page is later expected to
  // show.
  await reachFaceStep(page);
  await capture(page, 'identity-face-box');
  // The capture comes back before the face is accepted, so this wait has to stand between it and
  // the next step.
  await page.getByTestId('identity-face-box').and(page.locator('[data-accepted="true"]')).waitFor();
  await next(page);
  await page.getByTestId('identity-fill-questionnaire').waitFor();
}

/**
 * Option 1 of question 103 is "No". It also hides the nested questions that option 0 may have
 * opened, so none of them needs an answer before submitting.
 */
async function answerRequired(page: Page) {
  await page.getByTestId('q_101').fill('Teacher');
  await page.getByTestId('q_103_option_1').click();
}

describe('identity verification', () => {
  // cameraBrowser gives a function that launches the browser, so nothing starts on this line.
  // Without `refuse`, the camera permission is granted and no prompt needs an answer.
  const flow = useFlowBrowser(cameraBrowser('face'));

  it('identity steps: asks for each field, uploads the front and the back, shows a failure', async () => {
    const { page, errors } = await flow.openApp();
    await openSignedIn(page, '/identity', newCustomer);
    await page.getByTestId('identity-step-card').waitFor();
    await shot(page, 'identity_step1_en');
    await next(page);
    await snackShows(page, 'Please fill in Name');
    await page.getByTestId('identity-name-input').fill('  Nguyen Van Khoa  ');
    // A number made of blanks must be treated like an empty one; the padded values around it must
    // arrive trimmed, as the upload check below shows.
    await page.getByTestId('identity-id-number-input').fill('   ');
    await next(page);
    await poll(() => errorStrip(page)).toContain('Please fill in ID number');
    expect(await page.getByTestId('identity-name-input').getAttribute('autocomplete')).toBe('off');
    await page.getByTestId('identity-id-number-input').fill(' 079123456789 ');
    await next(page);
    await page.getByTestId('identity-front-box').waitFor();
    // count() doesn't wait, so it is read only after the front box has shown that the step
    // changed.
    expect(await page.getByTestId('identity-error-strip').count()).toBe(0);

    // The back before the front opens no camera.
    await page.getByTestId('identity-back-box').click();
    await poll(() => errorStrip(page)).toContain(
      'Please capture and upload the front of your ID first',
    );
    // The message above has already appeared, so the click has been handled by the time the
    // missing camera screen is checked.
    expect(await page.getByTestId('kyc-capture-screen').count()).toBe(0);

    await capture(page, 'identity-front-box', 'identity_capture_id_en');
    await snackShows(page, 'ID front uploaded');
    await capture(page, 'identity-back-box');
    await snackShows(page, 'ID back uploaded');
    await shot(page, 'identity_step2_en');
    // The order matters for the destructuring: the front upload was confirmed on screen before the
    // back was captured.
    const [front, back] = await control.requests({ method: 'POST', path: '/kyc/upload' });
    const id = await customerId();
    expect(front.parts?.map((part) => part.name)).toEqual(['type', 'name', 'idNumber', 'file']);
    expect([
      field(front.parts!, 'type'),
      field(front.parts!, 'name'),
      field(front.parts!, 'idNumber'),
    ]).toEqual(['card_front', 'Nguyen Van Khoa', '079123456789']);
    // Only a lower bound, enough to tell a real picture from an empty file without depending on
    // how the JPEG is encoded.
    expect(front.parts?.find((part) => part.name === 'file')?.size).toBeGreaterThan(1000);
    expect(field(back.parts!, 'type')).toBe('card_back');
    expect(field(back.parts!, 'sessionId')).toBe(`kyc/${id}/1`);

    // A retake revokes the address of the photo it replaces.
    await page.evaluate(() => {
      const revoked: string[] = [];
      (window as unknown as { revoked: string[] }).revoked = revoked;
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (url) => {
        revoked.push(url);
        revoke(url);
      };
    });
    const backPreview = page.getByTestId('identity-back-box').locator('img[src^="blob:"]');
    // Has to be read before the retake, as it is later compared with the new address and looked up
    // among the revoked ones.
    const firstBack = await backPreview.getAttribute('src');
    // A refused retake keeps the photo unaccepted and shows the server's reason.
    await control.replyEnvelope(
      'POST',
      '/kyc/upload',
      {
        code: 0,
        data: { hash: 'h', stepResult: { status: 'error', failureReason: 'Glare on the card' } },
      },
      { times: 1 },
    );
    await capture(page, 'identity-back-box');
    await poll(() => errorStrip(page)).toContain('Glare on the card');
    expect(await page.getByTestId('identity-back-box').getAttribute('data-accepted')).toBe('false');
    // The refused photo still replaces the old one in the preview, so the address must change even
    // though the box is not accepted.
    await poll(() => backPreview.getAttribute('src')).not.toBe(firstBack);
    expect(
      await page.evaluate(() => (window as unknown as { revoked: string[] }).revoked),
    ).toContain(firstBack);
    await next(page);
    await snackShows(page, 'Please capture and upload both sides of your ID');
    expect(errors).toEqual([]);
  });

  it('questionnaire and submit: an empty one, a filled one, pending, then approved and the result page', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/identity', newCustomer);
    await reachQuestionnaireStep(page);
    await shot(page, 'identity_step3_done_en');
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
    await poll(() => page.getByTestId('identity-questionnaire-line').textContent()).toMatch(
      /^Submitted successfully · \d\d:\d\d$/,
    );
    // Opening it again asks for a new submission.
    await page.getByTestId('identity-fill-questionnaire').click();
    await page.getByTestId('question_card_101').waitFor();
    // The last request is the one of interest, because the empty questionnaire had already sent a
    // GET to the same path.
    const gets = await control.requests({ method: 'GET', path: '/app/questionnaire/questions' });
    expect(gets.at(-1)?.query).toEqual({
      scenario_code: 'cert',
      business_type: 'cert',
      language: 'en-US',
    });
    // "Yes" brings up the nested questions for the screenshot; answerRequired then switches to
    // "No" and hides them again.
    await page.getByTestId('q_103_option_0').click();
    await page.getByTestId('q_10311_add').waitFor();
    await shot(page, 'identity_questionnaire_nested_en');
    await answerRequired(page);
    await page.getByTestId('data-upload-submit').click();
    await poll(() => page.getByTestId('identity-questionnaire-line').textContent()).toMatch(
      /^Submitted successfully · \d\d:\d\d$/,
    );
    await shot(page, 'identity_step4_en');

    // The session id has the form kyc/<id>/1 and travels as a single path segment, so its slashes
    // are encoded: an id of 7 would give /kyc/query/kyc%2F7%2F1. A reply registered under another
    // spelling would not match the path expected below.
    const id = await customerId();
    await control.replyEnvelope(
      'GET',
      `/kyc/query/kyc%2F${id}%2F1`,
      { code: 0, data: { status: 'pending_review' } },
      { times: 1 },
    );
    // This press meets the one-off pending reply: the page stays on the step and reports progress,
    // not an error.
    await next(page);
    await poll(() => page.getByTestId('identity-status-strip').textContent()).toContain(
      'Verification in progress',
    );
    expect(await page.getByTestId('identity-error-strip').count()).toBe(0);

    await next(page);
    await snackShows(page, 'Verification submitted');
    await page.getByTestId('verify-full-screen').waitFor();
    const queries = await control.requests({ method: 'GET' });
    // Two equal paths prove that each press asked exactly once and that the second kept the same
    // session instead of starting a new one.
    expect(queries.filter((r) => r.path.startsWith('/kyc/query/')).map((r) => r.path)).toEqual([
      `/kyc/query/kyc%2F${id}%2F1`,
      `/kyc/query/kyc%2F${id}%2F1`,
    ]);
    await poll(() => page.getByTestId('verify-result-title').textContent()).toBe('Verified');
    expect(await page.getByTestId('verify-result-name').textContent()).toBe(
      'Verified user: Nguyen Van Khoa',
    );
    await shot(page, 'identity_result_verified_en');
    await page.getByTestId('verify-security-settings').click();
    await poll(() => page.url()).toMatch(/\/settings$/);
    // Leaving the settings must lead to the root path, not back to the result page or into the
    // finished steps.
    await page.goBack();
    await poll(() => new URL(page.url()).pathname).toBe('/');
  });

  it('questionnaire: the query, a triggered question, the wording of a missing answer, images first', async () => {
    // The locale of the app decides the language value expected in the query below.
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/identity/data-upload', newCustomer);
    await page.getByTestId('question_card_101').waitFor();
    const [get] = await control.requests({ method: 'GET', path: '/app/questionnaire/questions' });
    expect(get.query).toEqual({ scenario_code: 'cert', business_type: 'cert', language: 'vi-VN' });

    // "Yes" shows the nested questions; answered, then hidden again by "No", they lose it all.
    await page.getByTestId('q_103_option_0').click();
    await page.getByTestId('question_card_1031').waitFor();
    // The value exists only to be lost: after "No" and "Yes" again, the field must come back
    // empty.
    await page.getByTestId('q_1031').fill('2');
    await page.getByTestId('q_10311_add').waitFor();
    await shot(page, 'identity_questionnaire_nested_vi');
    await page.getByTestId('q_103_option_1').click();
    await poll(() => page.getByTestId('question_card_1031').count()).toBe(0);
    await page.getByTestId('q_103_option_0').click();
    await poll(() => page.getByTestId('q_1031').inputValue()).toBe('');
    // Ends on "No", so the submitted answers must hold "no" for 103 and nothing for 1031 or 10311.
    await page.getByTestId('q_103_option_1').click();

    // Question 101 is still empty, so the message has to name it by its own wording, and the form
    // stays open for the answers that follow.
    await page.getByTestId('data-upload-submit').click();
    await snackShows(page, 'Vui lòng điền: Nghề nghiệp của bạn');
    await page.getByTestId('q_101').fill('  Giáo viên ');
    // Sent as a number and not as the typed text, so "12.50" becomes 12.5 in the body.
    await page.getByTestId('q_102').fill('12.50');
    await page.getByTestId('q_104_option_2').click();
    await page.getByTestId('q_104_option_0').click();
    // A single-picture question: its add tile goes once it holds one; removing brings it back.
    const pick = async (name: string) => {
      const file = await jpegFile(page, name, '#3366aa');
      // The listener is set up before the click and awaited after it; waiting only after the click
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('q_106_add').click();
      await (await chooser).setFiles(file);
      await page.getByTestId('q_106_image_0').waitFor();
    };
    // This picture is removed again before submitting, so only address_b may show up in the
    // answers.
    await pick('address_a');
    expect(await page.getByTestId('q_106_add').count()).toBe(0);
    await page.getByTestId('q_106_image_0_remove').click();
    await pick('address_b');
    // Drops what was recorded so far, so the POST list below holds only what this submit sends.
    await control.clearRequests();
    await page.getByTestId('data-upload-submit').click();
    await snackShows(page, 'Gửi thành công');
    const posts = await control.requests({ method: 'POST' });
    // The picture has to go first, because the answers refer to it by an address ending in its
    // file name.
    expect(posts.map((r) => r.path)).toEqual(['/app/upload/image', '/app/questionnaire/answers']);
    expect(posts[0].parts?.map((part) => part.name)).toEqual(['images']);
    const body = posts[1].body as { answers: Array<Record<string, unknown>> };
    // Comparing the key list as an array checks the order of the fields too, which comparing the
    // objects would not.
    expect(Object.keys(posts[1].body as object)).toEqual([
      'scenario_code',
      'business_type',
      'business_id',
      'answers',
    ]);
    // toEqual wants the complete list, so an extra entry for a hidden question would fail here.
    // The capital in "Checkbox" is part of the expected value.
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

  it('walkthrough: "/identity/face" opens the result page on the third tap', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/identity/face', '+84911000002');
    const tap = () => page.getByTestId('face-verify-next').click();
    await tap();
    expect(await page.getByTestId('face-step-turn').getAttribute('data-state')).toBe('done');
    await tap();
    expect(await page.getByTestId('face-step-blink').getAttribute('data-state')).toBe('done');
    // Both marks are done after two taps, yet the result page must wait for the third.
    expect(await page.getByTestId('verify-full-screen').count()).toBe(0);
    await tap();
    await page.getByTestId('verify-full-screen').waitFor();
    await poll(() => page.getByTestId('verify-result-title').textContent()).toBe(
      'Đã gửi hồ sơ xác minh',
    );
    await shot(page, 'identity_result_submitted_vi');

    // A failed sync shows its block; "Sync again" fetches the record once more.
    const english = await flow.openApp();
    // Set before the page opens, so the first sync already fails. It has no `times` limit and is
    // lifted by clearReplies before "Sync again" is tapped.
    await control.replyStatus('GET', '/zvUser/getUserInfo', 503, 'Service busy');
    await openSignedIn(english.page, '/identity/verify-full', '+84911000002');
    await english.page.getByTestId('verify-sync-again').waitFor();
    expect(await english.page.getByTestId('verify-result-card').textContent()).toContain(
      'Status sync failed',
    );
    await control.clearReplies();
    await english.page.getByTestId('verify-sync-again').click();
    await poll(() => english.page.getByTestId('verify-sync-again').count()).toBe(0);
    // The block goes as the sync starts; the title changes once it has answered.
    await poll(() => english.page.getByTestId('verify-result-title').textContent()).toBe(
      'Verification submitted',
    );
    await shot(english.page, 'identity_result_submitted_en');
  });

  it('shows every step in Vietnamese', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/identity', newCustomer);
    await page.getByTestId('identity-step-card').waitFor();
    await shot(page, 'identity_step1_vi');
    await page.getByTestId('identity-name-input').fill('Trần Văn Khoa');
    await page.getByTestId('identity-id-number-input').fill('079123456789');
    await next(page);
    await capture(page, 'identity-front-box', 'identity_capture_id_vi');
    // The front must be accepted before the back box is tapped, or the tap would only bring up the
    // error about the front.
    await page.getByTestId('identity-front-box-accepted').waitFor();
    await shot(page, 'identity_step2_vi');
    await capture(page, 'identity-back-box');
    await page.getByTestId('identity-back-box-accepted').waitFor();
    await next(page);
    // The face capture is written out here instead of using the helper, so that the guidance text
    // can be checked while the camera is open.
    await page.getByTestId('identity-face-box').click();
    await poll(() => page.getByTestId('kyc-guidance').textContent()).toBe(
      'Đã kiểm tra xong, giữ yên trước khi chụp',
    );
    await shot(page, 'identity_face_ready_vi');
    await page.getByTestId('kyc-shutter').click();
    await page
      .getByTestId('identity-face-box')
      .and(page.locator('[data-accepted="true"]'))
      .waitFor();
    await shot(page, 'identity_step3_vi');
    await next(page);
    // The empty list comes wrapped in an object this time, while the English test sends a bare
    // array; both shapes must complete the step at once.
    await control.replyEnvelope(
      'GET',
      '/app/questionnaire/questions',
      { code: 0, data: { list: [] } },
      { times: 1 },
    );
    await page.getByTestId('identity-fill-questionnaire').click();
    await poll(() => page.getByTestId('identity-questionnaire-line').textContent()).toMatch(
      /^Gửi thành công · /,
    );
    await shot(page, 'identity_step4_vi');
    // No pending reply was set up, so a single press is enough to reach the result page.
    await next(page);
    await poll(() => page.getByTestId('verify-result-title').textContent()).toBe('Đã xác minh');
    await shot(page, 'identity_result_verified_vi');
  });
});
