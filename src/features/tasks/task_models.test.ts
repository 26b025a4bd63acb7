/*
 * Feeds small hand-built replies to the readers and compares the resulting task items, sign-in
 * status and label texts. Private helpers are reached through the exported functions, so a failing
 * row usually points at a key order or fallback rule inside them. Most cases go through `bundle`
 * to build a reply and `one` to read it back. The three localization objects are shared as plain
 * inputs by the label table at the end.
 */
import { describe, expect, it } from 'vitest';
import { calendar, flag, shieldCheckmarkOutline } from 'ionicons/icons';
import { parseJsonExact } from '../../core/models/exact_json';
import { appLocalizationsFor } from '../../l10n/app_localizations';
import {
  TaskGroup,
  signInStatusFromApi,
  taskActionLabel,
  taskDetailTitle,
  taskIntro,
  taskItemFromApiDetail,
  taskItemsFromApi,
  taskPrimaryActionLabel,
  taskRepeatLimitLabel,
  taskStatusLabel,
  taskValidityTypeLabel,
} from './task_models';

type Json = Record<string, unknown>;

/** A bundle as the progress reply carries it. */
function bundle(
  id: unknown,
  parts: { task?: Json; progress?: Json; taskType?: Json; description?: unknown } = {},
): Json {
  // Absent parts are left out of the object instead of being set to undefined. `parts.task` is
  // spread last, so a case can replace the id or the name. `JSON.stringify(undefined)` gives
  // undefined, hence the fallback to an empty text in the name.
  return {
    task: { id, name: `Task ${JSON.stringify(id) ?? ''}`, ...parts.task },
    ...(parts.progress ? { progress: parts.progress } : {}),
    ...(parts.taskType ? { taskType: parts.taskType } : {}),
    ...(parts.description !== undefined ? { description: parts.description } : {}),
  };
}

/**
 * Uses the list reader, so bundles that it drops are simply missing from the result.
 */
const ids = (data: unknown) => taskItemsFromApi(data).map((task) => task.id);
/**
 * Yields undefined at run time when the bundle is dropped, for example for an id of 0; tests that
 * expect this need `?.`.
 */
const one = (b: Json) => taskItemsFromApi([b])[0];

const en = appLocalizationsFor({ languageCode: 'en' });
const vi = appLocalizationsFor({ languageCode: 'vi' });
const zh = appLocalizationsFor({ languageCode: 'zh' });

describe('finding the task bundles', () => {
  // In the row with members a to e, the lists a and b are searched, the number c is skipped, and e
  // counts as a bundle because it has its own task. The object d has no task, so its inner list
  // with id 9 is not reached.
  it.each<[string, unknown, string[]]>([
    ['a list, skipping non-objects', [bundle(1), 3, 'x', bundle(2)], ['1', '2']],
    [
      'an object with a task is the one bundle, list or not',
      { ...bundle(5), list: [bundle(6)] },
      ['5'],
    ],
    ['an object with a list', { list: [bundle(7), bundle(8)], total: 2 }, ['7', '8']],
    [
      'member values in order, lists searched, nested objects without a task passed over',
      { a: [bundle(1), bundle(2)], b: [bundle(3)], c: 4, d: { inner: [bundle(9)] }, e: bundle(4) },
      ['1', '2', '3', '4'],
    ],
    ['a bare number', 12, []],
    ['null', null, []],
    ['a text', 'tasks', []],
  ])('%s', (_, data, expected) => {
    // Comparing the whole array checks the order of the tasks as well as which ones were found.
    expect(ids(data)).toEqual(expected);
  });

  // A fraction is cut, so 12.9 becomes 12, and spaces around the digits are ignored. The two long
  // ids lie above 2^53, where a JavaScript number can no longer hold each integer:
  // 9007199254740993 would turn into 9007199254740992.
  it.each<[unknown, string | null]>([
    [undefined, null],
    ['abc', null],
    [0, null],
    [-5, null],
    ['12', '12'],
    [12.9, '12'],
    [' 7 ', '7'],
    [parseJsonExact('9007199254740993'), '9007199254740993'],
    ['18446744073709551615', '18446744073709551615'],
  ])('a task id of %j gives %j', (id, expected) => {
    // A dropped bundle leaves no item, and `?? null` turns that into the null written in the
    // table.
    expect(one(bundle(id))?.id ?? null).toBe(expected);
  });

  it('takes the first task of a detail reply', () => {
    expect(taskItemFromApiDetail({ task: { id: 3 } })?.id).toBe('3');
    // A reply without any bundle gives null, not an item with default values.
    expect(taskItemFromApiDetail({ nothing: true })).toBeNull();
  });
});

