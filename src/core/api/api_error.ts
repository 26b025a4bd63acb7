/** A refusal by the API (with HTTP status and envelope code) or a malformed reply (message only). */
export class ApiError extends Error {
  readonly statusCode?: number;
  readonly code?: number;

  constructor(message: string, options: { statusCode?: number; code?: number } = {}) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = options.statusCode;
    this.code = options.code;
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
