/*
 * Checks the text and flag parsing of the home models and the building of image addresses, mostly
 * as tables of input and expected output. Notices and carousel items are made through fromJson, so
 * the reading of missing or oddly typed fields is covered along with the text shown.
 */
import { describe, expect, it } from 'vitest';
import { _resolveHomeImageUrl } from './home_image_url';
import { HomeCarouselItem, HomeNoticeItem, _readBool } from './home_models';

describe('HomeNoticeItem.displayText', () => {
  // Columns are label, content, title and expected line. In the doubly escaped row "&amp;lt;"
  // first becomes "&lt;" and then "<", because the ampersand is decoded before the angle brackets.
  // Tags are stripped earlier still, so the decoded "<tag>" stays in the text.
  it.each<[string, string, string, string]>([
    ['markup and entities become one line', '<p>Hello&nbsp;<b>world</b></p>', 'T', 'Hello world'],
    ['markup only gives the title', '<p>&nbsp;</p><br/>', '  Title  ', 'Title'],
    [
      'line breaks and closing blocks part words',
      'a<br>b<BR />c</p>d</DIV>e</li>f',
      '',
      'a b c d e f',
    ],
    ['a tag may span lines', 'x<span\nclass="y">z</span>', '', 'xz'],
    ['entities in their order', '&lt;b&gt; &quot;q&quot; &#39;s&apos;', '', '<b> "q" \'s\''],
    ['a doubly escaped sign ends decoded', '&amp;lt;tag&amp;gt;', '', '<tag>'],
    ['whitespace folds', '  one \n\t two  ', '', 'one two'],
    ['nothing at all is empty', '', '', ''],
  ])('%s', (_, content, title, expected) => {
    expect(HomeNoticeItem.fromJson({ title, content }).displayText).toBe(expected);
  });

  it('reads missing and non-text fields as text', () => {
    expect(HomeNoticeItem.fromJson({})).toEqual(new HomeNoticeItem('', ''));
    expect(HomeNoticeItem.fromJson({ title: 12, content: ' 3 ' })).toEqual(
      new HomeNoticeItem('12', '3'),
    );
  });
});

describe('carousel records', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('status %j reads as %s', (value, expected) => {
    expect(_readBool(value)).toBe(expected);
  });

  it('keeps the image as written, spaces included', () => {
    // Unlike a notice's fields, the image is not trimmed on reading.
    expect(HomeCarouselItem.fromJson({ image: ' /a.png ', status: '1' })).toEqual(
      new HomeCarouselItem(' /a.png ', true),
    );
    expect(HomeCarouselItem.fromJson({}).image).toBe('');
  });
});

describe('_resolveHomeImageUrl', () => {
  // The closing slash is dropped before joining, so "/uploads/a.png" and "uploads/a.png" give the
  // same address.
  const base = 'https://api.example.vn/api/';
  it.each<[string, string | null]>([
    ['  ', null],
    [' https://cdn.example.vn/a.png ', 'https://cdn.example.vn/a.png'],
    ['http://cdn.example.vn/a.png', 'http://cdn.example.vn/a.png'],
    ['/uploads/a.png', 'https://api.example.vn/api/uploads/a.png'],
    ['uploads/a.png', 'https://api.example.vn/api/uploads/a.png'],
  ])('%j gives %j', (path, expected) => {
    expect(_resolveHomeImageUrl(path, base)).toBe(expected);
  });
});
