import type { OverrideReply, RecordedRequest, ReplyOverride } from '../../stand_in_api/src/control';
import { parseExact, stringifyExact } from '../../stand_in_api/src/exact_json';
import type { ExactId } from '../../stand_in_api/src/exact_json';
import type { TaskSeed } from '../../stand_in_api/src/routes/tasks';
import { pollTimeoutMs } from './poll_timeout';

export type { OverrideReply, RecordedRequest, ReplyOverride };

export interface RequestFilter {
  method?: string;
  /** Relative to "/api", e.g. "/zvUser/login". */
  path?: string;
}

export interface ReplyOptions {
  delayMs?: number;
  /** Serve only the next N matching requests. */
  times?: number;
}

export interface SocketStatus {
  connected: Array<{ userId: string }>;
  received: Array<{ at: string; userId: string; text: string }>;
}

/**
 * Drives the stand-in API from a test: its request log, chosen replies, sockets and state.
 * Integers past 2^53 travel as bigints both ways, so recorded bodies keep 64-bit ids exact.
 */
export class StandInControl {
  constructor(readonly url: string) {}

  /** Requests the stand-in received (oldest first), optionally only one method + path. */
  requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method) query.set('method', filter.method);
    if (filter.path) query.set('path', filter.path);
    return this.call('GET', `/__control/requests?${query}`);
  }

  /** Waits until at least `count` matching requests arrived (polls; fails after `timeoutMs`). */
  async waitForRequests(
    filter: RequestFilter,
    count = 1,
    timeoutMs = pollTimeoutMs,
  ): Promise<RecordedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.requests(filter);
      if (found.length >= count) return found;
      if (Date.now() > deadline) {
        throw new Error(
          `expected ${count} ${filter.method ?? '*'} ${filter.path ?? '*'} request(s), saw ${found.length}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__control/requests');
  }

  /** Makes method + path reply as chosen (newest rule wins) until cleared or `times` is used up. */
  async reply(
    method: string,
    path: string,
    reply: OverrideReply,
    options: ReplyOptions = {},
  ): Promise<void> {
    const body: ReplyOverride = { method, path, reply, ...options };
    await this.call('POST', '/__control/replies', body);
  }

  /** Replies with the envelope {code, msg, data} (HTTP 200 unless `status`). */
  replyEnvelope(
    method: string,
    path: string,
    envelope: { code: number; msg?: string; data?: unknown; status?: number },
    options?: ReplyOptions,
  ): Promise<void> {
    return this.reply(method, path, { kind: 'envelope', ...envelope }, options);
  }

  /** Replies with a non-2xx status and the body {"msg"} (or {} without msg). */
  replyStatus(
    method: string,
    path: string,
    status: number,
    msg?: string,
    options?: ReplyOptions,
  ): Promise<void> {
    return this.reply(method, path, { kind: 'status', status, msg }, options);
  }

  /** Replies with a text body (e.g. an HTML error page). */
  replyText(
    method: string,
    path: string,
    body: string,
    options: ReplyOptions & { status?: number; contentType?: string } = {},
  ): Promise<void> {
    const { status, contentType, ...rest } = options;
    return this.reply(method, path, { kind: 'text', body, status, contentType }, rest);
  }

  /** Lets the normal handler do its work, then closes the connection instead of replying. */
  dropReply(method: string, path: string, options: ReplyOptions = {}): Promise<void> {
    return this.reply(method, path, { kind: 'drop' }, options);
  }

  /**
   * Holds matching requests before their route runs until `releaseHeld()`; then they get `reply`
   * (default: the normal handler's answer). `waitForHeld` waits until a request is held.
   */
  holdRequest(
    method: string,
    path: string,
    reply: OverrideReply = { kind: 'pass' },
    options: ReplyOptions = {},
  ): Promise<void> {
    return this.call('POST', '/__control/replies', { method, path, reply, hold: true, ...options });
  }

  /** Lets the normal handler answer at once, but keeps its reply until `releaseHeld()`. */
  holdReply(method: string, path: string, options: ReplyOptions = {}): Promise<void> {
    return this.reply(method, path, { kind: 'hold' }, options);
  }

  /** How many requests or replies are held now. */
  async heldCount(): Promise<number> {
    const result = await this.call<{ held: number }>('GET', '/__control/held');
    return result.held;
  }

  /** Waits until at least `count` requests or replies are held (polls; fails after `timeoutMs`). */
  async waitForHeld(count = 1, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const held = await this.heldCount();
      if (held >= count) return;
      if (Date.now() > deadline) throw new Error(`expected ${count} held request(s), saw ${held}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Lets every held request and reply go on; returns how many there were. */
  async releaseHeld(): Promise<number> {
    const result = await this.call<{ released: number }>('POST', '/__control/release', {});
    return result.released;
  }

  /** Lets the normal handler answer, but only after `delayMs`. */
  delay(method: string, path: string, delayMs: number, options: ReplyOptions = {}): Promise<void> {
    return this.reply(method, path, { kind: 'pass' }, { ...options, delayMs });
  }

  async clearReplies(): Promise<void> {
    await this.call('DELETE', '/__control/replies');
  }

  /** Sends a frame (objects as JSON) to every open socket, or to one user's; returns the count. */
  async pushFrame(frame: unknown, userId?: string): Promise<number> {
    const result = await this.call<{ delivered: number }>('POST', '/__control/socket/push', {
      frame,
      userId,
    });
    return result.delivered;
  }

  /** Closes every open socket from the server's side; returns how many were open. */
  async closeSockets(): Promise<number> {
    const result = await this.call<{ closed: number }>('POST', '/__control/socket/close', {});
    return result.closed;
  }

  socket(): Promise<SocketStatus> {
    return this.call('GET', '/__control/socket');
  }

  /** Adds a notification to a seeded customer's centre and sends its frame on their sockets. */
  createNotification(
    account: string,
    notification: Record<string, unknown>,
  ): Promise<{ notification: Record<string, unknown> & { id: ExactId }; delivered: number }> {
    return this.call('POST', '/__control/notifications', { account, notification });
  }

  /** Adds a task to a seeded customer's list; `signRuleIds` replaces the sign-in rules. */
  async addTask(
    account: string,
    options: { task?: Omit<TaskSeed, 'name'> & { name: string }; signRuleIds?: ExactId[] },
  ): Promise<void> {
    await this.call('POST', '/__control/tasks', { account, ...options });
  }

  /** The device tokens registered for push, with their customer, platform and language. */
  devices(): Promise<Array<{ userId: string; token: string; platform: string; language: string }>> {
    return this.call('GET', '/__control/notifications/devices');
  }

  async sealClientState(level: number, mask: number): Promise<string> {
    const result = await this.call<{ clientState: string }>('POST', '/__control/client-state', {
      l: level,
      m: mask,
    });
    return result.clientState;
  }

  /** Merges fields into a seeded user's record (e.g. {level: 2, clientState}). */
  async updateUser(
    account: string,
    record: Record<string, unknown>,
    password?: string,
  ): Promise<void> {
    await this.call('POST', '/__control/users/update', { account, record, password });
  }

  /** A token for a seeded user, as a sign-in would issue it. */
  issueToken(account: string): Promise<{ token: string; record: Record<string, unknown> }> {
    return this.call('POST', '/__control/tokens', { account });
  }

  /** Back to the seed: state, request log, chosen replies and sockets. */
  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset', {});
  }

  private async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : stringifyExact(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return (text ? parseExact(text) : undefined) as T;
  }
}
