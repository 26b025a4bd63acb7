/*
 * Serves the about content, the logo, the agreements and the files they link to, in English,
 * Vietnamese or Chinese. An agreement request picks a content shape by type and writes file URLs
 * that carry the requested language; the file route then reads that language back and looks the
 * name up among the PDFs and the web pages. PDFs are built anew for each request, and web pages
 * come from one HTML template. A file name used in an agreement must also be a key in one of the
 * two tables, or its link answers 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, LocalisedText, StandInContext, StandInLanguage } from '../context';
import { languageNamed } from '../context';
import { words } from '../localised';

/**
 * Both the file route and the links in agreementOf build on this path, so they move together. It
 * leaves out the /api prefix, which the client has to add.
 */
const files = '/app/agreement/public/files';
const logoPath = '/app/about/public/logo.svg';

/** How a PDF page names its place, in each language. */
const pageLabels: Record<StandInLanguage, (page: number, pages: number) => string> = {
  en: (page, pages) => `Page ${page} of ${pages}`,
  vi: (page, pages) => `Trang ${page}/${pages}`,
  zh: (page, pages) => `第 ${page} 页，共 ${pages} 页`,
};

/** Advance widths in thousandths of the font size: rough, but keeps the lines evenly set. */
function glyphWidth(codePoint: number): number {
  // Code points from the CJK radicals upwards count as full width, one em each.
  if (codePoint >= 0x2e80) return 1000;
  const char = String.fromCodePoint(codePoint);
  if (char === ' ') return 250;
  // NFD splits accents off, so the first character is the bare letter and 'ì' gets the 300 of 'i'.
  // This test precedes the one for capitals, or 'I' would get 650.
  if (/[iljtfrI.,:;/]/.test(char.normalize('NFD')[0])) return 300;
  // The Unicode property also covers capitals such as 'Đ', which have no bare letter to split off.
  return /\p{Lu}/u.test(char) ? 650 : 540;
}

/**
 * A small PDF of `pages` pages, each with the title and its page number in `language`, built
 * with exact cross-references. The text is set in a font the PDF names but does not carry
 * (two-byte Unicode codes with a ToUnicode map), so the viewer draws any script with the
 * device's fonts.
 */
