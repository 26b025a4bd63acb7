import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';

/** GET /api/health: whether the stand-in is up, and how many sockets are open. */
export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/health', async () =>
    ctx.ok({ status: 'up', users: ctx.users.length, sockets: ctx.sockets.clients.size }),
  );
}
