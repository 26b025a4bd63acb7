import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The colour library's modules do not load under Node's own resolver, so the generator
// runs through tsx, as it does when the stylesheet is written.
const tsx = fileURLToPath(new URL('../../../node_modules/tsx/dist/cli.mjs', import.meta.url));
const script = fileURLToPath(new URL('./write_theme_css.ts', import.meta.url));
const shipped = readFileSync(new URL('./app_colors.css', import.meta.url), 'utf8');

describe('theme colours', () => {
  it('ships the stylesheet generated from the seed (run write_theme_css.ts after a change)', () => {
    const generated = execFileSync(process.execPath, [tsx, script, '--stdout'], {
      encoding: 'utf8',
    });
    expect(shipped).toBe(generated);
  });

  it('keeps the brand primary, secondary and surface over the generated scheme', () => {
    const role = (name: string) =>
      new RegExp(`--md-sys-color-${name}: (#[0-9a-f]{6});`).exec(shipped)?.[1];
    expect([role('primary'), role('secondary'), role('surface'), role('on-primary')]).toEqual([
      '#ea453b',
      '#ffc34a',
      '#f4f5f7',
      '#ffffff',
    ]);
  });
});
