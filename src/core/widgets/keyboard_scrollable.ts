/**
 * Spread on an area that scrolls: Tab reaches the area itself, so the arrow and page keys
 * scroll it also when nothing inside it takes focus (a list of plain rows, pictures, a PDF).
 */
export const keyboardScrollable = { tabIndex: 0 } as const;
