/*
 * Checks the cut of long row texts at the limit, just over it, far over it and inside an emoji.
 */
import { describe, expect, it } from 'vitest';
import { rowText, rowTextLimit } from './row_text';

describe('rowText', () => {
  it.each([
    ['a short text stays', 'Gold ring', 'Gold ring'],
    ['a text of the limit stays', 'a'.repeat(rowTextLimit), 'a'.repeat(rowTextLimit)],
    [
      'a longer one is cut to the limit',
      'b'.repeat(rowTextLimit + 1),
      `${'b'.repeat(rowTextLimit - 1)}…`,
    ],
    ['a megabyte is cut', 'c'.repeat(1_000_000), `${'c'.repeat(rowTextLimit - 1)}…`],
    [
      'a pair of surrogates is not split',
      `${'d'.repeat(rowTextLimit - 2)}😀😀`,
      `${'d'.repeat(rowTextLimit - 2)}…`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(rowText(text)).toBe(shown);
    // The emoji row ends one short of the limit: the cut at 299 would split a pair, so it moves to
    // 298.
    expect(rowText(text).length).toBeLessThanOrEqual(rowTextLimit);
  });
});
