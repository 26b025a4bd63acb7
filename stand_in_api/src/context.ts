import { createCipheriv, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { readStandInKey } from './stand_in_key';
import { seedUsers } from './seed_users';
import { SocketHub } from './socket_hub';
import type { StandInUser } from './seed_users';

export type { StandInUser } from './seed_users';

export type JsonObject = Record<string, unknown>;

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export type StandInLanguage = 'en' | 'vi' | 'zh';

export interface LocalisedText {
  en: string;
  vi: string;
  zh: string;
}

/** One part of a multipart request, buffered by the server before the route runs. */
export interface UploadedPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  mimetype?: string;
  bytes?: Buffer;
  /** Present for plain fields. */
  value?: string;
}

export interface StoredUpload {
  name: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Thrown by route code to end a request with an envelope; the server turns it into the reply.
 * `status` is the HTTP status (200 for a refusal carried in the envelope only).
 */
export class StandInRefusal extends Error {
  constructor(
    readonly status: number,
    readonly envelope: Envelope<null>,
  ) {
    super(envelope.msg);
  }
}

const notSignedInText: LocalisedText = {
  en: 'Your session has expired. Please sign in again.',
  vi: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  zh: '登录已过期，请重新登录。',
};

/**
 * The stand-in's shared in-memory state. Route files keep their own data through `state` and
 * `onReset`, so a reset (between tests) returns everything to the seed.
 */
export class StandInContext {
  readonly clientStateKey: Buffer;
  users: StandInUser[] = [];
  readonly tokens = new Map<string, string>();
  readonly uploads = new Map<string, StoredUpload>();
  /** Open realtime sockets: `ctx.sockets.push(frame, userId?)`, `ctx.sockets.onFrame(...)`. */
  readonly sockets = new SocketHub();
  /** Pawn orders as the server would list them; the pawn routes own their shape. */
  orders: JsonObject[] = [];
  private readonly areaState = new Map<string, unknown>();
  private readonly resetHooks: Array<() => void> = [];
  private uploadCounter = 0;
  private tokenCounter = 0;
  private idCounter = 1000;

  /**
   * Where the SMS and e-mail codes it "sends" are told, so sign-ins can be finished by hand;
   * `npm run dev` prints them on the console, tests read them from the account state.
   */
  announceCode: (line: string) => void = () => {};

  constructor(options: { clientStateKey?: Buffer } = {}) {
    this.clientStateKey = options.clientStateKey ?? readStandInKey();
    this.seed();
  }

  // --- envelopes -------------------------------------------------------------

  ok<T>(data: T): Envelope<T> {
    return { code: 0, msg: 'success', data };
  }

  fail(code: number, msg: string): Envelope<null> {
    return { code, msg, data: null };
  }

  /** Ends the request: `throw ctx.refuse(400, 'Wrong code')` (HTTP 200 unless `status` is given). */
  refuse(code: number, msg: string, status = 200): StandInRefusal {
    return new StandInRefusal(status, this.fail(code, msg));
  }

  // --- languages -------------------------------------------------------------

  /** The language the app asked for through its "language" / "Accept-Language" headers. */
  languageOf(request: FastifyRequest): StandInLanguage {
    const raw = String(request.headers['language'] ?? request.headers['accept-language'] ?? '');
    return languageNamed(raw.trim()) ?? 'en';
  }

  text(request: FastifyRequest, texts: LocalisedText): string {
    return texts[this.languageOf(request)];
  }

  // --- users and tokens ------------------------------------------------------

  /** Finds a user by "+84" mobile (any common spelling), e-mail or user name. */
  findUser(account: string): StandInUser | undefined {
    const wanted = account.trim().toLowerCase();
    if (!wanted) return undefined;
    const asPhone = normalisePhone(wanted);
    return this.users.find(
      (user) =>
        user.record.mobile === asPhone ||
        String(user.record.email ?? '').toLowerCase() === wanted ||
        String(user.record.username ?? '').toLowerCase() === wanted,
    );
  }

  userById(id: string): StandInUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  addUser(user: Omit<StandInUser, 'id'> & { id?: string }): StandInUser {
    const created: StandInUser = { ...user, id: user.id ?? this.nextUserId() };
    created.record = { ...created.record, id: created.id, userId: created.id };
    this.users.push(created);
    return created;
  }

