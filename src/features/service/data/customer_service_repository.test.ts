/*
 * Pins down how the customer-service repository reads loosely shaped server data and what it
 * sends. Each test builds a repository over a fake transport, whose callback supplies the replies
 * and whose request log shows what went out. The mapping tests call the mappers directly; the
 * later ones go through the public calls and check caching, page numbers, failures and request
 * bodies. Page numbers and the session cache live in the repository instance, so the order of
 * calls within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonExact } from '../../../core/models/exact_json';
import type { JsonObject } from '../../../core/models/json_readers';
import type { ServerId } from '../../../core/models/server_id';
import { CustomerServiceAgent } from '../domain/customer_service_models';
import {
  deferred,
  ok,
  repositoryWithTransport,
  testBaseUrl,
} from './customer_service_test_support';
import type { SeenRequest } from './customer_service_test_support';

const agentPath = '/customerService/get_kf_info';
const historyPath = '/customerService/get_msg_list';

/**
 * The cast checks nothing. Ids above 2^53 must be passed as text, since a number literal would be
 * rounded before String sees it.
 */
const id = (value: number | string) => String(value) as ServerId;
const agent = new CustomerServiceAgent(id(3), 'An', 'https://cdn.example/an.png', true);

// Runs after failed tests too, so a fake clock or a silenced console.warn cannot leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mapping', () => {
  const { repository } = repositoryWithTransport(() => ok(null));

  // The first key that is not null wins, but a blank text counts as present: { nickname: ' ',
  // name: 'B' } gives the default name, not 'B'. The wide id goes through parseJsonExact because
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['"id" before "ID" and "kf_id"', { id: 2, ID: 5, kf_id: 9 }, { id: '2' }],
    ['a null "id" falls to "ID"', { id: null, ID: '5', kf_id: 9 }, { id: '5' }],
    ['"kf_id" last', { kf_id: 9 }, { id: '9' }],
    ['no id is 0', { nickname: 'x' }, { id: '0' }],
    [
      'a 64-bit id',
      parseJsonExact('{"kf_id":9007199254740993}') as JsonObject,
      { id: '9007199254740993' },
    ],
    ['"nickname" before "name"', { nickname: ' An ', name: 'B' }, { nickname: 'An' }],
    ['"username" last', { username: 'C' }, { nickname: 'C' }],
    [
      'a blank present name gives the default',
      { nickname: ' ', name: 'B' },
      { nickname: 'Customer service' },
    ],
    ['no name gives the default', {}, { nickname: 'Customer service' }],
    [
      '"avatar" before "avatarUrl"',
      { avatar: 'https://a/1.png', avatarUrl: 'x' },
      { avatar: 'https://a/1.png' },
    ],
    [
      'a relative "avatarUrl" lands under the base',
      { avatarUrl: 'img/1.png' },
      { avatar: `${testBaseUrl}/img/1.png` },
    ],
    ['"online" before "is_online"', { online: 0, is_online: 1 }, { online: false }],
    ['"is_online" as text', { is_online: 'yes' }, { online: true }],
    ['online 2 is not online', { online: 2 }, { online: false }],
  ])('_mapAgent: %s', (_label, json, expected) => {
    // toMatchObject compares only the fields a row names, so each row can stay with the one rule
    // it is about.
    expect(repository._mapAgent(json)).toMatchObject(expected);
  });

  // The avatar is not read from the message: it is the agent's when the message is from the agent
  // and '' when it is from the customer. A type the mapper does not know, such as 9, is kept
  // rather than turned into text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no is_kf is the customer, no avatar', { content: 'a' }, { fromAgent: false, avatar: '' }],
    ['"is_kf" before "isKf"', { is_kf: 0, isKf: 1 }, { fromAgent: false }],
    ['"isKf" carries the agent avatar', { isKf: true }, { fromAgent: true, avatar: agent.avatar }],
    ['"msg_type" before "msgType"', { msg_type: 3, msgType: 1 }, { msgType: 3 }],
    ['"msgType" alone', { msgType: '3' }, { msgType: 3 }],
    ['no type is text', {}, { msgType: 1 }],
    ['unknown types are carried', { msg_type: 9 }, { msgType: 9 }],
    ['"id" before "ID"', { id: 4, ID: 8 }, { id: '4' }],
    [
      'a 64-bit id',
      parseJsonExact('{"id":9007199254740993}') as JsonObject,
      { id: '9007199254740993' },
    ],
    ['"content" before "message"', { content: ' x ', message: 'y' }, { content: 'x' }],
    ['"message" when no content', { message: 'y' }, { content: 'y' }],
  ])('_mapMessage: %s', (_label, json, expected) => {
    expect(repository._mapMessage(json, agent)).toMatchObject(expected);
  });

  // All rows but their keys describe one instant, 2024-05-29 16:26:40 UTC. The number 1717000000
  // is taken as seconds and multiplied by 1000, while the text '1717000000000' is already
  // milliseconds. The losing keys hold tiny values, so picking the wrong one would give a clearly
  // different time.
  it.each<[string, Record<string, unknown>, number]>([
    [
      '"add_time" first',
      { add_time: 1_717_000_000, addTime: 5, createdAt: 6, time: 7 },
      1_717_000_000_000,
    ],
    ['"addTime" second', { addTime: '1717000000000', createdAt: 6 }, 1_717_000_000_000],
    ['"createdAt" third', { createdAt: '2024-05-29T16:26:40Z', time: 7 }, 1_717_000_000_000],
    ['"time" last', { time: 1_717_000_000 }, 1_717_000_000_000],
  ])('_mapMessage time: %s', (_label, json, expected) => {
    expect(repository._mapMessage(json, agent).time.getTime()).toBe(expected);
  });

  // Anything with a scheme passes through unchanged, data URLs included; the rest is trimmed and
  // joined to the base with exactly one slash. Blank input has to stay '', or a missing picture
  // would turn into a request for the base address.
  it.each<[string, string, string]>([
    ['a path with a slash', '/uploads/a.png', `${testBaseUrl}/uploads/a.png`],
    ['a path without one', 'uploads/a.png', `${testBaseUrl}/uploads/a.png`],
    ['trimmed first', '  uploads/a.png ', `${testBaseUrl}/uploads/a.png`],
    ['an https URL', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['another scheme', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blank', '   ', ''],
  ])('_resolveUrl: %s', (_label, path, expected) => {
    expect(repository._resolveUrl(path)).toBe(expected);
  });

  it('_resolveUrl drops one trailing slash of the base', () => {
    const { repository: slashed } = repositoryWithTransport(() => ok(null));
    // Replaces the base after construction, which works only while _resolveUrl reads baseUrl at
    // the time of the call.
    Object.assign(slashed, { baseUrl: `${testBaseUrl}/` });
    expect(slashed._resolveUrl('a.png')).toBe(`${testBaseUrl}/a.png`);
  });
});

