import { describe, expect, it } from 'vitest';
import { localeTextScale } from './locale_text_scale';

describe('text scale per language', () => {
  it.each([
    ['zh', 1, 1],
    ['vi', 1, 0.88],
    ['en', 1, 0.92],
    ['fr', 1, 0.92],
    ['vi', 1.25, 1.1],
    ['zh', 1.5, 1.5],
  ])('%s with the customer scale %f gives %f', (languageCode, userScale, expected) => {
    expect(localeTextScale({ languageCode }, userScale)).toBeCloseTo(expected, 10);
  });
});
