// Writes app_colors.css, so the colour library never ships to the browser.
// Run: npx tsx src/core/theme/write_theme_css.ts   (--stdout prints it instead)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { themeColorsCss } from './theme_colors';

if (process.argv.includes('--stdout')) {
  process.stdout.write(themeColorsCss());
} else {
  const target = fileURLToPath(new URL('./app_colors.css', import.meta.url));
  writeFileSync(target, themeColorsCss());
  console.log(`wrote ${target}`);
}
