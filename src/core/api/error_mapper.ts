import { isAxiosError } from 'axios';
import { ApiError, FormatError } from './api_error';
import { deviceApiTexts } from './api_texts';
import { isJsonObject } from '../models/json_readers';

function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The longest server message shown; a longer one is cut (a stack trace, a page of text). */
export const shownMessageLength = 300;

/**
 * The reply's trimmed "msg" (else "message", when "msg" is absent or null), at most
 * `shownMessageLength` characters; null when blank.
 */
export function replyMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const raw = body.msg === undefined || body.msg === null ? body.message : body.msg;
  const text = nonBlank(raw);
  if (text === null || text.length <= shownMessageLength) return text;
  return `${[...text].slice(0, shownMessageLength - 1).join('')}…`;
}

// An Error's own text is its message; String() would put its class name in front.
function textForm(error: unknown): string {
  try {
    return error instanceof Error ? String(error.message) : String(error);
  } catch {
    return '';
  }
}

/** Turns any failure into the text shown to the customer; never throws. */
export const ErrorMapper = {
  messageFor(error: unknown): string {
    if (error instanceof ApiError) return error.message;
    if (isAxiosError(error)) {
      return (
        replyMessage(error.response?.data) ??
        nonBlank(error.message) ??
        deviceApiTexts().networkFailed
      );
    }
    if (error instanceof SyntaxError || error instanceof FormatError) {
      return deviceApiTexts().responseFormatError;
    }
    const text = textForm(error).replace('Exception: ', '').trim();
    return text === '' ? deviceApiTexts().operationFailedRetry : text;
  },
} as const;
