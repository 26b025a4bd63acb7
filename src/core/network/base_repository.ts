import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiError } from '../api/api_error';
import { deviceApiTexts } from '../api/api_texts';
import { replyMessage } from '../api/error_mapper';
import { parseJsonExact } from '../models/exact_json';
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
 * The message for a body that is not JSON: its first characters with the whitespace collapsed,
 * or the generic failure for markup (an HTML error page, a proxy's page) that means nothing to
 * a customer. A large body never reaches the snack bar whole.
 */
export function bodyErrorText(body: string): string {
  const texts = deviceApiTexts();
  const text = body.replace(/\s+/g, ' ').trim();
  if (text.startsWith('<')) return texts.operationFailedRetry;
  const shown = text.length > shownBodyLength ? `${text.slice(0, shownBodyLength)}…` : text;
  return texts.responseError + shown;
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
      } catch {
        throw new ApiError(bodyErrorText(text), { unreadableReply: true });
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
    if (!Array.isArray(data)) throw new ApiError(deviceApiTexts().listFormatError);
    return data.filter(isJsonObject).map((item) => fromJson(item));
  }

  mapPage<T>(data: unknown, fromJson: (json: JsonObject) => T): PageResult<T> {
    if (!isJsonObject(data)) throw new ApiError(deviceApiTexts().pageFormatError);
    const items = Array.isArray(data.list)
      ? data.list.filter(isJsonObject).map((item) => fromJson(item))
      : [];
    return new PageResult(
      items,
      readIntOr(data.total, 0),
      readIntOr(data.page, 1),
      readIntOr(data.pageSize, 10),
    );
  }
}
