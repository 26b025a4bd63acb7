/*
 * Answers the customer task endpoints from fixed seed lists merged with state that the context
 * keeps under the name "tasks". A read joins a customer's seeds with the tasks added for them and
 * turns each seed into a reply bundle, with texts picked for the request. A sign-in changes the
 * state: it marks the customer and counts one more day, which later progress and detail replies
 * add to the sign task. The control side changes the same state through addTask, so its effect
 * shows in the next request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, LocalisedText, StandInContext, StandInUser } from '../context';
import { exactId } from '../exact_json';
import type { ExactId } from '../exact_json';

// Point tasks with the customer's progress, the task detail by "task_id", today's sign-in
// status and the sign-in by rule id. Each seeded customer gets the list in another of the
// reply shapes the app reads (a bare list, {list}, or groups under named members). The control
// adds a customer's tasks and sets the sign-in rules (64-bit ids too).

export interface TaskSeed {
  /**
   * May be a number or a bigint. Lookups compare it with === against what exactId returns, and 12n
   * === 12 is false, so a seed must hold its id in the same form as exactId gives it.
   */
  id: ExactId;
  code: string;
  name: LocalisedText;
  integral: number;
  repeatable?: boolean;
  completed?: boolean;
  /** Where the target is given: params, progressData or progress. */
  target?: { in: 'params' | 'progressData' | 'progress'; key: string; value: number };
  /**
   * The starting value only: bundleOf adds the customer's counted sign-in days before it writes
   * the number under this key.
   */
  current?: { in: 'progress' | 'progressData'; key: string; value: number };
  description?: LocalisedText;
  validity?: { type: string; start?: string; end?: string };
  maxRepeatCount?: number;
}

/**
 * These are rule ids, a separate set from the task ids below; the sign-in request must name one of
 * them.
 */
const seededSignRuleIds: readonly ExactId[] = [7, 8];

const t = (en: string, vi: string, zh: string): LocalisedText => ({ en, vi, zh });

/**
 * Order matters for sign-ins: the first task whose code contains "sign" gets the extra day. Here
 * that is task 12, which starts at 3 of 7 days and shows 4 after one sign-in.
 */
const firstCustomerTasks: TaskSeed[] = [
  {
    id: 12,
    code: 'daily_sign',
    name: t('Daily sign-in', 'Điểm danh hằng ngày', '每日签到'),
    integral: 5,
    repeatable: true,
    target: { in: 'params', key: 'required_days', value: 7 },
    current: { in: 'progress', key: 'continuous_days', value: 3 },
    description: t(
      'Sign in every day; seven days in a row earn the weekly bonus.',
      'Điểm danh mỗi ngày; bảy ngày liên tiếp nhận thưởng tuần.',
      '每天签到，连续七天可获得每周奖励。',
    ),
    validity: { type: 'daily', start: '2026-01-01T00:00:00Z', end: '2026-12-31 23:59:59' },
  },
  {
    id: 13,
    code: 'goods_view',
    name: t('Browse the points mall', 'Xem trung tâm đổi điểm', '浏览积分商城'),
    integral: 2,
    repeatable: true,
    description: t(
      'Open the points mall once a day',
      'Mở trung tâm đổi điểm mỗi ngày',
      '每天打开一次积分商城',
    ),
    validity: { type: 'forever' },
  },
  {
    id: 14,
    code: 'kyc_cic_auth',
    name: t('Verify your identity', 'Xác minh danh tính', '完成实名认证'),
    integral: 50,
  },
  {
    id: 15,
    code: 'share_app',
    name: t('Share the app', 'Chia sẻ ứng dụng', '分享应用'),
    integral: 10,
    completed: true,
    validity: { type: 'fixed', start: '2026-02-01', end: '2026-02-28' },
  },
  {
    id: 16,
    code: 'APPRAISAL_SUBMIT_COUNT',
    name: t('Submit two appraisals', 'Gửi hai yêu cầu định giá', '提交两次初鉴'),
    integral: 30,
    completed: true,
    target: { in: 'progressData', key: 'requiredCount', value: 2 },
    current: { in: 'progressData', key: 'currentCount', value: 2 },
  },
  {
    id: 17,
    code: 'proxy_order_integral',
    name: t('Invite friends to order', 'Mời bạn bè đặt đơn', '邀请好友下单'),
    integral: 20,
    repeatable: true,
    target: { in: 'progress', key: 'target', value: 3 },
    current: { in: 'progress', key: 'count', value: 1 },
    maxRepeatCount: 10,
  },
  {
    id: 18,
    code: 'survey_feedback',
    name: t('Answer the survey', 'Trả lời khảo sát', '填写问卷'),
    integral: 3,
    completed: true,
  },
  {
    id: 19,
    code: 'application_count',
    name: t('First application', 'Yêu cầu đầu tiên', '首次申请'),
    integral: 8,
    current: { in: 'progress', key: 'current', value: 1 },
    target: { in: 'params', key: 'requiredCount', value: 3 },
  },
];

