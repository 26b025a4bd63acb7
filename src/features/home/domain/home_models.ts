import type { JsonObject } from '../../../core/models/json_readers';

/** true, a non-zero number, or the text "true" or "1"; anything else is false. */
export function _readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/** One image of the home hero. */
export class HomeCarouselItem {
  constructor(
    /** As the server wrote it, spaces included; views trim it. */
    readonly image: string,
    readonly status: boolean,
  ) {}

  static fromJson(json: JsonObject): HomeCarouselItem {
    return new HomeCarouselItem(textOf(json.image), _readBool(json.status));
  }
}

const entities: ReadonlyArray<[RegExp, string]> = [
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  [/&apos;/g, "'"],
];

/** One notice of the home ticker. */
export class HomeNoticeItem {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject): HomeNoticeItem {
    return new HomeNoticeItem(textOf(json.title).trim(), textOf(json.content).trim());
  }

  /**
   * The notice as one plain line: markup stripped, entities decoded in a fixed order (so
   * "&amp;lt;" ends as "<"), whitespace folded; the title when nothing is left.
   */
  get displayText(): string {
    let text = this.content
      .replace(/<br\s*\/?>/gi, ' ')
      .replace(/<\/(?:p|div|li)\s*>/gi, ' ')
      .replace(/<[^>]+>/g, '');
    for (const [pattern, replacement] of entities) text = text.replace(pattern, replacement);
    text = text.replace(/\s+/g, ' ').trim();
    return text === '' ? this.title.trim() : text;
  }
}
