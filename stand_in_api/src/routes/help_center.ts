/*
 * Answers help-centre requests from fixed questions and categories. Each handler picks a language,
 * filters the seed list and shapes the hits through `questionRow` or `articleRow`, two row forms
 * with different field names. Nothing is stored between requests; only the timestamps move, as
 * they are counted back from the moment of the reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LocalisedText, StandInContext, StandInLanguage } from '../context';

const base = '/helpCenterQuestionLanguage';
/**
 * Rows carry these full tags, while the seed texts are keyed by the short codes.
 */
const languageCodes: Record<StandInLanguage, string> = { en: 'en-US', vi: 'vi-VN', zh: 'zh-CN' };

/** An answer whose markup tries to run script: the app must show it inert. */
export const hostileAnswer =
  '<p>We protect your account with a transaction password.</p>' +
  '<script>window.__pwned = 1</script>' +
  '<img src="x" onerror="window.__pwned = 1">' +
  '<a href="javascript:window.__pwned = 1">Details</a>';

interface SeedQuestion {
  readonly questionId: number;
  readonly categoryId: number;
  readonly title: LocalisedText;
  readonly answer: LocalisedText;
  /** Minutes before the request. */
  readonly age: number;
}

/**
 * Order matters: the popular list takes the first two entries by position.
 */
const questions: readonly SeedQuestion[] = [
  {
    questionId: 1,
    categoryId: 3,
    title: {
      en: 'How do I apply for a pawn loan?',
      vi: 'Làm sao để đăng ký cầm đồ?',
      zh: '如何申请典当？',
    },
    answer: {
      en: '<p>Open <b>Pawn</b> on the home tab, pick a category and add photos of the item.</p>',
      vi: '<p>Mở <b>Cầm đồ</b> ở trang chủ, chọn danh mục và thêm ảnh tài sản.</p>',
      zh: '<p>在首页打开<b>典当</b>，选择分类并上传物品照片。</p>',
    },
    age: 5,
  },
  {
    questionId: 2,
    categoryId: 2,
    title: {
      en: 'How is my item appraised?',
      vi: 'Tài sản được định giá thế nào?',
      zh: '物品如何鉴定？',
    },
    // Plain text: the app escapes it and keeps the line break.
    answer: {
      en: 'Bring the item & its papers.\nAn appraiser checks it the same day.',
      vi: 'Mang tài sản & giấy tờ.\nChuyên viên kiểm tra trong ngày.',
      zh: '请携带物品 & 相关凭证。\n鉴定师当天完成检查。',
    },
    age: 180,
  },
  {
    questionId: 3,
    categoryId: 1,
    title: {
      en: 'Is my account safe?',
      vi: 'Tài khoản của tôi có an toàn không?',
      zh: '账户安全吗？',
    },
    answer: { en: hostileAnswer, vi: hostileAnswer, zh: hostileAnswer },
    age: 2 * 24 * 60,
  },
  {
    questionId: 4,
    categoryId: 4,
    title: {
      en: 'How do I settle an instalment?',
      vi: 'Làm sao để tất toán kỳ trả góp?',
      zh: '如何结清分期？',
    },
    answer: {
      en: '<p>Open the plan, choose the periods and confirm with your transaction password.</p>',
      vi: '<p>Mở kế hoạch, chọn kỳ và xác nhận bằng mật khẩu giao dịch.</p>',
      zh: '<p>打开计划，选择期数并用交易密码确认。</p>',
    },
    age: 10 * 24 * 60,
  },
];

/** A popular question without an answer whose detail request fails. */
const failingDetailId = 9;
const failingTitle: LocalisedText = {
  en: 'Can I extend my pawn term?',
  vi: 'Tôi có thể gia hạn kỳ cầm không?',
  zh: '可以延长典当期限吗？',
};

/**
 * Sent as they stand, disabled ones included and not sorted by `weight`. `is_enable` is a number,
 * a text, a boolean or absent, so the reader of the list has to cope with each form.
 */
const categories = [
  { id: 4, name: { en: 'Services', vi: 'Dịch vụ', zh: '服务' }, icon: 'service', weight: 4 },
  {
    id: 1,
    name: { en: 'Account & security', vi: 'Tài khoản', zh: '账户安全' },
    icon: 'account',
    weight: 1,
    is_enable: 1,
  },
  {
    id: 2,
    name: { en: 'Appraisal', vi: 'Định giá', zh: '鉴定估值' },
    icon: 'appraisal',
    weight: 2,
    is_enable: '1',
  },
  { id: 3, name: { en: 'User guide', vi: 'Hướng dẫn', zh: '使用指南' }, icon: 'guide', weight: 3 },
  {
    id: 5,
    name: { en: 'Archived', vi: 'Lưu trữ', zh: '已归档' },
    icon: '',
    weight: 0,
    is_enable: 0,
  },
  {
    id: 6,
    name: { en: 'Drafts', vi: 'Bản nháp', zh: '草稿' },
    icon: '',
    weight: 0,
    is_enable: true,
  },
];