/**
 * The upper-case DAILY_SIGN_IN is still found by a sign-in, because codes are lower-cased before
 * the search. Task 31 then goes from 2 to 3 days.
 */
const secondCustomerTasks: TaskSeed[] = [
  {
    id: 31,
    code: 'DAILY_SIGN_IN',
    name: t('Morning check-in', 'Điểm danh buổi sáng', '早间签到'),
    integral: 4,
    repeatable: true,
    target: { in: 'progressData', key: 'requiredDaysTotal', value: 5 },
    current: { in: 'progressData', key: 'days', value: 2 },
  },
  {
    id: 32,
    code: 'user_auth',
    name: t('Confirm your account', 'Xác nhận tài khoản', '确认账户'),
    integral: 15,
    completed: true,
  },
  {
    id: 33,
    code: 'proxy_kyc_cic',
    name: t('Bring a verified friend', 'Giới thiệu bạn đã xác minh', '邀请实名好友'),
    integral: 25,
    repeatable: true,
  },
];

interface TaskArea {
  /** Customers who signed in today. */
  signedToday: Set<string>;
  /** Extra days counted by sign-ins, per customer and task id. */
  extraDays: Map<string, number>;
  /** Tasks the control added, per customer, after the seeded ones. */
  added: Map<string, TaskSeed[]>;
  signRuleIds: readonly ExactId[];
}

/**
 * The factory gives the starting state: nobody signed in, no extra days and no added tasks. The
 * rule ids point at the shared constant, so they must be replaced as a whole and never edited in
 * place.
 */
function taskArea(ctx: StandInContext): TaskArea {
  return ctx.state<TaskArea>('tasks', () => ({
    signedToday: new Set(),
    extraDays: new Map(),
    added: new Map(),
    signRuleIds: seededSignRuleIds,
  }));
}

/**
 * Customers 1001 and 1002 share the first list and any other id gets the second. The result is a
 * new array, so the seed constants stay unchanged. If an added task repeats a seeded id, both are
 * listed, but a lookup by id finds the seeded one.
 */
function tasksOf(ctx: StandInContext, user: StandInUser): TaskSeed[] {
  const seeded =
    user.id === '1001' || user.id === '1002' ? firstCustomerTasks : secondCustomerTasks;
  return [...seeded, ...(taskArea(ctx).added.get(user.id) ?? [])];
}

/** Adds a task to a customer's list; a given list of sign-in rule ids replaces the rules. */
export function addTask(
  ctx: StandInContext,
  user: StandInUser,
  seed: TaskSeed | undefined,
  signRuleIds?: readonly unknown[],
): void {
  const area = taskArea(ctx);
  if (seed) area.added.set(user.id, [...(area.added.get(user.id) ?? []), seed]);
  // An empty list counts as given: it leaves no valid rule, so each sign-in is then refused with
  // 400. Leaving the argument out keeps the current rules.
  if (signRuleIds) {
    // Values for which exactId returns null are dropped without an error.
    area.signRuleIds = signRuleIds.map(exactId).filter((id): id is ExactId => id !== null);
  }
}

/** Whether an id is a multiple of n; the seeds vary their reply shapes by it. */
const multipleOf = (id: ExactId, n: number) =>
  typeof id === 'bigint' ? id % BigInt(n) === 0n : id % n === 0;