describe('reading one bundle', () => {
  // The values within a row differ, so the result shows which source won. In the second row target
  // 9 is written first, yet 4 wins because the reader walks its own key list. An unreadable 'x'
  // lets the search go on, while a 0 counts as found and is then raised to 1.
  it.each<[string, Parameters<typeof bundle>[1], number]>([
    ['params first', { task: { params: { requiredCount: 5, target: 9 } } }, 5],
    ['params keys in their order', { task: { params: { target: 9, required_days: 4 } } }, 4],
    [
      'progressData when the params hold none',
      { task: { params: { other: 1 } }, progress: { progressData: { requiredDaysTotal: 6 } } },
      6,
    ],
    ['progress last', { progress: { requiredDays: 3 } }, 3],
    [
      'an unparsable value is passed over',
      { task: { params: { required_days: 'x', target: '8' } } },
      8,
    ],
    ['none found', {}, 1],
    ['0 is raised to 1', { task: { params: { target: 0 } } }, 1],
    ['-2 is raised to 1', { task: { params: { target: -2 } } }, 1],
  ])('target: %s', (_, parts, target) => {
    expect(one(bundle(1, parts)).target).toBe(target);
  });

  // With count 2 and days 5 the result is 2, since the reader's list has count before days. The
  // value true is neither a number nor a text, so it is not taken as 1.
  it.each<[string, Json | undefined, number | null]>([
    ['progress keys in order', { count: 2, days: 5 }, 2],
    ['a later progress key', { continuous_days: 4 }, 4],
    ['the progressData when progress has none', { progressData: { currentDays: 3 } }, 3],
    ['a boolean is no count', { current: true }, null],
    ['no progress at all', undefined, null],
  ])('count: %s', (_, progress, current) => {
    expect(one(bundle(1, progress ? { progress } : {})).current).toBe(current);
  });

  // A count above the target keeps its real value in the label but not in the fraction: 9 of 7
  // gives '9/7' and progress 1. A completed task without a count takes its target as the count,
  // hence '7/7'. With the default target of 1 the label is the description instead, as in the 'Do
  // it' row.
  it('derives progress, label, status and group from the count and the target', () => {
    const cases: Array<[Parameters<typeof bundle>[1], Partial<ReturnType<typeof one>>]> = [
      [
        { task: { params: { required_days: 7 } }, progress: { current: 3 } },
        { progressLabel: '3/7', status: 'in_progress', group: TaskGroup.pending },
      ],
      [
        { task: { params: { required_days: 7 } }, progress: { current: 9 } },
        { progress: 1, progressLabel: '9/7' },
      ],
      [
        { task: { params: { target: 7 } }, progress: { isCompleted: true } },
        { current: 7, progress: 1, progressLabel: '7/7', group: TaskGroup.completed },
      ],
      [
        { progress: { isCompleted: 'Y' }, description: 'Do it' },
        { current: 1, progressLabel: 'Do it', status: 'completed' },
      ],
      [
        { description: ' Read ' },
        {
          current: null,
          progress: null,
          status: 'not_started',
          group: TaskGroup.recommended,
          progressLabel: 'Read',
        },
      ],
      [{ task: { isRepeatable: 'yes' } }, { group: TaskGroup.repeatable, repeatable: true }],
    ];
    // `toMatchObject` ignores fields that a row doesn't name, so a row can be limited to the
    // values it is about.
    for (const [parts, expected] of cases) expect(one(bundle(1, parts))).toMatchObject(expected);
    const partial = one(
      bundle(1, { task: { params: { required_days: 7 } }, progress: { current: 3 } }),
    );
    // The fraction 3/7 has no exact binary form, so it is compared with a tolerance.
    expect(partial.progress).toBeCloseTo(3 / 7);
  });

  // Case and outer spaces don't matter for the accepted words. A text outside that list, such as
  // 'done', reads as false and doesn't raise an error.
  it.each<[unknown, boolean]>([
    ['Y', true],
    ['  yes ', true],
    [1, true],
    [true, true],
    ['n', false],
    ['done', false],
    [null, false],
  ])('isCompleted %j means completed %s', (value, completed) => {
    expect(one(bundle(1, { progress: { isCompleted: value } })).completed).toBe(completed);
  });

  it('picks type code, icon and reward from their sources', () => {
    // The code keeps its upper case in the item; the icon and the sign test compare it in lower
    // case.
    expect(one(bundle(1, { taskType: { code: 'DAILY_SIGN' } }))).toMatchObject({
      typeCode: 'DAILY_SIGN',
      icon: calendar,
      isSignTask: true,
    });
    // An empty code in the first source does not fall through to the next one.
    expect(
      one(bundle(1, { taskType: { code: ' ' }, progress: { taskTypeCode: 'goods_view' } }))
        .typeCode,
    ).toBeNull();
    // Here the bundle has no taskType at all, so the code comes from the progress object.
    expect(one(bundle(1, { progress: { taskTypeCode: 'KYC_CIC_AUTH' } })).icon).toBe(
      shieldCheckmarkOutline,
    );
    // A taskType inside the task is used when the bundle has none beside it. Its code matches no
    // known icon, which leads to the flag.
    expect(one(bundle(1, { task: { taskType: { code: 'unknown' } } })).icon).toBe(flag);
    // The value in the task wins over the one in params, and the text '5' is read as the number 5.
    expect(
      one(bundle(1, { task: { integralValue: '5', params: { integral_value: 9 } } })).integral,
    ).toBe(5);
    // Being present is enough to win: 'x' can't be read and becomes 0, and the 9 in params is not
    // consulted.
    expect(
      one(bundle(1, { task: { integralValue: 'x', params: { integral_value: 9 } } })).integral,
    ).toBe(0);
    expect(one(bundle(1, { task: { params: { integral_value: 9 } } })).integral).toBe(9);
  });

  // The part before a 'T' or a space is kept. '20240301' has eight characters, fewer than the ten
  // of a dashed date, and stays whole. Without both ends the label depends on the validity type,
  // which is compared with its case, so 'FOREVER' gives '-'. A blank start counts as missing.
  it.each<[Json, string]>([
    [
      { startTime: '2024-03-01T08:00:00Z', endTime: '2024-03-31 23:59:59' },
      '2024-03-01  ~  2024-03-31',
    ],
    [{ startTime: '20240301', endTime: '2024-03-31' }, '20240301  ~  2024-03-31'],
    [{ startTime: '2024-03-01', validityType: 'forever' }, 'Forever'],
    [{ startTime: '2024-03-01', validityType: 'FOREVER' }, '-'],
    [{ startTime: '   ', endTime: '2024-03-31' }, '-'],
  ])('date range of %j', (task, label) => {
    expect(one(bundle(1, { task })).dateRangeLabel).toBe(label);
  });
});

