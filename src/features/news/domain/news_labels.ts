import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { newsCategoryTexts, newsTagTexts } from '../news_texts';
import type { NewsTag } from './news_article';

/** An article category's display text; an opinion article shows the blog category. */
export function localizedNewsCategoryLabel(l10n: AppLocalizations, category: string): string {
  const t = textsFor(newsCategoryTexts, l10n);
  const trimmed = category.trim();
  switch (trimmed.toLowerCase()) {
    case 'blog':
    case 'opinion':
    case 'blog_opinion':
      return t.blog;
    case 'announcement':
      return t.announcement;
    case 'news':
    case '':
      return t.news;
    case 'guide':
      return t.guide;
    default:
      return trimmed;
  }
}

/** A tag's tab name; unlike the categories, "opinion" has its own and "news" reads 新闻. */
export function _localizedNewsTagName(l10n: AppLocalizations, tag: NewsTag): string {
  const t = textsFor(newsTagTexts, l10n);
  switch (tag.value.trim().toLowerCase()) {
    case 'blog':
      return t.blog;
    case 'opinion':
      return t.opinion;
    case 'announcement':
      return t.announcement;
    case 'news':
      return t.news;
    case 'guide':
      return t.guide;
    default: {
      const label = tag.label.trim();
      const text = label !== '' ? label : tag.value.trim();
      return text !== '' ? text : t.fallback;
    }
  }
}
