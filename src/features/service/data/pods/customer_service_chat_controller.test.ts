/*
 * Checks the chat of one customer-service agent against a fake repository and a fake socket
 * gateway, reading its state as a screen would. A test queues the answers the repository will
 * give, reads the chat provider, then flushes so that the load the controller starts by itself can
 * run. After that it emits frames or calls the chat's methods and compares the message list, the
 * flags, the calls the repository recorded and the preview in the sessions list. Answers have to
 * be queued before the call they are meant for. A request left unresolved holds the chat in its
 * loading or sending state while the test tries something else.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import { lostReply, refusal } from '../../../../core/api/call_outcome_test_support';
import { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import type { CustomerServiceMessage } from '../../domain/customer_service_models';
import { customerServiceChatProvider } from './customer_service_chat_controller';
import { customerServiceSessionsProvider } from './customer_service_sessions_controller';
import {
  chatTestStore,
  flush,
  historyMessage,
  historyPage,
  socketMessage,
  csId,
} from './customer_service_controller_test_support';

/** The chat of agent 3, its sessions list loaded first, as the screens open them. */
async function openChat(options: { firstPage?: CustomerServiceMessage[] } = {}) {
  const harness = await chatTestStore();
  const sessions = readProvider(harness.store, customerServiceSessionsProvider);
  await flush();
  // The page is queued before the chat provider is read, because the controller asks for it on its
  // own soon after it is built.
  harness.repository.nextMessages().resolve(options.firstPage ?? historyPage(3));
  const chat = readProvider(harness.store, customerServiceChatProvider(csId(3)));
  // Lets the session restore, the history request and the merge finish, so the tests start from a
  // settled list of three messages unless they pass their own page.
  await flush();
  return { ...harness, sessions, chat };
}

const contents = (messages: readonly CustomerServiceMessage[]) => messages.map((m) => m.content);

