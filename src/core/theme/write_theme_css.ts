// Writes app_colors.css, so the colour library never ships to the browser.
// Run: npx tsx src/core/theme/write_theme_css.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { themeColorsCss } from './theme_colors';

const target = fileURLToPath(new URL('./app_colors.css', import.meta.url));
writeFileSync(target, themeColorsCss());
console.log(`wrote ${target}`);
