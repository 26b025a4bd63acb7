/*
 * Builds and runs a local Fastify server that plays the app's API and lets tests steer its
 * replies. buildStandIn puts the app together without opening a port, and startStandIn adds the
 * listening and a way to stop it. An API request first passes the preHandler hook, which records
 * it and looks for a chosen override; then the override or the route answers, and the onSend hooks
 * can hold or cut that reply. The context carries the state shared by routes, sockets and uploads,
 * while the recorder links the hooks with the control routes.
 */
import { readdirSync } from 'node:fs';
import { Readable } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StandInContext, StandInRefusal } from './context';
import type { UploadedPart } from './context';
import { StandInRecorder, normaliseApiPath, registerControlRoutes, sendOverride } from './control';
import { parseExact, stringifyExact } from './exact_json';

export interface StandInOptions {
  port?: number;
  host?: string;
  context?: StandInContext;
}

export interface RunningStandIn {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** url + "/api", the app's VITE_API_BASE_URL. */
  apiBaseUrl: string;
  port: number;
  ctx: StandInContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

type RouteModule = {
  default: (app: FastifyInstance, ctx: StandInContext) => void | Promise<void>;
};

/**
 * Resolved from this module's own URL, so the working directory of the process does not matter.
 */
const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

/** Headers the app sends; listed so that preflights pass. */
const allowedHeaders = ['Authorization', 'x-token', 'language', 'Accept-Language', 'Content-Type'];

export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const ctx = options.context ?? new StandInContext();
  const recorder = new StandInRecorder();
  const app = await buildStandIn(ctx, recorder);
  await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  // With port 0 the real port is known only after listening, so it is read from the server's
  // address. The requested port is used only when the address is not an object.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    url,
    apiBaseUrl: `${url}/api`,
    port,
    ctx,
    app,
    async close() {
      ctx.sockets.closeAll();
      await app.close();
    },
  };
}

export async function buildStandIn(
  ctx: StandInContext,
  recorder = new StandInRecorder(),
): Promise<FastifyInstance> {
  // The body limit lies above the 20 MB allowed per file, which leaves room for the rest of the
  // form. forceCloseConnections lets close() end idle connections instead of waiting for clients.
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024, forceCloseConnections: true });

  // The app's bodies are JSON, but a test may send anything: keep what does not parse as text.
  // Integers past 2^53 (64-bit ids) arrive as bigints and go out as bare integers again.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = String(body);
      // A blank body becomes null instead of a parse error, so handlers must accept a null body.
      if (!text.trim()) return done(null, null);
      try {
        done(null, parseExact(text));
      } catch {
        done(null, text);
      }
    },
  );

  // JSON.stringify throws on a bigint, so replies need this serializer.
  app.setReplySerializer((payload) => stringifyExact(payload));

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders,
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });
  await app.register(websocket);

  app.addHook('preHandler', async (request, reply) => {
    const rawPath = request.url.split('?')[0];
    // Control calls skip the hook, so no rule can block the very request that releases a held one.
    if (!rawPath.startsWith('/api/')) return;
    const path = normaliseApiPath(safeDecode(rawPath));
    // A multipart stream can be read only once. The parts are buffered here for the log and then
    // handed on with the request.
    const parts = request.isMultipart() ? await bufferParts(request) : undefined;
    if (parts) (request as FastifyRequest & { standInParts?: UploadedPart[] }).standInParts = parts;
    // Recorded before any override, delay or hold, so a test can see a request that is still
    // waiting.
    recorder.record(request, path, parts);
    const override = recorder.takeOverride(request.method, path);
    if (!override) return;
    // Unref'd: a delay still running when the stand-in closes never keeps its process alive.
    if (override.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, override.delayMs).unref());
    }
    if (override.hold) await recorder.waitForRelease();
    // Both kinds only mark the request: its route still runs, and the onSend hooks act on the
    // reply. The two sets are declared further down, which works because this code runs only when
    // a request comes in.
    if (override.reply.kind === 'drop') droppedReplies.add(request);
    if (override.reply.kind === 'hold') heldReplies.add(request);
    // Returning the reply tells Fastify that the request is answered, so the route does not run.
    if (sendOverride(reply, override.reply)) return reply;
  });

  // A reply held back whole: what the route did and answered is sent once the test lets it go.
  const heldReplies = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (heldReplies.has(request)) await recorder.waitForRelease();
    return payload;
  });

  // A reply lost on the way: what the route did stays done, the client sees the line go dead.
  // The reply starts before the cut, so the browser cannot quietly send the request again.
  const droppedReplies = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!droppedReplies.has(request)) return payload;
    const socket = request.raw.socket;
    // The counter covers the whole connection, which may have carried earlier replies, so only
    // growth from this point shows that the new reply has started.
    const sentBefore = socket.bytesWritten;
    // The stream is never ended, so the reply stays open after its first bytes until the socket is
    // destroyed.
    const cut = new Readable({ read() {} });
    cut.push('{"code":');
    // Only once the head and the first bytes have left: a line cut before any reply is one
    // the browser may retry by itself.
    const cutWhenSent = () => {
      if (socket.destroyed) return;
      if (socket.bytesWritten > sentBefore) setTimeout(() => socket.destroy(), 20);
      else setTimeout(cutWhenSent, 5);
    };
    setTimeout(cutWhenSent, 5);
    return cut;
  });

  // A refusal brings its own status and envelope. Other errors keep their statusCode, such as 413
  // for a body over the limit, and become 500 when they have none.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof StandInRefusal) {
      return reply.code(error.status).send(error.envelope);
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const message = error instanceof Error ? error.message : String(error);
    return reply.code(status).send(ctx.fail(status, message));
  });

  registerControlRoutes(app, ctx, recorder);
  registerSocket(app, ctx);
  registerUploadFiles(app, ctx);

  for (const file of routeFiles()) {
    let module: RouteModule;
    try {
      module = (await import(pathToFileURL(`${routesDir}${file}`).href)) as RouteModule;
    } catch (error) {
      throw new Error(`stand-in route file routes/${file} failed to load: ${String(error)}`, {
        cause: error,
      });
    }
    // The prefix is added here, so a route file that declares "/app/task/progress" answers at
    // "/api/app/task/progress".
    await app.register(async (api) => module.default(api, ctx), { prefix: '/api' });
  }

  // Fastify prefers a more specific route to a wildcard, so this one gets only what no other route
  // matches.
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/api/*',
    handler: async (request, reply) =>
      reply.code(404).send(ctx.fail(404, `No such endpoint: ${request.method} ${request.url}`)),
  });

  return app;
}

/**
 * Keeps tasks.ts but leaves out tasks.test.ts and tasks.d.ts. Sorting makes the load order the
 * same on each file system.
 */
