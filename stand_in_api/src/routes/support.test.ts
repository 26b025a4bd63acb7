/*
 * Checks that the fee agreement's PDF comes out in the language the agreement was requested in. It
 * asks the server for the agreement, follows the first file's URL and decodes the text from the
 * PDF, expecting a title and a page label for each of two pages.
 */
import { describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';

/** The lines a PDF page shows: its strings of two-byte Unicode codes, decoded. */
function shownLines(pdf: string): string[] {
  // Four hex digits make one character: 00460065 splits into 0046 and 0065 and reads 'Fe'.
  return [...pdf.matchAll(/<([0-9a-f]+)> Tj/g)].map(([, hex]) =>
    String.fromCodePoint(...hex.match(/.{4}/g)!.map((code) => parseInt(code, 16))),
  );
}

describe('agreement files', () => {
  it.each([
    ['en-US', ['Fee schedule', 'Page 1 of 2', 'Fee schedule', 'Page 2 of 2']],
    ['vi-VN', ['Biểu phí', 'Trang 1/2', 'Biểu phí', 'Trang 2/2']],
    ['zh-CN', ['收费标准', '第 1 页，共 2 页', '收费标准', '第 2 页，共 2 页']],
  ])('are written in the language the agreement was asked in (%s)', async (language, lines) => {
    const app = await buildStandIn(new StandInContext({ clientStateKey: Buffer.alloc(32, 3) }));
    const agreement = await app.inject({
      url: `/api/app/agreement/public?type=fee_agreement&language=${language}`,
    });
    const [fees] = agreement.json().data.languageContent.content;
    const file = await app.inject({ url: `/api${fees.url}` });
    await app.close();
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(shownLines(file.body)).toEqual(lines);
  });
});
