/**
 * A refusal by the API (with HTTP status and envelope code) or a malformed reply (message only;
 * `unreadableReply` when the body could not be read as an envelope at all). One made from a
 * transport failure carries it as `cause`, so whether the call went unanswered stays known.
 */
export class ApiError extends Error {
  readonly statusCode?: number;
  readonly code?: number;
  /** A reply came but was not an envelope (not JSON, or JSON that is not an object). */
  readonly unreadableReply: boolean;

  constructor(
    message: string,
    options: {
      statusCode?: number;
      code?: number;
      unreadableReply?: boolean;
      cause?: unknown;
    } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiError';
    this.statusCode = options.statusCode;
    this.code = options.code;
    this.unreadableReply = options.unreadableReply ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

/** A value that could not be parsed as the expected format (client state, stored data). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
