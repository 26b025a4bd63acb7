/*
 * Guards the text of the seeded articles. For each language, and with none, it lists the news,
 * fetches the detail of each listed article and matches the texts of both against a pattern of
 * active markup.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';

describe('the seeded news', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn(new StandInContext({ clientStateKey: Buffer.alloc(32, 9) }));
  });
  afterAll(() => app.close());

  const get = async (url: string) =>
    (await app.inject({ method: 'GET', url: `/api${url}` })).json();

  it.each(['en-US', 'vi-VN', 'zh-CN', ''])(
    'hold no script, handler or code for a newcomer to read (language "%s")',
    async (language) => {
      // The empty case leaves the parameter out, the one way to have articles marked noLanguage
      // listed too.
      const query = language === '' ? '' : `&language=${language}`;
      const { data } = await get(`/consulting/getConsultingPublicWithLanguage?page=1${query}`);
      // Without this an empty list would pass, since the loop would check nothing.
      expect(data.list.length).toBeGreaterThan(0);
      for (const item of data.list) {
        const detail = (await get(`/consulting/getConsultingPublicById?ID=${item.id}${query}`))
          .data;
        for (const text of [item.title, item.summary, item.content, detail.content]) {
          expect(String(text ?? ''), String(item.id)).not.toMatch(
            /<\s*(script|iframe|object|embed)|\son\w+\s*=|javascript:|window\.|document\./i,
          );
        }
      }
    },
  );
});
