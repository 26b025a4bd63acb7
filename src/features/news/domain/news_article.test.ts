/*
 * Pins down how raw server values become article fields, how HTML bodies become plain lines, and
 * how categories, tags and image paths become what is displayed. Most tests are tables whose rows
 * give an input and its exact result, so a changed rule shows up as one named row. The article
 * tests go through the parser as a whole and so cover the small text, number and flag readers
 * beneath it. The name tests run each row in three languages at once.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsFor } from '../../../l10n/app_localizations';
import {
  NewsArticle,
  NewsQuery,
  NewsTag,
  _categoryLabel,
  _htmlToPlainText,
  _resolveNewsImageUrl,
} from './news_article';
import { _localizedNewsTagName, localizedNewsCategoryLabel } from './news_labels';

/**
 * The order here, English, Vietnamese, Chinese, is the column order of the expected texts in the
 * name tables below.
 */
const languages = ['en', 'vi', 'zh'].map((code) => appLocalizationsFor({ languageCode: code }));

// The steps depend on their order. Closing tags become line breaks before the remaining tags are
// stripped, and entities are decoded after that, so an escaped '&lt;b&gt;' survives as the text
// '<b>'. Blank lines are dropped last, which is why '\r\n' gives one break although it turns into
// two.
describe('_htmlToPlainText', () => {
  it.each<[string, string, string]>([
    ['paragraphs become lines without blank ones', '<p>One</p>\n\n<p>Two</p>', 'One\nTwo'],
    ['breaks of every spelling', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    [
      'list items get bullets',
      '<ul><li class="x">one</li><li>two</li></ul>',
      '\u2022 one\n\u2022 two',
    ],
    ['tags spanning lines go', 'x<span\nclass="y">z</span>', 'xz'],
    ['spaces and tabs collapse', '  a \t  b  ', 'a b'],
    ['carriage returns break lines', 'a\r\nb\rc', 'a\nb\nc'],
    [
      'entities in their order',
      '&lt;b&gt; &quot;q&quot; &#39;s&#39; A&nbsp;&amp;&nbsp;B',
      '<b> "q" \'s\' A & B',
    ],
    ['an ampersand entity before lt ends as <', '&amp;lt;', '<'],
    ['other entities stay', '&apos; &#34; &copy;', '&apos; &#34; &copy;'],
    [
      'script markup is stripped to its text',
      '<script>alert(1)</script><img src=x onerror="alert(2)">ok',
      'alert(1)ok',
    ],
  ])('%s', (_, html, text) => {
    expect(_htmlToPlainText(html)).toBe(text);
  });
});

describe('NewsArticle.fromJson', () => {
  it('reads every field with its fallbacks', () => {
    // No summary, author or created_at is given, so the summary comes from the converted body, the
    // author from the brand and the date from espire_time, cut to its first 10 characters. '12.9'
    // is truncated to 12, and 'many' is no number and gives 0.
    const article = NewsArticle.fromJson({
      id: 7,
      title: ' Gold ',
      content: '<p>Body one</p><p>two</p>',
      type: 'Opinion',
      click_cnt: '12.9',
      like_cnt: 'many',
      espire_time: '2025-06-01T08:00:00',
      cover: ' uploads/a.png ',
    });
    expect(article).toMatchObject({
      id: '7',
      title: 'Gold',
      summary: 'Body one\ntwo',
      category: 'blog_opinion',
      type: 'blog_opinion',
      author: 'Kestrian',
      clickCount: 12,
      likeCount: 0,
      date: '2025-06-01',
      content: 'Body one\ntwo',
      cover: 'uploads/a.png',
      pinned: false,
    });
  });

  // Each row checks just the fields it names. A date shorter than 10 characters, such as
  // '2025-6-1', stays as it is, and created_at wins over espire_time. A weight must exceed 10 to
  // pin, so 10 does not and '11' does.
  it.each<[Record<string, unknown>, Partial<NewsArticle>]>([
    [{ summary: ' ', subtitle: 'Sub', content: 'Body' }, { summary: 'Sub' }],
    [{ type: 'Promo' }, { category: 'Promo', type: 'Promo' }],
    [{ type: '' }, { category: 'news', type: null }],
    [{ created_at: '2025-6-1', espire_time: '2025-07-01' }, { date: '2025-6-1' }],
    [{ created_at: '2024-05-01 10:00:00' }, { date: '2024-05-01' }],
    [{ author: '  ' }, { author: 'Kestrian' }],
    [{ isTop: 'TRUE' }, { pinned: true }],
    [{ isTop: ' true' }, { pinned: false }],
    [{ isTop: 1 }, { pinned: true }],
    [{ weight: 10 }, { pinned: false }],
    [{ weight: '11' }, { pinned: true }],
  ])('%j', (json, expected) => {
    expect(NewsArticle.fromJson(json)).toMatchObject(expected);
  });

  it('copies keep the id and are other objects', () => {
    const article = NewsArticle.fromJson({ id: 'a', title: 'T' });
    const copy = article.copyWith({ title: 'U' });
    expect(copy).not.toBe(article);
    expect(copy).toMatchObject({ id: 'a', title: 'U' });
  });

  it('queries compare by tag and text', () => {
    expect(new NewsQuery(null, '').equals(new NewsQuery(null, ''))).toBe(true);
    expect(new NewsQuery('news', 'a').equals(new NewsQuery('news', 'b'))).toBe(false);
    // The keys are JSON arrays, [null,"x"] against ["x",""], so a tag cannot be mistaken for a
    // search text.
    expect(new NewsQuery(null, 'x').key).not.toBe(new NewsQuery('x', '').key);
  });
});

describe('_categoryLabel', () => {
  // Matching ignores case, but an unknown type keeps its own spelling, as 'Promo' shows.
  it.each<[string, string]>([
    ['BLOG', 'blog_opinion'],
    ['opinion', 'blog_opinion'],
    ['News', 'news'],
    ['guide', 'guide'],
    ['Announcement', 'announcement'],
    ['Promo', 'Promo'],
    ['', 'news'],
  ])('%j gives %j', (type, category) => {
    expect(_categoryLabel(type)).toBe(category);
  });
});

describe('category and tag names', () => {
  // Surrounding spaces do not affect the match, an unknown category is shown trimmed, and a blank
  // one reads as news.
  it.each<[string, string[]]>([
    ['blog_opinion', ['Blog', 'Blog', '博客观点']],
    [' Opinion ', ['Blog', 'Blog', '博客观点']],
    ['announcement', ['Notices', 'Thông báo', '公告']],
    ['news', ['News', 'Tin tức', '资讯']],
    ['guide', ['Guides', 'Hướng dẫn', '指南']],
    [' Promo ', ['Promo', 'Promo', 'Promo']],
    ['  ', ['News', 'Tin tức', '资讯']],
  ])('category %j', (category, texts) => {
    expect(languages.map((l10n) => localizedNewsCategoryLabel(l10n, category))).toEqual(texts);
  });

  // A known value decides the name whatever the label says. Otherwise the trimmed label is shown,
  // then the trimmed value, and with both blank the news category name, whose Chinese text differs
  // from that of the 'news' tag.
  it.each<[NewsTag, string[]]>([
    [new NewsTag('Server blog', 'blog'), ['Blog', 'Blog', '博客']],
    [new NewsTag('x', ' OPINION '), ['Opinion', 'Góc nhìn', '观点']],
    [new NewsTag('', 'announcement'), ['Notices', 'Thông báo', '公告']],
    [new NewsTag('', 'news'), ['News', 'Tin tức', '新闻']],
    [new NewsTag('', 'guide'), ['Guides', 'Hướng dẫn', '指南']],
    [new NewsTag(' Deals ', 'promo'), ['Deals', 'Deals', 'Deals']],
    [new NewsTag(' ', ' promo '), ['promo', 'promo', 'promo']],
    [new NewsTag('', ' '), ['News', 'Tin tức', '资讯']],
  ])('tag %o', (tag, texts) => {
    expect(languages.map((l10n) => _localizedNewsTagName(l10n, tag))).toEqual(texts);
  });
});

describe('_resolveNewsImageUrl', () => {
  const base = 'https://api.example.vn/api';
  // One slash joins base and path whether the base ends with it or the path starts with it.
  it.each<[string, string, string | null]>([
    ['uploads/file/a.png', base, `${base}/uploads/file/a.png`],
    ['/uploads/file/a.png', `${base}/`, `${base}/uploads/file/a.png`],
    [' https://cdn.example.vn/a.png ', base, 'https://cdn.example.vn/a.png'],
    ['http://cdn.example.vn/a.png', base, 'http://cdn.example.vn/a.png'],
    ['HTTPS://cdn.example.vn/a.png', base, `${base}/HTTPS://cdn.example.vn/a.png`],
    ['   ', base, null],
  ])('%j on %j', (path, baseUrl, url) => {
    expect(_resolveNewsImageUrl(path, baseUrl)).toBe(url);
  });
});
