/*
 * Replays a finger's pull with synthetic touch events dispatched inside the page. The list is
 * scrolled to its top first, because a pull refreshes from there.
 */
import type { Page } from 'playwright-core';

/** A finger pulls the scroll area down from its top and lets go, as a customer refreshes. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate(async (element) => {
    element.scrollTo(0, 0);
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const startY = rect.top + 40;
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
    const fire = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    fire('touchstart', startY);
    // Twelve moves of 20 px, one per animation frame, add up to 240 px, so the page sees a gradual
    // drag and can redraw between moves.
    for (let step = 1; step <= 12; step += 1) {
      fire('touchmove', startY + step * 20);
      await frame();
    }
    fire('touchend', startY + 240);
  });
}
