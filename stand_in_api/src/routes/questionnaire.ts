/*
 * Serves the questions a customer is asked and records the answers sent back. The GET route picks
 * a builder by the pair of scenario and business type and lets it write the wording in the
 * language of the request. The POST route checks the shape of the answers and appends them to one
 * list kept in the context state. The two routes meet only in that context: submitted answers are
 * not compared with the questions served, and they do not change what GET returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, LocalisedText, StandInContext, StandInLanguage } from '../context';

// Server-defined questionnaires by scenario and business type: "cert" (the verification's,
// every question type, sub-questions, triggers in every form, image answers, as {"list"}),
// "loan" (the plan assessment's additional info, as a bare list) and nothing for any other.

type Wording = LocalisedText;

/**
 * The order of the arguments is fixed as English, Vietnamese, Chinese. All three are strings, so a
 * swapped pair would still compile and show up only as text in the wrong language.
 */
const w = (en: string, vi: string, zh: string): Wording => ({ en, vi, zh });

/**
 * Builds the list afresh on each call, so a caller may change its copy. Array order is not display
 * order: question 108 stands first with display_order 6, while 101 stands third with display_order
 * 1. Questions 108 and 109 share display_order 6 and are told apart by sort, 0 before 1.
 */
function certQuestions(lang: StandInLanguage): JsonObject[] {
  // Only wording goes through this. Codes and option values stay the same in every language,
  // because triggers refer to them: the landlord question names the field "housing" and the value
  // "2", not the word Renter.
  const t = (text: Wording) => text[lang];
  // One field takes several types in this list. is_required is 0, 1, true, 'yes' or absent, and
  // options is a map, a list of label and value pairs, or JSON text holding plain strings. Making
  // them uniform would take those cases away from whoever reads the reply.
  return [
    {
      question_id: 108,
      code: 'housing',
      question_content: t(w('Housing', 'Nhà ở', '住房情况')),
      question_type: 'select',
      is_required: 0,
      options: { '1': t(w('Owner', 'Chủ nhà', '自有')), '2': t(w('Renter', 'Thuê nhà', '租住')) },
      display_order: 6,
      sort: 0,
    },
    {
      question_id: 109,
      code: 'landlord',
      question_content: t(w("Landlord's name", 'Tên chủ nhà', '房东姓名')),
      question_type: 'text',
      trigger_condition: '{"field":"housing","value":"2"}',
      display_order: 6,
      sort: 1,
    },
    {
      question_id: 101,
      code: 'occupation',
      question_content: t(w('Your occupation', 'Nghề nghiệp của bạn', '您的职业')),
      question_type: 'text',
      is_required: true,
      placeholder: t(w('e.g. Teacher', 'Ví dụ: Giáo viên', '例如：教师')),
      display_order: 1,
    },
    {
      question_id: 102,
      code: 'income',
      question_content: t(
        w('Monthly income (VND)', 'Thu nhập hàng tháng (VND)', '月收入（越南盾）'),
      ),
      question_type: 'number',
      display_order: 2,
    },
    {
      question_id: 103,
      code: 'has_loan',
      question_content: t(
        w('Do you have other loans?', 'Bạn có khoản vay khác không?', '您是否有其他贷款？'),
      ),
      question_type: 'radio',
      is_required: 'yes',
      options: [
        { label: t(w('Yes', 'Có', '有')), value: 'yes' },
        { label: t(w('No', 'Không', '没有')), value: 'no' },
      ],
      display_order: 3,
      children: [
        {
          question_id: 1031,
          code: 'loan_count',
          question_content: t(w('How many loans?', 'Bao nhiêu khoản vay?', '贷款笔数？')),
          question_type: 'number',
          is_required: 1,
          trigger_condition: { field: 'has_loan', operator: '==', value: 'yes' },
          display_order: 1,
          children: [
            {
              question_id: 10311,
              code: 'loan_proof',
              question_content: t(w('Loan contracts', 'Hợp đồng vay', '贷款合同')),
              question_type: 'image',
              is_multiple: true,
              placeholder: t(w('Add contract', 'Thêm hợp đồng', '添加合同')),
              trigger_condition: { field: 'has_loan', operator: 'in', value: ['yes'] },
            },
          ],
        },
      ],
    },
    {
      question_id: 104,
      code: 'purposes',
      question_content: t(w('Purposes of the loan', 'Mục đích vay', '借款用途')),
      question_type: 'Checkbox',
      options: JSON.stringify([
        t(w('Business', 'Kinh doanh', '经营')),
        t(w('Education', 'Học tập', '教育')),
        t(w('Medical', 'Y tế', '医疗')),
      ]),
      display_order: 4,
    },
    {
      question_id: 105,
      code: 'birthday',
      question_content: t(w('Date of birth', 'Ngày sinh', '出生日期')),
      question_type: 'date',
      display_order: 5,
    },
    {
      question_id: 106,
      code: 'address_proof',
      question_content: t(w('Proof of address', 'Giấy tờ chứng minh địa chỉ', '住址证明')),
      question_type: 'file',
      display_order: 7,
    },
    {
      question_id: 107,
      code: 'relatives',
      question_content: t(w('Phone numbers of relatives', 'Số điện thoại người thân', '亲属电话')),
      question_type: 'text',
      is_multiple: true,
      multiple_label: t(w('Phone', 'Số điện thoại', '电话')),
      display_order: 8,
    },
    {
      question_id: 110,
      code: 'notes',
      question_content: t(w('Anything else we should know?', 'Thông tin khác?', '其他说明')),
      question_type: 'textarea',
      trigger_condition: 42,
      display_order: 9,
    },
  ];
}

