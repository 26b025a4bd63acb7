// The article model's own readers; each never throws.

type JsonMap = Record<string, unknown>;

function _textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

function _readString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return _textForm(value).trim();
}

function _firstNonEmpty(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const text = _readString(candidate);
    if (text !== '') return text;
  }
  return '';
}

const integerPattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function _readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!integerPattern.test(text) && !decimalPattern.test(text)) return 0;
  const number = Number(text);
  return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
}

/** Untrimmed on purpose: " true" is false. */
function _readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

export const newsBrand = 'Kestrian';

/** The canonical category key of a server type. */
export function _categoryLabel(type: string): string {
  switch (type.toLowerCase()) {
    case 'blog':
    case 'opinion':
      return 'blog_opinion';
    case 'news':
      return 'news';
    case 'guide':
      return 'guide';
    case 'announcement':
      return 'announcement';
    default:
      return type === '' ? 'news' : type;
  }
}

export function _formatDate(text: string): string {
  const trimmed = text.trim();
  return trimmed.length < 10 ? trimmed : trimmed.slice(0, 10);
}

/** Entities in a fixed order: "&amp;lt;" ends as "<" because "&amp;" goes first. */
export function _decodeHtmlEntities(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'");
}

/**
 * An HTML body as plain lines. The result is shown as text only, never as markup: the tag
 * stripping here is for layout, not a sanitiser.
 */
export function _htmlToPlainText(html: string): string {
  let text = html;
  for (const pattern of [/<br\s*\/?>/gi, /<\/p\s*>/gi, /<\/div\s*>/gi, /<\/li\s*>/gi]) {
    text = text.replace(pattern, '\n');
  }
  text = text.replace(/<li[^>]*>/gi, '\u2022 ');
  text = text.replace(/<[^>]+>/g, '');
  text = text.replaceAll('\r', '\n');
  text = _decodeHtmlEntities(text);
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}

export class NewsTag {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonMap): NewsTag {
    return new NewsTag(_readString(json.label), _readString(json.value));
  }
}

/** The tags shown while the server's load or fail, and when it has none. */
export const fallbackNewsTags: readonly NewsTag[] = [
  'blog',
  'opinion',
  'announcement',
  'news',
  'guide',
].map((value) => new NewsTag(value, value));

interface NewsArticleFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly category: string;
  readonly author: string;
  readonly clickCount: number;
  readonly likeCount: number;
  readonly date: string;
  readonly content: string;
  readonly cover: string;
  readonly type: string | null;
  readonly pinned: boolean;
}

/** One article. No value equality: two instances are the same article only by identity. */
export class NewsArticle implements NewsArticleFields {
  readonly id!: string;
  readonly title!: string;
  readonly summary!: string;
  readonly category!: string;
  readonly author!: string;
  readonly clickCount!: number;
  readonly likeCount!: number;
  readonly date!: string;
  readonly content!: string;
  readonly cover!: string;
  readonly type!: string | null;
  readonly pinned!: boolean;

  constructor(fields: NewsArticleFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): NewsArticle {
    const content = _htmlToPlainText(_readString(json.content));
    const type = _readString(json.type);
    return new NewsArticle({
      id: _readString(json.id),
      title: _readString(json.title),
      summary: _firstNonEmpty(json.summary, json.subtitle, content),
      category: _categoryLabel(type),
      author: _firstNonEmpty(json.author, newsBrand),
      clickCount: _readInt(json.click_cnt),
      likeCount: _readInt(json.like_cnt),
      date: _formatDate(_firstNonEmpty(json.created_at, json.espire_time)),
      content,
      cover: _readString(json.cover),
      type: type === '' ? null : _categoryLabel(type),
      pinned: _readBool(json.isTop) || _readInt(json.weight) > 10,
    });
  }

  copyWith(changes: Partial<Omit<NewsArticleFields, 'id'>>): NewsArticle {
    return new NewsArticle({ ...this, ...changes, id: this.id });
  }
}

/** The family key of a news list: a tag value (null: all tags) and the search text. */
export class NewsQuery {
  constructor(
    readonly type: string | null,
    readonly keyword: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NewsQuery && other.type === this.type && other.keyword === this.keyword;
  }

  /** A text that two equal queries share and two different ones never do. */
  get key(): string {
    return JSON.stringify([this.type, this.keyword]);
  }
}

/** A relative image path gets the API base in front; blank gives null. */
export function _resolveNewsImageUrl(path: string, baseUrl: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return trimmed.startsWith('/') ? `${base}${trimmed}` : `${base}/${trimmed}`;
}
