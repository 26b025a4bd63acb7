import type { Page } from 'playwright-core';

/** Whether the PDF's first page holds ink: its canvas has dark pixels once pdf.js drew the text. */
export const firstPageDrawn = (page: Page) =>
  page
    .locator('[data-testid="agreement-pdf"] canvas')
    .first()
    .evaluate((canvas) => {
      const element = canvas as HTMLCanvasElement;
      const context = element.getContext('2d');
      if (!context || element.width === 0) return false;
      const { data } = context.getImageData(0, 0, element.width, element.height);
      for (let index = 0; index < data.length; index += 4) {
        if (data[index + 3] > 0 && data[index] < 128) return true;
      }
      return false;
    });