describe('getSessions', () => {
  // An object without any id maps to '0' and is dropped with the other ids that are not positive,
  // while the bare 'x' is skipped without failing the list. In the last row the two wide ids would
  // both become 9007199254740992 as numbers, merging two agents into one.
  it.each<[string, unknown, string[]]>([
    ['a single object is one session', { kf_id: 4, nickname: 'D' }, ['4']],
    ['an empty list is none', [], []],
    [
      'ids of 0, negative or missing are dropped; sorted ascending',
      [{ kf_id: 9 }, { id: 0 }, { id: -2 }, {}, 'x', { id: 1 }, { kf_id: 3 }],
      ['1', '3', '9'],
    ],
    [
      '64-bit ids kept apart, sorted by value',
      parseJsonExact('[{"kf_id":9007199254740993},{"kf_id":9007199254740992},{"kf_id":10}]'),
      ['10', '9007199254740992', '9007199254740993'],
    ],
  ])('%s', async (_label, data, ids) => {
    const { repository } = repositoryWithTransport(() => ok(data));
    const sessions = await repository.getSessions();
    expect(sessions.map((session) => session.agentId)).toEqual(ids);
    // The agent list carries no conversation data, so a new session starts with an empty preview,
    // type 1 and nothing unread.
    for (const session of sessions) {
      expect(session).toMatchObject({ lastMessage: '', lastMsgType: 1, unread: 0 });
    }
  });

  // An empty list is a valid answer, but these replies are not lists or objects at all. Returning
  // [] for them would show a broken reply as "no agents".
  it.each([
    ['a text', 'agents'],
    ['a number', 12],
    ['null', null],
  ])('fails on %s rather than list no agents', async (_label, data) => {
    const { repository } = repositoryWithTransport(() => ok(data));
    await expect(repository.getSessions()).rejects.toThrow('Server list format error');
  });

  it('serves a list younger than 5 s from memory and shares one running request', async () => {
    // Faking the timers also freezes Date, so the list's age moves only by the steps below.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 9) });
    const reply = deferred<unknown>();
    // The reply is held back so that the second call arrives while the first request is still
    // running.
    const { repository, requests } = repositoryWithTransport(() => reply.promise);
    const first = repository.getSessions();
    const second = repository.getSessions();
    // Advancing by 0 ms runs the waiting promise callbacks without ageing anything, so a second
    // request would have shown up by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    reply.resolve(ok([{ kf_id: 2 }]));
    expect((await first).map((s) => s.agentId)).toEqual(['2']);
    expect((await second).map((s) => s.agentId)).toEqual(['2']);

    // The limit is exact: at 4999 ms the list still comes from memory, and one more millisecond
    // makes it 5000 and sends request number two.
    await vi.advanceTimersByTimeAsync(4999);
    await repository.getSessions();
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(repository.getSessions()).resolves.toHaveLength(1);
    expect(requests).toHaveLength(2);
  });

  // The failure reaches both callers from a single request but is not remembered, so the next call
  // goes to the server again. The transport reads answer when it is called, which lets the test
  // swap the reply halfway.
  it('passes an error to every waiting caller and asks again next time', async () => {
    let answer: unknown = { code: 500, msg: 'Agents unavailable' };
    const { repository, requests } = repositoryWithTransport(() => answer);
    const calls = [repository.getSessions(), repository.getSessions()];
    for (const call of calls) await expect(call).rejects.toThrow('Agents unavailable');
    expect(requests).toHaveLength(1);
    answer = ok([{ id: 1 }]);
    await expect(repository.getSessions()).resolves.toHaveLength(1);
    expect(requests).toHaveLength(2);
  });
});

