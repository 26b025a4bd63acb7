import { rawIntegerText } from '../../../core/models/exact_json';
import { textForm } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import {
  isPositiveServerId,
  readIntegerServerId,
  zeroServerId,
} from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';

/** Nothing gives ""; any other value its text form, except a text "null" in any case. */
export function _readString(value: unknown): string {
  const text = textForm(value);
  return text.toLowerCase() === 'null' ? '' : text;
}

/**
 * An integer unchanged, another number truncated, a text as an integer or else as a decimal
 * (truncated); anything else, and a non-finite value, is 0.
 */
export function _readInt(value: unknown): number {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'bigint') number = Number(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    number = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number(text === '' ? 'x' : text);
  } else {
    const raw = rawIntegerText(value);
    number = raw === null ? Number.NaN : Number(raw);
  }
  return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
}

/** `_readInt`'s rule for ids, their 64-bit digits kept; "0" when unreadable. */
export function _readId(value: unknown): ServerId {
  return readIntegerServerId(value) ?? zeroServerId;
}

// A date, optionally "T" or a space and a time with optional fraction, optionally a zone.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A moment read from the server; `utc` is set when the text carried a zone. */
export class HelpDateTime {
  constructor(
    readonly date: Date,
    readonly utc: boolean,
  ) {}

  /** Year, month and day of the time's own calendar (UTC parts for a zoned time). */
  get parts(): { year: number; month: number; day: number } {
    return this.utc
      ? {
          year: this.date.getUTCFullYear(),
          month: this.date.getUTCMonth() + 1,
          day: this.date.getUTCDate(),
        }
      : {
          year: this.date.getFullYear(),
          month: this.date.getMonth() + 1,
          day: this.date.getDate(),
        };
  }
}

export function _readDateTime(value: unknown): HelpDateTime | null {
  if (value instanceof HelpDateTime) return value;
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? null : new HelpDateTime(value, false);
  if (value === null || value === undefined) return null;
  const text = _readString(value).trim();
  if (text === '') return null;
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const time = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000;
    return new HelpDateTime(new Date(time), true);
  }
  return new HelpDateTime(new Date(year, month - 1, day, hour, minute, second, millis), false);
}

/** One category of questions. */
export class HelpCategory {
  constructor(
    readonly id: ServerId,
    readonly name: string,
    /** A keyword for the icon choice, not an image address. */
    readonly icon: string,
  ) {}

  static fromJson(json: JsonObject): HelpCategory {
    const id = _readId(json.id);
    const name = _readString(json.name).trim() || _readString(json.code).trim() || id;
    return new HelpCategory(id, name, _readString(json.icon).trim());
  }
}

/** A help question with its answer: what the screens show and open. */
export class HelpArticle {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly categoryId: string,
    readonly content: string,
    readonly updatedAt: HelpDateTime | null,
    readonly viewCount: number,
  ) {}

  /** Hot-question and search replies. */
  static fromJson(json: JsonObject): HelpArticle {
    const id = _readId(json.id);
    return new HelpArticle(
      isPositiveServerId(id) ? id : _readString(json.uuid),
      _readString(json.title).trim(),
      _readId(json.category_id),
      _readString(json.answer).trim(),
      _readDateTime(json.updated_at),
      _readInt(json.viewCount),
    );
  }

  copyWith(): HelpArticle {
    return new HelpArticle(
      this.id,
      this.title,
      this.categoryId,
      this.content,
      this.updatedAt,
      this.viewCount,
    );
  }
}

/** One question as the full question list returns it. */
export class HelpQuestion {
  constructor(
    readonly id: ServerId,
    readonly questionId: ServerId,
    readonly language: string,
    readonly title: string,
    readonly answer: string,
    readonly createdAt: HelpDateTime | null,
    readonly updatedAt: HelpDateTime | null,
  ) {}

  static fromJson(json: JsonObject): HelpQuestion {
    return new HelpQuestion(
      _readId(json.ID),
      _readId(json.questionId),
      _readString(json.language),
      _readString(json.title).trim(),
      _readString(json.answer).trim(),
      _readDateTime(json.CreatedAt),
      _readDateTime(json.UpdatedAt),
    );
  }

  toArticle(categoryId: string): HelpArticle {
    const id = isPositiveServerId(this.questionId) ? this.questionId : this.id;
    return new HelpArticle(
      isPositiveServerId(id) ? id : '',
      this.title,
      categoryId,
      this.answer,
      this.updatedAt ?? this.createdAt,
      0,
    );
  }
}

/** Drops articles without an id or a title. */
export function cleanArticles(articles: readonly HelpArticle[]): HelpArticle[] {
  return articles.filter((article) => article.id !== '' && article.title !== '');
}

const routeMarker = '__help_id__:';

/** The body of the topic that opens an article: the id line, then the answer. */
export const HelpArticleRoutePayload = {
  routeBody(article: HelpArticle): string {
    return `${routeMarker}${article.id}\n${article.content}`;
  },
};

function firstLineOf(body: string): string {
  const newline = body.indexOf('\n');
  return (newline < 0 ? body : body.slice(0, newline)).trim();
}

export function helpRouteIdFromBody(body: string): string {
  const first = firstLineOf(body);
  return first.startsWith(routeMarker) ? first.slice(routeMarker.length).trim() : '';
}

export function helpRouteContentFromBody(body: string): string {
  if (!firstLineOf(body).startsWith(routeMarker)) return body;
  const newline = body.indexOf('\n');
  return newline < 0 ? '' : body.slice(newline + 1).trim();
}

export type HelpCategoryIcon = 'security' | 'balance' | 'book' | 'bag' | 'help';

const iconRules: ReadonlyArray<{ words: readonly string[]; icon: HelpCategoryIcon }> = [
  { words: ['account', 'security', 'safe', '账户', '安全'], icon: 'security' },
  { words: ['value', 'appraisal', 'settle', '估值', '鉴定'], icon: 'balance' },
  { words: ['guide', 'manual', '指南', '使用'], icon: 'book' },
  { words: ['service', '服务'], icon: 'bag' },
];

/** The category's icon from its icon keyword followed by its name. */
export function helpCategoryIconFor(text: string): HelpCategoryIcon {
  const lower = text.toLowerCase();
  for (const rule of iconRules) {
    if (rule.words.some((word) => lower.includes(word) || text.includes(word))) return rule.icon;
  }
  return 'help';
}
