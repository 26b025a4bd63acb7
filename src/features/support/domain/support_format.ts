/*
 * Turns support data into display text: article ages and dates, article HTML, compact statistics
 * and the icon name for an about section. The functions keep no state, and apart from the default
 * current time their results depend on their arguments alone. Both statistic formatters scale the
 * number by language and leave the rounding to the shared compact formatter.
 */
import type { HelpDateTime } from './help_models';

const pad = (value: number) => String(value).padStart(2, '0');

function dateText(time: HelpDateTime): string {
  const { year, month, day } = time.parts;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "Just now", minutes, hours or days ago (whole units), else the date; none gives "". */
export function _formatHelpArticleTime(
  time: HelpDateTime | null,
  justNow: string,
  now: Date = new Date(),
): string {
  if (!time) return '';
  const elapsed = now.getTime() - time.date.getTime();
  // Truncation keeps only whole minutes, and a future time gives zero or less, so it also reads as
  // just now.
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return justNow;
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d`;
  return dateText(time);
}

export function _formatHelpDetailDate(time: HelpDateTime | null | undefined): string {
  return time ? dateText(time) : '--';
}

export function _escapeHelpArticleHtml(text: string): string {
  // The ampersand must go first, or the "&" of an entity such as "&lt;" would be escaped again.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** HTML (a "<" directly before a letter, a ">" later) stays; plain text is escaped, lines kept. */
export function _normalizeHelpArticleHtml(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (/<[a-z][\s\S]*>/i.test(trimmed)) return trimmed;
  // Escaping precedes the line breaks so that the added "<br>" tags survive, and "\r\n" is reduced
  // before a lone "\r" so that it gives one break, not two.
  return _escapeHelpArticleHtml(trimmed)
    .replaceAll('\r\n', '\n')
    .replaceAll('\r', '\n')
    .replaceAll('\n', '<br>');
}

/** Below 100 and fractional: one decimal without a final ".0"; else rounded half away from 0. */
export function _formatCompactNumber(x: number): string {
  // Math.round takes halves upwards, so the sign is set aside first: -0.25 becomes 2.5, then 3,
  // then -0.3.
  if (x < 100 && !Number.isInteger(x)) {
    const text = (Math.sign(x) * Math.round(Math.abs(x) * 10)) / 10;
    return String(text);
  }
  return String(Math.sign(x) * Math.round(Math.abs(x)));
}

export function _formatAboutCount(language: string, n: number): string {
  // Zero and negative counts share one text, and a count below its language's unit is printed in
  // full.
  if (n < 1) return '0+';
  if (language === 'zh' && n >= 10000) return `${_formatCompactNumber(n / 10000)}万+`;
  if (language !== 'zh' && n >= 1000) return `${_formatCompactNumber(n / 1000)}K+`;
  return `${n}+`;
}

export function _formatAboutAmount(language: string, amount: number): string {
  // Unlike counts, amounts carry the unit at any size, so 500 gives "0.5K+".
  if (language === 'zh') return amount < 1 ? '0万+' : `${_formatCompactNumber(amount / 10000)}万+`;
  return amount < 1 ? '0K+' : `${_formatCompactNumber(amount / 1000)}K+`;
}

export type AboutSectionIcon = 'fact_check' | 'workspace_premium' | 'support_agent' | 'menu_book';

export function _aboutSectionIcon(title: string): AboutSectionIcon {
  // The first match wins: a title with both "优势" and "服务" gets workspace_premium.
  if (title.includes('范围') || title.includes('业务')) return 'fact_check';
  if (title.includes('坚持') || title.includes('优势')) return 'workspace_premium';
  if (title.includes('联系') || title.includes('服务')) return 'support_agent';
  return 'menu_book';
}
