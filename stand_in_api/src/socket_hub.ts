import type { WebSocket } from 'ws';
import { stringifyExact } from './exact_json';

export interface ConnectedSocket {
  socket: WebSocket;
  token: string;
  userId: string;
}

export interface ReceivedFrame {
  at: string;
  userId: string;
  text: string;
}

type FrameListener = (frame: ReceivedFrame, client: ConnectedSocket) => void;

/** The open "/api/customerService/ws" sockets and the frames they sent. */
export class SocketHub {
  readonly clients = new Set<ConnectedSocket>();
  readonly received: ReceivedFrame[] = [];
  private readonly listeners: FrameListener[] = [];

  add(client: ConnectedSocket): void {
    this.clients.add(client);
    client.socket.on('message', (data) => {
      const frame: ReceivedFrame = {
        at: new Date().toISOString(),
        userId: client.userId,
        text: Buffer.isBuffer(data) ? data.toString('utf8') : String(data),
      };
      this.received.push(frame);
      for (const listener of this.listeners) listener(frame, client);
    });
    client.socket.on('close', () => this.clients.delete(client));
  }

  /** Route files react to frames the app sends (e.g. a chat message). */
  onFrame(listener: FrameListener): void {
    this.listeners.push(listener);
  }

  /** Sends a frame (objects as JSON) to every socket, or only to one user's; returns the count. */
  push(frame: unknown, userId?: string): number {
    const text = typeof frame === 'string' ? frame : stringifyExact(frame);
    let delivered = 0;
    for (const client of this.clients) {
      if (userId !== undefined && client.userId !== userId) continue;
      if (client.socket.readyState !== client.socket.OPEN) continue;
      client.socket.send(text);
      delivered += 1;
    }
    return delivered;
  }

  closeAll(code = 1001): void {
    for (const client of this.clients) client.socket.close(code);
    this.clients.clear();
  }

  clearReceived(): void {
    this.received.length = 0;
  }
}
