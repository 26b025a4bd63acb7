import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context';
import { hostileAnswer } from './help_center';

const files = '/app/agreement/public/files';
const logoPath = '/app/about/public/logo.svg';

/** A small PDF of `pages` pages, each saying its number, built with exact cross-references. */
export function buildPdf(pages: number, title: string): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, index) => {
    const text = `BT /F1 28 Tf 72 720 Td (${title}) Tj 0 -48 Td (Page ${index + 1} of ${pages}) Tj ET`;
    objects[id] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body);
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const brandIntroduction = {
  en:
    '<h1>Our business scope</h1><p>Pawn loans against phones, watches and jewellery, and ' +
    'instalment plans for new phones.</p>' +
    '<h1>Why customers choose us</h1><ul><li>Same-day appraisal</li><li>Clear fees</li></ul>' +
    `<h1>Our promise</h1>${hostileAnswer}`,
  vi:
    '<h1>Phạm vi kinh doanh</h1><p>Cầm đồ điện thoại, đồng hồ, trang sức và trả góp điện ' +
    'thoại mới.</p>' +
    '<h1>Vì sao chọn chúng tôi</h1><ul><li>Định giá trong ngày</li><li>Phí minh bạch</li></ul>' +
    `<h1>Cam kết</h1>${hostileAnswer}`,
  zh:
    '<h1>业务范围</h1><p>手机、手表、珠宝典当及新机分期。</p>' +
    '<h1>我们的优势</h1><ul><li>当天鉴定</li><li>费用透明</li></ul>' +
    `<h1>联系与服务</h1>${hostileAnswer}`,
};

const agreementHtml =
  '<h2>1. Scope</h2><p>These terms govern your use of the Kestrian app.</p>' +
  '<h2>2. Your account</h2><p>Keep your passwords secret.</p>' +
  hostileAnswer;

/** What the agreement of each type holds: every shape the viewer knows. */
function agreementOf(type: string, language: string): unknown {
  const titled = (content: unknown) => ({
    type,
    languageContent: { language, title: '', content },
  });
  switch (type) {
    case 'user_agreement':
      return titled(agreementHtml);
    case 'privacy_agreement':
      // Text and files: the text wins.
      return {
        languageContent: {
          title: '  Privacy Policy  ',
          content: '<p>We keep your data in Vietnam and never sell it.</p>',
        },
        files: [{ name: 'privacy.pdf', url: `${files}/privacy.pdf` }],
      };
    case 'pawn_management_agreement':
      return titled([{ url: `${files}/service-agreement.pdf` }]);
    case 'data_agreement':
      return titled([
        // Never opened: only https and the API's own addresses count.
        { name: 'Open', url: 'javascript:window.__pwned = 1' },
        { name: 'Data statement', url: `${files}/data-statement.html` },
      ]);
    case 'fee_agreement':
      return titled([
        { name: 'Fee schedule.pdf', url: `${files}/fees.pdf` },
        { name: 'Fee rules (web)', url: `${files}/fee-rules.html` },
        { name: 'Late fees.pdf', url: `${files}/late-fees.pdf` },
      ]);
    case 'company_qualifications':
      return titled([{ name: 'licence.pdf', url: `${files}/missing.pdf` }]);
    case 'contract_example':
      return titled([{ name: 'sample.pdf', url: `${files}/empty.pdf` }]);
    default:
      return titled(null);
  }
}

const pdfPages: Record<string, [number, string]> = {
  'service-agreement.pdf': [4, 'Service Agreement'],
  'fees.pdf': [2, 'Fee schedule'],
  'late-fees.pdf': [3, 'Late fees'],
  'privacy.pdf': [1, 'Privacy Policy'],
  // Listed by no agreement: a long contract that a test or benchmark names in its own reply.
  'loan-agreement-40.pdf': [40, 'Loan Agreement'],
};

const webPage = (title: string) =>
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{font-family:sans-serif;padding:16px;color:#222;line-height:1.6}</style>' +
  `</head><body><h1>${title}</h1><p>This statement explains which data the app uses.</p></body></html>`;

/** The about content and the agreements with their files. */
export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/app/about/public', async (request: FastifyRequest) =>
    ctx.ok({
      title: ctx.text(request, { en: 'About Kestrian', vi: 'Về Kestrian', zh: '关于 Kestrian' }),
      companyName: 'Kestrian',
      introduction: ctx.text(request, {
        en: 'Fair pawn loans and instalments',
        vi: 'Cầm đồ và trả góp minh bạch',
        zh: '公平的典当与分期',
      }),
      // Relative, with spaces: the app strips them and joins the API base URL.
      logo: ` ${logoPath.slice(0, 10)} ${logoPath.slice(10)} `,
      totalUsers: 12345,
      coverageCities: '34',
      totalAppraisalAmount: 2_500_000_000,
      brandIntroduction: ctx.text(request, brandIntroduction),
    }),
  );

  app.get(logoPath, async (_request, reply) =>
    reply
      .type('image/svg+xml')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
          '<rect width="100" height="100" fill="#EA453B"/>' +
          '<text x="50" y="64" font-size="44" text-anchor="middle" fill="#fff" ' +
          'font-family="sans-serif" font-weight="bold">K</text></svg>',
      ),
  );

  app.get('/app/agreement/public', async (request) => {
    const query = request.query as { type?: string; language?: string };
    return ctx.ok(agreementOf(String(query.type ?? ''), String(query.language ?? '')));
  });

  app.get(`${files}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const pdf = pdfPages[name];
    if (pdf) return reply.type('application/pdf').send(buildPdf(pdf[0], pdf[1]));
    if (name === 'empty.pdf') return reply.type('application/pdf').send(Buffer.alloc(0));
    if (name.endsWith('.html')) {
      return reply.type('text/html').send(webPage(name.replace('.html', '').replace('-', ' ')));
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
}
