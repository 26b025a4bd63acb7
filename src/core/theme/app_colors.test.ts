import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';

const stylesheet = readFileSync(new URL('./app_theme.css', import.meta.url), 'utf8');

/** The hex value behind a colour of the theme ("var(--k-...)") or a literal hex. */
function hexOf(colour: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (!name) return colour;
  const declared = new RegExp(`${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(stylesheet)?.[1];
  if (!declared) throw new Error(`${name} is not declared in app_theme.css`);
  return declared;
}

/** WCAG 2 contrast ratio of two sRGB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The grounds the grey text sits on: cards, the scaffold, the surface, the login and chat pages.
const lightGrounds = ['#FFFFFF', '#FFFCFA', '#FFFCFB', '#F4F5F7', '#F6F6F8'];

describe('app colours', () => {
  const pairs: Array<[string, string, string]> = [
    ...lightGrounds.map((ground): [string, string, string] => [
      'secondary text',
      AppColors.secondaryText,
      ground,
    ]),
    ['muted tag', AppColors.mutedTag.text, AppColors.mutedTag.background],
    ['warning tag', AppColors.warningTag.text, AppColors.warningTag.background],
    ['success tag', AppColors.successTag.text, AppColors.successTag.background],
    ['chip', AppColors.textOnChip, AppColors.chip],
  ];
  it.each(pairs)('%s %s on %s reaches 4.5:1', (_, text, ground) => {
    expect(contrast(hexOf(text), hexOf(ground))).toBeGreaterThanOrEqual(4.5);
  });

  it('computes the ratio of known pairs', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // The old hint grey fell short.
    expect(contrast('#8A8C94', '#FFFFFF')).toBeLessThan(4.5);
  });
});
