// Readers of the chat frames of the realtime socket, shared by the sessions and chat controllers.
import type { JsonObject } from '../../../core/models/json_readers';
import type { ServerId } from '../../../core/models/server_id';
import {
  epochMoment,
  parseIsoDateTime,
  _readId,
  _readInt,
  _readString,
} from './customer_service_readers';

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function firstPresent(data: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The frame's role, trimmed and lower-cased ("kf" for an agent). */
export function _readRole(data: JsonObject): string {
  return _readString(data.role).toLowerCase();
}

/**
 * The agent a frame belongs to: an agent's own frame (role "kf") names it as the sender;
 * any other names it under one of the agent keys. 0 when none reads.
 */
export function _readServiceId(data: JsonObject): ServerId {
  if (_readRole(data) === 'kf') return _readId(firstPresent(data, ['sender', 'sender_id']));
  return _readId(firstPresent(data, ['kf_id', 'kefu_id', 'serviceId', 'service_id', 'sender']));
}

/** Epoch seconds or milliseconds (number or numeric text) or ISO-8601 text; else now. */
export function _readRealtimeTime(value: unknown, now: () => Date = () => new Date()): Date {
  if (typeof value === 'number') return epochMoment(value) ?? now();
  if (typeof value === 'string') {
    const text = value.trim();
    if (numberText.test(text)) return epochMoment(Number(text)) ?? now();
    return parseIsoDateTime(value) ?? now();
  }
  if (typeof value === 'bigint') return epochMoment(Number(value)) ?? now();
  return now();
}

/** The frame's message type: "msg_type", else "msgType"; 1 when neither reads. */
export function _readMessageType(data: JsonObject): number {
  return _readInt(firstPresent(data, ['msg_type', 'msgType']), { fallback: 1 });
}
