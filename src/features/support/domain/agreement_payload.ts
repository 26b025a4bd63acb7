import { isJsonObject, textForm } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';

/** One agreement file: a display name and an absolute address. */
export class AgreementFileData {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}

const schemePattern = /^[a-z][a-z\d+\-.]*:/i;

/** An address with a scheme stays; a relative one joins the base URL with exactly one "/". */
export function _resolveAgreementFileUrl(address: string, baseUrl: string): string {
  const trimmed = address.trim();
  if (schemePattern.test(trimmed)) return trimmed;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const path = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
  return `${base}/${path}`;
}

/**
 * Files are opened in the web view or downloaded, so only https addresses and those on the
 * API's own origin count; any other scheme (javascript:, data:, file:, plain http elsewhere)
 * is treated like a file without an address.
 */
export function _agreementUrlAllowed(url: string, baseUrl: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    return parsed.origin === new URL(baseUrl).origin && /^https?:$/.test(parsed.protocol);
  } catch {
    return false;
  }
}

/** Whether the address's path ends in ".pdf" in any case; unparsable: ".pdf" anywhere. */
export function _agreementIsPdfUrl(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return address.toLowerCase().includes('.pdf');
  }
}

function asMap(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

/** One agreement as the server returns it. */
export class AgreementPayload {
  constructor(
    readonly title: string | null,
    readonly text: string | null,
    readonly files: readonly AgreementFileData[],
  ) {}

  static fromRaw(data: unknown, baseUrl: string): AgreementPayload {
    const root = asMap(data);
    const language = root ? asMap(root.languageContent) : null;
    const source = language ?? root;
    const content = source ? source.content : undefined;
    return new AgreementPayload(
      language ? AgreementPayload._readString(language.title) : null,
      typeof content === 'string' ? AgreementPayload._readString(content) : null,
      AgreementPayload._extractFiles(content, baseUrl),
    );
  }

  static _readString(value: unknown): string | null {
    const text = textOf(value)?.trim() ?? null;
    return text === null || text === '' || text === 'null' ? null : text;
  }

  static _extractFiles(content: unknown, baseUrl: string): AgreementFileData[] {
    if (!Array.isArray(content)) return [];
    const files: AgreementFileData[] = [];
    for (const element of content) {
      const map = asMap(element);
      if (!map) continue;
      const address = AgreementPayload._readString(map.url);
      if (address === null) continue;
      const url = _resolveAgreementFileUrl(address, baseUrl);
      if (!_agreementUrlAllowed(url, baseUrl)) continue;
      const name = AgreementPayload._readString(map.name) ?? address.split('/').pop() ?? '';
      files.push(new AgreementFileData(name, url));
    }
    return files;
  }
}
