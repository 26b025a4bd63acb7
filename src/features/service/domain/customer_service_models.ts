import { readServerId } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';

/** The name of an agent the server gives none; the same in every language. */
export const defaultAgentNickname = 'Customer service';

export class CustomerServiceAgent {
  constructor(
    /** Exact: ids are 64-bit. */
    readonly id: ServerId,
    readonly nickname: string,
    /** Absolute image URL, or empty. */
    readonly avatar: string,
    readonly online: boolean,
  ) {}

  /** Stands in for an agent that no agent list names. */
  static placeholder(id: ServerId): CustomerServiceAgent {
    return new CustomerServiceAgent(id, defaultAgentNickname, '', false);
  }
}

export const messageTypeText = 1;
export const messageTypeImage = 3;

export interface CustomerServiceMessageInit {
  readonly id: ServerId;
  readonly fromAgent: boolean;
  readonly msgType: number;
  readonly content: string;
  readonly time: Date;
  readonly avatar: string;
  readonly failed?: boolean;
  readonly unconfirmed?: boolean;
}

/**
 * One chat message. Ids made on the device come from the clock: minus microseconds for the
 * customer's own, plus for an agent's message received over the socket.
 */
export class CustomerServiceMessage {
  /** The server's id, exact; or a local one (see `localMessageId`). */
  readonly id: ServerId;
  readonly fromAgent: boolean;
  readonly msgType: number;
  readonly content: string;
  readonly time: Date;
  readonly avatar: string;
  /** A customer's text the server refused or never got; tapping it sends it again. */
  readonly failed: boolean;
  /**
   * A failed text whose reply was lost and whose check against the newest page could not be
   * made: the server may have it, so a resend reads that page first.
   */
  readonly unconfirmed: boolean;

  constructor(init: CustomerServiceMessageInit) {
    this.id = init.id;
    this.fromAgent = init.fromAgent;
    this.msgType = init.msgType;
    this.content = init.content;
    this.time = init.time;
    this.avatar = init.avatar;
    this.failed = init.failed ?? false;
    this.unconfirmed = init.unconfirmed ?? false;
  }
}

export class CustomerServiceSession {
  constructor(
    readonly agentId: ServerId,
    readonly agent: CustomerServiceAgent,
    readonly lastMessage: string,
    readonly lastMsgType: number,
    readonly lastTime: Date,
    readonly unread: number,
  ) {}

  static fresh(agent: CustomerServiceAgent, now: Date): CustomerServiceSession {
    return new CustomerServiceSession(agent.id, agent, '', messageTypeText, now, 0);
  }

  copyWith(changes: {
    unread: number;
    lastMessage?: string;
    lastMsgType?: number;
    lastTime?: Date;
  }): CustomerServiceSession {
    return new CustomerServiceSession(
      this.agentId,
      this.agent,
      changes.lastMessage ?? this.lastMessage,
      changes.lastMsgType ?? this.lastMsgType,
      changes.lastTime ?? this.lastTime,
      changes.unread,
    );
  }
}

let lastLocalId = 0;

/**
 * Microseconds since the epoch, strictly rising within the run: two messages made in the same
 * millisecond still get two ids.
 */
export function nowMicros(): number {
  const micros = Date.now() * 1000;
  lastLocalId = micros > lastLocalId ? micros : lastLocalId + 1;
  return lastLocalId;
}

/** A message id made on the device: minus the clock for the customer's own, plus for an agent's. */
export function localMessageId(fromAgent: boolean): ServerId {
  const micros = nowMicros();
  return readServerId(fromAgent ? micros : -micros)!;
}
