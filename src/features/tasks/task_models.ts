/*
 * Turns untyped task and sign-in replies into typed, read-only objects and gives the localized
 * texts for showing them. For tasks, the bundles are first located in the reply, then each is read
 * into an item, and those without a usable id are dropped. Derived values such as target, status,
 * group and progress are computed once during that reading. The label functions work later from
 * the finished item and the language passed in, so a language change needs no new reading. Nothing
 * here keeps mutable state between calls.
 */
import {
  calendar,
  flag,
  gift,
  fileTrayFullOutline,
  personAddOutline,
  shareOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { isPositiveServerId, readIntegerServerId } from '../../core/models/server_id';
import type { ServerId } from '../../core/models/server_id';
import type { IconData } from '../../core/widgets/svg_icon';
import { textsFor } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { taskModelTexts } from './task_texts';

// The task replies' own readers: they take any value and never throw. Their rules differ from
// the shared JSON readers on purpose ("y"/"n" are booleans here, a blank text is no text).

type JsonMap = Record<string, unknown>;

/**
 * Numbers and booleans become their usual text, objects and arrays their JSON text. An empty or
 * blank result is null, so callers need just one test for a missing text.
 */
function _readString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'object') {
    // `JSON.stringify` throws on a cycle or a bigint inside the object; such a value then counts
    // as missing.
    try {
      text = JSON.stringify(value);
    } catch {
      return null;
    }
  } else text = String(value);
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

const integerPattern = /^[+-]?\d+$/;
/**
 * Both patterns guard the later `Number()` call, which alone would read an empty text as 0 and
 * '0x10' as 16. This one also accepts forms such as '12.', '.5' and '1e3'.
 */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Non-finite values ("NaN", "Infinity", 1e400) have no integer value. */
function _readIntOrNull(value: unknown): number | null {
  // Truncating -0.4 gives -0; adding 0 turns that into a plain 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!integerPattern.test(text) && !decimalPattern.test(text)) return null;
  const number = Number(text);
  // A text can match the decimal pattern and still overflow to Infinity, so finiteness is tested
  // again after the conversion. '12.9' gives 12 and '-12.9' gives -12.
  return Number.isFinite(number) ? Math.trunc(number) + 0 : null;
}

/**
 * For fields where a missing or unreadable number may count as 0. Where the difference matters,
 * use `_readIntOrNull`.
 */
function _readInt(value: unknown): number {
  return _readIntOrNull(value) ?? 0;
}

/**
 * Anything not recognized as true, including null, objects and unknown words, is false.
 */
function _readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1' || text === 'yes' || text === 'y') return true;
  }
  return false;
}

/**
 * Arrays are objects to `typeof` and are excluded by hand. The cast promises nothing about the
 * members, which stay unknown and need a reader of their own.
 */
function _readMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}

/**
 * The order of `keys` is the priority. A missing or unreadable value passes the search on to the
 * next key, while 0 ends it because it is compared with null: { required_days: 'x', target: '8' }
 * gives 8.
 */
function _pickInt(map: JsonMap | null, keys: readonly string[]): number | null {
  if (!map) return null;
  for (const key of keys) {
    const number = _readIntOrNull(map[key]);
    if (number !== null) return number;
  }
  return null;
}

/**
 * An item belongs to exactly one group, the first that applies in the order completed, repeatable,
 * pending, recommended.
 */
export enum TaskGroup {
  completed = 'completed',
  repeatable = 'repeatable',
  pending = 'pending',
  recommended = 'recommended',
}

export type TaskStatus = 'completed' | 'in_progress' | 'not_started';

/**
 * The argument shape of the `TaskItemData` constructor. The class repeats these fields, so a new
 * field has to be added in both places and filled in `_taskItemFromBundle`.
 */
interface TaskItemFields {
  /** The id's exact digits: ids are 64-bit. */
  readonly id: ServerId;
  readonly name: string;
  readonly integral: number;
  readonly icon: IconData;
  readonly completed: boolean;
  readonly status: TaskStatus;
  readonly group: TaskGroup;
  /**
   * A fraction from 0 to 1, or null when there is no count to compute it from.
   */
  readonly progress: number | null;
  readonly progressLabel: string | null;
  /**
   * At least 1 for items read from a reply, which makes it a valid divisor.
   */
  readonly target: number;
  readonly repeatable: boolean;
  readonly description: string | null;
  readonly typeCode: string | null;
  readonly validityType: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  /**
   * The count as sent, which may exceed the target; null when none was found and the task isn't
   * completed.
   */
  readonly current: number | null;
  readonly maxRepeatCount: number | null;
}