describe('socket messages of the chat', () => {
  // The last column says whether the frame becomes a message. The rows pin the order of the
  // checks: the agent id has to match, then the flag or the role has to mark the agent, then the
  // content must not be blank. The final row carries kf_id 3 and is still refused, because with
  // role kf the sender, 1, is what counts.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"is_kf" 1', { kf_id: 3, is_kf: 1, content: 'a' }, true],
    ['"is_kf" "1"', { kf_id: 3, is_kf: '1', content: 'a' }, true],
    ['"is_kf" true', { kf_id: 3, is_kf: true, content: 'a' }, true],
    ['"isKf" when "is_kf" is missing', { kefu_id: 3, isKf: 'yes', content: 'a' }, true],
    ['role "KF" naming the agent as sender', { role: 'KF', sender: 3, content: 'a' }, true],
    ['"is_kf" 0 without a role', { kf_id: 3, is_kf: 0, content: 'a' }, false],
    ['"is_kf" false with role user', { kf_id: 3, is_kf: false, role: 'user', content: 'a' }, false],
    ['"is_kf" 2', { kf_id: 3, is_kf: 2, content: 'a' }, false],
    ['empty content', { kf_id: 3, is_kf: 1, content: '  ' }, false],
    ['another agent', { kf_id: 1, is_kf: 1, content: 'a' }, false],
    ['role kf but another sender', { role: 'kf', sender: 1, kf_id: 3, content: 'a' }, false],
  ])('%s: taken %s', async (_label, data, taken) => {
    const { chat, gateway, repository } = await openChat();
    // Counted after opening, since the first page has already marked the session read once.
    const reads = repository.calls.reads.length;
    gateway.emit(socketMessage('customer_service', data));
    // Three history messages are there from the start, so a taken frame makes four. It also adds
    // exactly one read mark, while a refused frame adds neither.
    expect(chat.state.messages).toHaveLength(taken ? 4 : 3);
    expect(repository.calls.reads.length - reads).toBe(taken ? 1 : 0);
  });

  it('makes an agent message with a clock id, the frame time and the avatar as sent', async () => {
    const { chat, gateway, sessions } = await openChat();
    // The timestamp is in seconds: 1,717,000,000 has to come out as 1,717,000,000,000
    // milliseconds.
    const frame = {
      kf_id: 3,
      is_kf: 1,
      content: 'Hello',
      msg_type: 3,
      timestamp: 1_717_000_000,
      avatarUrl: 'img/a.png',
    };
    // The same frame goes out under two message types and both are taken. Equal content and time
    // do not merge two live messages, since each gets an id of its own; that comparison is made
    // only against a loaded first page.
    gateway.emit(socketMessage('customer_service', frame));
    gateway.emit(socketMessage('message', frame));
    const [first, second] = chat.state.messages.filter((m) => m.content === 'Hello');
    expect(first).toMatchObject({ fromAgent: true, msgType: 3, avatar: 'img/a.png' });
    expect(first.time.getTime()).toBe(1_717_000_000_000);
    // Agent messages made on the device have ids above zero, while the customer's sent text
    // further down has one below zero, so the two kinds cannot collide.
    expect(BigInt(first.id)).toBeGreaterThan(0n);
    expect(second.id).not.toBe(first.id);
    // The sessions controller counted it first; the chat writes the preview back at 0.
    const three = sessions.state.sessions.find((s) => s.agentId === csId(3))!;
    expect(three).toMatchObject({ lastMessage: 'Hello', lastMsgType: 3, unread: 0 });
  });

  it('gives a frame of a 64-bit agent to the chat of that agent only, never a neighbour', async () => {
    const { store, gateway, repository } = await chatTestStore();
    // The first id is 2^53 + 1, which a JavaScript number cannot hold: it rounds to
    // 9007199254740992, the neighbour's id. Reading the id as a number anywhere on the way would
    // hand the frame to the wrong chat.
    const mine = readProvider(store, customerServiceChatProvider(csId('9007199254740993')));
    const neighbour = readProvider(store, customerServiceChatProvider(csId('9007199254740992')));
    await flush();
    // Both chats may already have marked themselves read on loading, so only the calls after this
    // point are compared.
    const before = repository.calls.reads.length;
    // Built from raw JSON text, because an object literal with this number would have lost the
    // last digit before the parser saw it.
    gateway.emit(
      RealtimeMessage.fromRaw(
        '{"type":"customer_service","data":{"kf_id":9007199254740993,"is_kf":1,"content":"Hi"}}',
      ),
    );
    expect(contents(mine.state.messages)).toEqual(['Hi']);
    expect(neighbour.state.messages).toEqual([]);
    expect(repository.calls.reads.slice(before)).toEqual(['9007199254740993']);
  });
});

