import type { CSSProperties } from 'react';

/**
 * The most characters of a server text a list row draws. A row shows a line or three; a
 * longer text (a title of a megabyte was seen) is cut here before it reaches the page, so the
 * browser never lays it out whole. Amounts are never passed through this.
 */
export const rowTextLimit = 300;

/** The text cut to `limit` characters with "…"; never splits a surrogate pair. */
export function rowText(text: string, limit = rowTextLimit): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * The style that shows at most `lines` lines of a row's text, the last one ending in "…"; a
 * word longer than the row breaks instead of running out of it.
 */
export function lineClamp(lines: number): CSSProperties {
  if (lines <= 1) {
    return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    minWidth: 0,
  };
}

/**
 * The style of a label beside its value in a row: `width` wide at least and 45 % of the row at
 * most, as wide as its own text in between. A word of the label that fits the row is never
 * broken ("Username", not "Userna/me", at a large text size), and a label of any length, a
 * server's too, still wraps within its column.
 */
export function labelColumn(width: string): CSSProperties {
  return {
    flex: 'none',
    boxSizing: 'border-box',
    width: 'fit-content',
    minWidth: width,
    maxWidth: '45%',
    overflowWrap: 'break-word',
  };
}
