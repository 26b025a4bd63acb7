/*
 * Shows the camera page a picture without a face and one with a tilted face, and checks the
 * guidance text and that the shutter stays off. Each describe block starts its own browser,
 * because the fake camera picture is chosen at launch.
 */
import { describe, expect, it } from 'vitest';
import { pollHeavyWork, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { cameraBrowser, guidance, openFaceCamera, shot, shutterEnabled } from './identity_support';

const control = standIn();

describe('face checks: no face', () => {
  const flow = useFlowBrowser(cameraBrowser('noFace'));

  it('asks the customer to face the camera and keeps the shutter dead', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openFaceCamera(page);
    // Waited for first, so that the shutter is tested after the check has given a verdict and not
    // while it is loading.
    await pollHeavyWork(() => guidance(page)).toBe(
      'Không phát hiện khuôn mặt, vui lòng nhìn thẳng camera',
    );
    await shot(page, 'identity_face_not_ready_vi');
    // A dead shutter: the tap reaches it and nothing happens.
    await page.getByTestId('kyc-shutter').click({ force: true });
    expect(await shutterEnabled(page)).toBe('false');
    expect(await page.getByTestId('kyc-capture-screen').count()).toBe(1);
    // The two uploads are the sides of the identity card from the earlier steps; a working shutter
    // would have added a third.
    expect(await control.requests({ method: 'POST', path: '/kyc/upload' })).toHaveLength(2);
  });
});

describe('face checks: a tilted face', () => {
  const flow = useFlowBrowser(cameraBrowser('tilted'));

  it('asks for an upright head', async () => {
    const { page } = await flow.openApp();
    await openFaceCamera(page);
    await pollHeavyWork(() => guidance(page)).toBe('Keep your head upright');
    expect(await shutterEnabled(page)).toBe('false');
    await shot(page, 'identity_face_tilted_en');
  });
});
