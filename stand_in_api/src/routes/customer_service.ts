import type { FastifyInstance } from 'fastify';
import type { JsonObject, StandInContext, StandInLanguage } from '../context';
import type { Wording } from '../localised';
import { wordingIn, words } from '../localised';

// Customer-service chat: the agent list, paged history in each reply shape the app reads
// (a bare list, "list", "records"), sending, read marks, and the socket frames of a chat.
// Each customer has an own copy of the seeded history, made on first use; its texts are sent in
// the language of the request, what the customer sends as it was sent.

interface Agent {
  id: number;
  /** The agent object as the server sends it. */
  json: JsonObject;
  /** Wrap a history page as a bare list, under "list" or under "records". */
  shape: 'bare' | 'list' | 'records';
  history: (now: number) => JsonObject[];
}

interface ChatArea {
  histories: Map<string, JsonObject[]>;
  reads: Array<{ userId: string; agentId: number; at: string }>;
  nextId: number;
}

const minute = 60_000;
const hour = 60 * minute;
const seconds = (ms: number) => Math.floor(ms / 1000);

const agentLines = [
  words(
    'Hello! How can I help you today?',
    'Xin chào! Tôi có thể giúp gì cho bạn hôm nay?',
    '您好！今天有什么可以帮您？',
  ),
  words(
    'Could you send me the record number?',
    'Bạn có thể gửi cho tôi mã hồ sơ không?',
    '可以发一下记录编号吗？',
  ),
  words('Thank you, one moment please.', 'Cảm ơn bạn, vui lòng chờ một chút.', '谢谢，请稍等。'),
  words(
    'Your application is being reviewed.',
    'Hồ sơ của bạn đang được xem xét.',
    '您的申请正在审核中。',
  ),
  words(
    'The valuation usually takes one working day.',
    'Việc định giá thường mất một ngày làm việc.',
    '估价通常需要一个工作日。',
  ),
];
const customerLines = [
  words(
    'Hi, I have a question about my pawn record.',
    'Chào bạn, tôi có câu hỏi về hồ sơ cầm đồ của mình.',
    '你好，我想咨询一下我的典当记录。',
  ),
  words('It is PA2026005045.', 'Mã là PA2026005045.', '编号是 PA2026005045。'),
  words('When will I hear back?', 'Khi nào tôi nhận được phản hồi?', '什么时候会有回复？'),
  words('Thanks a lot!', 'Cảm ơn bạn nhiều!', '非常感谢！'),
];

/** A stored message as sent in `language`: seeded texts are kept in all three. */
function messageIn(message: JsonObject, language: StandInLanguage): JsonObject {
  const sent = { ...message };
  for (const key of ['content', 'message']) {
    const text = message[key];
    if (typeof text === 'object' && text !== null) sent[key] = wordingIn(text as Wording, language);
  }
  return sent;
}

/** `count` messages, one every `spacing` ms up to a little before now, both sides in turn. */
function conversation(
  now: number,
  count: number,
  spacing: number,
  time: (ms: number) => unknown,
  firstId: number,
): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const at = now - (count - i) * spacing;
    const fromAgent = i % 2 === 0;
    const lines = fromAgent ? agentLines : customerLines;
    const image = i % 11 === 5;
    return {
      id: firstId + i,
      is_kf: fromAgent ? 1 : 0,
      msg_type: image ? 3 : 1,
      content: image
        ? `https://img.kestrian.example/chat/${firstId + i}.jpg`
        : lines[i % lines.length],
      add_time: time(at),
    };
  });
}

const agents: Agent[] = [
  {
    id: 1,
    // No name and no avatar: the app shows its default name and the "CS" mark.
    json: { id: 1 },
    shape: 'bare',
    history: (now) => [
      {
        id: 101,
        is_kf: 1,
        msg_type: 1,
        content: words(
          'Welcome to Kestrian.',
          'Chào mừng bạn đến với Kestrian.',
          '欢迎使用 Kestrian。',
        ),
        add_time: new Date(now - 30 * hour).toISOString(),
      },
      {
        id: 102,
        isKf: false,
        msgType: 1,
        message: words('Hello', 'Xin chào', '你好'),
        createdAt: new Date(now - 29 * hour).toISOString(),
      },
      { id: 103, is_kf: 1, msg_type: 3, content: '', time: new Date(now - 2 * hour).toISOString() },
      {
        id: 104,
        msg_type: 3,
        content: 'my_receipt.png',
        add_time: new Date(now - hour).toISOString(),
      },
    ],
  },
  {
    id: 3,
    json: { kf_id: 3, nickname: 'An', online: 1, avatar: '' },
    shape: 'list',
    // 45 messages three hours apart: pages of 20, 20 and 5 over several days.
    history: (now) => conversation(now, 45, 3 * hour, seconds, 3000),
  },
  {
    id: 5,
    // Relative avatar path: the app puts it under its API base URL.
    json: { kf_id: 5, name: 'Minh', is_online: 0, avatarUrl: '/customerService/avatar/5.svg' },
    shape: 'records',
    history: (now) => conversation(now, 8, (400 * 24 * hour) / 8, (ms) => ms, 5000),
  },
  {
    id: 9,
    // The long conversation of the scrolling benchmark.
    json: { kf_id: 9, nickname: 'Lan', online: 'true' },
    shape: 'list',
    history: (now) => conversation(now, 2000, 7 * minute, seconds, 90000),
  },
];

const avatarSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 46 46">
<rect width="46" height="46" fill="#2878C8"/><circle cx="23" cy="18" r="8" fill="#FFFFFF"/>
<path d="M8 42c2-9 8-13 15-13s13 4 15 13z" fill="#FFFFFF"/></svg>`;

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const area = () =>
    ctx.state<ChatArea>('customerService', () => ({
      histories: new Map(),
      reads: [],
      nextId: 1_000_000,
    }));

  const historyOf = (userId: string, agentId: number): JsonObject[] => {
    const key = `${userId}:${agentId}`;
    const chat = area();
    let history = chat.histories.get(key);
    if (!history) {
      history = agents.find((agent) => agent.id === agentId)?.history(Date.now()) ?? [];
      chat.histories.set(key, history);
    }
    return history;
  };

  const agentIdOf = (value: unknown): number => {
    const id = Number(value);
    return Number.isInteger(id) ? id : 0;
  };

  app.get('/customerService/get_kf_info', async (request) => {
    ctx.requireUser(request);
    return ctx.ok(agents.map((agent) => agent.json));
  });

  app.get('/customerService/get_msg_list', async (request) => {
    const user = ctx.requireUser(request);
    const query = request.query as { kf_id?: string; page?: string; page_size?: string };
    const agentId = agentIdOf(query.kf_id);
    const page = Math.max(1, agentIdOf(query.page) || 1);
    const size = Math.max(1, agentIdOf(query.page_size) || 20);
    const history = historyOf(user.id, agentId);
    // Page 1 is the newest; each page is sent newest first, as the server lists it.
    const end = Math.max(0, history.length - (page - 1) * size);
    const language = ctx.languageOf(request);
    const items = history
      .slice(Math.max(0, end - size), end)
      .reverse()
      .map((message) => messageIn(message, language));
    const shape = agents.find((agent) => agent.id === agentId)?.shape ?? 'list';
    if (shape === 'bare') return ctx.ok(items);
    if (shape === 'records') return ctx.ok({ records: items, total: history.length });
    return ctx.ok({ list: items, total: history.length, page, pageSize: size });
  });

  app.post('/customerService/send_msg', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    const agentId = agentIdOf(body.kefu_id);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (agentId <= 0) throw ctx.refuse(400, ctx.text(request, noAgentText));
    if (content === '') throw ctx.refuse(400, ctx.text(request, emptyText));
    const chat = area();
    const now = Date.now();
    chat.nextId += 1;
    historyOf(user.id, agentId).push({
      id: chat.nextId,
      is_kf: 0,
      msg_type: 1,
      content,
      add_time: seconds(now),
    });
    // The server echoes the customer's own message on the socket, as it does for every chat.
    ctx.sockets.push(
      {
        type: 'message',
        data: {
          role: 'user',
          sender: user.id,
          kefu_id: agentId,
          is_kf: 0,
          content,
          msg_type: 1,
          timestamp: seconds(now),
        },
      },
      user.id,
    );
    return ctx.ok(null);
  });

  app.get('/customerService/set_msg_view', async (request) => {
    const user = ctx.requireUser(request);
    const agentId = agentIdOf((request.query as { kf_id?: string }).kf_id);
    area().reads.push({ userId: user.id, agentId, at: new Date().toISOString() });
    return ctx.ok(null);
  });

  app.get('/customerService/avatar/:name', async (_request, reply) =>
    reply.type('image/svg+xml').send(avatarSvg),
  );
}

const noAgentText = {
  en: 'Please choose an agent',
  vi: 'Vui lòng chọn nhân viên hỗ trợ',
  zh: '请选择客服',
};
const emptyText = {
  en: 'Message cannot be empty',
  vi: 'Tin nhắn không được để trống',
  zh: '消息不能为空',
};