/** One task with the customer's progress on it. */
export class TaskItemData implements TaskItemFields {
  /**
   * The `!` marks are needed because the compiler can't see that `Object.assign` in the
   * constructor sets these fields.
   */
  readonly id!: ServerId;
  readonly name!: string;
  readonly integral!: number;
  readonly icon!: IconData;
  readonly completed!: boolean;
  readonly status!: TaskStatus;
  readonly group!: TaskGroup;
  readonly progress!: number | null;
  readonly progressLabel!: string | null;
  readonly target!: number;
  readonly repeatable!: boolean;
  readonly description!: string | null;
  readonly typeCode!: string | null;
  readonly validityType!: string | null;
  readonly startTime!: string | null;
  readonly endTime!: string | null;
  readonly current!: number | null;
  readonly maxRepeatCount!: number | null;

  constructor(fields: TaskItemFields) {
    Object.assign(this, fields);
  }

  /**
   * Matches 'sign' anywhere in the code, whatever its case: both 'DAILY_SIGN' and 'daily_SIGN_in'
   * qualify.
   */
  get isSignTask(): boolean {
    return (this.typeCode ?? '').toLowerCase().includes('sign');
  }

  /**
   * A range needs both ends; with one missing, the validity type decides. That comparison is
   * case-sensitive, unlike the one in `taskValidityTypeLabel`.
   */
  get dateRangeLabel(): string {
    const start = _formatYmd(this.startTime);
    const end = _formatYmd(this.endTime);
    if (start !== null && end !== null) return `${start}  ~  ${end}`;
    return this.validityType === 'forever' ? 'Forever' : '-';
  }
}

export class SignInRuleData {
  constructor(readonly ruleId: ServerId) {}
}

export class SignInStatusData {
  constructor(
    readonly isSignedIn: boolean,
    readonly rules: readonly SignInRuleData[],
  ) {}

  /**
   * Null when no rule was kept, so a caller must handle having nothing to sign in with.
   */
  get primaryRuleId(): ServerId | null {
    return this.rules[0]?.ruleId ?? null;
  }
}

/**
 * Cuts text without parsing a date, so no time zone shift can move the day. '2024-03-01T08:00:00Z'
 * gives '2024-03-01'; a text without 'T' or space is cut to ten characters.
 */
function _formatYmd(value: string | null): string | null {
  if (value === null) return null;
  const text = value.trim();
  if (text === '') return null;
  if (text.includes('T')) return text.slice(0, text.indexOf('T'));
  if (text.includes(' ')) return text.slice(0, text.indexOf(' '));
  return text.length < 10 ? text : text.slice(0, 10);
}

/**
 * Finds candidates without checking their ids. Members of a list are returned even if they have no
 * task, because `_taskItemFromBundle` drops those.
 */
function _pickItemList(data: unknown): JsonMap[] {
  if (Array.isArray(data)) return data.map(_readMap).filter((item) => item !== null);
  const map = _readMap(data);
  if (!map) return [];
  // Must come before the list test: a bundle that also carries a list is still one bundle.
  if (_readMap(map.task)) return [map];
  if (Array.isArray(map.list)) return _pickItemList(map.list);
  const bundles: JsonMap[] = [];
  // `Object.values` yields integer-like keys first in ascending order, then the others in
  // insertion order, and this fixes the order of the tasks.
  for (const value of Object.values(map)) {
    if (Array.isArray(value)) bundles.push(..._pickItemList(value));
    else {
      const nested = _readMap(value);
      if (nested && _readMap(nested.task)) bundles.push(nested);
    }
  }
  return bundles;
}

/**
 * These key lists are ordered by priority for `_pickInt`, so moving a key can change which value
 * wins. They differ by source and can't be merged without changing results.
 */
