import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn } from './pawn_apply_support';
import { screenshot } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

// A customer whose stored profile has the stand-in's 360 x 640 VNEID screenshot.
const lockedCustomer = '+84987654321';

type Finger = { x: number; y: number };

/** Real touches through the browser's input pipeline, finger by finger along their paths. */
async function touch(cdp: CDPSession, paths: Finger[][]): Promise<void> {
  const at = (step: number) =>
    paths.map((path, id) => ({ x: path[step].x, y: path[step].y, id, radiusX: 4, radiusY: 4 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < paths[0].length; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** From `from` to `to` in eight steps. */
const line = (from: Finger, to: Finger): Finger[] =>
  Array.from({ length: 9 }, (_, step) => ({
    x: from.x + ((to.x - from.x) * step) / 8,
    y: from.y + ((to.y - from.y) * step) / 8,
  }));

/** The frame, and where the fitted picture is drawn now (its box scaled with the view). */
async function geometry(page: Page) {
  return page.getByTestId('vneid-preview-zoom').evaluate((frame) => {
    const image = frame.querySelector('img')!;
    const outer = frame.getBoundingClientRect();
    const box = image.getBoundingClientRect();
    const scale = Number(frame.getAttribute('data-scale'));
    const aspect = image.naturalWidth / image.naturalHeight;
    const fitted = Math.min(outer.width, outer.height * aspect) * scale;
    const left = box.left + (box.width - fitted) / 2;
    return { scale, frameLeft: outer.left, frameRight: outer.right, left, right: left + fitted };
  });
}

describe('VNEID preview', () => {
  const flow = useFlowBrowser();

  it('zooms with two fingers up to 4 times and pans with one within the picture', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/profile/complete', lockedCustomer);
    await page.getByTestId('splash').waitFor({ state: 'hidden' });
    await page.getByTestId('vneid-preview').click();
    const frame = page.getByTestId('vneid-preview-zoom');
    await frame.waitFor();
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(
        '[data-testid="vneid-preview-zoom"] img',
      );
      return image !== null && image.complete && image.naturalWidth > 0;
    });
    const box = (await frame.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);

    // Fingers 100 apart spread to 200: twice the size.
    await touch(cdp, [
      line({ x: middle.x - 50, y: middle.y }, { x: middle.x - 100, y: middle.y }),
      line({ x: middle.x + 50, y: middle.y }, { x: middle.x + 100, y: middle.y }),
    ]);
    await expect.poll(() => frame.getAttribute('data-scale')).toBe('2.000');
    expect((await geometry(page)).left).toBeLessThan(box.x);
    await screenshot(page, 'profile_vneid_preview_zoomed_en');

    // One finger far to the right: the picture's left edge stops at the frame's.
    await touch(cdp, [line(middle, { x: middle.x + 400, y: middle.y })]);
    await expect
      .poll(async () => {
        const now = await geometry(page);
        return Math.round(now.left - now.frameLeft);
      })
      .toBe(0);
    await touch(cdp, [line(middle, { x: middle.x - 400, y: middle.y })]);
    await expect
      .poll(async () => {
        const now = await geometry(page);
        return Math.round(now.right - now.frameRight);
      })
      .toBe(0);

    // A wide spread stops at 4 times; pinching in goes back to the whole picture.
    await touch(cdp, [
      line({ x: middle.x - 10, y: middle.y }, { x: box.x + 2, y: middle.y }),
      line({ x: middle.x + 10, y: middle.y }, { x: box.x + box.width - 2, y: middle.y }),
    ]);
    await expect.poll(() => frame.getAttribute('data-scale')).toBe('4.000');
    await touch(cdp, [
      line({ x: box.x + 20, y: middle.y }, { x: middle.x - 5, y: middle.y }),
      line({ x: box.x + box.width - 20, y: middle.y }, { x: middle.x + 5, y: middle.y }),
    ]);
    await expect.poll(() => frame.getAttribute('data-scale')).toBe('1.000');
    const whole = await geometry(page);
    expect(Math.round(whole.left - whole.frameLeft)).toBe(
      Math.round(whole.frameRight - whole.right),
    );

    // The gestures left the dialog open; the backdrop still closes it.
    await page.getByTestId('vneid-preview-dialog').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('vneid-preview-dialog').waitFor({ state: 'detached' });
  });
});
