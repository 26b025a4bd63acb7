/*
 * Answers four GET routes from one constant array of articles and a small table of cover colours.
 * List and detail build their items with the same function, and the detail then replaces the body,
 * the click count and, for blog posts, the type. The requested language is settled first: null
 * means none was asked for, which selects the English text and also opens the articles marked
 * noLanguage. Requests change nothing, so the same request gets the same answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languageNamed } from '../context';
import type { JsonObject, LocalisedText, StandInContext, StandInLanguage } from '../context';

// Public news: the tags, a first page by tag and keyword, and one article by "ID". Guides
// exist in no language, so asking for them with "language" gives an empty page and the app
// asks again without it. Bodies carry lists and entities on purpose; hostile markup is what a
// flow serves through the control, never what a newcomer reads.

const coverPath = '/consulting/cover/';

interface ArticleSeed {
  /**
   * Numbers and text are mixed; the detail route compares both as text, so ID=3 finds the number
   * 3.
   */
  id: string | number;
  type: string;
  title: LocalisedText;
  summary?: LocalisedText;
  body: LocalisedText;
  cover?: string;
  /**
   * Sent on just as seeded, as with the text 'TRUE', so the reader has to cope with the type.
   */
  isTop?: unknown;
  weight?: unknown;
  /**
   * Passed through unparsed as created_at. The seeds mix a space, a "T" and a bare date between
   * them.
   */
  date: string;
  author?: string;
  /**
   * The list sends the seeded type unchanged, while the detail turns it into a number.
   */
  clicks: number | string;
  likes?: number;
  /** Only served to a request without "language". */
  noLanguage?: boolean;
}

const t = (en: string, vi: string, zh: string): LocalisedText => ({ en, vi, zh });

/**
 * Array order is reply order: neither isTop nor weight nor the date sorts the list.
 */
const articles: ArticleSeed[] = [
  {
    id: 3,
    type: 'announcement',
    title: t('New branch opens in District 7', 'Khai trương chi nhánh Quận 7', '第七郡新门店开业'),
    summary: t(
      'Appraisals at the new counter from Monday',
      'Thẩm định tại quầy mới từ thứ Hai',
      '周一起新柜台可鉴定',
    ),
    body: t(
      '<p>Visit us from Monday.</p>',
      '<p>Ghé thăm từ thứ Hai.</p>',
      '<p>周一起欢迎光临。</p>',
    ),
    cover: `${coverPath}branch.svg`,
    isTop: 'TRUE',
    date: '2026-03-02 09:00:00',
    author: 'Kestrian Team',
    clicks: 1284,
    likes: 96,
  },
  {
    id: 7,
    type: 'news',
    title: t('Gold & silver: prices this week', 'Vàng & bạc: giá tuần này', '金 & 银：本周价格'),
    body: t(
      '<p>Gold &amp; silver rose slightly this week.</p><ul><li>Gold: up 0.8%</li><li>Silver: up 0.3%</li></ul><p>Gold jewellery is appraised at the day&#39;s price.</p>',
      '<p>Giá vàng &amp; bạc tăng nhẹ trong tuần.</p><ul><li>Vàng: tăng 0,8%</li><li>Bạc: tăng 0,3%</li></ul><p>Trang sức vàng được thẩm định theo giá trong ngày.</p>',
      '<p>本周金价 &amp; 银价小幅上涨。</p><ul><li>黄金：上涨 0.8%</li><li>白银：上涨 0.3%</li></ul><p>黄金首饰按当日金价鉴定。</p>',
    ),
    // Relative, and an empty file: no picture, yet no failed request in the console.
    cover: 'consulting/cover/missing-cover.png',
    date: '2026-03-05T08:00:00',
    clicks: '57',
    likes: 4,
  },
  {
    id: 'dragon-boat-hours',
    type: 'announcement',
    title: t('Service hours over the holiday', 'Giờ phục vụ dịp lễ', '节假日服务时间'),
    body: t(
      '<p>Counters close at noon.</p>',
      '<p>Quầy đóng cửa lúc trưa.</p>',
      '<p>柜台中午关闭。</p>',
    ),
    date: '2026-05-28',
    clicks: 310,
  },
  {
    id: 'valuation-efficiency',
    type: 'blog',
    title: t('Five steps to a faster valuation', 'Năm bước định giá nhanh hơn', '五步加快估值'),
    summary: t('Bring the box and the receipt', 'Mang theo hộp và hoá đơn', '带上包装盒和发票'),
    body: t(
      '<p>Photos help.</p><p>So do receipts.</p>',
      '<p>Ảnh giúp ích.</p><p>Hoá đơn cũng vậy.</p>',
      '<p>照片有帮助。</p><p>发票也是。</p>',
    ),
    date: '2026-02-20 10:00:00',
    clicks: 77,
  },
  {
    id: 9,
    type: 'opinion',
    title: t('Why watches hold their value', 'Vì sao đồng hồ giữ giá', '为什么手表保值'),
    body: t(
      '<div>Brand,</div><div>condition &nbsp; and papers.</div>',
      '<div>Thương hiệu,</div><div>tình trạng &nbsp; và giấy tờ.</div>',
      '<div>品牌、</div><div>成色 &nbsp; 和证书。</div>',
    ),
    cover: `${coverPath}watch.svg`,
    weight: 20,
    date: '2026-01-15',
    clicks: 42,
  },
  {
    id: 11,
    type: 'guide',
    title: t('How to read an appraisal report', 'Cách đọc báo cáo thẩm định', '如何阅读鉴定报告'),
    body: t(
      '<p>Start with the summary.</p>',
      '<p>Bắt đầu từ phần tóm tắt.</p>',
      '<p>从摘要开始。</p>',
    ),
    date: '2026-01-02',
    clicks: 12,
    noLanguage: true,
  },
];

