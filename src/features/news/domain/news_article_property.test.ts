/*
 * Feeds generated JSON and strings to the news readers and checks rules that must hold for any
 * input, rather than fixed outputs.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonRecord } from '../../../core/models/exact_json_test_support';
import { NewsArticle, NewsTag, _htmlToPlainText } from './news_article';

const keys = [
  'id',
  'title',
  'summary',
  'subtitle',
  'content',
  'type',
  'author',
  'click_cnt',
  'like_cnt',
  'created_at',
  'espire_time',
  'cover',
  'isTop',
  'weight',
];

describe('news readers on arbitrary JSON', () => {
  it('never throw and give an article with a category and an author', () => {
    fc.assert(
      fc.property(exactJsonRecord(keys), (json) => {
        const article = NewsArticle.fromJson(json);
        expect(article.category).not.toBe('');
        expect(article.author).not.toBe('');
        expect(Number.isInteger(article.clickCount)).toBe(true);
        // The result is not looked at: the tag reader only has to return, since a throw makes the
        // property fail.
        NewsTag.fromJson(json);
      }),
    );
  });

  it('turns any text into lines without blank ones or surrounding blanks', () => {
    fc.assert(
      fc.property(fc.string(), (html) => {
        for (const line of _htmlToPlainText(html).split('\n')) {
          // Empty text still splits into one empty line, so an empty line is let through here.
          if (line !== '') expect(line).toBe(line.trim());
        }
        expect(_htmlToPlainText(html)).not.toMatch(/\n\n/);
      }),
    );
  });
});