const paramsTargetKeys = [
  'required_days',
  'requiredDays',
  'required_count',
  'requiredCount',
  'target',
] as const;
const progressDataTargetKeys = [
  'required_days',
  'requiredDays',
  'required_count',
  'requiredCount',
  'requiredDaysTotal',
  'required_days_total',
  'target',
] as const;
const progressTargetKeys = ['target', 'requiredDays', 'required_count', 'requiredCount'] as const;
const currentKeys = [
  'current',
  'currentCount',
  'current_count',
  'count',
  'currentDays',
  'current_days',
  'continuous_days',
  'total_days',
  'days',
  'progress',
] as const;

/**
 * Tests for presence, not for a usable value. A blank or unreadable value that is present
 * therefore blocks the fallback to the next source.
 */
function _present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The 'sign' test matches part of the code and runs first; the others need the whole code.
 * `taskActionLabel` branches on the same codes, so a new one usually belongs in both.
 */
function _iconForType(typeCode: string | null): IconData {
  const code = (typeCode ?? '').toLowerCase();
  if (code.includes('sign')) return calendar;
  if (code === 'kyc_cic_auth' || code === 'user_auth') return shieldCheckmarkOutline;
  if (code === 'goods_view') return gift;
  if (code === 'proxy_order_integral' || code === 'proxy_kyc_cic') return personAddOutline;
  if (code === 'share_app') return shareOutline;
  if (code === 'appraisal_submit_count' || code === 'application_count') {
    return fileTrayFullOutline;
  }
  return flag;
}

/**
 * Reads one bundle, or gives null when it has no task object or no positive id. Other missing or
 * odd members lead to defaults and don't drop the task.
 */
function _taskItemFromBundle(bundle: JsonMap): TaskItemData | null {
  const task = _readMap(bundle.task);
  if (!task) return null;
  const progress = _readMap(bundle.progress);
  // The empty object lets later member lookups give undefined instead of failing on null.
  const params = _readMap(task.params) ?? {};
  const progressData = _readMap(progress?.progressData) ?? {};
  // A taskType beside the task wins once it is present, even if it is no object. In that case the
  // type code is taken from the progress.
  const taskType = _readMap(_present(bundle.taskType) ? bundle.taskType : task.taskType);

  const id = readIntegerServerId(task.id);
  if (!isPositiveServerId(id)) return null;
  const typeCode = _readString(_present(taskType?.code) ? taskType?.code : progress?.taskTypeCode);
  const completed = _readBool(progress?.isCompleted);
  const foundTarget =
    _pickInt(params, paramsTargetKeys) ??
    _pickInt(progressData, progressDataTargetKeys) ??
    _pickInt(progress, progressTargetKeys) ??
    1;
  // A target below 1 would make the progress division meaningless, or divide by zero.
  const target = Math.max(1, foundTarget);
  const count = _pickInt(progress, currentKeys) ?? _pickInt(progressData, currentKeys);
  // A completed task without a count is shown as full: with target 7 the count becomes 7 and the
  // label '7/7'.
  const current = count ?? (completed ? target : null);
  const repeatable = _readBool(task.isRepeatable);
  const description = _readString(bundle.description);
  // Repeatable is tested before the count, so a repeatable task with count 3 stays in that group
  // while its status is in_progress.
  const group = completed
    ? TaskGroup.completed
    : repeatable
      ? TaskGroup.repeatable
      : (current ?? 0) >= 1
        ? TaskGroup.pending
        : TaskGroup.recommended;
  // The fraction is clamped but the label is not: count 9 with target 7 gives 1 and '9/7'. A
  // target of 1 has no useful ratio to show, so the label is then the description.
  return new TaskItemData({
    id,
    name: _readString(task.name) ?? '',
    integral: _readInt(_present(task.integralValue) ? task.integralValue : params.integral_value),
    icon: _iconForType(typeCode),
    completed,
    status: completed ? 'completed' : (current ?? 0) >= 1 ? 'in_progress' : 'not_started',
    group,
    progress: current === null ? null : Math.min(1, Math.max(0, current / target)),
    progressLabel: current !== null && target >= 2 ? `${current}/${target}` : description,
    target,
    repeatable,
    description,
    typeCode,
    validityType: _readString(task.validityType),
    startTime: _readString(task.startTime),
    endTime: _readString(task.endTime),
    current,
    maxRepeatCount: _readIntOrNull(task.maxRepeatCount),
  });
}

/** The tasks of a progress reply, in the order found. */
export function taskItemsFromApi(data: unknown): TaskItemData[] {
  return _pickItemList(data)
    .map(_taskItemFromBundle)
    .filter((task) => task !== null);
}

