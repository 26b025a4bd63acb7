import type { FastifyInstance } from 'fastify';
import type { JsonObject, StandInContext, StandInUser } from '../context';

// The referral summary and the referral team. The first customer has a link and a team of
// 56 (more than one team page of 50) in every spelling the app reads; the level-2 customers
// have a team of plain members, more than the home lists; the others a code and two members.

/** Team sizes of the customers with a plain team. */
const plainTeams: Record<string, number> = { '1002': 12, '1005': 6 };

function summaryOf(user: StandInUser, team: readonly JsonObject[]): JsonObject {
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
    inviteLink: user.id in plainTeams ? `https://kestrian.example/r/${code}` : null,
    totalIntegral: team.length * 750,
    totalInvited: team.length,
    // Valid as the team page counts them: verified or active.
    validServiceCount: team.filter((member) => member.authStatus === 1 || member.active === true)
      .length,
  };
}

/** Members with every status and join-time spelling the app reads. */
function mixedTeam(size: number): JsonObject[] {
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

/** Members as a server sends them every day: newest first, verified or not yet. */
function plainTeam(user: StandInUser, size: number): JsonObject[] {
  return Array.from({ length: size }, (_, i) => ({
    userId: String(Number(user.id) * 100 + size - i),
    inviteCode: `KSM${(Number(user.id) * 31 + i * 97).toString(36).toUpperCase()}`,
    authStatus: i % 3 === 2 ? 0 : 1,
    active: i % 4 !== 3,
    createdAt: `2026-${String(11 - Math.floor(i / 4)).padStart(2, '0')}-${String(
      28 - (i % 4) * 6,
    ).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
  }));
}

function teamOf(user: StandInUser): JsonObject[] {
  if (user.id === '1001') return mixedTeam(56);
  const size = plainTeams[user.id];
  return size === undefined ? mixedTeam(2) : plainTeam(user, size);
}

const intOf = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
};

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/app/referral/info', async (request) => {
    const user = ctx.requireUser(request);
    return ctx.ok(summaryOf(user, teamOf(user)));
  });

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