describe('pages', () => {
  // The counts sit on both sides of the page size. A page of 20 is full, so there may be more
  // behind it; 19 or 0 means the history has ended.
  it.each<[number, boolean]>([
    [19, false],
    [20, true],
    [0, false],
  ])('a first page of %i leaves hasMore %s', async (count, hasMore) => {
    const { chat } = await openChat({ firstPage: historyPage(count) });
    expect(chat.state).toMatchObject({ loading: false, loaded: true, hasMore });
  });

  it('keeps hasMore after a full older page and ends it after an empty one', async () => {
    const { chat, repository } = await openChat({ firstPage: historyPage(20) });
    // Month 11 is December, as months count from zero. These messages have to sort ahead of the
    // first page for the check on the first element below to hold.
    const older = historyPage(20, new Date(2025, 11, 1));
    repository.nextMessages().resolve(older);
    await chat.loadMore();
    expect(chat.state).toMatchObject({ hasMore: true, loadingMore: false });
    expect(chat.state.messages).toHaveLength(40);
    expect(chat.state.messages[0]).toBe(older[0]);
    // An empty page is shorter than a full one, so it turns hasMore off; the call after it then
    // returns without a request and the count of older pages stays at two.
    repository.nextMessages().resolve([]);
    await chat.loadMore();
    expect(chat.state.hasMore).toBe(false);
    await chat.loadMore();
    expect(repository.calls.messages.filter((c) => c.older)).toHaveLength(2);
  });

  it('asks for no older page without messages, during the first page or another older page', async () => {
    // A failed first page leaves hasMore set but nothing to page back from.
    const failed = await chatTestStore();
    failed.repository.nextMessages().reject(new Error('down'));
    const empty = readProvider(failed.store, customerServiceChatProvider(csId(3)));
    await flush();
    // The failure leaves hasMore at its initial true, so it is the missing oldest message, and not
    // this flag, that stops the next call.
    expect(empty.state).toMatchObject({ hasMore: true, error: 'down', messages: [] });
    await empty.loadMore();
    expect(failed.repository.calls.messages.filter((c) => c.older)).toHaveLength(0);

    const { chat, repository } = await openChat({ firstPage: historyPage(20) });
    // Left open on purpose: while this older page is under way, the second call has to return
    // without asking.
    const running = repository.nextMessages();
    const first = chat.loadMore();
    await chat.loadMore();
    const retry = repository.nextMessages();
    const reload = chat.loadInitial();
    // The reload waits for the session restore before it sets loading, so it needs this flush to
    // be truly under way when the next call comes.
    await flush();
    await chat.loadMore();
    expect(repository.calls.messages.filter((c) => c.older)).toHaveLength(1);
    // Both requests are answered so that no promise is left hanging when the test ends.
    running.resolve([]);
    retry.resolve(historyPage(20));
    await Promise.all([first, reload]);
  });

  it('drops an older page asked for by the list drawn before the last older page arrived', async () => {
    const { chat, repository } = await openChat({ firstPage: historyPage(20) });
    repository.nextMessages().resolve(historyPage(20, new Date(2025, 11, 1)));
    // The list showed 20 messages and the chat holds 20, so the request goes out and the chat
    // grows to 40.
    await chat.loadMore(20);
    // The top of the twenty messages still in view reports a scroll before the forty are drawn.
    await chat.loadMore(20);
    expect(repository.calls.messages.filter((c) => c.older)).toHaveLength(1);
    repository.nextMessages().resolve([]);
    // Now the number matches the 40 messages held, which proves that the earlier call was dropped
    // for its stale count and not because the history had ended.
    await chat.loadMore(40);
    expect(repository.calls.messages.filter((c) => c.older)).toHaveLength(2);
  });

  it('keeps the messages and hasMore when an older page fails', async () => {
    const { chat, repository } = await openChat({ firstPage: historyPage(20) });
    repository.nextMessages().reject(new Error('timeout'));
    await chat.loadMore();
    // With hasMore still true, the same older page can be asked for again by scrolling.
    expect(chat.state).toMatchObject({ loadingMore: false, hasMore: true, error: 'timeout' });
    expect(chat.state.messages).toHaveLength(20);
  });

  it('merges the first page with what arrived while it loaded; a message in both shows once', async () => {
    const { store, repository, gateway } = await chatTestStore();
    readProvider(store, customerServiceSessionsProvider);
    await flush();
    // Held open so that the two frames below arrive while the first page is still loading.
    const page = repository.nextMessages();
    const chat = readProvider(store, customerServiceChatProvider(csId(3)));
    await flush();
    expect(chat.state.loading).toBe(true);
    gateway.emit(
      socketMessage('customer_service', {
        kf_id: 3,
        is_kf: 1,
        content: 'Hello',
        timestamp: 1_717_000_000,
      }),
    );
    gateway.emit(
      socketMessage('customer_service', {
        kf_id: 3,
        is_kf: 1,
        content: 'Still there?',
        timestamp: 1_717_000_060,
      }),
    );
    expect(contents(chat.state.messages)).toEqual(['Hello', 'Still there?']);
    // The page's Hello has the content and the time of the first frame, 1,717,000,000 seconds, so
    // the two are one message. The second frame, 60 seconds later, is not in the page and has to
    // survive the merge.
    page.resolve([
      historyMessage({
        id: 70,
        content: 'Hi',
        fromAgent: false,
        time: new Date(1_716_999_000_000),
      }),
      historyMessage({ id: 71, content: 'Hello', time: new Date(1_717_000_000_000) }),
    ]);
    await flush();
    expect(contents(chat.state.messages)).toEqual(['Hi', 'Hello', 'Still there?']);
    // Of the two copies the server's stays, with its real id in place of the one made on the
    // device.
    expect(chat.state.messages[1].id).toBe('71');
    expect(repository.calls.reads).toContain('3');
  });

  it('shows "Not signed in" when signed out', async () => {
    const { store } = await chatTestStore({ signedIn: false });
    const chat = readProvider(store, customerServiceChatProvider(csId(3)));
    await flush();
    // Loaded is true although nothing was fetched, so a screen can show the error and stop
    // waiting.
    expect(chat.state).toMatchObject({
      loading: false,
      loaded: true,
      error: 'Not signed in',
      messages: [],
    });
  });
});

