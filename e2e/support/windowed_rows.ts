// Long lists draw only the rows near the view; a flow reads a whole list the way a customer
// does, by scrolling through it.
import type { Locator, Page } from 'playwright-core';

/**
 * Scrolls the list's scroll area from its top to its end a screenful at a time and returns
 * `attribute` (null: the text) of every `row` seen (rows of a windowed list in list order, by
 * their position), then scrolls back to the top. Pages loaded on the way in are read too.
 */
export async function scrolledRows(
  page: Page,
  scrollArea: string,
  row: string,
  attribute: string | null,
): Promise<string[]> {
  return page.getByTestId(scrollArea).evaluate(
    async (area, { row, attribute }) => {
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const seen = new Map<number, string>();
      const read = () => {
        for (const element of area.querySelectorAll<HTMLElement>(row)) {
          const item = element.closest('[aria-posinset]');
          const position = Number(item?.getAttribute('aria-posinset') ?? seen.size + 1);
          const value = attribute === null ? element.textContent : element.getAttribute(attribute);
          seen.set(position, value ?? '');
        }
      };
      area.scrollTop = 0;
      await frames();
      for (let step = 0; step < 2000; step += 1) {
        read();
        if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) break;
        area.scrollTop += Math.max(1, area.clientHeight - 40);
        await frames();
      }
      area.scrollTop = 0;
      await frames();
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, value]) => value);
    },
    { row, attribute },
  );
}

/** The number of rows a windowed list holds, as it tells screen readers. */
export async function listedCount(list: Locator): Promise<number> {
  const first = list.locator('[aria-setsize]').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** Scrolls the area from its top a screenful at a time until `target` is drawn, then to it. */
export async function scrollUntilShown(page: Page, scrollArea: string, target: Locator) {
  const area = page.getByTestId(scrollArea);
  if ((await target.count()) === 0) await area.evaluate((element) => element.scrollTo(0, 0));
  for (let step = 0; step < 2000 && (await target.count()) === 0; step += 1) {
    const atEnd = await area.evaluate(async (element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (!end) element.scrollTop += Math.max(1, element.clientHeight - 40);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return end;
    });
    if (atEnd) break;
  }
  await target.scrollIntoViewIfNeeded();
}
