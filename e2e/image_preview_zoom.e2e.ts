import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPawnSignedIn, openSignedIn } from './pawn_apply_support';
import { screenshot, splashGone } from './support/app_page';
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
async function geometry(page: Page, frameTestId: string) {
  return page.getByTestId(frameTestId).evaluate((frame) => {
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

interface PreviewCase {
  readonly name: string;
  /** Opens the preview from a signed-in start. */
  readonly open: (page: Page) => Promise<void>;
  readonly dialog: string;
  readonly frame: string;
}

const previews: PreviewCase[] = [
  {
    // A stored profile with the stand-in's 360 x 640 VNEID screenshot: narrower than the frame.
    name: 'the VNEID screenshot',
    open: async (page) => {
      await openSignedIn(page, '/profile/complete', lockedCustomer);
      await splashGone(page);
      await page.getByTestId('vneid-preview').click();
    },
    dialog: 'vneid-preview-dialog',
    frame: 'vneid-preview-zoom',
  },
  {
    // The watch category's dial example, a square picture.
    name: 'a pawn photo example',
    open: async (page) => {
      await openPawnSignedIn(page);
      await page.getByTestId('pawn-next').locator('button').click();
      await page.getByTestId('pawn-photo-box-front').getByTestId('pawn-example-tile').click();
    },
    dialog: 'pawn-example-preview',
    frame: 'pawn-example-zoom',
  },
];

describe('image previews', () => {
  const flow = useFlowBrowser();

  it.each(previews)(
    '$name: two fingers zoom up to 4 times, one pans within the picture',
    async ({ name, open, dialog, frame: frameTestId }) => {
      const { page } = await flow.openApp();
      await open(page);
      const frame = page.getByTestId(frameTestId);
      await frame.waitFor();
      await frame.locator('img').evaluate((image) => (image as HTMLImageElement).decode());
      const box = (await frame.boundingBox())!;
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);
      const edges = () => geometry(page, frameTestId);

      // Fingers 100 apart spread to 200: twice the size.
      await touch(cdp, [
        line({ x: middle.x - 50, y: middle.y }, { x: middle.x - 100, y: middle.y }),
        line({ x: middle.x + 50, y: middle.y }, { x: middle.x + 100, y: middle.y }),
      ]);
      await expect.poll(() => frame.getAttribute('data-scale')).toBe('2.000');
      expect((await edges()).left).toBeLessThan(box.x);
      await screenshot(page, `image_preview_zoomed_${name.replaceAll(' ', '_')}`);

      // One finger far to the right, twice: the picture's left edge stops at the frame's; and back.
      const swipe = async (dx: number) => {
        for (const _ of [1, 2]) await touch(cdp, [line(middle, { x: middle.x + dx, y: middle.y })]);
      };
      await swipe(200);
      await expect.poll(async () => Math.round((await edges()).left - box.x)).toBe(0);
      await swipe(-400);
      await expect
        .poll(async () => Math.round((await edges()).right - (box.x + box.width)))
        .toBe(0);

      // A wide spread stops at 4 times; pinching in goes back to the whole picture, centred.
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
      const whole = await edges();
      expect(Math.round(whole.left - whole.frameLeft)).toBe(
        Math.round(whole.frameRight - whole.right),
      );

      // The gestures left the dialog open; the backdrop still closes it.
      await page.getByTestId(dialog).click({ position: { x: 10, y: 10 } });
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
    },
  );
});
