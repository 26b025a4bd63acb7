import { provider } from '../di/app_store';

export interface WebSocketChannelHandlers {
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** The other side or the network closed the socket. */
  onDone(): void;
}

/** One WebSocket connection: readiness, incoming text frames, sending, closing. */
export interface WebSocketChannel {
  /** Resolves when the socket is open; rejects when it fails or closes first. */
  readonly ready: Promise<void>;
  /** Frames received before the first subscription are kept for it. */
  listen(handlers: WebSocketChannelHandlers): { cancel(): void };
  send(text: string): void;
  /** Closes the socket; resolves once it is closed (or at once when it never opened). */
  close(): Promise<void>;
}

export type WebSocketConnector = (uri: string) => WebSocketChannel;

class BrowserWebSocketChannel implements WebSocketChannel {
  readonly ready: Promise<void>;
  private readonly socket: WebSocket;
  private handlers: WebSocketChannelHandlers | null = null;
  private readonly early: string[] = [];
  private ended = false;

  constructor(uri: string) {
    this.socket = new WebSocket(uri);
    this.ready = new Promise<void>((resolve, reject) => {
      this.socket.addEventListener('open', () => resolve(), { once: true });
      this.socket.addEventListener('error', () => reject(new Error('WebSocket failed')), {
        once: true,
      });
      this.socket.addEventListener(
        'close',
        (event) => reject(new Error(`WebSocket closed (${event.code})`)),
        { once: true },
      );
    });
    // Readiness is awaited with its own time-out; an unobserved failure must not surface.
    this.ready.catch(() => {});
    this.socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      if (this.handlers) this.handlers.onMessage(event.data);
      else this.early.push(event.data);
    });
    this.socket.addEventListener('error', () => {
      if (this.handlers) this.handlers.onError(new Error('WebSocket error'));
    });
    this.socket.addEventListener('close', () => {
      if (this.ended) return;
      this.ended = true;
      this.handlers?.onDone();
    });
  }

  listen(handlers: WebSocketChannelHandlers): { cancel(): void } {
    this.handlers = handlers;
    for (const text of this.early.splice(0)) handlers.onMessage(text);
    return {
      cancel: () => {
        if (this.handlers === handlers) this.handlers = null;
      },
    };
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.socket.addEventListener('close', () => resolve(), { once: true });
      this.socket.close();
    });
  }
}

export const browserWebSocketConnector: WebSocketConnector = (uri) =>
  new BrowserWebSocketChannel(uri);

/** A socket driven by the test: it opens, receives, fails and closes when told. */
export class FakeWebSocketChannel implements WebSocketChannel {
  readonly ready: Promise<void>;
  readonly sent: string[] = [];
  closed = false;
  private handlers: WebSocketChannelHandlers | null = null;
  private resolveReady!: () => void;
  private rejectReady!: (error: unknown) => void;

  constructor(readonly uri: string) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => {});
  }

  open(): void {
    this.resolveReady();
  }

  failToOpen(error: unknown): void {
    this.rejectReady(error);
  }

  receive(text: string): void {
    this.handlers?.onMessage(text);
  }

  error(error: unknown): void {
    this.handlers?.onError(error);
  }

  remoteClose(): void {
    this.handlers?.onDone();
  }

  get subscribed(): boolean {
    return this.handlers !== null;
  }

  listen(handlers: WebSocketChannelHandlers): { cancel(): void } {
    this.handlers = handlers;
    return { cancel: () => (this.handlers = null) };
  }

  send(text: string): void {
    if (this.closed) throw new Error('socket closed');
    this.sent.push(text);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** Hands out fake channels and remembers them in order. */
export class FakeWebSocketConnector {
  readonly channels: FakeWebSocketChannel[] = [];
  readonly connect: WebSocketConnector = (uri) => {
    const channel = new FakeWebSocketChannel(uri);
    this.channels.push(channel);
    return channel;
  };

  get last(): FakeWebSocketChannel | undefined {
    return this.channels[this.channels.length - 1];
  }
}

export const webSocketConnectorProvider = provider<WebSocketConnector>(
  'webSocketConnectorProvider',
  () => browserWebSocketConnector satisfies WebSocketConnector,
);
