/*
 * Checks that fixed brand colours override the seed's scheme and that role names become kebab-case
 * properties.
 */
import { describe, expect, it } from 'vitest';
import { colorSchemeProperties, lightColorScheme } from './theme_colors';

describe('theme colours', () => {
  it('keeps the brand primary, secondary and surface over the generated scheme', () => {
    // A partial match: onPrimary is not overridden, so its white comes from the generated scheme.
    expect(lightColorScheme).toMatchObject({
      primary: '#ea453b',
      secondary: '#ffc34a',
      surface: '#f4f5f7',
      onPrimary: '#ffffff',
    });
    // The rest comes from the seed: a red-tinted container, not a default palette.
    expect(lightColorScheme.primaryContainer).toMatch(/^#ff[d-f][0-9a-f]{3}$/);
  });

  it('names the custom properties after the roles', () => {
    // Each capital turns into a hyphen and its small letter.
    expect(colorSchemeProperties({ onPrimaryContainer: '#111111' })).toEqual({
      '--md-sys-color-on-primary-container': '#111111',
    });
  });
});
