import { textForm } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';

/** null, or a value whose text is "null" in any case, reads as "". */
export function _readString(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textForm(value);
  return text.trim().toLowerCase() === 'null' ? '' : text;
}

/** An absolute URL for a server path: full URLs stay, paths join the API base URL. */
export function _resolveUrl(path: string, baseUrl: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  if (base === '') return trimmed;
  return trimmed.startsWith('/') ? base + trimmed : `${base}/${trimmed}`;
}

/** The business's public contact details; every field is "" when the server gives none. */
export class ContactInfo {
  constructor(
    readonly serviceHotline: string,
    readonly feedbackEmail: string,
    readonly qrcode: string,
    readonly workingHours: string,
  ) {}

  static readonly empty = new ContactInfo('', '', '', '');

  static fromJson(json: JsonObject, baseUrl: string): ContactInfo {
    return new ContactInfo(
      _readString(json.serviceHotline).trim(),
      _readString(json.feedbackEmail).trim(),
      _resolveUrl(_readString(json.qrcode), baseUrl),
      _readString(json.workingHours).trim(),
    );
  }
}