describe('getMessages', () => {
  // Routes by URL: the agent lookup gets a list holding only agent 3, with a relative avatar, and
  // all else goes to the given answer.
  function history(answer: (request: SeenRequest) => unknown = () => ok([])) {
    return repositoryWithTransport((request) =>
      request.url === agentPath ? ok([{ kf_id: 3, avatar: 'a.png' }]) : answer(request),
    );
  }
  // Shortens each history request to 'agent:page', so '3:2' is page 2 of agent 3. Agent lookups
  // are filtered out, as they would blur the order.
  const pages = (requests: SeenRequest[]) =>
    requests
      .filter((r) => r.url === historyPath)
      .map((r) => `${String(r.params.kf_id)}:${String(r.params.page)}`);

  it('numbers pages per agent: 1, 2, 3; a new first page starts again; before is never sent', async () => {
    const { repository, requests } = history();
    // Only the presence of before matters: it asks for the next older page, and its value has no
    // effect on the number.
    const before = new Date(2020, 0, 1);
    await repository.getMessages(id(3));
    await repository.getMessages(id(3), { before });
    await repository.getMessages(id(3), { before });
    // Agent 4 has had no first page here, yet before still asks for page 2, since page 1 counts as
    // already shown. Agent 3 being at page 3 has no influence on it.
    await repository.getMessages(id(4), { before });
    await repository.getMessages(id(3));
    await repository.getMessages(id(3), { before });
    expect(pages(requests)).toEqual(['3:1', '3:2', '3:3', '4:2', '3:1', '3:2']);
    const query = requests.find((r) => r.url === historyPath)!.params;
    expect(query).toEqual({ kf_id: '3', page: 1, page_size: 20 });
  });

  it('asks for a failed older page again', async () => {
    // The page number moves on only after success. Pages 1 and 2 load, page 3 fails and is asked
    // for again, and only then comes page 4; counting at the time of sending would skip page 3 for
    // good.
    let fail = false;
    const { repository, requests } = history(() => (fail ? { code: 1, msg: 'busy' } : ok([])));
    const before = new Date();
    await repository.getMessages(id(3));
    await repository.getMessages(id(3), { before });
    fail = true;
    await expect(repository.getMessages(id(3), { before })).rejects.toThrow('busy');
    fail = false;
    await repository.getMessages(id(3), { before });
    await repository.getMessages(id(3), { before });
    expect(pages(requests)).toEqual(['3:1', '3:2', '3:3', '3:3', '3:4']);
  });

  // A null under "list" counts as missing and lets "records" answer. An object with none of the
  // known keys is an empty page and not an error. Stray items are skipped as long as the list also
  // holds an object.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [{ id: 1, content: 'a' }], ['a']],
    ['"list"', { list: [{ id: 1, content: 'a' }] }, ['a']],
    ['"List"', { List: [{ id: 1, content: 'a' }] }, ['a']],
    ['"records"', { records: [{ id: 1, content: 'a' }] }, ['a']],
    ['a null "list" falls to "records"', { list: null, records: [{ content: 'r' }] }, ['r']],
    ['another key is an empty page', { items: [{ content: 'a' }] }, []],
    ['items that are not objects are skipped', [1, 'x', null, { content: 'a' }], ['a']],
  ])('reads %s', async (_label, data, contents) => {
    const { repository } = history(() => ok(data));
    const messages = await repository.getMessages(id(3));
    expect(messages.map((m) => m.content)).toEqual(contents);
  });

  // The counterpart of the rows above: a "list" that is present but no list fails without a look
  // at "records", and a filled list without a single object fails too, although an empty one is
  // fine.
  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['a non-list under "list"', { list: 'a', records: [{ content: 'r' }] }],
    ['a list of texts', ['a', 'b']],
  ])('fails an older page of %s, and asks for the same page again', async (_label, data) => {
    // Swapped between calls: a good first page, then the bad older page, then a good reply to the
    // repeat.
    let reply: unknown = [];
    const { repository, requests } = history(() => ok(reply));
    await repository.getMessages(id(3));
    reply = data;
    const before = new Date();
    await expect(repository.getMessages(id(3), { before })).rejects.toThrow(
      'Server list format error',
    );
    reply = [];
    await repository.getMessages(id(3), { before });
    // Page 2 appears twice because a reply that arrives but cannot be read does not move the count
    // on either.
    expect(pages(requests)).toEqual(['3:1', '3:2', '3:2']);
  });

  it('sorts by time, and looks agents up only for a list', async () => {
    // The later message comes first in the reply, so the expected order can only come from
    // sorting.
    const { repository, requests } = history(() =>
      ok([
        { id: 2, is_kf: 1, content: 'late', add_time: 1_717_000_100 },
        { id: 1, content: 'early', add_time: 1_717_000_000 },
      ]),
    );
    const messages = await repository.getMessages(id(3));
    expect(messages.map((m) => m.content)).toEqual(['early', 'late']);
    // The avatar travels from the agent lookup, where it is 'a.png', through the URL rule to the
    // message marked is_kf.
    expect(messages[1].avatar).toBe(`${testBaseUrl}/a.png`);
    expect(requests.filter((r) => r.url === agentPath)).toHaveLength(1);

    // No known key holds a list here, so there is nothing to map and the agent request is spared.
    const { repository: other, requests: otherRequests } = history(() => ok({ items: [] }));
    await other.getMessages(id(3));
    expect(otherRequests.filter((r) => r.url === agentPath)).toHaveLength(0);
  });

  // The lookup knows agent 3 only, so agent 8 is not found. The message must still come through as
  // the agent's, just without a picture.
  it('maps an unlisted agent as the placeholder without an avatar', async () => {
    const { repository } = history(() => ok([{ is_kf: 1, content: 'hi' }]));
    const [message] = await repository.getMessages(id(8));
    expect(message).toMatchObject({ fromAgent: true, avatar: '' });
  });
});

