import { rawIntegerText, rawJson } from './exact_json';
import { readNumber } from './json_readers';

declare const serverIdBrand: unique symbol;

/** A server id as its canonical decimal digits: ids are 64-bit, more than a JS number holds. */
export type ServerId = string & { readonly [serverIdBrand]: true };

/** The id a reader gives where the server gave none it can read. */
export const zeroServerId = '0' as ServerId;

const integerText = /^[+-]?\d+$/;

function canonical(digits: string): ServerId {
  return BigInt(digits).toString() as ServerId;
}

/**
 * A safe integer number, a bigint, an integer text (trimmed) or an exact integer from a reply;
 * null for anything else, including numbers that already lost digits.
 */
export function readServerId(value: unknown): ServerId | null {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? canonical(String(value)) : null;
  if (typeof value === 'bigint') return value.toString() as ServerId;
  if (typeof value === 'string') {
    const text = value.trim();
    return integerText.test(text) ? canonical(text) : null;
  }
  const raw = rawIntegerText(value);
  return raw === null ? null : canonical(raw);
}

/**
 * An id as `readServerId` reads it, else the integer part (toward zero) of a decimal number or
 * text while that is a safe integer; null for anything else.
 */
export function readIntegerServerId(value: unknown): ServerId | null {
  const exact = readServerId(value);
  if (exact !== null || typeof value === 'boolean') return exact;
  const number = readNumber(value);
  return number !== null && Number.isSafeInteger(number) ? canonical(String(number)) : null;
}

/** Whether an id is 1 or more: the ids the server gives its records. */
export function isPositiveServerId(id: ServerId | null | undefined): id is ServerId {
  return id !== null && id !== undefined && BigInt(id) >= 1n;
}

/** Orders ids by their value, as a sort's compare function. */
export function compareServerIds(a: ServerId, b: ServerId): number {
  const difference = BigInt(a) - BigInt(b);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** The id for a request body: JSON.stringify writes it as a bare number from its digits. */
export function serverIdJson(id: ServerId): unknown {
  return rawJson(id) ?? Number(id);
}

/** The id as a JS number: exact only while it is a safe integer; for display and small ids. */
export function serverIdNumber(id: ServerId): number {
  return Number(id);
}
