/*
 * Pins the exact text the support formatters return, mostly through tables of input and expected
 * output. Relative times are built by going back from one fixed moment that is also passed in as
 * the current time, so the results do not depend on the clock. The other tables cover HTML
 * detection and escaping, rounding, units by language, and which keyword decides a section's icon.
 */
import { describe, expect, it } from 'vitest';
import { HelpDateTime } from './help_models';
import {
  _aboutSectionIcon,
  _formatAboutAmount,
  _formatAboutCount,
  _formatCompactNumber,
  _formatHelpArticleTime,
  _formatHelpDetailDate,
  _normalizeHelpArticleHtml,
} from './support_format';

const now = new Date('2026-06-15T12:00:00Z');
/**
 * A negative offset gives a time after `now`, which is how the "tomorrow" row is made.
 */
const ago = (ms: number) => new HelpDateTime(new Date(now.getTime() - ms), true);
const minute = 60_000;

describe('_formatHelpArticleTime', () => {
  // The rows sit on the edges of whole units: 59 minutes 59 seconds still gives "59m", and one
  // millisecond short of a day gives "23h".
  it.each([
    ['30 seconds ago', ago(30_000), 'Just now'],
    ['tomorrow', ago(-24 * 60 * minute), 'Just now'],
    ['59 minutes ago', ago(59 * minute + 59_000), '59m'],
    ['5 hours ago', ago(5 * 60 * minute), '5h'],
    ['23 hours 59 ago', ago(24 * 60 * minute - 1), '23h'],
    ['6 days ago', ago(6 * 24 * 60 * minute), '6d'],
    ['8 days ago', ago(8 * 24 * 60 * minute), '2026-06-07'],
    ['undated', null, ''],
  ])('%s gives %j', (_label, time, text) =>
    expect(_formatHelpArticleTime(time, 'Just now', now)).toBe(text),
  );

  it('dates a zoned time by its UTC day and a local one by its own', () => {
    // 23:30 UTC is already 3 January in zones well east of UTC, so reading local fields there
    // would give the wrong day.
    const late = new HelpDateTime(new Date(Date.UTC(2026, 0, 2, 23, 30)), true);
    expect(_formatHelpDetailDate(late)).toBe('2026-01-02');
    expect(_formatHelpDetailDate(new HelpDateTime(new Date(2026, 2, 4, 23, 59), false))).toBe(
      '2026-03-04',
    );
    expect(_formatHelpDetailDate(null)).toBe('--');
  });
});

describe('_normalizeHelpArticleHtml', () => {
  it.each([
    ['blank', '  \n ', ''],
    ['plain lines and an ampersand', 'a & b\nc', 'a &amp; b<br>c'],
    ['carriage returns', 'a\r\nb\rc', 'a<br>b<br>c'],
    ['quotes', `"x" 'y'`, '&quot;x&quot; &#39;y&#39;'],
    ['a "<" not before a letter', '1 < 2 and 3 > 1', '1 &lt; 2 and 3 &gt; 1'],
    ['a paragraph', ' <p>Hi</p> ', '<p>Hi</p>'],
    ['a tag spanning lines', '<div\nclass="x">y</div>', '<div\nclass="x">y</div>'],
    ['an entity in plain text', '&lt;', '&amp;lt;'],
  ])('%s', (_label, text, html) => expect(_normalizeHelpArticleHtml(text)).toBe(html));
});

describe('about statistics', () => {
  // 99.96 is below 100 and takes the one-decimal path, yet it rounds up to 100 and prints without
  // ".0".
  it.each([
    [12.345, '12.3'],
    [12.04, '12'],
    [0.5, '0.5'],
    [123.456, '123'],
    [1234.567, '1235'],
    [99.96, '100'],
    [2.5, '2.5'],
    [250.5, '251'],
  ])('_formatCompactNumber(%d) is %j', (x, text) => expect(_formatCompactNumber(x)).toBe(text));

  it.each([
    ['en', 0, '0+'],
    ['en', 850, '850+'],
    ['en', 1000, '1K+'],
    ['vi', 12345, '12.3K+'],
    ['en', 1234567, '1235K+'],
    ['zh', 9999, '9999+'],
    ['zh', 12345, '1.2万+'],
    ['zh', 1000000, '100万+'],
    ['en', -5, '0+'],
  ])('_formatAboutCount(%s, %d) is %j', (language, n, text) =>
    expect(_formatAboutCount(language, n)).toBe(text),
  );

  // 500 in Chinese is 0.05 of the unit, and the half rounds up to 0.1.
  it.each([
    [0, '0K+', '0万+'],
    [500, '0.5K+', '0.1万+'],
    [5000, '5K+', '0.5万+'],
    [45000, '45K+', '4.5万+'],
    [2_500_000_000, '2500000K+', '250000万+'],
  ])('_formatAboutAmount of %d is %j, in Chinese %j', (amount, other, chinese) => {
    expect(_formatAboutAmount('en', amount)).toBe(other);
    expect(_formatAboutAmount('zh', amount)).toBe(chinese);
  });

  // Some titles hold keywords of two icons, so these rows also fix the order of the checks.
  it.each([
    ['Our services', 'menu_book'],
    ['服务与联系', 'support_agent'],
    ['服务范围', 'fact_check'],
    ['我们的优势与服务', 'workspace_premium'],
    ['核心业务', 'fact_check'],
  ])('_aboutSectionIcon(%j) is %s', (title, icon) => expect(_aboutSectionIcon(title)).toBe(icon));
});
