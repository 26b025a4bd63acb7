/*
 * Serves listing, adding and deleting of bank cards, with one array per customer kept in
 * `ctx.state`. Each handler resolves the customer first and then reaches the array through
 * `cardsOf`, which seeds it on first use. The array itself is handed back, not a copy, so a push
 * or splice in one request shows in the next. Refusals are thrown before the array is changed.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonObject, StandInContext } from '../context';

// The customers' bank cards. Every customer starts with the same three: a verified one, one
// whose verification is a text (the app counts only the JSON boolean), and one the server
// refuses to delete; a fourth has no "ID". Added cards are kept until a reset.

const undeletableAccount = '9704000011112222';

/**
 * Builds new objects on every call, so customers never share a list.
 */
function seedCards(): JsonObject[] {
  return [
    {
      ID: '501',
      bankName: 'Vietcombank',
      accountNo: '0011002233445566',
      accountHolder: 'NGUYEN VAN AN',
      isVerified: true,
    },
    {
      ID: '502',
      bankName: 'Techcombank',
      accountNo: '1903',
      accountHolder: 'NGUYEN VAN AN',
      isVerified: 'true',
    },
    {
      ID: '503',
      bankName: 'BIDV',
      accountNo: undeletableAccount,
      accountHolder: 'NGUYEN VAN AN',
      isVerified: false,
    },
    { bankName: 'VietinBank', accountNo: '7788990011', accountHolder: 'NGUYEN VAN AN' },
  ];
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const cardsOf = (userId: string): JsonObject[] => {
    const all = ctx.state('bankCards', () => new Map<string, JsonObject[]>());
    let cards = all.get(userId);
    if (!cards) {
      cards = seedCards();
      all.set(userId, cards);
    }
    return cards;
  };

  app.get('/zvBankCardClient/getMyBankCards', async (request) => {
    const user = ctx.requireUser(request);
    return ctx.ok(cardsOf(user.id));
  });

  app.post('/zvBankCardClient/addMyBankCard', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    // A value that is not a string counts as empty: an `accountNo` sent as the number 1903 is
    // refused just like a missing one.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    if (text('bankName') === '' || text('accountNo') === '' || text('accountHolder') === '') {
      throw ctx.refuse(
        400,
        ctx.text(request, {
          en: 'Bank card information is incomplete',
          vi: 'Thông tin thẻ ngân hàng chưa đầy đủ',
          zh: '银行卡信息不完整',
        }),
      );
    }
    // Copies named fields only, so a body cannot choose its own `ID` or mark itself verified.
    const card = {
      ID: ctx.nextId(),
      bankName: text('bankName'),
      accountNo: text('accountNo'),
      accountHolder: text('accountHolder'),
      isVerified: false,
    };
    cardsOf(user.id).push(card);
    return ctx.ok(card);
  });

  app.delete('/zvBankCardClient/deleteMyBankCard', async (request) => {
    const user = ctx.requireUser(request);
    const id = String((request.query as JsonObject).id ?? '');
    const cards = cardsOf(user.id);
    // The check for undefined is needed because `String(undefined)` is 'undefined', which a query
    // of `id=undefined` would match.
    const index = cards.findIndex((card) => card.ID !== undefined && String(card.ID) === id);
    if (index < 0) {
      throw ctx.refuse(
        404,
        ctx.text(request, {
          en: 'Bank card not found',
          vi: 'Không tìm thấy thẻ ngân hàng',
          zh: '未找到该银行卡',
        }),
      );
    }
    // Matches on the account number, not the `ID`, so an added card with the same number cannot be
    // deleted either.
    if (cards[index].accountNo === undeletableAccount) {
      throw ctx.refuse(
        409,
        ctx.text(request, {
          en: 'This card is linked to an active plan and cannot be deleted',
          vi: 'Thẻ này đang gắn với kế hoạch hiện hành nên không thể xóa',
          zh: '该银行卡已关联进行中的计划，无法删除',
        }),
      );
    }
    cards.splice(index, 1);
    return ctx.ok(null);
  });
}
