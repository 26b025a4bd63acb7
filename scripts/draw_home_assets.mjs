// Draws the home tab's own pictures (hero, identity card, shortcuts, promo backgrounds) from
// the SVG below into public/assets/reference/home/*.png, in headless Chromium.
// Run: node scripts/draw_home_assets.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser.ts';

/**
 * The fill of the main shape in the four shortcut pictures; the hero and the carousel backgrounds
 * carry their own literal colours, so changing this leaves them as they are.
 */
const red = '#EA453B';
const pink = '#FFF0EC';

/**
 * Wraps a shortcut's shapes in a 232 x 180 picture with a centred 180-unit rounded square: 26
 * units stay empty on either side (26 + 180 + 26 = 232). The body is inserted as raw SVG after the
 * square, so it paints on top, and its coordinates count from the picture's corner, not the
 * square's. The horizontal centre is therefore x = 116, as with the 80-wide sheet at x = 76 in
 * func_orders.png.
 */
const tile = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="232" height="180" viewBox="0 0 232 180"><rect x="26" y="0" width="180" height="180" rx="44" fill="${pink}"/>${body}</svg>`;

/**
 * Output file name to SVG source. The loop below reads the size from the first width="…"
 * height="…" pair in each string, so the root element must carry both as whole numbers, side by
 * side and in that order. A viewBox of the same size keeps the inner coordinates valid when the
 * root is resized.
 */
const assets = {
  'hero_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1260" height="504" viewBox="0 0 1260 504">
    <rect width="1260" height="504" fill="#EE4A3B"/><path d="M0 0 H700 L420 504 H0 Z" fill="#F25F45"/>
    <circle cx="1090" cy="70" r="230" fill="#FFFFFF" fill-opacity="0.08"/>
    <circle cx="1180" cy="420" r="160" fill="#FFFFFF" fill-opacity="0.07"/>
    <circle cx="140" cy="470" r="190" fill="#FFFFFF" fill-opacity="0.05"/>
    <g transform="translate(900 110)">
      <polygon points="60,0 200,0 260,70 130,230 0,70" fill="#FFFFFF" fill-opacity="0.92"/>
      <polygon points="60,0 100,70 0,70" fill="#FFFFFF" fill-opacity="0.5"/>
      <polygon points="200,0 160,70 260,70" fill="#FFFFFF" fill-opacity="0.35"/>
      <polygon points="100,70 160,70 130,230" fill="#FFD2C2" fill-opacity="0.6"/>
      <polyline points="60,0 100,70 130,0 160,70 200,0" fill="none" stroke="#F26B4F" stroke-width="5" stroke-linejoin="round" stroke-opacity="0.5"/>
      <line x1="0" y1="70" x2="260" y2="70" stroke="#F26B4F" stroke-width="5" stroke-opacity="0.5"/>
    </g>
    <g fill="#FFFFFF" fill-opacity="0.8"><path d="M820 120 l8 22 22 8 -22 8 -8 22 -8 -22 -22 -8 22 -8z"/><path d="M1200 250 l6 16 16 6 -16 6 -6 16 -6 -16 -16 -6 16 -6z"/></g>
  </svg>`,
  'kyc_shield.png': `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
    <defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A5C"/><stop offset="1" stop-color="#D93A32"/></linearGradient></defs>
    <rect width="192" height="192" rx="48" fill="${pink}"/>
    <path d="M96 30 L148 50 V94 C148 128 126 152 96 164 C66 152 44 128 44 94 V50 Z" fill="url(#s)"/>
    <path d="M96 42 L138 58 V94 C138 121 121 141 96 151 Z" fill="#FFFFFF" fill-opacity="0.14"/>
    <path d="M72 98 L90 116 L124 80" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
  'func_orders.png': tile(`
    <rect x="76" y="34" width="80" height="108" rx="14" fill="${red}"/>
    <rect x="96" y="26" width="40" height="20" rx="8" fill="#FFB4A3"/>
    <rect x="92" y="66" width="48" height="9" rx="4.5" fill="#FFFFFF"/>
    <rect x="92" y="86" width="48" height="9" rx="4.5" fill="#FFFFFF" fill-opacity="0.8"/>
    <rect x="92" y="106" width="30" height="9" rx="4.5" fill="#FFFFFF" fill-opacity="0.6"/>`),
  'func_coupon.png': tile(`
    <path d="M56 56 H176 V80 A12 12 0 0 0 176 104 V128 H56 V104 A12 12 0 0 0 56 80 Z" fill="${red}"/>
    <line x1="128" y1="62" x2="128" y2="122" stroke="#FFFFFF" stroke-width="5" stroke-dasharray="8 7" stroke-opacity="0.8"/>
    <circle cx="86" cy="78" r="8" fill="#FFFFFF"/><circle cx="106" cy="106" r="8" fill="#FFFFFF"/>
    <line x1="108" y1="72" x2="84" y2="112" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`),
  'func_task.png': tile(`
    <rect x="66" y="38" width="100" height="104" rx="18" fill="${red}"/>
    <path d="M84 70 l9 9 17 -17" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="120" y="66" width="30" height="9" rx="4.5" fill="#FFFFFF" fill-opacity="0.85"/>
    <path d="M84 108 l9 9 17 -17" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.7"/>
    <rect x="120" y="104" width="30" height="9" rx="4.5" fill="#FFFFFF" fill-opacity="0.6"/>`),
  'func_help.png': tile(`
    <path d="M116 34 C150 34 174 58 174 88 C174 118 150 142 116 142 C108 142 100 141 93 138 L66 150 L72 126 C63 116 58 102 58 88 C58 58 82 34 116 34 Z" fill="${red}"/>
    <path d="M100 76 C100 66 107 60 116 60 C126 60 132 67 132 75 C132 87 118 88 118 100" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>
    <circle cx="118" cy="118" r="6" fill="#FFFFFF"/>`),
  'carousel_invite_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="564" height="288" viewBox="0 0 564 288">
    <rect width="564" height="288" fill="#EE4D3C"/><path d="M0 0 H330 L200 288 H0 Z" fill="#F5654A"/>
    <circle cx="480" cy="40" r="120" fill="#FFFFFF" fill-opacity="0.1"/>
    <g transform="translate(360 96)">
      <rect x="0" y="50" width="150" height="110" rx="14" fill="#FFFFFF" fill-opacity="0.92"/>
      <rect x="-10" y="28" width="170" height="36" rx="10" fill="#FFE3D9"/>
      <rect x="66" y="28" width="18" height="132" fill="#F25C45"/>
      <path d="M75 28 C50 -10 20 10 40 28 Z M75 28 C100 -10 130 10 110 28 Z" fill="#FFE3D9"/>
    </g>
    <circle cx="56" cy="220" r="20" fill="#FFFFFF" fill-opacity="0.7"/><circle cx="96" cy="220" r="20" fill="#FFFFFF" fill-opacity="0.5"/><circle cx="136" cy="220" r="20" fill="#FFFFFF" fill-opacity="0.35"/>
  </svg>`,
  'carousel_weekend_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="564" height="288" viewBox="0 0 564 288">
    <rect width="564" height="288" fill="#F5873F"/><path d="M0 0 H330 L200 288 H0 Z" fill="#F89A4A"/>
    <circle cx="470" cy="90" r="56" fill="#FFF6D8"/>
    <g stroke="#FFF6D8" stroke-width="10" stroke-linecap="round">
      <line x1="470" y1="8" x2="470" y2="22"/><line x1="470" y1="158" x2="470" y2="172"/><line x1="388" y1="90" x2="402" y2="90"/><line x1="538" y1="90" x2="552" y2="90"/>
      <line x1="412" y1="32" x2="422" y2="42"/><line x1="518" y1="138" x2="528" y2="148"/><line x1="412" y1="148" x2="422" y2="138"/><line x1="518" y1="42" x2="528" y2="32"/>
    </g>
    <path d="M0 230 C120 190 220 250 340 220 C430 198 500 214 564 200 V288 H0 Z" fill="#FFFFFF" fill-opacity="0.25"/>
  </svg>`,
};

/**
 * playwright-core brings no browser of its own, hence the explicit executable path. Launching
 * before the try means a failed launch leaves nothing to close.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  // One page serves all the pictures; setContent replaces the whole document each time, so ids
  // such as the gradient "s" cannot meet those of another picture.
  const page = await browser.newPage();
  for (const [name, svg] of Object.entries(assets)) {
    // The wide pictures at two pixels per design unit, the small ones at three.
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg).map(Number);
    // The hero is 1260 wide and comes out at 840 x 336, two pixels for each of 420 design units.
    // The 564-wide carousel backgrounds stay below the limit and keep 564 x 288.
    const scale = width > 600 ? 2 / 3 : 1;
    // Two thirds is inexact in floating point, so rounding gives the whole pixels that the
    // viewport and the rewritten attributes need.
    const [w, h] = [Math.round(width * scale), Math.round(height * scale)];
    await page.setViewportSize({ width: w, height: h });
    // The replace has no global flag, so it changes the root's size and leaves the same attribute
    // pair on inner rects alone; the viewBox then scales the drawing to fit. Zero margin puts the
    // picture at the corner of a viewport of exactly its size.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`)}</body></html>`,
    );
    // The screenshot is awaited before the write begins, so a failed render leaves the earlier PNG
    // untouched. omitBackground keeps the area around the rounded tiles transparent instead of
    // white. The path is relative to the working directory, so run this from the project root. The
    // locator needs exactly one svg element in the page, which rules out nested ones.
    writeFileSync(
      `public/assets/reference/home/${name}`,
      await page.locator('svg').screenshot({ omitBackground: true }),
    );
    console.log(name);
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind; the error still ends
  // the script, and pictures written before it stay on disk.
  await browser.close();
}