describe('sign-in status', () => {
  // At the top level only a real boolean is taken as the status, so the text 'yes' gives false,
  // whereas 'y' inside isSignedIn gives true. The two long rule ids differ by one and would become
  // equal if they passed through a number.
  it.each<[string, unknown, boolean, string[]]>([
    ['a bare boolean', true, true, []],
    [
      'rules below 1 dropped, texts read',
      { isSignedIn: '0', signInRules: [{ ruleId: 0 }, { ruleId: '3' }, 'x', { ruleId: 5 }] },
      false,
      ['3', '5'],
    ],
    [
      '64-bit rule ids kept digit for digit',
      parseJsonExact(
        '{"isSignedIn":false,"signInRules":[{"ruleId":9007199254740993},{"ruleId":9007199254740992}]}',
      ),
      false,
      ['9007199254740993', '9007199254740992'],
    ],
    ['a text', 'yes', false, []],
    ['a list', [{ ruleId: 1 }], false, []],
    ['rules that are no list', { isSignedIn: 'y', signInRules: { ruleId: 2 } }, true, []],
  ])('%s', (_, data, signedIn, rules) => {
    const status = signInStatusFromApi(data);
    expect(status.isSignedIn).toBe(signedIn);
    expect(status.rules.map((rule) => rule.ruleId)).toEqual(rules);
    // The primary rule is the first one left after filtering: with ids 0, '3' and 5 it is '3'.
    expect(status.primaryRuleId).toBe(rules[0] ?? null);
  });
});