function bundleOf(seed: TaskSeed, request: FastifyRequest, ctx: StandInContext, user: StandInUser) {
  const area = taskArea(ctx);
  const params: JsonObject = { integral_value: seed.integral };
  const progressData: JsonObject = {};
  // A completed task reports "Y" for an even id and true for an odd one, so task 16 gives "Y" and
  // task 15 gives true; an open task gives 0.
  const progress: JsonObject = {
    isCompleted: seed.completed ? (multipleOf(seed.id, 2) ? 'Y' : true) : 0,
    taskTypeCode: seed.code,
    progressData,
  };
  // Maps the names used in a seed to the live objects. These objects are already part of the
  // reply, so writing through holders fills params, progress or the nested progressData directly.
  const holders = { params, progressData, progress };
  if (seed.target) holders[seed.target.in][seed.target.key] = seed.target.value;
  if (seed.current) {
    const extra = area.extraDays.get(`${user.id}:${seed.id}`) ?? 0;
    holders[seed.current.in][seed.current.key] = seed.current.value + extra;
  }
  // Ids divisible by 3 go out as strings: task 12 becomes "12", while task 13 stays a number.
  const task: JsonObject = {
    id: multipleOf(seed.id, 3) ? String(seed.id) : seed.id,
    name: ctx.text(request, seed.name),
    isRepeatable: seed.repeatable ? 1 : 'no',
    params,
  };
  // Only odd ids carry the points here as well; for task 14 the reader has to take them from
  // params.integral_value.
  if (!multipleOf(seed.id, 2)) task.integralValue = seed.integral;
  if (seed.validity) {
    task.validityType = seed.validity.type;
    if (seed.validity.start) task.startTime = seed.validity.start;
    if (seed.validity.end) task.endTime = seed.validity.end;
  }
  // Compared with undefined so that a count of 0 would still be sent.
  if (seed.maxRepeatCount !== undefined) task.maxRepeatCount = seed.maxRepeatCount;
  const bundle: JsonObject = { task, progress, taskType: { code: seed.code } };
  if (seed.description) bundle.description = ctx.text(request, seed.description);
  return bundle;
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // A function rather than a stored value, so that each use asks the context for its current
  // state.
  const area = () => taskArea(ctx);

  app.get('/app/task/progress', async (request) => {
    const user = ctx.requireUser(request);
    const bundles = tasksOf(ctx, user).map((seed) => bundleOf(seed, request, ctx, user));
    if (user.id === '1001') return ctx.ok({ list: bundles, total: bundles.length });
    if (user.id === '1002') return ctx.ok(bundles);
    // The first task becomes the only daily one and the rest, added tasks included, go to growth.
    // The seeded list is never empty, so daily always has a task.
    const [daily, ...others] = bundles;
    return ctx.ok({ daily: [daily], growth: others, generatedAt: 1767225600 });
  });

  app.get('/app/task/detail', async (request) => {
    const user = ctx.requireUser(request);
    // A null id equals no seed's id, so it ends in the 404 below.
    const id = exactId((request.query as JsonObject).task_id);
    const seed = tasksOf(ctx, user).find((candidate) => candidate.id === id);
    if (!seed)
      throw ctx.refuse(
        404,
        ctx.text(request, t('Task not found', 'Không tìm thấy nhiệm vụ', '任务不存在')),
      );
    return ctx.ok(bundleOf(seed, request, ctx, user));
  });

  app.get('/app/task/signInStatus', async (request) => {
    const user = ctx.requireUser(request);
    return ctx.ok({
      isSignedIn: area().signedToday.has(user.id),
      signInRules: area().signRuleIds.map((ruleId) => ({ ruleId, integral: 5 })),
    });
  });

  app.post('/app/task/signIn', async (request) => {
    const user = ctx.requireUser(request);
    // The rule id arrives in the field "taskId". The body may be missing altogether, hence the
    // optional access.
    const ruleId = exactId((request.body as JsonObject | undefined)?.taskId);
    if (ruleId === null || !area().signRuleIds.includes(ruleId)) {
      throw ctx.refuse(
        400,
        ctx.text(
          request,
          t('Unknown sign-in rule', 'Quy tắc điểm danh không hợp lệ', '签到规则无效'),
        ),
      );
    }
    const state = area();
    // Checked before anything is written, so a refused second sign-in does not count another day.
    if (state.signedToday.has(user.id)) {
      throw ctx.refuse(
        409,
        ctx.text(request, t('Already signed in today', 'Hôm nay bạn đã điểm danh', '今日已签到')),
      );
    }
    state.signedToday.add(user.id);
    const sign = tasksOf(ctx, user).find((seed) => seed.code.toLowerCase().includes('sign'));
    // Without a matching task the sign-in still succeeds; there is just no day to count.
    if (sign) {
      const key = `${user.id}:${sign.id}`;
      state.extraDays.set(key, (state.extraDays.get(key) ?? 0) + 1);
    }
    return ctx.ok(null);
  });
}
