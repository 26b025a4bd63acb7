import type { Page } from 'playwright-core';

/** A text the page draws cut: one line ending in an ellipsis or lines clamped away. */
export interface CutText {
  readonly text: string;
  readonly testId: string | null;
}

/**
 * The visible texts the page cuts now (an ellipsis on overflowing text, a line clamp hiding
 * lines, or a box clipping its own wider text), deepest element first.
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: Array<{ text: string; testId: string | null }> = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
      if (element.closest('[hidden], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const text = element.innerText?.trim() ?? '';
      if (text === '') continue;
      // The drawn text's own width: scrollWidth rounds, and a text 1 px too wide is cut too.
      const range = document.createRange();
      range.selectNodeContents(element);
      const room =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Only a text's own box: an ellipsis, or a box of inline content that clips.
      const ownText =
        style.textOverflow === 'ellipsis' ||
        Array.from(element.children).every((child) =>
          getComputedStyle(child).display.startsWith('inline'),
        );
      const clipsX =
        ownText &&
        style.overflowX !== 'visible' &&
        range.getBoundingClientRect().width > room + 0.5;
      const clipsY =
        style.overflowY !== 'visible' &&
        style.webkitLineClamp !== 'none' &&
        element.scrollHeight > element.clientHeight + 1;
      if (!(clipsX || clipsY)) continue;
      // A scrolling list is not a cut text.
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
      found.push({
        text,
        testId: element.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? null,
      });
    }
    return found;
  });
}

/** Whether a text reads as a money amount: a currency sign or grouped thousands. */
export function looksLikeAmount(text: string): boolean {
  return /[₫đ]|VND|\d{1,3}(,\d{3})+/.test(text);
}

/**
 * The visible texts that run off the screen sideways (a long word that does not break), with
 * the test id around them. Texts cut on purpose (`cutTexts`) and rows meant to scroll sideways
 * (a tab bar) are left out.
 */
export async function textsRunningOff(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: Array<{ text: string; testId: string | null }> = [];
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || (node.textContent ?? '').trim() === '') continue;
      if (element.closest('[hidden], [inert], [aria-hidden="true"], [role="tablist"]')) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || (box.left >= -0.5 && box.right <= width + 0.5)) continue;
      // A text cut on purpose (an ellipsis, a line clamp) is laid out whole but drawn cut.
      let cut = false;
      for (let at: HTMLElement | null = element; at && !cut; at = at.parentElement) {
        const style = getComputedStyle(at);
        cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      }
      if (cut) continue;
      found.push({
        text: (node.textContent ?? '').trim().slice(0, 60),
        testId: element.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? null,
      });
    }
    return found;
  });
}
