import { describe, expect, it } from 'vitest';
import { snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import {
  cameraBrowser,
  capture,
  customerId,
  errorStrip,
  field,
  newCustomer,
  next,
  shot,
} from './identity_support';

const control = standIn();

describe('identity verification: the ID steps', () => {
  const flow = useFlowBrowser(cameraBrowser('face'));

  it('identity steps: asks for each field, uploads the front and the back, shows a failure', async () => {
    const { page, errors } = await flow.openApp();
    await openSignedIn(page, '/identity', newCustomer);
    await page.getByTestId('identity-step-card').waitFor();
    await shot(page, 'identity_step1_en');
    await next(page);
    await snackShows(page, 'Please fill in Name');
    await page.getByTestId('identity-name-input').fill('  Nguyen Van Khoa  ');
    // Spaces alone count as a missing number, so the step must refuse them just as it refused the
    // empty name.
    await page.getByTestId('identity-id-number-input').fill('   ');
    await next(page);
    await expect.poll(() => errorStrip(page)).toContain('Please fill in ID number');
    expect(await page.getByTestId('identity-name-input').getAttribute('autocomplete')).toBe('off');
    await page.getByTestId('identity-id-number-input').fill(' 079123456789 ');
    await next(page);
    await page.getByTestId('identity-front-box').waitFor();
    expect(await page.getByTestId('identity-error-strip').count()).toBe(0);

    // The back before the front opens no camera.
    await page.getByTestId('identity-back-box').click();
    await expect
      .poll(() => errorStrip(page))
      .toContain('Please capture and upload the front of your ID first');
    expect(await page.getByTestId('kyc-capture-screen').count()).toBe(0);

    await capture(page, 'identity-front-box', 'identity_capture_id_en');
    await snackShows(page, 'ID front uploaded');
    await capture(page, 'identity-back-box');
    await snackShows(page, 'ID back uploaded');
    await shot(page, 'identity_step2_en');
    // Both upload messages have been seen by now, so both requests are recorded and come in the
    // order front, back.
    const [front, back] = await control.requests({ method: 'POST', path: '/kyc/upload' });
    const id = await customerId();
    // The exact list also proves that the front goes out without a sessionId; the back carries
    // one.
    expect(front.parts?.map((part) => part.name)).toEqual(['type', 'name', 'idNumber', 'file']);
    expect([
      field(front.parts!, 'type'),
      field(front.parts!, 'name'),
      field(front.parts!, 'idNumber'),
    ]).toEqual(['card_front', 'Nguyen Van Khoa', '079123456789']);
    expect(front.parts?.find((part) => part.name === 'file')?.size).toBeGreaterThan(1000);
    expect(field(back.parts!, 'type')).toBe('card_back');
    expect(field(back.parts!, 'sessionId')).toBe(`kyc/${id}/1`);

    // A retake revokes the address of the photo it replaces.
    await page.evaluate(() => {
      // The page and the later evaluate call share this array through window, so it lasts only
      // while the page isn't reloaded. The wrapper has to be in place before the retake, or the
      // revocation would go unseen.
      const revoked: string[] = [];
      (window as unknown as { revoked: string[] }).revoked = revoked;
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (url) => {
        revoked.push(url);
        revoke(url);
      };
    });
    const backPreview = page.getByTestId('identity-back-box').locator('img[src^="blob:"]');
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
    await expect.poll(() => errorStrip(page)).toContain('Glare on the card');
    expect(await page.getByTestId('identity-back-box').getAttribute('data-accepted')).toBe('false');
    await expect.poll(() => backPreview.getAttribute('src')).not.toBe(firstBack);
    expect(
      await page.evaluate(() => (window as unknown as { revoked: string[] }).revoked),
    ).toContain(firstBack);
    // Both boxes hold a photo here, yet the refused back still blocks the step.
    await next(page);
    await snackShows(page, 'Please capture and upload both sides of your ID');
    expect(errors).toEqual([]);
  });
});