export function buildPdf(pages: number, title: string, language: StandInLanguage = 'en'): Buffer {
  const lines = (page: number) => [title, pageLabels[language](page, pages)];
  // Collects each distinct character of all the pages, since the ToUnicode map and the width table
  // must cover the page numbers as well as the title.
  const codePoints = new Set<number>();
  for (let page = 1; page <= pages; page++) {
    for (const char of lines(page).join('')) codePoints.add(char.codePointAt(0)!);
  }
  // The comparison has to be numeric: the default sort compares as text and would put 100 before
  // 32.
  const codes = [...codePoints].sort((a, b) => a - b);
  // Four digits fill the two-byte code, so 'P' becomes 0050. Titles must stay within U+FFFF,
  // because a fifth digit would shift the codes after it.
  const hex = (codePoint: number) => codePoint.toString(16).padStart(4, '0');
  const hexText = (text: string) => [...text].map((char) => hex(char.codePointAt(0)!)).join('');
  // The code written for a character is its Unicode value, so the map sends each code to itself.
  // One bfchar block may hold at most 100 entries, which limits the distinct characters in title
  // and labels together.
  const toUnicode =
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap ' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def ' +
    '/CMapName /Adobe-Identity-UCS def /CMapType 2 def ' +
    '1 begincodespacerange <0000> <FFFF> endcodespacerange ' +
    `${codes.length} beginbfchar ${codes.map((code) => `<${hex(code)}> <${hex(code)}>`).join(' ')} ` +
    'endbfchar endcmap CMapName currentdict /CMap defineresource pop end end';
  // Each entry is a start code with a list of widths from there on, here a single one: 'P' gives
  // 80 [650].
  const widths = codes.map((code) => `${code} [${glyphWidth(code)}]`).join(' ');

  // The index is the object number. Slot 0 stays empty because object 0 heads the free list in the
  // cross-reference table.
  const objects: string[] = [];
  // Objects 1 to 5 are shared, so pages take even numbers from 6 and each content stream the odd
  // number after its page. Two pages are objects 6 and 8, with their contents in 7 and 9.
  const pageIds = Array.from({ length: pages }, (_, index) => 6 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] =
    '<< /Type /Font /Subtype /Type0 /BaseFont /Roboto /Encoding /Identity-H ' +
    '/DescendantFonts [4 0 R] /ToUnicode 5 0 R >>';
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Roboto ' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ' +
    '/FontDescriptor << /Type /FontDescriptor /FontName /Roboto /Flags 32 ' +
    '/FontBBox [-1000 -300 2000 1100] /ItalicAngle 0 /Ascent 880 /Descent -120 ' +
    `/CapHeight 700 /StemV 80 >> /DW 1000 /W [${widths}] /CIDToGIDMap /Identity >>`;
  // Length counts the stream's own bytes, without the line break before endstream.
  objects[5] = `<< /Length ${Buffer.byteLength(toUnicode)} >>\nstream\n${toUnicode}\nendstream`;
  pageIds.forEach((id, index) => {
    const [heading, label] = lines(index + 1).map(hexText);
    // The second Td moves relative to the start of the first line, so the label sits 48 points
    // lower, at 72, 672.
    const text = `BT /F1 28 Tf 72 720 Td <${heading}> Tj 0 -48 Td <${label}> Tj ET`;
    objects[id] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, so it is the byte position where the object begins, as
    // the cross-reference table requires.
    offsets[id] = Buffer.byteLength(body);
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    // Each entry is exactly 20 bytes, counting the space before the newline. Readers find an entry
    // by multiplying, so neither the zero padding nor that space can go.
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  // Size counts slot 0 as well: two pages use objects 1 to 9 and give 10. The startxref number is
  // the byte position of the table itself.
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin1 writes one byte per character, while the offsets were measured as UTF-8. The two agree
  // because the body is pure ASCII, the page text being hex; a raw accented letter would shift the
  // offsets after it.
  return Buffer.from(body, 'latin1');
}

/** A sentence in server markup the viewer must keep inert: a javascript: link, a script, a handler. */
const inertPromise = (sentence: string) =>
  `<p><a href="javascript:window.__pwned = 1">${sentence}</a></p>` +
  '<script>window.__pwned = 1</script>' +
  '<img src="x" onerror="window.__pwned = 1">';

/**
 * Shared by the brand introduction and the user agreement, so a change here shows in both.
 */
const promise = words(
  inertPromise('We protect your account with a transaction password.'),
  inertPromise('Chúng tôi bảo vệ tài khoản của bạn bằng mật khẩu giao dịch.'),
  inertPromise('我们以交易密码保护您的账户。'),
);

const brandIntroduction = {
  en:
    '<h1>Our business scope</h1><p>Pawn loans against phones, watches and jewellery, and ' +
    'instalment plans for new phones.</p>' +
    '<h1>Why customers choose us</h1><ul><li>Same-day appraisal</li><li>Clear fees</li></ul>' +
    `<h1>Our promise</h1>${promise.en}`,
  vi:
    '<h1>Phạm vi kinh doanh</h1><p>Cầm đồ điện thoại, đồng hồ, trang sức và trả góp điện ' +
    'thoại mới.</p>' +
    '<h1>Vì sao chọn chúng tôi</h1><ul><li>Định giá trong ngày</li><li>Phí minh bạch</li></ul>' +
    `<h1>Cam kết</h1>${promise.vi}`,
  zh:
    '<h1>业务范围</h1><p>手机、手表、珠宝典当及新机分期。</p>' +
    '<h1>我们的优势</h1><ul><li>当天鉴定</li><li>费用透明</li></ul>' +
    `<h1>联系与服务</h1>${promise.zh}`,
};

/**
 * The names ending in .pdf are labels for the reader; the URLs use fixed names such as fees.pdf in
 * every language. The privacy title is sent with its outer spaces.
 */
const agreementTexts = {
  user: words(
    '<h2>1. Scope</h2><p>These terms govern your use of the Kestrian app.</p>' +
      '<h2>2. Your account</h2><p>Keep your passwords secret.</p>' +
      promise.en,
    '<h2>1. Phạm vi</h2><p>Các điều khoản này áp dụng khi bạn sử dụng ứng dụng Kestrian.</p>' +
      '<h2>2. Tài khoản của bạn</h2><p>Hãy giữ bí mật mật khẩu của bạn.</p>' +
      promise.vi,
    '<h2>1. 适用范围</h2><p>本条款适用于您对 Kestrian 应用的使用。</p>' +
      '<h2>2. 您的账户</h2><p>请妥善保管您的密码。</p>' +
      promise.zh,
  ),
  privacyTitle: words('  Privacy Policy  ', '  Chính sách bảo mật  ', '  隐私政策  '),
  privacy: words(
    '<p>We keep your data in Vietnam and never sell it.</p>',
    '<p>Chúng tôi lưu dữ liệu của bạn tại Việt Nam và không bao giờ bán dữ liệu.</p>',
    '<p>您的数据保存在越南境内，我们绝不出售。</p>',
  ),
  dataStatement: words('Data statement', 'Tuyên bố dữ liệu', '数据声明'),
  feeSchedule: words('Fee schedule.pdf', 'Biểu phí.pdf', '收费标准.pdf'),
  feeRules: words('Fee rules (web)', 'Quy tắc phí (web)', '收费规则（网页）'),
  lateFees: words('Late fees.pdf', 'Phí trễ hạn.pdf', '逾期费用.pdf'),
  licence: words('Business licence.pdf', 'Giấy phép kinh doanh.pdf', '营业执照.pdf'),
  sample: words('Material confirmation sample.pdf', 'Mẫu xác nhận hồ sơ.pdf', '资料确认示例.pdf'),
};

/** What the agreement of each type holds: every shape the viewer knows, each of them readable. */
function agreementOf(type: string, languageCode: string): unknown {
  // A code that names no known language gives English wording, while the reply's language field
  // still repeats the code as it was asked.
  const language = languageNamed(languageCode) ?? 'en';
  const say = (text: LocalisedText) => text[language];
  // The content may be an HTML string, a list of files or null. The privacy reply does not go
  // through here, so it carries its own title but neither type nor language.
  const titled = (content: unknown) => ({
    type,
    languageContent: { language: languageCode, title: '', content },
  });
  // The files are written in the language the agreement was asked in.
  const file = (name: string) =>
    `${files}/${name}?language=${encodeURIComponent(languageCode || 'en-US')}`;
  switch (type) {
    case 'user_agreement':
      return titled(say(agreementTexts.user));
    case 'privacy_agreement':
      // Text and files: the text wins.
      return {
        languageContent: {
          title: say(agreementTexts.privacyTitle),
          content: say(agreementTexts.privacy),
        },
        files: [{ name: 'privacy.pdf', url: file('privacy.pdf') }],
      };
    case 'pawn_management_agreement':
      // This is the one list here whose file has a url but no name.
      return titled([{ url: file('service-agreement.pdf') }]);
    case 'data_agreement':
      return titled([
        // Never opened: only https and the API's own addresses count.
        { name: 'Open', url: 'javascript:window.__pwned = 1' },
        { name: say(agreementTexts.dataStatement), url: file('data-statement.html') },
      ]);
    case 'fee_agreement':
      // The order matters: the agreement test follows the first entry and expects the fee schedule
      // there.
      return titled([
        { name: say(agreementTexts.feeSchedule), url: file('fees.pdf') },
        { name: say(agreementTexts.feeRules), url: file('fee-rules.html') },
        { name: say(agreementTexts.lateFees), url: file('late-fees.pdf') },
      ]);
    case 'company_qualifications':
      return titled([{ name: say(agreementTexts.licence), url: file('licence.pdf') }]);
    case 'contract_example':
      return titled([{ name: say(agreementTexts.sample), url: file('sample.pdf') }]);
    // An unknown or missing type is no error: the route still answers ok, with null content.
    default:
      return titled(null);
  }
}

/**
 * Keyed by the name in the URL, with the page count and the title printed on each page. The
 * agreement test relies on fees.pdf having 2 pages.
 */
const pdfPages: Record<string, [number, LocalisedText]> = {
  'service-agreement.pdf': [4, words('Service Agreement', 'Hợp đồng dịch vụ', '服务协议')],
  'fees.pdf': [2, words('Fee schedule', 'Biểu phí', '收费标准')],
  'late-fees.pdf': [3, words('Late fees', 'Phí trễ hạn', '逾期费用')],
  'privacy.pdf': [1, words('Privacy Policy', 'Chính sách quyền riêng tư', '隐私政策')],
  // Listed by no agreement: a long contract that a test or benchmark names in its own reply.
  'loan-agreement-40.pdf': [40, words('Loan Agreement', 'Hợp đồng vay', '借款协议')],
  'licence.pdf': [1, words('Business licence', 'Giấy phép kinh doanh', '营业执照')],
  'sample.pdf': [2, words('Material confirmation sample', 'Mẫu xác nhận hồ sơ', '资料确认示例')],
};

/**
 * Consulted only after pdfPages, so a name entered in both tables would be served as a PDF.
 */
const webPages: Record<string, { title: LocalisedText; body: LocalisedText }> = {
  'data-statement.html': {
    title: agreementTexts.dataStatement,
    body: words(
      'This statement explains which data the app uses.',
      'Tuyên bố này giải thích ứng dụng sử dụng những dữ liệu nào.',
      '本声明说明应用使用哪些数据。',
    ),
  },
  'fee-rules.html': {
    title: words('Fee rules', 'Quy tắc phí', '收费规则'),
    body: words(
      'Fees are shown before you confirm and never change afterwards.',
      'Các khoản phí được hiển thị trước khi bạn xác nhận và không thay đổi sau đó.',
      '费用在您确认前展示，确认后不会变更。',
    ),
  },
};

/**
 * Title and body go in as they stand, so wording that contains < or & must already be written as
 * HTML.
 */
const webPage = (title: string, body: string, language: string) =>
  `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{margin:0;padding:16px;font:15px/1.6 Roboto,"Noto Sans","Noto Sans CJK SC",' +
  'sans-serif;color:#1F1F24}h1{font-size:20px;line-height:1.4;margin:0 0 12px}</style>' +
  `</head><body><h1>${title}</h1><p>${body}</p></body></html>`;

/** The about content and the agreements with their files. */
export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Answers without asking for a user. The logo path is cut after its tenth character, so the
  // value sent is ' /app/about /public/logo.svg '.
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

  // Registered under the same constant the about reply is built from, so the two cannot drift
  // apart.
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

  // Missing parameters become empty strings: no type leads to the default case, and no language
  // gives English wording with en-US in the file links.
  app.get('/app/agreement/public', async (request) => {
    const query = request.query as { type?: string; language?: string };
    return ctx.ok(agreementOf(String(query.type ?? ''), String(query.language ?? '')));
  });

  // Any other name is missing (404); the flows serve broken files through the control.
  app.get(`${files}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    // Reads back the language that agreementOf put into the link; a missing or unknown one gives
    // the file in English.
    const language = languageNamed(String((request.query as JsonObject).language ?? '')) ?? 'en';
    const pdf = pdfPages[name];
    if (pdf) {
      return reply.type('application/pdf').send(buildPdf(pdf[0], pdf[1][language], language));
    }
    const web = webPages[name];
    if (web) {
      return reply
        .type('text/html; charset=utf-8')
        .send(webPage(web.title[language], web.body[language], language));
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
}
