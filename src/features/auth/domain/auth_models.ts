import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';

/** A value written as text: absent gives "", a number its decimal form. */
export function _asText(value: unknown): string {
  if (value === null || value === undefined) return '';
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

/** Not trimmed on purpose: " true" is not true. */
export function _readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}

export function _addOptional(
  body: JsonObject,
  key: string,
  value: string | null | undefined,
): void {
  if (value !== undefined && value !== null && value !== '') body[key] = value;
}

const base64Text = /^[A-Za-z0-9+/\-_]*={0,2}$/;

/** Standard or URL-safe Base64; null for anything that does not decode. */
function decodeBase64(text: string): Uint8Array | null {
  if (!base64Text.test(text) || text.length % 4 === 1) return null;
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  try {
    const binary = atob(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** One image captcha. */
export class CaptchaData {
  constructor(
    readonly captchaId: string,
    /** Base64 of the image, bare or as a data URL. */
    readonly picPath: string,
    /** The server wants the image code also with a password sign-in and a sign-in SMS code. */
    readonly openCaptcha: boolean,
  ) {}

  static readonly empty = new CaptchaData('', '', false);

  static fromJson(json: unknown): CaptchaData {
    if (!isJsonObject(json)) return CaptchaData.empty;
    return new CaptchaData(
      _asText(json.captchaId),
      _asText(json.picPath),
      _readBool(json.openCaptcha),
    );
  }

  /** The picture's bytes, or null when there is none or it does not decode. */
  decodeImageBytes(): Uint8Array | null {
    if (this.picPath === '') return null;
    const comma = this.picPath.lastIndexOf(',');
    const payload = comma < 0 ? this.picPath : this.picPath.slice(comma + 1);
    const bytes = decodeBase64(payload);
    return bytes === null || bytes.length === 0 ? null : bytes;
  }
}

/** The sign-in reply; only the token is kept. */
export class AuthResult {
  constructor(readonly token: string) {}

  static fromJson(json: unknown): AuthResult {
    return new AuthResult(isJsonObject(json) ? _asText(json.token) : '');
  }
}

/** Only true, a non-zero number, the text "true" or "1", or no data at all counts as verified. */
export function readPasscodeVerified(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (typeof data === 'boolean') return data;
  if (typeof data === 'number') return Number.isFinite(data) && Math.trunc(data) !== 0;
  if (typeof data === 'string') {
    const text = data.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}