/**
 * Keys are the file names that follow the cover prefix in the seeds; a cover drawn here needs an
 * entry, or its request ends in a 404.
 */
const coverColours: Record<string, [string, string]> = {
  'branch.svg': ['#EA453B', '#FFD5C2'],
  'watch.svg': ['#2D3A5A', '#C9D6F2'],
};

/**
 * A missing, blank or repeated parameter gives null, since a repeated one arrives as an array. An
 * unrecognised name gives English but still counts as a language asked for, so it hides the
 * noLanguage articles just as a known one does.
 */
function languageOfQuery(request: FastifyRequest): StandInLanguage | null {
  const raw = (request.query as JsonObject).language;
  return typeof raw === 'string' && raw.trim() !== '' ? (languageNamed(raw.trim()) ?? 'en') : null;
}

function pick(text: LocalisedText, language: StandInLanguage | null): string {
  return text[language ?? 'en'];
}

/**
 * Optional fields without a value are left out rather than sent empty, apart from the cover, which
 * becomes empty text, and the likes, which become 0. For isTop and weight the test is against
 * undefined, so a seeded false or 0 would still be sent.
 */
function listItem(seed: ArticleSeed, language: StandInLanguage | null): JsonObject {
  return {
    id: seed.id,
    title: pick(seed.title, language),
    ...(seed.summary ? { summary: pick(seed.summary, language) } : {}),
    // The list sends no body for the notice, so its article shows the body once loaded.
    content: seed.id === 3 ? '' : pick(seed.body, language),
    type: seed.type,
    ...(seed.author ? { author: seed.author } : {}),
    click_cnt: seed.clicks,
    like_cnt: seed.likes ?? 0,
    created_at: seed.date,
    cover: seed.cover ?? '',
    ...(seed.isTop !== undefined ? { isTop: seed.isTop } : {}),
    ...(seed.weight !== undefined ? { weight: seed.weight } : {}),
  };
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // The labels are the same whatever language is asked for. The first five values are the types
  // the seeds use; the last entry is blank, and a blank type filters nothing in the list.
  app.get('/consulting/getConsultingType', async () =>
    ctx.ok([
      {
        type: 'consulting_type',
        sysDictionaryDetails: [
          { label: 'Blog posts', value: 'blog' },
          { label: 'Opinion', value: 'opinion' },
          { label: 'Notice', value: 'announcement' },
          { label: 'News', value: 'news' },
          { label: 'Guide', value: 'guide' },
          { label: '', value: '' },
        ],
      },
    ]),
  );

  app.get('/consulting/getConsultingPublicWithLanguage', async (request) => {
    const query = request.query as JsonObject;
    const language = languageOfQuery(request);
    const type = String(query.type ?? '')
      .trim()
      .toLowerCase();
    const keyword = String(query.keyword ?? '')
      .trim()
      .toLowerCase();
    // The noLanguage filter must run on the seeds, because the mapped item no longer carries that
    // flag. The keyword filter runs after mapping so that it searches the text in the reply's
    // language: "gold" finds article 7 in English but nothing in Vietnamese. Bodies are not
    // searched, so "receipt" finds the valuation post through its summary, while "receipts", which
    // is in its body, finds nothing.
    const list = articles
      .filter((seed) => !(seed.noLanguage && language !== null))
      .filter((seed) => type === '' || seed.type === type)
      .map((seed) => listItem(seed, language))
      .filter(
        (item) =>
          keyword === '' ||
          String(item.title).toLowerCase().includes(keyword) ||
          String(item.summary ?? '')
            .toLowerCase()
            .includes(keyword),
      );
    // All matches go out at once as page 1, and total counts them after filtering.
    return ctx.ok({ list, total: list.length, page: 1, pageSize: 20 });
  });

  app.get('/consulting/getConsultingPublicById', async (request) => {
    // The parameter name is upper case. Without it the text is empty, which matches no article and
    // leads to the refusal.
    const id = String((request.query as JsonObject).ID ?? '');
    const language = languageOfQuery(request);
    const seed = articles.find((candidate) => String(candidate.id) === id);
    if (!seed) throw ctx.refuse(404, 'Article not found');
    // An article that exists but is closed to this request answers success with an empty object,
    // unlike an unknown id. ID=11 with language=en-US is such a case.
    if (seed.noLanguage && language !== null) return ctx.ok({});
    // The detail answer names no type for the blog post: the app then shows the news category.
    const { type, ...rest } = listItem(seed, language);
    // Later keys win over the spread, so article 3 gets the body its list item leaves blank. The
    // click count is one above the seed, '57' giving 58, and stays there on repeated requests
    // because the seed is not changed.
    return ctx.ok({
      ...rest,
      ...(seed.type === 'blog' ? {} : { type }),
      content: pick(seed.body, language),
      click_cnt: Number(seed.clicks) + 1,
    });
  });

  app.get(`${coverPath}:name`, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    // Must come before the colour lookup, which has no entry for this name and would refuse it.
    if (name === 'missing-cover.png') return reply.type('image/png').send(Buffer.alloc(0));
    const colours = coverColours[name];
    if (!colours) throw ctx.refuse(404, 'No such cover', 404);
    // The table holds the dark colour first, while the gradient starts with the light one at the
    // top left.
    const [dark, light] = colours;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="356" viewBox="0 0 320 356"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="320" height="356" fill="url(#g)"/><circle cx="220" cy="120" r="70" fill="#FFFFFF" fill-opacity="0.35"/><rect x="40" y="230" width="240" height="28" rx="14" fill="#FFFFFF" fill-opacity="0.6"/></svg>`;
    return reply.type('image/svg+xml').send(svg);
  });
}
