// Tolerant readers of the order replies: every one takes any value and never throws.
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { parseDecimal, textForm } from './pawn_json';

const integerText = /^[+-]?\d+$/;

export function _readString(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = textForm(value).trim();
  return text === '' ? fallback : text;
}

export function _readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (integerText.test(text)) {
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed + 0 : fallback;
  }
  const decimal = parseDecimal(text);
  return decimal === null ? fallback : Math.trunc(decimal) + 0;
}

/** A present key that is no number reads as 0, not as none. */
export function _readNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return _readInt(value, 0);
}

/** Amounts may come as texts with thousands separators ("1,500,000"). */
export function _readDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replaceAll(',', '').trim();
  return text === '' ? null : parseDecimal(text);
}

/** The material review arrives either as an object or as that object's JSON text. */
export function _readReviewResult(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(value.trim());
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function _readImageValues(value: unknown, into: string[], depth = 0): void {
  // Server JSON is never this deep; the cap only guards against hostile nesting.
  if (value === null || value === undefined || depth > 64) return;
  if (Array.isArray(value)) {
    for (const element of value) _readImageValues(element, into, depth + 1);
    return;
  }
  if (isJsonObject(value)) {
    if (value.url !== null && value.url !== undefined) {
      _readImageValues(value.url, into, depth + 1);
      return;
    }
    for (const element of Object.values(value)) _readImageValues(element, into, depth + 1);
    return;
  }
  const text = textForm(value).trim();
  if (text !== '') into.push(text);
}

/** A flat URL list from any nesting; a {slot key: [URLs]} map reads slot after slot. */
export function _readImages(value: unknown): string[] {
  const urls: string[] = [];
  // At the top an object is a slot map: all its values count, even beside a "url" key.
  const values = isJsonObject(value) ? Object.values(value) : [value];
  for (const element of values) _readImageValues(element, urls);
  return urls;
}

/** An ISO timestamp shows as its date, one blank, and hours and minutes. */
export function _formatTime(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length < 10) return trimmed;
  if (trimmed.length < 16) return trimmed.substring(0, 10);
  return trimmed.substring(0, 16).replace('T', ' ');
}
