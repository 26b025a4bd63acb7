import type { JsonObject } from '../models/json_readers';

/** One event of the realtime socket or of a push message. */
export class RealtimeMessage {
  constructor(
    readonly type: string,
    readonly data: JsonObject = {},
  ) {}
}