describe('sending', () => {
  it('sends trimmed text and moves the session to the front; blank text sends nothing', async () => {
    const { chat, repository, sessions } = await openChat();
    // Only spaces trim down to nothing, so the call gives null before the repository is reached;
    // the list of sent texts below holds just the second one.
    expect(await chat.sendText('   ')).toBeNull();
    const sent = await chat.sendText('  hi  ');
    expect(repository.calls.sent).toEqual([{ text: 'hi', agentId: '3' }]);
    expect(sent).toMatchObject({ content: 'hi', fromAgent: false });
    expect(BigInt(sent!.id)).toBeLessThan(0n);
    expect(chat.state.messages.at(-1)).toBe(sent);
    // Sending also writes the preview, which is what brings agent 3 to the first place.
    expect(sessions.state.sessions[0]).toMatchObject({
      agentId: '3',
      lastMessage: 'hi',
      unread: 0,
    });
  });

  it('sends one text at a time', async () => {
    const { chat, repository } = await openChat();
    // Keeps the first text under way, so the second call meets the sending flag.
    const reply = repository.nextSend();
    const first = chat.sendText('one');
    // The second text is dropped and not queued: after the first one ends, one call is still all
    // the repository has seen.
    expect(await chat.sendText('two')).toBeNull();
    expect(chat.state.sending).toBe(true);
    reply.reject(new Error('x'));
    await first;
    expect(repository.calls.sent).toHaveLength(1);
  });

  it('keeps a refused text as an unsent bubble and replaces it once a resend goes through', async () => {
    const { chat, repository, sessions } = await openChat();
    repository.nextSend().reject(new Error('Muted'));
    expect(await chat.sendText('hello?')).toBeNull();
    // The bubble is kept in hand, because the resends below have to find it by its id.
    const unsent = chat.state.messages.at(-1)!;
    expect(unsent).toMatchObject({ content: 'hello?', failed: true, fromAgent: false });
    expect(chat.state).toMatchObject({ sending: false, error: 'Muted' });
    // A refused text never reached the agent, so the sessions list does not show it as the last
    // message.
    expect(sessions.state.sessions.find((s) => s.agentId === csId(3))!.lastMessage).toBe('');

    repository.nextSend().reject(new Error('Muted'));
    expect(await chat.resend(unsent)).toBeNull();
    // A second refusal keeps the id and the time of the bubble, so it is replaced by an equal one
    // and the list does not grow.
    expect(chat.state.messages.filter((m) => m.failed)).toEqual([unsent]);

    // No refusal is queued this time, so the text goes through and the bubble gives way to a
    // single sent message.
    const sent = await chat.resend(unsent);
    expect(sent).toMatchObject({ content: 'hello?', failed: false });
    expect(chat.state.messages.filter((m) => m.content === 'hello?')).toEqual([sent]);
    expect(chat.state.error).toBeNull();
  });

  it('keeps an unsent text through a new first page', async () => {
    const { chat, repository } = await openChat();
    repository.nextSend().reject(new Error('Muted'));
    await chat.sendText('keep me');
    repository.nextMessages().resolve(historyPage(2));
    await chat.loadInitial();
    // The new page replaces the old history, so m2 is gone, while the unsent text stays although
    // the server knows nothing of it.
    expect(contents(chat.state.messages)).toEqual(['m0', 'm1', 'keep me']);
  });
});