describe('sendText and markSessionRead', () => {
  it('sends the trimmed text and gives a local copy under a negative id', async () => {
    const { repository, requests } = repositoryWithTransport(() => ok(null));
    // The body carries the agent id as a number although it is text in the app. The returned copy
    // is built locally, since the reply holds no data; its id is text as well, hence the BigInt
    // comparison.
    const sent = await repository.sendText('  hi  ', id(3));
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/customerService/send_msg' });
    expect(requests[0].data).toEqual({ kefu_id: 3, content: 'hi', msg_type: 1 });
    expect(sent).toMatchObject({ fromAgent: false, msgType: 1, content: 'hi', avatar: '' });
    expect(BigInt(sent.id)).toBeLessThan(0n);
  });

  it('sends to and asks for a 64-bit agent by its exact digits', async () => {
    const { repository, requests } = repositoryWithTransport(() => ok(null));
    const wide = id('9007199254740993');
    await repository.sendText('hi', wide);
    await repository.markSessionRead(wide);
    // The raw body is compared because parsing it would round the id to 9007199254740992 and hide
    // a lost digit. In the body the digits stand unquoted; in the query they are text.
    expect(requests[0].text).toBe('{"kefu_id":9007199254740993,"content":"hi","msg_type":1}');
    expect(requests[1].params).toEqual({ kf_id: '9007199254740993' });
  });

  it('passes a refusal of a send on', async () => {
    const { repository } = repositoryWithTransport(() => ({ code: 7, msg: 'Muted' }));
    // The refusal arrives as an ordinary reply with a code, and the call must turn it into a
    // rejection with the server's message, so the sender learns that nothing was delivered.
    await expect(repository.sendText('hi', id(3))).rejects.toThrow('Muted');
  });

  // The answers are functions so that the rejected promise is created only when the transport is
  // called; built in the table, it would reject with nobody handling it.
  it.each<[string, () => unknown]>([
    ['a refusal', () => ({ code: 1, msg: 'no' })],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('never fails on %s of a read mark, and prints it', async (_label, answer) => {
    // The spy keeps the expected warning out of the test output and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { repository, requests } = repositoryWithTransport(answer);
    // Resolving to undefined in both cases means callers need no catch of their own; the warning
    // is the only trace of the failure.
    await expect(repository.markSessionRead(id(3))).resolves.toBeUndefined();
    expect(requests[0]).toMatchObject({
      url: '/customerService/set_msg_view',
      params: { kf_id: '3' },
    });
    expect(warn.mock.calls[0][0]).toBe('[CS_MARK_READ_ERROR] ');
  });
});