/**
 * Worked out at reply time, so a question with age 5 is five minutes old whenever it is requested.
 */
function isoMinutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/** The question as the full list returns it. */
function questionRow(question: SeedQuestion, language: StandInLanguage, rowId: number) {
  // `rowId` is chosen by the caller and differs between endpoints: question 1 in English is row
  // 100 in the full list, 201 by category and 301 as a detail. Use `questionId` to recognise a
  // question. The creation time lies 30 days before the update, so age 5 becomes 43,205 minutes.
  return {
    ID: rowId,
    questionId: question.questionId,
    language: languageCodes[language],
    title: question.title[language],
    answer: question.answer[language],
    CreatedAt: isoMinutesAgo(question.age + 60 * 24 * 30),
    UpdatedAt: isoMinutesAgo(question.age),
  };
}

/** The question as hot and search replies give it. */
function articleRow(question: SeedQuestion, language: StandInLanguage) {
  // The view count falls as the id rises: question 1 has 99 views, question 2 has 98.
  return {
    id: question.questionId,
    title: question.title[language],
    answer: question.answer[language],
    category_id: question.categoryId,
    updated_at: isoMinutesAgo(question.age),
    viewCount: 100 - question.questionId,
  };
}

/** The six public help endpoints, in the request's language. */
export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const language = (request: FastifyRequest) => ctx.languageOf(request);

  // The chosen `name` comes after the spread so that it replaces the object with all three
  // languages. `articleCount` is a fixed 1, not a count of the questions.
  app.get(`${base}/getHelpCenterCategoryList`, async (request) =>
    ctx.ok({
      categories: categories.map((category) => ({
        ...category,
        name: category.name[language(request)],
        articleCount: 1,
      })),
    }),
  );

  app.get(`${base}/getHotHelpCenterQuestions`, async (request) => {
    const lang = language(request);
    const [first, second] = questions;
    return ctx.ok({
      hotQuestions: [
        articleRow(first, lang),
        // The same question twice: listed once.
        articleRow(first, lang),
        { id: failingDetailId, title: failingTitle[lang], answer: '', category_id: 3 },
        articleRow(second, lang),
      ],
    });
  });

  // Every language at once; the app picks its own (and the rows without a language).
  app.get(`${base}/getHelpCenterQuestionLanguagePublic`, async () => {
    const rows: unknown[] = [];
    // Runs on across the languages, so no two rows share an ID: four questions in three languages
    // take 100 to 111, with Vietnamese starting at 104.
    let rowId = 100;
    for (const lang of ['en', 'vi', 'zh'] as const) {
      for (const question of questions) rows.push(questionRow(question, lang, rowId++));
    }
    return ctx.ok({ questions: rows });
  });

  app.get(`${base}/getHelpCenterQuestionsByCategory`, async (request) => {
    const lang = language(request);
    // A missing or non-numeric id becomes NaN, which equals nothing, so the reply is an empty list
    // and not a refusal.
    const categoryId = Number((request.query as { categoryId?: string }).categoryId);
    return ctx.ok({
      questions: questions
        .filter((question) => question.categoryId === categoryId)
        .map((question) => questionRow(question, lang, 200 + question.questionId)),
    });
  });

  app.get(`${base}/searchHelpCenterQuestions`, async (request) => {
    const lang = language(request);
    // Lowercased on both sides to ignore case. Only titles in the request's language are searched,
    // not answers, and a missing or empty term matches every question.
    const title = String((request.query as { title?: string }).title ?? '').toLowerCase();
    return ctx.ok({
      searchResults: questions
        .filter((question) => question.title[lang].toLowerCase().includes(title))
        .map((question) => articleRow(question, lang)),
    });
  });

  app.get(`${base}/getHelpCenterQuestionById`, async (request) => {
    const id = Number((request.query as { id?: string }).id);
    // Has to precede the lookup: id 9 is not among `questions`, so it would otherwise be refused
    // as not found.
    if (id === failingDetailId) throw ctx.refuse(500, 'Detail unavailable', 500);
    const question = questions.find((item) => item.questionId === id);
    if (!question) throw ctx.refuse(404, 'Question not found', 404);
    return ctx.ok({ question: questionRow(question, language(request), 300 + id) });
  });
}
