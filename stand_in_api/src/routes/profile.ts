import type { FastifyInstance } from 'fastify';
import type { JsonObject, StandInContext } from '../context';

// The editable fields of the user record. Only the four keys the app may change are taken;
// the record served by "/zvUser/getUserInfo" shows them at once.

const editableKeys = ['avatar', 'nickname', 'gender', 'desc'] as const;

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/zvUser/updateUserInfo', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    const unknown = Object.keys(body).filter(
      (key) => !(editableKeys as readonly string[]).includes(key),
    );
    if (unknown.length > 0 || Object.keys(body).length === 0) {
      throw ctx.refuse(
        400,
        ctx.text(request, {
          en: 'Nothing to update',
          vi: 'Không có gì để cập nhật',
          zh: '没有可更新的内容',
        }),
      );
    }
    for (const key of editableKeys) {
      if (key in body) user.record[key] = String(body[key]);
    }
    return ctx.ok(null);
  });
}
