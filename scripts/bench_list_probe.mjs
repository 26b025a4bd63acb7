// In the page (give `listProbes` to `addInitScript`): what a long list holds and draws. A
// windowed list draws only the rows near its view and tells every drawn row its place among all
// of them (aria-setsize, aria-posinset), so the rows in the document are only the drawn ones.
/* global document, getComputedStyle, window -- runs inside the page */

export function listProbes() {
  const itemOf = (selector) => document.querySelector(selector)?.closest('[aria-setsize]') ?? null;

  /** How many rows `selector` lists, counting those a windowed list leaves out. */
  window.__listed = (selector) => {
    const rows = document.querySelectorAll(selector).length;
    const item = itemOf(selector);
    return Math.max(rows, item ? Number(item.getAttribute('aria-setsize')) : 0);
  };

  /** Whether the row at `position` (from 1) of the list holding `selector` is drawn. */
  window.__drawn = (selector, position) => {
    const list = itemOf(selector)?.parentElement;
    const row = list?.querySelector(`:scope > [aria-posinset="${position}"]`);
    return Boolean(row?.querySelector(selector) ?? (row?.matches(selector) ? row : null));
  };

  /**
   * Whether the part of the list of `selector` inside its scroll area's view is covered by
   * drawn rows (a list out of view is): what the reader sees has no gap where rows are missing.
   */
  window.__viewDrawn = (selector) => {
    const list = itemOf(selector)?.parentElement;
    if (!list) return false;
    let area = list.parentElement;
    while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    const view = area?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const box = list.getBoundingClientRect();
    const top = Math.max(view.top, box.top);
    const bottom = Math.min(view.bottom, box.bottom);
    if (bottom <= top) return true;
    const rows = list.children;
    const first = rows[0].getBoundingClientRect();
    const last = rows[rows.length - 1].getBoundingClientRect();
    return first.top <= top + 1 && last.bottom >= bottom - 1;
  };
}