describe('labels', () => {
  const task = (parts: Parameters<typeof bundle>[1]) => one(bundle(1, parts));
  // A count of 2 without a completion flag makes the status in_progress, even though the default
  // target is 1.
  const open = task({ progress: { current: 2 } });
  const typed = (code: string) => task({ taskType: { code } });

  // Rows hold a label function, an item and its texts in the order English, Vietnamese, Chinese.
  // 'Weekly' is no known validity type and comes back as written in the three languages. A repeat
  // limit of 0 is treated as no limit given, and since that task isn't repeatable the label is
  // '1'. 'resign_bonus' counts as a sign-in code because it contains 'sign'.
  it.each([
    [taskStatusLabel, open, ['In progress', 'Đang thực hiện', '进行中']],
    [
      taskStatusLabel,
      task({ progress: { isCompleted: 1 } }),
      ['Completed', 'Đã hoàn tất', '已完成'],
    ],
    [taskStatusLabel, task({}), ['Not started', 'Chưa bắt đầu', '未开始']],
    [
      taskValidityTypeLabel,
      task({ task: { validityType: 'FOREVER' } }),
      ['Always valid', 'Luôn hiệu lực', '长期有效'],
    ],
    [
      taskValidityTypeLabel,
      task({ task: { validityType: 'daily' } }),
      ['Daily', 'Hằng ngày', '每日'],
    ],
    [
      taskValidityTypeLabel,
      task({ task: { validityType: 'Weekly' } }),
      ['Weekly', 'Weekly', 'Weekly'],
    ],
    [taskValidityTypeLabel, task({}), ['-', '-', '-']],
    [taskRepeatLimitLabel, task({ task: { maxRepeatCount: 3 } }), ['3', '3', '3']],
    [taskRepeatLimitLabel, task({ task: { maxRepeatCount: 0 } }), ['1', '1', '1']],
    [
      taskRepeatLimitLabel,
      task({ task: { isRepeatable: true } }),
      ['Unlimited', 'Không giới hạn', '不限'],
    ],
    [taskIntro, task({ description: ' Sign daily ' }), ['Sign daily', 'Sign daily', 'Sign daily']],
    [taskIntro, task({}), ['No task description', 'Không có mô tả nhiệm vụ', '暂无任务说明']],
    [
      taskDetailTitle,
      task({ task: { name: '  ' } }),
      ['Task details', 'Chi tiết nhiệm vụ', '任务详情'],
    ],
    [taskActionLabel, typed('daily_SIGN_in'), ['Sign in', 'Điểm danh', '签到']],
    [
      taskActionLabel,
      typed('USER_AUTH'),
      ['Complete identity verification', 'Hoàn tất xác minh danh tính', '完成实名认证'],
    ],
    [
      taskActionLabel,
      typed('goods_view'),
      ['Browse points mall', 'Xem trung tâm đổi điểm', '浏览积分商城'],
    ],
    [taskActionLabel, typed('share_app'), ['Invite friends', 'Mời bạn bè', '邀请好友']],
    [
      taskActionLabel,
      typed('application_count'),
      ['Submit appraisal request', 'Gửi yêu cầu định giá', '提交初鉴'],
    ],
    [
      taskActionLabel,
      typed('survey'),
      ['Go complete task', 'Đi hoàn thành nhiệm vụ', '去完成任务'],
    ],
    [taskPrimaryActionLabel, typed('resign_bonus'), ['Sign in', 'Điểm danh', '签到']],
    [taskPrimaryActionLabel, typed('proxy_kyc_cic'), ['Invite friends', 'Mời bạn bè', '邀请好友']],
  ] as const)('%o gives the texts of the three languages', (label, item, texts) => {
    // The order of this array has to match the order of the texts in the rows.
    expect([en, vi, zh].map((l10n) => label(l10n, item))).toEqual(texts);
  });
});
