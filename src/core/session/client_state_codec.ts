import { FormatError } from '../api/api_error';
import type { AesGcm } from '../platform/aes_gcm';
import { isJsonObject, readNumber } from '../models/json_readers';

/** The decoded content of a client state. */
export interface ClientStatePayload {
  readonly level: number;
  readonly mask: bigint;
}

const prefix = 'v1.';
const nonceLength = 12;
const tagLength = 16;
const base64UrlPattern = /^[A-Za-z0-9\-_+/]*={0,2}$/;

/** Pads to a multiple of 4 characters with "=". */
export function normalizeBase64Url(text: string): string {
  const rest = text.length % 4;
  return rest === 0 ? text : text + '='.repeat(4 - rest);
}

/** URL-safe Base64 (the standard "+" and "/" accepted too); throws FormatError when invalid. */
export function decodeBase64Url(text: string): Uint8Array {
  const padded = normalizeBase64Url(text);
  if (!base64UrlPattern.test(padded) || padded.length % 4 !== 0) {
    throw new FormatError('Invalid Base64 text');
  }
  const standard = padded.replace(/-/g, '+').replace(/_/g, '/');
  let binary: string;
  try {
    binary = atob(standard);
  } catch {
    throw new FormatError('Invalid Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The 32-byte key shared with the server, from the build's secret. */
export function clientStateKeyBytes(
  encoded: unknown = import.meta.env.VITE_CLIENT_STATE_KEY,
): Uint8Array {
  let bytes: Uint8Array | null;
  try {
    bytes = typeof encoded === 'string' ? decodeBase64Url(encoded.trim()) : null;
  } catch {
    bytes = null;
  }
  if (!bytes || bytes.length !== 32) {
    throw new Error('VITE_CLIENT_STATE_KEY must be the Base64 text of 32 bytes');
  }
  return bytes;
}

const integerText = /^[+-]?\d+$/;

/**
 * A mask value as a 64-bit integer. Numbers are read from their source text where the
 * engine offers it, since JSON numbers above 2^53 lose bits as doubles.
 */
function readMask(value: unknown): bigint {
  if (typeof value === 'bigint') return BigInt.asIntN(64, value);
  if (typeof value === 'string' && integerText.test(value.trim())) {
    return BigInt.asIntN(64, BigInt(value.trim()));
  }
  const number = readNumber(value);
  return number === null ? 0n : BigInt.asIntN(64, BigInt(number));
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

// Whole numbers that a double cannot hold exactly are kept as BigInt.
const exactIntegers: SourceReviver = (_key, value, context) => {
  if (typeof value === 'number' && context?.source && integerText.test(context.source)) {
    if (!Number.isSafeInteger(value)) return BigInt(context.source);
  }
  return value;
};

export class ClientStateCodec {
  constructor(
    private readonly aesGcm: AesGcm,
    private readonly key: Uint8Array,
  ) {}

  async decode(text: string): Promise<ClientStatePayload> {
    if (!text.startsWith(prefix)) throw new FormatError('Unsupported client state');
    const bytes = decodeBase64Url(text.slice(prefix.length));
    if (bytes.length < nonceLength + 1 + tagLength) throw new FormatError('Invalid client state');
    const nonce = bytes.subarray(0, nonceLength);
    const sealed = bytes.subarray(nonceLength);
    const plain = await this.aesGcm.decrypt(this.key, nonce, sealed);
    let payload: unknown;
    try {
      const json = new TextDecoder('utf-8', { fatal: true }).decode(plain);
      payload = JSON.parse(json, exactIntegers as Parameters<typeof JSON.parse>[1]);
    } catch {
      throw new FormatError('Invalid client state payload');
    }
    if (!isJsonObject(payload)) throw new FormatError('Invalid client state payload');
    return { level: readLevel(payload.l), mask: readMask(payload.m) };
  }
}

function readLevel(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  return readNumber(value) ?? 0;
}
