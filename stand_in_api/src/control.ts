import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject, StandInContext, UploadedPart } from './context';
import { createNotification, registeredDevices } from './routes/notifications';
import { addTask } from './routes/tasks';
import type { TaskSeed } from './routes/tasks';

/** One request the stand-in received; `path` is relative to "/api". */
export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  /** Multipart parts, described (file parts without their bytes). */
  parts?: Array<Omit<UploadedPart, 'bytes'> & { size?: number }>;
}

export type OverrideReply =
  | { kind: 'envelope'; code: number; msg?: string; data?: unknown; status?: number }
  | { kind: 'status'; status: number; msg?: string }
  | { kind: 'text'; body: string; status?: number; contentType?: string }
  | { kind: 'pass' }
  /** The route runs and its changes stay, but the connection closes before any reply. */
  | { kind: 'drop' }
  /** The route runs at once; its reply waits until POST /__control/release. */
  | { kind: 'hold' };

/** A chosen reply for one method + path (relative to "/api"), optionally delayed or limited. */
export interface ReplyOverride {
  method: string;
  path: string;
  reply: OverrideReply;
  delayMs?: number;
  /**
   * Holds the request (before the route runs) until POST /__control/release, so a test can
   * act while the call is in flight and let it go when it chooses.
   */
  hold?: boolean;
  /** How many requests it serves; absent means until cleared. */
  times?: number;
}

interface ActiveOverride extends ReplyOverride {
  id: number;
  used: number;
}

/** The request log and the reply overrides that the control API drives. */
export class StandInRecorder {
  readonly requests: RecordedRequest[] = [];
  private overrides: ActiveOverride[] = [];
  private seq = 0;
  private overrideSeq = 0;
  private held: Array<() => void> = [];

  record(request: FastifyRequest, path: string, parts: UploadedPart[] | undefined): void {
    this.seq += 1;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.requests.push({
      seq: this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: { ...(request.query as JsonObject | undefined) },
      headers,
      body: parts ? null : (request.body ?? null),
      parts: parts?.map(({ bytes, ...rest }) =>
        bytes === undefined ? rest : { ...rest, size: bytes.length },
      ),
    });
  }

  addOverride(override: ReplyOverride): number {
    this.overrideSeq += 1;
    this.overrides.push({
      ...override,
      method: override.method.toUpperCase(),
      path: normaliseApiPath(override.path),
      id: this.overrideSeq,
      used: 0,
    });
    return this.overrideSeq;
  }

  /** The newest override for the request, counted as used. */
  takeOverride(method: string, path: string): ActiveOverride | undefined {
    for (let i = this.overrides.length - 1; i >= 0; i -= 1) {
      const candidate = this.overrides[i];
      if (candidate.method !== method || candidate.path !== path) continue;
      candidate.used += 1;
      if (candidate.times !== undefined && candidate.used >= candidate.times) {
        this.overrides.splice(i, 1);
      }
      return candidate;
    }
    return undefined;
  }

  clearOverrides(): void {
    this.overrides = [];
    this.release();
  }

  /** Resolves once a test releases what is held (a request or a reply). */
  waitForRelease(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; returns how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    held.forEach((resume) => resume());
    return held.length;
  }

  get heldCount(): number {
    return this.held.length;
  }

  clearRequests(): void {
    this.requests.length = 0;
  }
}

/** "/api/x", "api/x", "/x/" → "/x". */
export function normaliseApiPath(path: string): string {
  let result = path.split('?')[0].trim();
  if (!result.startsWith('/')) result = `/${result}`;
  if (result === '/api' || result.startsWith('/api/')) result = result.slice(4) || '/';
  if (result.length > 1 && result.endsWith('/')) result = result.slice(0, -1);
  return result;
}

/** Sends the override's reply; returns false for a delay-only override that lets the route answer. */
export function sendOverride(reply: FastifyReply, override: OverrideReply): boolean {
  switch (override.kind) {
    case 'envelope':
      void reply.code(override.status ?? 200).send({
        code: override.code,
        msg: override.msg ?? (override.code === 0 ? 'success' : 'error'),
        data: override.data ?? null,
      });
      return true;
    case 'status':
      void reply
        .code(override.status)
        .send(override.msg === undefined ? {} : { msg: override.msg });
      return true;
    case 'text':
      void reply
        .code(override.status ?? 200)
        .type(override.contentType ?? 'text/plain; charset=utf-8')
        .send(override.body);
      return true;
    case 'pass':
    case 'drop':
    case 'hold':
      return false;
  }
}

