/*
 * Serves three reads from constants in memory: the carousel by scene, a page of notices and
 * generated SVG pictures. Carousel images are paths under the prefix the picture route is
 * registered on, and their file names are the keys of the colour table, so a new image needs an
 * entry in both. Each notice holds its texts in three languages and is flattened to one of them
 * per request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languageNamed } from '../context';
import type { JsonObject, LocalisedText, StandInContext, StandInLanguage } from '../context';

// The home tab's own content: the hero's carousel (active and inactive entries, the status as
// boolean, number and text, one image padded with spaces) and the notices (HTML, one of markup
// only, so the app shows its title), with the carousel's pictures.

const imagePath = '/app/carousel/image/';

/**
 * Array order is reply order, and the test compares the statuses in this order.
 */
const carousel: JsonObject[] = [
  { id: 1, scene: 'index', height: 168, image: `${imagePath}appraisal.svg`, status: true },
  { id: 2, scene: 'index', height: 168, image: ` ${imagePath}gold.svg `, status: '1' },
  { id: 3, scene: 'index', height: 168, image: `${imagePath}watch.svg`, status: 2 },
  { id: 4, scene: 'index', height: 168, image: `${imagePath}autumn.svg`, status: 'yes' },
  { id: 5, scene: 'index', height: 168, image: `${imagePath}autumn.svg`, status: false },
  { id: 6, scene: 'index', height: 168, image: `${imagePath}gold.svg`, status: 0 },
  { id: 7, scene: 'index', height: 168, image: '   ', status: 'true' },
];

const t = (en: string, vi: string, zh: string): LocalisedText => ({ en, vi, zh });

const notices: Array<{ id: number; date: string; title: LocalisedText; content: LocalisedText }> = [
  {
    id: 21,
    date: '2026-03-02T09:00:00+07:00',
    title: t('Weekend appraisals', 'Thẩm định cuối tuần', '周末鉴定'),
    content: t(
      '<p>Appraisal counters now open on <b>Saturdays&nbsp;&amp;&nbsp;Sundays</b>, 9:00–17:00.</p><p>Bring your item&#39;s papers.</p>',
      '<p>Quầy thẩm định nay mở cửa <b>thứ Bảy&nbsp;&amp;&nbsp;Chủ nhật</b>, 9:00–17:00.</p><p>Vui lòng mang giấy tờ của sản phẩm.</p>',
      '<p>鉴定柜台现于<b>周六&nbsp;&amp;&nbsp;周日</b>开放，9:00–17:00。</p><p>请携带物品证书。</p>',
    ),
  },
  {
    id: 22,
    date: '2026-02-20T10:00:00+07:00',
    title: t('Holiday service hours', 'Giờ phục vụ dịp lễ', '节假日服务时间'),
    content: t('<p>&nbsp;</p><br/>', '<p>&nbsp;</p><br/>', '<p>&nbsp;</p><br/>'),
  },
];

const pictures: Record<string, [string, string, string]> = {
  'appraisal.svg': ['#F0513F', '#FF9A6B', '#FFE2D2'],
  'gold.svg': ['#B7791F', '#F6C453', '#FFF3CF'],
  'watch.svg': ['#2D3A5A', '#5B74A8', '#DCE5F7'],
  'autumn.svg': ['#8C3B2E', '#D9734E', '#F8D9C4'],
};

/**
 * The query's language wins; when it is missing or not recognised, the context decides from the
 * request itself.
 */
function languageOfQuery(request: FastifyRequest, ctx: StandInContext): StandInLanguage {
  const raw = String((request.query as JsonObject).language ?? '').trim();
  return languageNamed(raw) ?? ctx.languageOf(request);
}

/**
 * Every picture shares one drawing and differs in its three colours: the gradient runs from mid at
 * the top left to dark at the bottom right, and light tints the two circles.
 */
function picture([dark, mid, light]: [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="336" viewBox="0 0 840 336"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="840" height="336" fill="url(#g)"/><circle cx="660" cy="120" r="150" fill="${light}" fill-opacity="0.3"/><circle cx="120" cy="300" r="110" fill="${light}" fill-opacity="0.18"/><g transform="translate(560 70)"><circle cx="100" cy="100" r="78" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-opacity="0.9"/><polygon points="70,10 130,10 150,36 100,70 50,36" fill="#FFFFFF" fill-opacity="0.95"/></g></svg>`;
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/app/carousel/public', async (request) => {
    const scene = String((request.query as JsonObject).scene ?? '').trim();
    // The match is exact after trimming. A request without a scene compares against empty text,
    // which no entry has, and gets an empty list.
    return ctx.ok(carousel.filter((entry) => entry.scene === scene));
  });

  app.get('/info/getInfoList', async (request) => {
    const query = request.query as JsonObject;
    const language = languageOfQuery(request, ctx);
    // The "or" replaces missing, non-numeric and zero values with the default, and the maximum
    // then lifts negatives to 1. So page=abc gives 1, pageSize=0 gives 10 and pageSize=-5 gives 1.
    const page = Math.max(1, Number(query.page) || 1);
    const pageSize = Math.max(1, Number(query.pageSize) || 10);
    // Page 2 at size 1 takes indexes 1 up to 2, the second notice. Past the end the slice is
    // empty, while total still counts all notices.
    const list = notices.slice((page - 1) * pageSize, page * pageSize).map((notice) => ({
      ID: notice.id,
      CreatedAt: notice.date,
      UpdatedAt: notice.date,
      title: notice.title[language],
      content: notice.content[language],
      attachments: [],
    }));
    return ctx.ok({ list, total: notices.length, page, pageSize });
  });

  app.get(`${imagePath}:name`, async (request, reply) => {
    const colours = pictures[(request.params as { name: string }).name];
    // The test checks the HTTP status of this refusal, not a code inside a JSON body.
    if (!colours) throw ctx.refuse(404, 'No such picture', 404);
    return reply.type('image/svg+xml').send(picture(colours));
  });
}