describe('a text whose reply was lost', () => {
  // The id sets the minute: 900 % 60 is 0 and gives 10:00, 901 % 60 is 1 and gives 10:01, so the
  // higher id is also the later message.
  const own = (id: number, content: string) =>
    historyMessage({ id, fromAgent: false, content, time: new Date(2026, 0, 1, 10, id % 60) });

  // The columns are the copies sent before, the newest page the server then shows, and whether the
  // lost text counts as stored. With one earlier copy, a page holding one proves nothing about the
  // lost text, while a page holding two does.
  it.each<[string, number, () => CustomerServiceMessage[], boolean]>([
    ['the newest page holds it', 0, () => [own(901, 'on its way?')], true],
    ['the newest page lacks it', 0, () => [], false],
    // Each copy the chat sent itself stands for one of the server's, not for the lost one.
    ['the page holds only the copy sent before', 1, () => [own(900, 'on its way?')], false],
    ['the page holds both', 1, () => [own(900, 'on its way?'), own(901, 'on its way?')], true],
  ])('%s: shown as sent %s', async (_name, sentBefore, page, stored) => {
    const { chat, repository, sessions } = await openChat();
    // These go through and leave their own bubbles, which the check has to set off against the
    // copies in the page.
    for (let i = 0; i < sentBefore; i += 1) await chat.sendText('on its way?');
    const before = chat.state.messages.length;
    repository.nextSend().reject(lostReply());
    repository.newestPage = page();
    const sent = await chat.sendText('on its way?');
    // One read in all: texts that got their reply do not look at the newest page, and the lost one
    // looks once.
    expect(repository.calls.newest).toBe(1);
    expect(chat.state.messages).toHaveLength(before + 1);
    const last = chat.state.messages.at(-1)!;
    // A page that could be read settles the matter either way, so unconfirmed is false even for
    // the text that was not stored.
    expect(last).toMatchObject({ content: 'on its way?', failed: !stored, unconfirmed: false });
    expect(sent).toBe(stored ? last : null);
    expect(chat.state.error).toBe(stored ? null : 'Network Error');
    const preview = sessions.state.sessions.find((s) => s.agentId === csId(3))!.lastMessage;
    // When the lost text was not stored, the preview is still filled if an earlier copy was sent,
    // since that copy wrote it.
    expect(preview).toBe(stored || sentBefore > 0 ? 'on its way?' : '');
  });

  it('reads the newest page before a resend when it could not be read at first', async () => {
    const { chat, repository } = await openChat();
    repository.nextSend().reject(lostReply());
    // An Error in place of a page makes the reading itself fail, so the chat cannot tell whether
    // the text arrived.
    repository.newestPage = new Error('History down');
    await chat.sendText('did it arrive?');
    const unsent = chat.state.messages.at(-1)!;
    expect(unsent).toMatchObject({ failed: true, unconfirmed: true });
    // Still unreadable: nothing is sent.
    expect(await chat.resend(unsent)).toBeNull();
    // The message now comes from the failed reading, since the resend stopped there.
    expect(chat.state.error).toBe('History down');
    repository.newestPage = [
      historyMessage({ id: 950, fromAgent: false, content: 'did it arrive?' }),
    ];
    // The bubble is taken from the list again, because each failed try puts a new object in its
    // place.
    const shown = await chat.resend(chat.state.messages.at(-1)!);
    expect(shown).toMatchObject({ content: 'did it arrive?', failed: false });
    // Still the one original send: the resend found the text in the page and showed it as sent
    // without sending a second copy.
    expect(repository.calls.sent).toHaveLength(1);
    expect(chat.state.messages.filter((m) => m.content === 'did it arrive?')).toEqual([shown]);
  });

  // A refusal has a known outcome, so there is nothing to look up: both tries go straight to the
  // repository.
  it('sends a refused text again without reading the page', async () => {
    const { chat, repository } = await openChat();
    repository.nextSend().reject(refusal());
    await chat.sendText('muted?');
    await chat.resend(chat.state.messages.at(-1)!);
    expect(repository.calls.newest).toBe(0);
    expect(repository.calls.sent).toHaveLength(2);
  });
});