/** The test-only API under "/__control/". */
export function registerControlRoutes(
  app: FastifyInstance,
  ctx: StandInContext,
  recorder: StandInRecorder,
): void {
  app.get('/__control/requests', async (request) => {
    const { method, path } = request.query as { method?: string; path?: string };
    return recorder.requests.filter(
      (entry) =>
        (!method || entry.method === method.toUpperCase()) &&
        (!path || entry.path === normaliseApiPath(path)),
    );
  });

  app.delete('/__control/requests', async () => {
    recorder.clearRequests();
    return { cleared: true };
  });

  app.post('/__control/replies', async (request, reply) => {
    const override = request.body as ReplyOverride;
    if (!override || typeof override.method !== 'string' || typeof override.path !== 'string') {
      return reply.code(400).send({ msg: 'method and path are required' });
    }
    return { id: recorder.addOverride({ ...override, reply: override.reply ?? { kind: 'pass' } }) };
  });

  app.delete('/__control/replies', async () => {
    recorder.clearOverrides();
    return { cleared: true };
  });

  app.get('/__control/held', async () => ({ held: recorder.heldCount }));

  app.post('/__control/release', async () => ({ released: recorder.release() }));

  app.post('/__control/socket/push', async (request) => {
    const { frame, userId } = request.body as { frame: unknown; userId?: string };
    return { delivered: ctx.sockets.push(frame, userId) };
  });

  /** Closes every open socket from the server's side (as a restart or a network loss would). */
  app.post('/__control/socket/close', async () => {
    const closed = ctx.sockets.clients.size;
    ctx.sockets.closeAll();
    return { closed };
  });

  app.get('/__control/socket', async () => ({
    connected: [...ctx.sockets.clients].map((client) => ({ userId: client.userId })),
    received: ctx.sockets.received,
  }));

  /** Adds a notification to a customer's centre and sends its frame on their sockets. */
  app.post('/__control/notifications', async (request, reply) => {
    const { account, notification } = request.body as {
      account: string;
      notification?: JsonObject;
    };
    const user = ctx.findUser(account ?? '');
    if (!user) return reply.code(404).send({ msg: `no user ${account}` });
    return createNotification(ctx, user, notification ?? {});
  });

  app.get('/__control/notifications/devices', async () => registeredDevices(ctx));

  /** Adds a task to a customer's list and, when given, sets the sign-in rule ids. */
  app.post('/__control/tasks', async (request, reply) => {
    const { account, task, signRuleIds } = request.body as {
      account: string;
      task?: Omit<TaskSeed, 'name'> & { name: string };
      signRuleIds?: unknown[];
    };
    const user = ctx.findUser(account ?? '');
    if (!user) return reply.code(404).send({ msg: `no user ${account}` });
    const name = task ? { en: task.name, vi: task.name, zh: task.name } : undefined;
    addTask(ctx, user, task && name ? { ...task, name } : undefined, signRuleIds);
    return { added: task !== undefined };
  });

  app.post('/__control/client-state', async (request) => {
    const { l, m } = request.body as { l: unknown; m: unknown };
    return { clientState: ctx.sealClientState({ l, m }) };
  });

  app.get('/__control/users', async () =>
    ctx.users.map((user) => ({ id: user.id, password: user.password, record: user.record })),
  );

  /** Merges `record` into a seeded user's record (e.g. a new level or clientState). */
  app.post('/__control/users/update', async (request, reply) => {
    const { account, record, password } = request.body as {
      account: string;
      record?: JsonObject;
      password?: string;
    };
    const user = ctx.findUser(account ?? '');
    if (!user) return reply.code(404).send({ msg: `no user ${account}` });
    user.record = { ...user.record, ...record };
    if (password !== undefined) user.password = password;
    return { id: user.id, record: user.record };
  });

  app.post('/__control/tokens', async (request, reply) => {
    const { account } = request.body as { account: string };
    const user = ctx.findUser(account ?? '');
    if (!user) return reply.code(404).send({ msg: `no user ${account}` });
    return { token: ctx.issueToken(user), record: ctx.userRecord(user) };
  });

  app.post('/__control/reset', async () => {
    ctx.reset();
    recorder.clearRequests();
    recorder.clearOverrides();
    recorder.release();
    ctx.sockets.closeAll();
    ctx.sockets.clearReceived();
    return { reset: true };
  });
}
