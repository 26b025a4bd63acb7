/*
 * Pins how the presentation's HTML is split into sections, turned into plain text and read from
 * loosely typed JSON. The tables call the functions directly, and the last group goes through
 * fromJson to see the parts combined.
 */
import { describe, expect, it } from 'vitest';
import { AboutContentSection, AboutInfo, _htmlToPlainText, _parseHtmlSections } from './about_info';

describe('_parseHtmlSections', () => {
  // Text before the first h1 yields no sections at all. In the broken case, section A ends where
  // the next "<h1" starts, and the unclosed heading never matches, so its text is lost.
  it.each([
    ['empty', '  ', []],
    [
      'two headings of either case',
      '<H1>First</H1><p>Para</p>\n<h1 class="x">Second</h1>plain text',
      [
        new AboutContentSection('First', '<p>Para</p>'),
        new AboutContentSection('Second', 'plain text'),
      ],
    ],
    ['text before the first heading', 'Intro<h1>A</h1>b', []],
    ['an empty heading only', '<h1></h1>', []],
    [
      'a heading without its end tag',
      '<h1>A</h1>a body<h1>Broken<p>lost</p>',
      [new AboutContentSection('A', 'a body')],
    ],
    [
      'a title of entities and a break',
      '<h1>Fast &amp; fair<br/>always</h1>',
      [new AboutContentSection('Fast & fair\nalways', '')],
    ],
  ])('%s', (_label, html, sections) => expect(_parseHtmlSections(html)).toEqual(sections));
});

describe('_htmlToPlainText', () => {
  // In the second row "&amp;lt;" first becomes "&lt;" and then "<".
  it.each([
    ['<ul><li>One</li><li>Two</li></ul>', '• One\n• Two'],
    ['a&amp;lt;b', 'a<b'],
    ['  a \t  b  </p>c\r\n\r\n', 'a b\nc'],
    ['&quot;q&quot; &#39;s&apos; &nbsp;x', `"q" 's' x`],
  ])('%j is %j', (html, text) => expect(_htmlToPlainText(html)).toBe(text));
});

describe('AboutInfo.fromJson', () => {
  it('reads lenient numbers, a spaced logo and "null" texts', () => {
    const info = AboutInfo.fromJson({
      title: ' About ',
      companyName: 'NULL',
      logo: ' /uploads/ file/logo.png ',
      totalUsers: '12.9',
      coverageCities: 7.99,
      totalAppraisalAmount: 'lots',
      brandIntroduction: '<p>Whole</p>',
    });
    expect([info.title, info.companyName, info.logo]).toEqual([
      'About',
      '',
      '/uploads/file/logo.png',
    ]);
    // "12.9" is no integer text, so it is read as a decimal and cut to 12; 7.99 is cut to 7, and
    // "lots" gives 0.
    expect([info.totalUsers, info.coverageCities, info.totalAppraisalAmount]).toEqual([12, 7, 0]);
    expect(info.shouldRenderBrandIntroductionAsHtml).toBe(true);
  });

  // An empty heading yields no section although the text is not blank, so the whole text is shown.
  it.each([
    ['', false],
    ['<h1>A</h1>b', false],
    ['<h1></h1>', true],
  ])('brand text %j is shown whole as HTML: %s', (brand, whole) =>
    expect(
      AboutInfo.fromJson({ brandIntroduction: brand }).shouldRenderBrandIntroductionAsHtml,
    ).toBe(whole),
  );
});
