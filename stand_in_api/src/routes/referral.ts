import type { FastifyInstance } from 'fastify';
import type { JsonObject, StandInContext, StandInUser } from '../context';

// The referral summary and the referral team. The first customer has a link and a team of
// 56 (more than one team page of 50); the others have a code only and a small team.

function summaryOf(user: StandInUser): JsonObject {
  const code = String(user.record.inviteCode ?? `KST${user.id}`);
  if (user.id === '1001') {
    return {
      inviteCode: code,
      inviteLink: `https://kestrian.example/r/${code}`,
      totalIntegral: 12.5,
      totalInvited: '56',
      validServiceCount: 0,
    };
  }
  return {
    inviteCode: code,
    inviteLink: null,
    totalIntegral: 1500,
    totalInvited: 2,
    validServiceCount: 1,
  };
}

/** Members with every status and join-time spelling the app reads. */
function teamOf(user: StandInUser): JsonObject[] {
  const size = user.id === '1001' ? 56 : 2;
  return Array.from({ length: size }, (_, i) => {
    const day = String((i % 28) + 1).padStart(2, '0');
    const createdAt = [
      `2026-03-${day}T22:30:00Z`,
      `2026-03-${day}T06:15:00+07:00`,
      `2026-03-${day} 09:00:00`,
      'unknown',
      undefined,
    ][i % 5];
    return {
      userId: i === 4 ? '' : String(20000 + i),
      inviteCode: i % 7 === 6 ? '' : `KSM${(i * 37 + 101).toString(36).toUpperCase()}`,
      authStatus: [1, true, '1', 0][i % 4],
      active: i % 3 === 0 ? 1 : false,
      ...(createdAt === undefined ? {} : { createdAt }),
    };
  });
}

const intOf = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
};

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/app/referral/info', async (request) => ctx.ok(summaryOf(ctx.requireUser(request))));

  app.get('/app/referral/users', async (request) => {
    const user = ctx.requireUser(request);
    const query = request.query as JsonObject;
    const page = intOf(query.page, 1);
    const pageSize = intOf(query.pageSize, 10);
    const team = teamOf(user);
    return ctx.ok({
      list: team.slice((page - 1) * pageSize, page * pageSize),
      total: team.length,
      page,
      pageSize,
    });
  });
}
