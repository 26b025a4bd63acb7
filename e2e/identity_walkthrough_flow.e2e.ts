import { describe, expect, it } from 'vitest';
import { pollHeavyWork, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import { cameraBrowser, capture, guidance, newCustomer, next, shot } from './identity_support';

const control = standIn();

describe('identity verification: the walkthrough and the steps in Vietnamese', () => {
  const flow = useFlowBrowser(cameraBrowser('face'));

  it('walkthrough: "/identity/face" opens the result page on the third tap', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/identity/face', '+84911000002');
    const tap = () => page.getByTestId('face-verify-next').click();
    await tap();
    await page.locator('[data-testid="face-step-turn"][data-state="done"]').waitFor();
    await tap();
    await page.locator('[data-testid="face-step-blink"][data-state="done"]').waitFor();
    // `count()` reads once without waiting, so the wait for the blink step above is what gives
    // this zero its meaning: two taps are fully handled and the result page is still closed.
    expect(await page.getByTestId('verify-full-screen').count()).toBe(0);
    await tap();
    await page.getByTestId('verify-full-screen').waitFor();
    await expect
      .poll(() => page.getByTestId('verify-result-title').textContent())
      .toBe('Đã gửi hồ sơ xác minh');
    await shot(page, 'identity_result_submitted_vi');

    // A failed sync shows its block; "Sync again" fetches the record once more.
    const english = await flow.openApp();
    // The 503 has to be in place before the sign-in below opens the result page, or the page's
    // first sync would succeed and there would be no "Sync again" to wait for.
    await control.replyStatus('GET', '/zvUser/getUserInfo', 503, 'Service busy');
    await openSignedIn(english.page, '/identity/verify-full', '+84911000002');
    await english.page.getByTestId('verify-sync-again').waitFor();
    expect(await english.page.getByTestId('verify-result-card').textContent()).toContain(
      'Status sync failed',
    );
    await control.clearReplies();
    // The failed sync already titles the page "Verification submitted": the new sync is seen
    // going out, then its answer is waited for (it clears the failure).
    const userInfo = { method: 'GET', path: '/zvUser/getUserInfo' };
    // Counted before the tap, so that requests already on record cannot satisfy the wait: with 2
    // recorded, it waits for a third.
    const syncs = (await control.requests(userInfo)).length;
    await english.page.getByTestId('verify-sync-again').click();
    await control.waitForRequests(userInfo, syncs + 1);
    await expect
      .poll(() => english.page.getByTestId('verify-result-title').textContent())
      .toBe('Verification submitted');
    expect(await english.page.getByTestId('verify-sync-again').count()).toBe(0);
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
    await page.getByTestId('identity-front-box-accepted').waitFor();
    await shot(page, 'identity_step2_vi');
    await capture(page, 'identity-back-box');
    await page.getByTestId('identity-back-box-accepted').waitFor();
    await next(page);
    // Opened by hand instead of through `capture`, which leaves room for a screenshot between the
    // "ready" guidance and the shutter.
    await page.getByTestId('identity-face-box').click();
    await pollHeavyWork(() => guidance(page)).toBe('Đã kiểm tra xong, giữ yên trước khi chụp');
    await shot(page, 'identity_face_ready_vi');
    await page.getByTestId('kyc-shutter').click();
    // The box is on the page before the photo is taken, so waiting for its test id alone would
    // prove nothing; `and` requires the same element to carry the accepted mark too.
    await page
      .getByTestId('identity-face-box')
      .and(page.locator('[data-accepted="true"]'))
      .waitFor();
    await shot(page, 'identity_step3_vi');
    await next(page);
    // Set before the tap that opens the questionnaire, and limited to one answer: a successful
    // reply with no questions in it.
    await control.replyEnvelope(
      'GET',
      '/app/questionnaire/questions',
      { code: 0, data: { list: [] } },
      { times: 1 },
    );
    await page.getByTestId('identity-fill-questionnaire').click();
    await expect
      .poll(() => page.getByTestId('identity-questionnaire-line').textContent())
      .toMatch(/^Gửi thành công · /);
    await shot(page, 'identity_step4_vi');
    await next(page);
    await expect
      .poll(() => page.getByTestId('verify-result-title').textContent())
      .toBe('Đã xác minh');
    await shot(page, 'identity_result_verified_vi');
  });
});
