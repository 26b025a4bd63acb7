import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';

/** The first value whose trimmed text is neither empty nor "null" in any case; else "". */
export function _firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    let text: string;
    try {
      text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
    } catch {
      continue;
    }
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return '';
}

const trueWords = new Set(['true', '1', 'yes', 'verified', 'completed']);
const falseWords = new Set(['false', '0', 'no', 'unverified', 'pending']);

/** true, false or none (undefined) for a flag of the user record. */
export function _readBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (trueWords.has(text)) return true;
    if (falseWords.has(text)) return false;
  }
  return undefined;
}

export function _asMap(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The first 3 and last 4 characters around " **** "; fewer than 7 stay as they are. */
export function _maskPhone(value: string): string {
  const text = value.trim();
  if (text.length < 7) return text;
  return `${text.slice(0, 3)} **** ${text.slice(-4)}`;
}

/**
 * The avatar's address: absolute http(s) addresses as they are, any other path joined to the
 * API base URL with exactly one "/"; an empty path is none.
 */
export function resolveProfileAvatarUrl(path: string, apiBaseUrl: string): string | undefined {
  const text = path.trim();
  if (text === '') return undefined;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl.slice(0, -1) : apiBaseUrl;
  return `${base}/${text.replace(/^\/+/, '')}`;
}
