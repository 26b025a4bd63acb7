/*
 * Throws generated JSON at the customer-service code and checks that bad input never ends in a
 * crash, an invalid date or an unstable id. The generators at the top are shared: free JSON goes
 * to the single-value readers and to whole server replies, while objects with likely field names
 * go to the mappers and the socket. The tests move outwards from plain functions, through the
 * repository, to live controllers fed by a gateway.
 */
import { ApiError } from '../../../core/api/api_error';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonObject, exactJsonValue } from '../../../core/models/exact_json_test_support';
import { readServerId } from '../../../core/models/server_id';
import { readProvider } from '../../../core/di/app_store';
import { CustomerServiceAgent } from '../domain/customer_service_models';
import {
  _readBool,
  _readDateTime,
  _readInt,
  _readString,
} from '../domain/customer_service_readers';
import { _readRealtimeTime, _readServiceId } from '../domain/customer_service_realtime';
import { customerServiceChatProvider } from './pods/customer_service_chat_controller';
import { customerServiceSessionsProvider } from './pods/customer_service_sessions_controller';
import {
  chatTestStore,
  flush,
  socketMessage,
  csId,
} from './pods/customer_service_controller_test_support';
import { ok, repositoryWithTransport } from './customer_service_test_support';

const json = exactJsonValue();
/**
 * Free strings alone would hardly ever spell a name such as 'add_time', so the known field names
 * are mixed in to get past the lookup and into the code that reads the values.
 */
const record = exactJsonObject(
  fc.oneof(
    fc.string(),
    fc.constantFrom(
      'id',
      'kf_id',
      'nickname',
      'avatar',
      'online',
      'is_kf',
      'content',
      'msg_type',
      'add_time',
      'role',
      'sender',
      'timestamp',
      'avatar_url',
    ),
  ),
);
// Texts the readers treat apart, beside any member of the record.
const awkward = fc.constantFrom('kf', ' KF ', '1e400', '-0', 'NaN', '2024-02-30T25:61:00Z', 'http');
/**
 * The awkward texts are spread last and so win over the same key: { id: 5 } with { id: 'NaN' }
 * becomes { id: 'NaN' }. The dictionary may also be empty, which leaves the record as generated.
 */
const recordLike = fc
  .tuple(record, fc.dictionary(fc.constantFrom('role', 'add_time', 'timestamp', 'id'), awkward))
  .map(([item, texts]) => ({ ...item, ...texts }));
const agent = new CustomerServiceAgent(csId(3), 'An', '', true);

describe('arbitrary JSON', () => {
  it('never makes a reader throw, and times are always valid', () => {
    fc.assert(
      fc.property(json, (value) => {
        // These two calls need no expect: an exception inside the property fails it just as a
        // failed assertion does.
        _readBool(value);
        _readString(value);
        expect(Number.isNaN(_readInt(value))).toBe(false);
        // An unreadable date does not throw in JavaScript; it gives a Date whose getTime() is NaN,
        // so it has to be looked for.
        expect(Number.isNaN(_readDateTime(value).getTime())).toBe(false);
        expect(Number.isNaN(_readRealtimeTime(value).getTime())).toBe(false);
      }),
    );
  });

  it('never makes a mapper throw', () => {
    const { repository } = repositoryWithTransport(() => ok(null));
    fc.assert(
      fc.property(recordLike, (item) => {
        const mappedAgent = repository._mapAgent(item);
        // Reading a mapped id a second time must change nothing, which shows that the mapper
        // already gives ids in their final form.
        expect(readServerId(mappedAgent.id)).toBe(mappedAgent.id);
        const message = repository._mapMessage(item, agent);
        expect(readServerId(message.id)).toBe(message.id);
        expect(Number.isNaN(message.time.getTime())).toBe(false);
        expect(readServerId(_readServiceId(item))).toBe(_readServiceId(item));
      }),
    );
  });

  it('never makes a reply fail but as a list that cannot be read', async () => {
    // Folds both endings into one boolean: a list is true, the one expected ApiError is true, and
    // anything else, such as a TypeError from a bad property access, is false.
    const outcome = (call: Promise<unknown>) =>
      call.then(
        (value) => Array.isArray(value),
        (error: unknown) =>
          error instanceof ApiError && error.message === 'Server list format error',
      );
    await fc.assert(
      fc.asyncProperty(json, async (data) => {
        // Built anew in each run, because a repository keeps its session list for a while and
        // could answer from an earlier run's data.
        const { repository } = repositoryWithTransport(() => ok(data));
        expect(await outcome(repository.getSessions())).toBe(true);
        expect(await outcome(repository.getMessages(csId(3)))).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it('never makes a socket frame break the controllers', async () => {
    const { store, gateway } = await chatTestStore();
    const sessions = readProvider(store, customerServiceSessionsProvider);
    const chat = readProvider(store, customerServiceChatProvider(csId(3)));
    await flush();
    // The same store takes all the frames, so state builds up from run to run and the checks below
    // look at the sum of them.
    fc.assert(
      fc.property(recordLike, (data) => {
        gateway.emit(socketMessage('customer_service', data));
      }),
    );
    for (const item of sessions.state.sessions)
      expect(Number.isNaN(item.lastTime.getTime())).toBe(false);
    // A frame without usable content must not leave an empty message in the chat.
    expect(chat.state.messages.every((m) => m.content !== '')).toBe(true);
  });
});
