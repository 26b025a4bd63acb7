import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiError } from '../api/api_error';
import { deviceApiTexts } from '../api/api_texts';
import { replyMessage } from '../api/error_mapper';
import { JsonTooDeepError, parseJsonExact } from '../models/exact_json';
import { isJsonObject, readIntOr, readNumber } from '../models/json_readers';
import type { JsonObject } from '../models/json_readers';

/** One page of a list. */
export class PageResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {}
}

/** A reply as far as the envelope reader needs it. */
export type EnvelopeReply = Pick<AxiosResponse<unknown>, 'data' | 'status'>;

/**
 * The envelope code: absent or null is 0; a number or numeric text gives its integer part.
 * A code that is present but not numeric (a word, a boolean) reads as NaN: a refusal, never
 * a success.
 */
function _readCode(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' || typeof value === 'string') {
    const number = readNumber(value);
    return number === null ? Number.NaN : number;
  }
  return Number.NaN;
}

/** How much of a body that is not JSON the customer sees. */
export const shownBodyLength = 120;

/**
 * What a customer may see of a body that is not JSON: its first characters with the whitespace
 * collapsed; null for markup (an HTML error page, a proxy's page) that means nothing to them. A
 * large body never reaches the screen whole.
 */
export function shownBodyText(body: string): string | null {
  const text = body.replace(/\s+/g, ' ').trim();
  if (text.startsWith('<')) return null;
  return text.length > shownBodyLength ? `${text.slice(0, shownBodyLength)}…` : text;
}

/** The message for a body that is not JSON; the generic failure for markup. */
export function bodyErrorText(body: string): string {
  const texts = deviceApiTexts();
  const shown = shownBodyText(body);
  return shown === null ? texts.operationFailedRetry : texts.responseError + shown;
}

/**
 * Whether a reply's list cannot be read: it is not a list, or it has elements but not one
 * object among them. Such a list fails; it never reads as empty, so that an empty list is only
 * ever one the server sent.
 */
export function isUnreadableList(value: unknown): boolean {
  return !Array.isArray(value) || (value.length > 0 && !value.some(isJsonObject));
}

/**
 * The object elements of a reply's list, in order (other elements are skipped); a list that
 * cannot be read (`isUnreadableList`) fails with the list format error.
 */
export function replyListItems(value: unknown): JsonObject[] {
  if (isUnreadableList(value)) throw new ApiError(deviceApiTexts().listFormatError);
  return (value as unknown[]).filter(isJsonObject);
}

/**
 * The object elements of a list that comes bare or in an object under the first of `keys`
 * that is present and not null; an object with none of them holds no elements. Any other
 * data fails as in `replyListItems`.
 */
export function replyPageItems(data: unknown, keys: readonly string[] = ['list']): JsonObject[] {
  if (Array.isArray(data)) return replyListItems(data);
  if (!isJsonObject(data)) throw new ApiError(deviceApiTexts().listFormatError);
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return replyListItems(value);
  }
  return [];
}

/**
 * The items a feature's own reader found in a reply whose lists sit in several places. None
 * found is an answer only when the reply carries at least one list and every one of them is
 * empty; otherwise the reply could not be read and fails with the list format error.
 */
export function foundItems<T>(items: T[], lists: readonly unknown[]): T[] {
  if (items.length > 0) return items;
  const saysNone =
    lists.length > 0 && lists.every((list) => Array.isArray(list) && list.length === 0);
  if (!saysNone) throw new ApiError(deviceApiTexts().listFormatError);
  return items;
}

/** Base of every API client: holds the shared HTTP client and reads envelopes. */
export abstract class BaseRepository {
  constructor(protected readonly client: AxiosInstance) {}

  /** The envelope's "data" (null when absent), or an ApiError. */
  unwrap(reply: EnvelopeReply): unknown {
    let body: unknown = reply.data;
    if (typeof body === 'string') {
      const text = body;
      try {
        body = parseJsonExact(text);
      } catch (error) {
        const message =
          error instanceof JsonTooDeepError
            ? deviceApiTexts().responseFormatError
            : bodyErrorText(text);
        throw new ApiError(message, { unreadableReply: true });
      }
    }
    if (!isJsonObject(body)) {
      throw new ApiError(deviceApiTexts().responseFormatError, { unreadableReply: true });
    }
    const code = _readCode(body.code);
    if (code === 0) return body.data === undefined ? null : body.data;
    throw new ApiError(replyMessage(body) ?? deviceApiTexts().operationFailed, {
      statusCode: reply.status,
      code: Number.isNaN(code) ? undefined : code,
    });
  }

  mapObject<T>(data: unknown, fromJson: (json: JsonObject) => T): T {
    if (!isJsonObject(data)) throw new ApiError(deviceApiTexts().objectFormatError);
    return fromJson(data);
  }

  mapList<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
    return replyListItems(data).map((item) => fromJson(item));
  }

  /** A "list" that is absent or null is an empty page; one that cannot be read fails. */
  mapPage<T>(data: unknown, fromJson: (json: JsonObject) => T): PageResult<T> {
    if (!isJsonObject(data)) throw new ApiError(deviceApiTexts().pageFormatError);
    const items = replyPageItems(data).map((item) => fromJson(item));
    return new PageResult(
      items,
      readIntOr(data.total, 0),
      readIntOr(data.page, 1),
      readIntOr(data.pageSize, 10),
    );
  }
}
