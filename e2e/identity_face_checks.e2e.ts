/*
 * Runs the face step against a fake camera, once with a face in the picture and once with the
 * camera refused. The first test goes from the loading of the detector through leaving and
 * reopening the camera to the uploaded photo. The second stays at the first photo box and counts
 * how often the page asks for the camera.
 */
import { describe, expect, it } from 'vitest';
import { pollHeavyWork, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import {
  cameraBrowser,
  guidance,
  newCustomer,
  openFaceCamera,
  shot,
  shutterEnabled,
} from './identity_support';

const control = standIn();

describe('face checks: a face in the picture', () => {
  const flow = useFlowBrowser(cameraBrowser('face'));

  it('passes the check, enables the shutter and uploads the face', async () => {
    const { page, errors } = await flow.openApp();
    // Collecting starts before the camera page opens, so that the detector's downloads are caught
    // from the first one.
    const files: URL[] = [];
    page.on('request', (request) => files.push(new URL(request.url())));
    await openFaceCamera(page);
    await pollHeavyWork(() => guidance(page)).toBe('Check passed, keep still before capturing');
    expect(await shutterEnabled(page)).toBe('true');
    await shot(page, 'identity_face_ready_en');
    // The detector's files come from the app's own origin.
    const faceFiles = files.filter((url) =>
      /^\/assets\/face-[0-9a-f]+\/(models|wasm)\//.test(url.pathname),
    );
    // Checked first, because every also holds for an empty list and would pass if no detector file
    // had been requested.
    expect(faceFiles.length).toBeGreaterThan(0);
    expect(faceFiles.every((url) => url.origin === new URL(page.url()).origin)).toBe(true);
    // Leaving releases the detector; the page opened again loads it afresh and checks again.
    await page.getByTestId('kyc-capture-back').click();
    // The old camera page has to be gone, or its guidance text could be taken for that of the new
    // one.
    await page.getByTestId('kyc-capture-screen').waitFor({ state: 'detached' });
    await page.getByTestId('identity-face-box').click();
    await page.getByTestId('kyc-capture-screen').waitFor();
    await pollHeavyWork(() => guidance(page)).toBe('Check passed, keep still before capturing');
    await page.getByTestId('kyc-shutter').click();
    await page
      .getByTestId('identity-face-box')
      .and(page.locator('[data-accepted="true"]'))
      .waitFor();
    const uploads = await control.requests({ method: 'POST', path: '/kyc/upload' });
    // The two sides of the identity card are uploaded first, so the face is the third upload.
    const face = uploads[2].parts ?? [];
    // The parts are compared in the order they were sent, not just by name.
    expect(face.map((part) => part.name)).toEqual([
      'type',
      'name',
      'idNumber',
      'sessionId',
      'file',
    ]);
    expect(face.find((part) => part.name === 'type')?.value).toBe('face');
    expect(errors).toEqual([]);
  });
});

describe('face checks: camera refused', () => {
  // This browser turns down camera access, so each attempt to open it fails.
  const flow = useFlowBrowser(cameraBrowser('face', { refuse: true }));

  it('shows the permission text and a retry that tries again', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/identity', newCustomer);
    await page.getByTestId('identity-name-input').fill('Khoa');
    await page.getByTestId('identity-id-number-input').fill('0791');
    await page.getByTestId('identity-bottom-button').click();
    // Wraps getUserMedia with a counter and still passes each call on. It is installed before the
    // first photo box is tapped, so no attempt is missed. The original is bound to mediaDevices
    // because it fails when called without its owner.
    await page.evaluate(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      const counter = window as unknown as { cameraOpens: number };
      counter.cameraOpens = 0;
      media.getUserMedia = (constraints) => {
        counter.cameraOpens += 1;
        return open(constraints);
      };
    });
    const opens = () =>
      page.evaluate(() => (window as unknown as { cameraOpens: number }).cameraOpens);
    await page.getByTestId('identity-front-box').click();
    const error = page.getByTestId('kyc-camera-error');
    const permission = 'Please enable camera permission before verification capture';
    await expect.poll(() => error.textContent()).toContain(permission);
    // Exactly one: the page does not ask again until the customer taps retry.
    expect(await opens()).toBe(1);
    await page.getByTestId('kyc-camera-retry').click();
    await expect.poll(opens).toBe(2);
    // The second attempt is refused as well, so the same text has to show after it.
    await expect.poll(() => error.textContent()).toContain(permission);
    await shot(page, 'identity_camera_refused_en');
  });
});