function routeFiles(): string[] {
  return readdirSync(routesDir)
    .filter((name) => /\.(ts|js|mjs)$/.test(name) && !/\.(test|d)\.[a-z]+$/.test(name))
    .sort();
}

async function bufferParts(request: FastifyRequest): Promise<UploadedPart[]> {
  const parts: UploadedPart[] = [];
  // Each file has to be read to its end before the loop goes on, or the form would stall; toBuffer
  // does that and throws when the file is over the size limit.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes: await part.toBuffer(),
      });
    } else {
      parts.push({ name: part.fieldname, value: String(part.value) });
    }
  }
  return parts;
}

function registerSocket(app: FastifyInstance, ctx: StandInContext): void {
  // The token comes in the query because a browser cannot set headers on a WebSocket. The
  // handshake has succeeded by now, so a bad token is reported through close code 4401 and not
  // through an HTTP status.
  app.get('/api/customerService/ws', { websocket: true }, (socket, request) => {
    const token = String((request.query as { token?: string }).token ?? '');
    const user = ctx.userForToken(token);
    if (!user) {
      socket.close(4401, 'invalid token');
      return;
    }
    ctx.sockets.add({ socket, token, userId: user.id });
  });
}

function registerUploadFiles(app: FastifyInstance, ctx: StandInContext): void {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const { name } = request.params as { name: string };
    const file = ctx.uploads.get(name);
    if (!file) return reply.code(404).send(ctx.fail(404, 'File not found'));
    return reply.type(file.mimetype).header('Cache-Control', 'no-store').send(file.bytes);
  };
  // Both paths serve the same file, but only the one under "/api" passes through recording and
  // overrides.
  app.get('/api/uploads/file/:name', serve);
  app.get('/uploads/file/:name', serve);
}

/**
 * decodeURI throws on a broken escape such as "%E0%"; the raw path is then used, so the request
 * can still be recorded.
 */
function safeDecode(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