/**
 * Uses the plain forms only: display order equals array order, and there are no options, triggers
 * or children.
 */
function loanQuestions(lang: StandInLanguage): JsonObject[] {
  const t = (text: Wording) => text[lang];
  return [
    {
      question_id: 201,
      code: 'employer',
      question_content: t(w('Employer', 'Nơi làm việc', '工作单位')),
      question_type: 'text',
      is_required: true,
      display_order: 1,
    },
    {
      question_id: 202,
      code: 'payslip',
      question_content: t(w('Latest payslip', 'Phiếu lương gần nhất', '最近工资单')),
      question_type: 'image',
      display_order: 2,
    },
  ];
}

/**
 * One submission as stored. The three codes are strings even when the body left them out, in which
 * case they are empty.
 */
interface AnswerRecord {
  userId: string;
  scenarioCode: string;
  businessType: string;
  businessId: string;
  answers: unknown[];
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Fetches the list through the context at each use instead of holding it in a variable; the
  // factory supplies the empty list to start from.
  const submitted = () => ctx.state<AnswerRecord[]>('questionnaire.answers', () => []);

  app.get(
    '/app/questionnaire/questions',
    (request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) => {
      ctx.requireUser(request);
      const scenario = request.query.scenario_code ?? '';
      const business = request.query.business_type ?? '';
      const lang = ctx.languageOf(request);
      // Both codes have to match, so cert with loan falls through to the empty list. The reply
      // shapes differ: cert and the fallback wrap the questions in an object, loan sends the bare
      // array.
      if (scenario === 'cert' && business === 'cert') return ctx.ok({ list: certQuestions(lang) });
      if (scenario === 'loan' && business === 'loan') return ctx.ok(loanQuestions(lang));
      return ctx.ok({ list: [] });
    },
  );

  app.post('/app/questionnaire/answers', (request: FastifyRequest) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    // The checks come before the push, so a refused submission leaves nothing behind. An empty
    // list passes and is recorded with no answers.
    if (!Array.isArray(body.answers)) throw ctx.refuse(400, 'answers must be a list');
    for (const entry of body.answers) {
      // The optional chaining turns a null entry into an undefined id, which is refused below
      // instead of throwing a TypeError. An id sent as the string "101" is refused too.
      const id = (entry as JsonObject | null)?.question_id;
      if (typeof id !== 'number') throw ctx.refuse(400, 'Every answer needs a question_id');
    }
    // Appends without looking for an earlier submission, so sending the same answers twice leaves
    // two records. The owner comes from the signed-in user, not from the body.
    submitted().push({
      userId: user.id,
      scenarioCode: String(body.scenario_code ?? ''),
      businessType: String(body.business_type ?? ''),
      businessId: String(body.business_id ?? ''),
      answers: body.answers,
    });
    return ctx.ok(null);
  });
}