/**
 * Takes the same path as the list, so a detail reply follows the same search and id rules. Null
 * means that no valid task was found.
 */
export function taskItemFromApiDetail(data: unknown): TaskItemData | null {
  return taskItemsFromApi(data)[0] ?? null;
}

/**
 * Accepts a bare boolean as the whole reply. Other values that are no object give not signed in
 * with no rules.
 */
export function signInStatusFromApi(data: unknown): SignInStatusData {
  if (typeof data === 'boolean') return new SignInStatusData(data, []);
  const map = _readMap(data) ?? {};
  // Bad entries drop out one by one, and the rest keep their order, which decides `primaryRuleId`.
  const rules = Array.isArray(map.signInRules)
    ? map.signInRules
        .map(_readMap)
        .filter((rule) => rule !== null)
        .map((rule) => readIntegerServerId(rule.ruleId))
        .filter(isPositiveServerId)
        .map((ruleId) => new SignInRuleData(ruleId))
    : [];
  return new SignInStatusData(_readBool(map.isSignedIn), rules);
}

// --- labels -------------------------------------------------------------------------------

export function taskStatusLabel(l10n: AppLocalizations, task: TaskItemData): string {
  const t = textsFor(taskModelTexts, l10n);
  if (task.status === 'in_progress') return t.statusInProgress;
  if (task.status === 'completed') return t.statusCompleted;
  return t.statusNotStarted;
}

export function taskValidityTypeLabel(l10n: AppLocalizations, task: TaskItemData): string {
  const t = textsFor(taskModelTexts, l10n);
  // Null is handled first because the switch needs a text to lower-case.
  if (task.validityType === null) return '-';
  switch (task.validityType.toLowerCase()) {
    case 'forever':
      return t.validityForever;
    case 'fixed':
      return t.validityFixed;
    case 'relative':
      return t.validityRelative;
    case 'daily':
      return t.validityDaily;
    default:
      // An unknown type is shown as the server wrote it, the same in each language.
      return task.validityType;
  }
}

export function taskRepeatLimitLabel(l10n: AppLocalizations, task: TaskItemData): string {
  // A positive limit wins even if the task isn't marked repeatable. With 0, a negative value or
  // null, the repeatable flag decides between 'unlimited' and '1'.
  if (task.maxRepeatCount !== null && task.maxRepeatCount > 0) return String(task.maxRepeatCount);
  if (!task.repeatable) return '1';
  return textsFor(taskModelTexts, l10n).unlimited;
}

export function taskIntro(l10n: AppLocalizations, task: TaskItemData): string {
  // The reader already turns blank descriptions into null; trimming here also covers items
  // constructed directly.
  const text = task.description?.trim() ?? '';
  return text !== '' ? text : textsFor(taskModelTexts, l10n).noDescription;
}

export function taskDetailTitle(l10n: AppLocalizations, task: TaskItemData): string {
  // A task without a readable name has an empty text here, which selects the general title.
  const text = task.name.trim();
  return text !== '' ? text : textsFor(taskModelTexts, l10n).taskDetails;
}

export function taskActionLabel(l10n: AppLocalizations, task: TaskItemData): string {
  const t = textsFor(taskModelTexts, l10n);
  const code = (task.typeCode ?? '').toLowerCase();
  // Comes before the exact codes, so a code containing 'sign' gets the sign-in text whatever else
  // it says.
  if (code.includes('sign')) return t.actionSignIn;
  switch (code) {
    case 'kyc_cic_auth':
    case 'user_auth':
      return t.actionVerify;
    case 'goods_view':
      return t.actionBrowseMall;
    case 'proxy_order_integral':
    case 'proxy_kyc_cic':
    case 'share_app':
      return t.actionInvite;
    case 'appraisal_submit_count':
    case 'application_count':
      return t.actionAppraisal;
    default:
      return t.actionGo;
  }
}

/**
 * Uses the item's own sign test, which must agree with the one in `taskActionLabel`, or the two
 * labels could differ for the same task.
 */
export function taskPrimaryActionLabel(l10n: AppLocalizations, task: TaskItemData): string {
  return task.isSignTask
    ? textsFor(taskModelTexts, l10n).actionSignIn
    : taskActionLabel(l10n, task);
}
