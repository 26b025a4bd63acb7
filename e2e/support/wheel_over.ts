import type { Locator } from 'playwright-core';

/**
 * A mouse wheel turned by `deltaY` over the centre of `target`, returned once the page has seen
 * it and drawn what it did.
 */
export async function wheelOver(target: Locator, deltaY = 400): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of a wheel is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    (window as unknown as { wheelSeen: Promise<void> }).wheelSeen = new Promise((resolve) =>
      window.addEventListener('wheel', () => resolve(), { capture: true, once: true }),
    );
  });
  await page.mouse.wheel(0, deltaY);
  await page.evaluate(async () => {
    await (window as unknown as { wheelSeen: Promise<void> }).wheelSeen;
    for (let frame = 0; frame < 2; frame += 1) {
      await document.documentElement.animate(null, { duration: 0 }).finished;
    }
  });
}
