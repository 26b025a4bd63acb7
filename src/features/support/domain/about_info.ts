import { rawIntegerText } from '../../../core/models/exact_json';
import { textForm } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';

/** Missing, null or a text "null" in any case give ""; anything else its text unchanged. */
function aboutText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textForm(value);
  return text.toLowerCase() === 'null' ? '' : text;
}

/** An integer, a truncated number, or a text read as an integer or else a decimal; else 0. */
function lenientInt(value: unknown): number {
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'bigint') number = Number(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    number = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number(text);
  } else {
    const raw = rawIntegerText(value);
    if (raw !== null) number = Number(raw);
  }
  return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
}

/** Plain text replacements, "&amp;" before the rest, so "&amp;lt;" ends as "<". */
export function _decodeHtmlEntities(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'");
}

export function _htmlToPlainText(html: string): string {
  const text = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<\/div\s*>/gi, '\n')
    .replace(/<\/li\s*>/gi, '\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<[^>]+>/g, '')
    .replaceAll('\r', '\n');
  return _decodeHtmlEntities(text)
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}

/** One h1 section of the brand text: a plain title and the HTML after it. */
export class AboutContentSection {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}

/** Sections only when the text starts with an h1; a heading without its end tag is dropped. */
export function _parseHtmlSections(html: string): AboutContentSection[] {
  const text = html.trim();
  if (text === '' || !text.toLowerCase().startsWith('<h1')) return [];
  const sections: AboutContentSection[] = [];
  for (const match of text.matchAll(/<h1[^>]*>(.*?)<\/h1>(.*?)(?=<h1|$)/gis)) {
    const title = _htmlToPlainText(match[1]);
    const body = match[2].trim();
    if (title !== '' || body !== '') sections.push(new AboutContentSection(title, body));
  }
  return sections;
}

/** The company's presentation. */
export class AboutInfo {
  readonly contentSections: readonly AboutContentSection[];

  constructor(
    readonly title: string,
    readonly companyName: string,
    readonly introduction: string,
    readonly logo: string,
    readonly totalUsers: number,
    readonly coverageCities: number,
    readonly totalAppraisalAmount: number,
    readonly brandIntroduction: string,
  ) {
    this.contentSections = _parseHtmlSections(brandIntroduction);
  }

  static readonly defaults = new AboutInfo('', 'Kestrian', '', '', 0, 0, 0, '');

  /** A brand text not laid out as h1 sections is shown whole as HTML. */
  get shouldRenderBrandIntroductionAsHtml(): boolean {
    return this.brandIntroduction.trim() !== '' && this.contentSections.length === 0;
  }

  static fromJson(json: JsonObject): AboutInfo {
    return new AboutInfo(
      aboutText(json.title).trim(),
      aboutText(json.companyName).trim(),
      aboutText(json.introduction).trim(),
      aboutText(json.logo).replace(/\s+/g, '').trim(),
      lenientInt(json.totalUsers),
      lenientInt(json.coverageCities),
      lenientInt(json.totalAppraisalAmount),
      aboutText(json.brandIntroduction).trim(),
    );
  }
}
