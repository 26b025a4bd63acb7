// The three placeholder pictures of the photo boxes, drawn as SVG so they ship in the bundle.

function svgUrl(markup: string): string {
  // The markup must be encoded: a raw # from a colour such as #FBF3F1 would begin the address's
  // fragment and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

/**
 * Draws the ground and the blank card shared by both sides; inner comes last and so lies on top.
 * Its shapes use the 220 by 140 grid, in which the card covers x 22 to 198 and y 18 to 122.
 */
const card = (inner: string) =>
  svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 140"><rect width="220" height="140" fill="#FBF3F1"/><rect x="22" y="18" width="176" height="104" rx="12" fill="#FFFFFF" stroke="#F2C9C4" stroke-width="2"/>${inner}</svg>`,
  );

/**
 * The addresses are built once, when the module loads. The face has its own upright grid and no
 * card.
 */
export const kycPlaceholderImages = {
  idFront: card(
    '<circle cx="62" cy="62" r="18" fill="#F6D5D1"/><path d="M38 104 Q62 78 86 104 Z" fill="#F6D5D1"/><rect x="104" y="44" width="72" height="8" rx="4" fill="#F2C9C4"/><rect x="104" y="62" width="56" height="8" rx="4" fill="#F2C9C4"/><rect x="104" y="80" width="64" height="8" rx="4" fill="#F2C9C4"/>',
  ),
  idBack: card(
    '<circle cx="110" cy="52" r="16" fill="none" stroke="#F2C9C4" stroke-width="4"/><rect x="50" y="82" width="120" height="8" rx="4" fill="#F2C9C4"/><rect x="64" y="98" width="92" height="8" rx="4" fill="#F2C9C4"/>',
  ),
  face: svgUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 175 230"><rect width="175" height="230" fill="#FBF3F1"/><ellipse cx="87.5" cy="100" rx="48" ry="62" fill="none" stroke="#F2C9C4" stroke-width="4" stroke-dasharray="10 8"/><path d="M30 230 Q87.5 160 145 230 Z" fill="#F6D5D1"/></svg>',
  ),
} as const;

/**
 * Taken from the object's keys, so a new picture becomes a permitted name by itself.
 */
export type KycPlaceholder = keyof typeof kycPlaceholderImages;
