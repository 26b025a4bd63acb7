/*
 * Checks that the detector's files are fetched during the earlier identity steps and that the face
 * check then reuses them. A watcher on the page sorts the file loads into fetched, cached and
 * failed, and each test compares these with the expected one load per file.
 */
import { describe, expect, it } from 'vitest';
import { pollHeavyWork } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import {
  cameraBrowser,
  eachFaceFileOnce,
  guidance,
  newCustomer,
  reachFaceStep,
  watchFaceFiles,
} from './identity_support';

const passed = 'Check passed, keep still before capturing';
/** The files the detector reads when it loads (its code comes from the page's module map). */
const { ['human_face_detector.js']: _, ...readByTheDetector } = eachFaceFileOnce;

describe('face checks: the detector comes ahead', () => {
  const flow = useFlowBrowser(cameraBrowser('face'));

  it('fetches its files once while the earlier steps are filled in; the check reads them from the cache', async () => {
    const { page } = await flow.openApp();
    // Set up before the app page opens, since the prefetch may begin as soon as the page does.
    const loads = await watchFaceFiles(page);
    await openSignedIn(page, '/identity', newCustomer);
    await expect.poll(() => loads.fetched()).toEqual(eachFaceFileOnce);

    await reachFaceStep(page);
    await page.getByTestId('identity-face-box').click();
    await pollHeavyWork(() => guidance(page)).toBe(passed);
    // Unchanged after the check, so no file was fetched a second time.
    expect(loads.fetched()).toEqual(eachFaceFileOnce);
    expect(loads.cached()).toEqual(readByTheDetector);
  });

  it('leaves the check to fetch what a failed prefetch did not bring', async () => {
    const { page } = await flow.openApp();
    const loads = await watchFaceFiles(page);
    await loads.block(true);
    await openSignedIn(page, '/identity', newCustomer);
    await expect.poll(() => loads.failed()).toEqual(eachFaceFileOnce);
    // Lifted once every prefetch has failed and before the camera opens, so the check is able to
    // load the files itself.
    await loads.block(false);

    await reachFaceStep(page);
    await page.getByTestId('identity-face-box').click();
    await pollHeavyWork(() => guidance(page)).toBe(passed);
    // The failed attempts are listed apart, so each file counts as fetched once here.
    expect(loads.fetched()).toEqual(eachFaceFileOnce);
  });
});
