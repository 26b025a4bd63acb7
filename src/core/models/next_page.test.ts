/*
 * Checks that a request for the next page stands when the asker's item count equals the count held
 * now, or when no count is given.
 */
import { describe, expect, it } from 'vitest';
import { nextPageAsked } from './next_page';

describe('nextPageAsked', () => {
  // The count of 0 must be compared like any other, not taken as missing.
  it.each<[string, number | undefined, number, boolean]>([
    ['the list drawn is the list held', 20, 20, true],
    ['a page held but not drawn yet', 20, 40, false],
    ['a list drawn before a reload shortened it', 40, 20, false],
    ['an empty list drawn and held', 0, 0, true],
    ['a caller that names no count', undefined, 40, true],
  ])('%s', (_case, askedAfter, heldNow, stands) => {
    expect(nextPageAsked(askedAfter, heldNow)).toBe(stands);
  });
});
