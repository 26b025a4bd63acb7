import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';

// The server-defined questionnaires. The "loan" scenario asks nothing by default, so the plan
// assessment's additional-info step completes at once; a test that needs questions answers
// this call itself.

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/app/questionnaire/questions', async (request) => {
    ctx.requireUser(request);
    return ctx.ok([]);
  });
}