  issueToken(user: StandInUser): string {
    this.tokenCounter += 1;
    const token = `st_${this.tokenCounter}_${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, user.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  userForToken(token: string | undefined | null): StandInUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token.trim());
    return id === undefined ? undefined : this.userById(id);
  }

  /** The token a request carries: "Authorization: Bearer <t>", else "x-token". */
  tokenOf(request: FastifyRequest): string | undefined {
    const auth = request.headers['authorization'];
    if (typeof auth === 'string' && /^bearer\s+/i.test(auth)) {
      const token = auth.replace(/^bearer\s+/i, '').trim();
      if (token) return token;
    }
    const xToken = request.headers['x-token'];
    if (typeof xToken === 'string' && xToken.trim()) return xToken.trim();
    return undefined;
  }

  /** The signed-in user of the request; refuses with HTTP 401 and code 401 otherwise. */
  requireUser(request: FastifyRequest): StandInUser {
    const user = this.userForToken(this.tokenOf(request));
    if (!user) throw new StandInRefusal(401, this.fail(401, this.text(request, notSignedInText)));
    return user;
  }

  /** The user record as "/zvUser/getUserInfo" returns it (no secrets). */
  userRecord(user: StandInUser): JsonObject {
    return { ...user.record };
  }

  // --- client state ----------------------------------------------------------

  /** "v1." + URL-safe Base64 (no padding) of nonce(12) + AES-256-GCM ciphertext + tag(16). */
  sealClientState(payload: { l: unknown; m: unknown }, key: Buffer = this.clientStateKey): string {
    const nonce = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    const body = Buffer.concat([
      cipher.update(JSON.stringify({ l: payload.l, m: payload.m }), 'utf8'),
      cipher.final(),
    ]);
    const sealed = Buffer.concat([nonce, body, cipher.getAuthTag()]);
    return `v1.${sealed.toString('base64url')}`;
  }

  // --- uploads ---------------------------------------------------------------

  /** Stores an uploaded file and returns the name it is served under. */
  storeUpload(filename: string, mimetype: string, bytes: Buffer): string {
    this.uploadCounter += 1;
    const safe = filename.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
    const name = `u${this.uploadCounter}_${safe}`;
    this.uploads.set(name, { name, mimetype, bytes });
    return name;
  }

  /** The absolute address of a stored upload, as the request's host sees the server. */
  uploadUrl(request: FastifyRequest, name: string): string {
    return `${request.protocol}://${request.host}/api/uploads/file/${encodeURIComponent(name)}`;
  }

  /** The parts of a multipart request (empty for any other request). */
  partsOf(request: FastifyRequest): UploadedPart[] {
    return (request as FastifyRequest & { standInParts?: UploadedPart[] }).standInParts ?? [];
  }

  // --- per-area state --------------------------------------------------------

  /** State of one route area, created on first use and dropped on reset. */
  state<T>(key: string, init: () => T): T {
    if (!this.areaState.has(key)) this.areaState.set(key, init());
    return this.areaState.get(key) as T;
  }

  /** Runs `seed` now and after every reset (for route files that seed shared lists). */
  onReset(seed: () => void): void {
    this.resetHooks.push(seed);
    seed();
  }

  /** An id no seeded or added customer holds yet. */
  private nextUserId(): string {
    let id = this.nextId();
    while (this.users.some((existing) => existing.id === id)) id = this.nextId();
    return id;
  }

  nextId(): string {
    this.idCounter += 1;
    return String(this.idCounter);
  }

  reset(): void {
    this.seed();
    for (const hook of this.resetHooks) hook();
  }

  private seed(): void {
    this.users = seedUsers((payload) => this.sealClientState(payload));
    this.tokens.clear();
    this.uploads.clear();
    this.orders = [];
    this.areaState.clear();
    this.uploadCounter = 0;
    this.tokenCounter = 0;
    this.idCounter = 1000;
  }
}

/** The language a code such as "vi-VN" or "zh" names; undefined for any other. */
export function languageNamed(code: string): StandInLanguage | undefined {
  const lower = code.toLowerCase();
  if (lower.startsWith('vi')) return 'vi';
  if (lower.startsWith('zh')) return 'zh';
  if (lower.startsWith('en')) return 'en';
  return undefined;
}

/** "0912 345 678", "84912345678", "+84 912-345-678" → "+84912345678"; other text unchanged. */
export function normalisePhone(text: string): string {
  const digits = text.replace(/[\s\-().]/g, '');
  if (!/^\+?\d{8,15}$/.test(digits)) return text.trim();
  if (digits.startsWith('+')) return digits;
  if (digits.startsWith('84')) return `+${digits}`;
  if (digits.startsWith('0')) return `+84${digits.slice(1)}`;
  return `+84${digits}`;
}
