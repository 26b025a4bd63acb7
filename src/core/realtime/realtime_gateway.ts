/*
 * Keeps one WebSocket open for as long as the session holds a token. Session changes and the
 * start-up restore lead to connect or disconnect; a ready socket feeds its frames to the message
 * stream, and a loss schedules another connect. Overlapping attempts are told apart by a
 * generation number, which an attempt compares again after waiting, so that only the newest one
 * changes the state. The address and masking helpers build the socket URL and keep the token out
 * of the log lines.
 */
import { apiConfigProvider } from '../api/api_config';
import { StateNotifier, listenNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';
import { debugPrint, debugPrintPersonal, errorText } from '../diagnostics/debug_print';
import type { JsonObject } from '../models/json_readers';
import { webSocketConnectorProvider } from '../platform/web_socket_channel';
import type { WebSocketChannel, WebSocketConnector } from '../platform/web_socket_channel';
import { appSessionProvider } from '../session/app_session_controller';
import { BroadcastStream } from './broadcast_stream';
import { RealtimeMessage, RealtimeMessageKind } from './realtime_message';

/**
 * Immutable snapshot of the connection. Both flags false means idle, or waiting for the reconnect
 * timer.
 */
export class RealtimeGatewayState {
  constructor(
    readonly connected: boolean,
    readonly connecting: boolean,
    /** When the last connection became ready; kept after a loss. */
    readonly lastConnectedAt: Date | null = null,
  ) {}

  static readonly initial = new RealtimeGatewayState(false, false);

  /**
   * Both flags must be given, so a change cannot leave one of them behind by accident. Omitting
   * the date keeps the earlier one; this method cannot reset it to null.
   */
  copyWith(changes: {
    connected: boolean;
    connecting: boolean;
    lastConnectedAt?: Date;
  }): RealtimeGatewayState {
    return new RealtimeGatewayState(
      changes.connected,
      changes.connecting,
      changes.lastConnectedAt ?? this.lastConnectedAt,
    );
  }
}

export const realtimeReadyTimeoutMs = 10_000;
export const realtimeHeartbeatMs = 30_000;
/**
 * The delay is fixed and counts from the failure. When a socket never becomes ready, attempts
 * therefore start 15 s apart: 10 s of waiting plus these 5 s.
 */
export const realtimeReconnectMs = 5_000;

/** The base URL's path, trimmed, without one trailing "/"; "" and "/" give "". */
export function _normalizedApiRoot(baseUrl: URL): string {
  const path = baseUrl.pathname.trim();
  if (path === '' || path === '/') return '';
  // "/api/" gives "/api", so appending "/customerService/ws" does not produce a double slash.
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** "wss" only for an https base URL; the host and an explicit port kept; only "token". */
export function _buildWebSocketUri(baseUrl: string, token: string): string {
  const base = new URL(baseUrl);
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  // URL.host holds the port only when it is written and not the scheme's default.
  const explicitPort = /^[a-z][a-z\d+\-.]*:\/\/[^/?#]*:(\d+)/i.exec(baseUrl)?.[1];
  const host = base.hostname + (explicitPort !== undefined ? `:${explicitPort}` : '');
  // URLSearchParams escapes the token: "a&b c" becomes "a%26b+c".
  const query = new URLSearchParams({ token });
  return `${scheme}://${host}${_normalizedApiRoot(base)}/customerService/ws?${query}`;
}

/** The address with its "token" value replaced by "***". */
export function _maskedUri(uri: string): string {
  return uri.replace(/([?&]token=)[^&#]*/g, '$1***');
}

/**
 * Error texts may quote the token in several forms, so three passes run: the query parameter, the
 * literal token and its percent-encoded form. With token "T1", "reset by T1" becomes "reset by
 * ***". A null or empty token skips the last two, since splitting on an empty string would put
 * "***" between all characters.
 */
function masked(text: string, token: string | null): string {
  let result = _maskedUri(text);
  if (token) {
    result = result.split(token).join('***');
    const encoded = encodeURIComponent(token);
    if (encoded !== token) result = result.split(encoded).join('***');
  }
  return result;
}

class ReadyTimeout extends Error {
  constructor() {
    super(`TimeoutException after ${realtimeReadyTimeoutMs / 1000}s: socket not ready`);
  }
}

/**
 * The one realtime socket of the signed-in customer: follows the session, keeps the
 * connection alive, reconnects after a loss and publishes every frame on `messages`.
 */
export class RealtimeGateway extends StateNotifier<RealtimeGatewayState> {
  private readonly messageStream = new BroadcastStream<RealtimeMessage>();
  private readonly connector: WebSocketConnector;
  private channel: WebSocketChannel | null = null;
  private subscription: { cancel(): void } | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The token the connection should follow. It stays set after a loss so that the reconnect can
   * use it, and is null after disconnect.
   */
  private token: string | null = null;
  /**
   * Raised by connect and disconnect; an attempt holding an older number is stale.
   */
  private generation = 0;

  constructor(ref: ProviderRef) {
    super(ref, RealtimeGatewayState.initial);
    this.connector = ref.read(webSocketConnectorProvider);
    const session = ref.read(appSessionProvider);
    ref.onDispose(
      listenNotifier(ref.store, session, (previous, next) => {
        // Other session changes must not disturb the socket, and a missing token equals a null
        // one.
        if ((previous.token ?? null) === (next.token ?? null)) return;
        if (next.token) void this.connect(next.token);
        else this.disconnect();
      }),
    );
    ref.onDispose(() => {
      this._cancelTimers();
      this.subscription?.cancel();
      this.subscription = null;
      void this.channel?.close();
      this.channel = null;
      this.messageStream.close();
    });
    // Deferred so that construction finishes before the session is restored.
    queueMicrotask(() => void this.startUp());
  }

  /** Every frame received, in order of arrival; later subscribers see only later frames. */
  get messages(): BroadcastStream<RealtimeMessage> {
    return this.messageStream;
  }

  /**
   * The restore may also reach the session listener, giving two connect calls for one token. That
   * is harmless: the later call either returns early or makes the earlier one stale before it
   * opens a socket.
   */
  private async startUp(): Promise<void> {
    const session = this.ref.read(appSessionProvider);
    try {
      await session.restore();
    } catch {
      // After a failed restore the gateway stays idle until the session listener reports a token.
      return;
    }
    const token = session.state.token ?? '';
    if (!this.disposed && token !== '') await this.connect(token);
  }

  /** Opens the socket for this token; never fails to its caller. */
  async connect(rawToken: string): Promise<void> {
    const token = rawToken.trim();
    if (token === '' || this.disposed) return;
    const state = this.state;
    // After a loss both flags are false, which lets the reconnect timer pass with the same token.
    if ((state.connected || state.connecting) && token === this.token) return;
    // Raised before the first await, so an older attempt that resumes meanwhile already sees
    // itself as stale.
    const generation = ++this.generation;
    this.token = token;
    const stale = () => this.disposed || generation !== this.generation;
    await this._closeCurrentChannel();
    if (stale()) return;
    this.state = this.state.copyWith({ connected: false, connecting: true });
    let readyTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const uri = _buildWebSocketUri(this.ref.read(apiConfigProvider).baseUrl, token);
      debugPrint(`[WS_CONNECT] ${_maskedUri(uri)}`);
      const channel = this.connector(uri);
      // Stored before it is ready, so that a token change or sign-out can close a socket that is
      // still connecting.
      this.channel = channel;
      await Promise.race([
        channel.ready,
        new Promise<never>((_, reject) => {
          readyTimer = setTimeout(() => reject(new ReadyTimeout()), realtimeReadyTimeoutMs);
        }),
      ]);
      clearTimeout(readyTimer);
      if (stale()) {
        // By now the field may hold a newer attempt's channel, so the local one is closed.
        await channel.close();
        return;
      }
      // The state comes before listening because send requires it: a ping delivered at once can
      // then be answered.
      this.state = this.state.copyWith({
        connected: true,
        connecting: false,
        lastConnectedAt: new Date(),
      });
      this.subscription = channel.listen({
        onMessage: (text) => this._handleIncoming(text),
        onError: (error) => this._handleConnectionError(error),
        onDone: () => this._handleConnectionClosed(),
      });
      this._startHeartbeat();
    } catch (error) {
      clearTimeout(readyTimer);
      // A newer attempt or a disconnect owns the state now; reporting this failure would overwrite
      // it and start a needless reconnect.
      if (stale()) return;
      this.state = this.state.copyWith({ connected: false, connecting: false });
      debugPrint(`[WS_ERROR] ${masked(errorText(error), token)}`);
      this._scheduleReconnect(token);
    }
  }

  /** Closes the socket and stops reconnecting. */
  disconnect(): void {
    // Makes an attempt still waiting for readiness give up when it resumes.
    this.generation += 1;
    this.token = null;
    this._cancelTimers();
    void this._closeCurrentChannel();
    if (!this.disposed) this.state = this.state.copyWith({ connected: false, connecting: false });
  }

  /** Sends one JSON text frame when connected; nothing is queued otherwise. */
  send(map: JsonObject): void {
    const channel = this.channel;
    if (!channel || !this.state.connected) return;
    try {
      channel.send(JSON.stringify(map));
    } catch (error) {
      debugPrint(`[WS_SEND_ERROR] ${masked(errorText(error), this.token)}`);
    }
  }

  private _startHeartbeat(): void {
    // A second interval would double the pings. The first ping goes out one full period after
    // connecting.
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => {
      this.send({ type: 'ping', data: Math.floor(Date.now() / 1000) });
    }, realtimeHeartbeatMs);
  }

  private _scheduleReconnect(token: string): void {
    // An error followed by a close schedules twice; replacing the timer leaves one reconnect,
    // counted from the later event.
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.disposed) return;
      // Rechecked when the timer fires, because the token may have changed in the meantime.
      if (this.token === token && !this.state.connected) void this.connect(token);
    }, realtimeReconnectMs);
  }

  /**
   * A ping is answered before it is published, so the reply does not wait for subscribers. Pongs
   * are left out of the log but still published.
   */
  private _handleIncoming(frame: string): void {
    const message = RealtimeMessage.fromRaw(frame);
    if (message.kind !== RealtimeMessageKind.pong) {
      debugPrintPersonal(
        `[WS_MESSAGE] ${JSON.stringify({ type: message.type || message.kindName, data: message.data })}`,
      );
    }
    if (message.kind === RealtimeMessageKind.ping) this.send({ type: 'pong' });
    this.messageStream.add(message);
  }

  /**
   * The channel and heartbeat stay in place until the next connect clears them; until then send
   * drops the pings because the state is not connected.
   */
  private _handleConnectionError(error: unknown): void {
    if (this.disposed) return;
    this.state = this.state.copyWith({ connected: false, connecting: false });
    debugPrint(`[WS_ERROR] ${masked(errorText(error), this.token)}`);
    if (this.token) this._scheduleReconnect(this.token);
  }

  private _handleConnectionClosed(): void {
    if (this.disposed) return;
    this.state = this.state.copyWith({ connected: false, connecting: false });
    if (this.token) this._scheduleReconnect(this.token);
  }

  private async _closeCurrentChannel(): Promise<void> {
    this._cancelTimers();
    const subscription = this.subscription;
    // Fields are cleared before the await, so an overlapping call does not close the same channel
    // again. Cancelling the subscription first keeps a deliberate close from being handled as a
    // loss.
    this.subscription = null;
    subscription?.cancel();
    const channel = this.channel;
    this.channel = null;
    if (channel) await channel.close();
  }

  private _cancelTimers(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.heartbeatTimer = null;
    this.reconnectTimer = null;
  }
}

export const realtimeGatewayProvider = notifierProvider(
  'realtimeGatewayProvider',
  (ref) => new RealtimeGateway(ref),
  { keepAlive: true },
);
