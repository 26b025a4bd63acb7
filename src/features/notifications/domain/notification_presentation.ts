/*
 * Decides how a notification is shown and where its action leads. The event key is looked up
 * first; a hit fixes category and target and supplies spare title and body texts. Otherwise the
 * action type, the category and a legacy key derived from older fields are tried through small
 * tables. Server text is filled with its arguments and kept unless it is empty or a stock phrase.
 * The tables hold keys rather than wording, so one set of rules serves each language.
 */
import { textForm } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { notificationPresentationTexts } from './notification_presentation_texts';
import type { PresentationEventKey } from './notification_presentation_texts';

/** Where a notification's action leads; the order is the members' index. */
export enum NotificationActionTarget {
  /**
   * Has the value 0 and is therefore falsy, so test a looked-up target against undefined or with
   * `??`, not by truthiness.
   */
  identity,
  appraisal,
  service,
  settlement,
  settlementRecords,
  security,
  support,
  none,
}

export class NotificationPresentation {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly categoryLabel: string,
    /** Empty exactly when the target is `none`. */
    readonly actionLabel: string,
    readonly target: NotificationActionTarget,
  ) {}
}

/** What the presentation reads of a centre item or detail. */
export interface PresentableNotification {
  readonly eventKey: string;
  readonly category: string;
  readonly title: string;
  readonly content: string;
  readonly templateArgs: Readonly<JsonObject>;
  readonly actionType: string;
  readonly relatedType: string;
  readonly typeKey: string;
  readonly type: number | null;
}

/**
 * The English texts set the shape, so the key types below follow what that entry contains.
 */
type Texts = (typeof notificationPresentationTexts)['en'];
type CategoryKey = keyof Texts['categories'];
type LegacyKey = keyof Texts['fallbackBodies'];

interface _EventPresentation {
  readonly title: string;
  readonly body: string;
  readonly categoryLabel: string;
  readonly target: NotificationActionTarget;
}

const T = NotificationActionTarget;

/**
 * Maps a normalized event key to its text key, target and category. The text key is separate
 * because two event keys may share one text, as the two supplement events do.
 */
const eventRows: Readonly<
  Record<string, [PresentationEventKey, NotificationActionTarget, CategoryKey]>
> = {
  'appraisal.material_passed': ['appraisal.material_passed', T.appraisal, 'appraisal'],
  'appraisal.material_supplement': ['appraisal.material_supplement', T.appraisal, 'appraisal'],
  'appraisal.material_need_supplement': ['appraisal.material_supplement', T.appraisal, 'appraisal'],
  'appraisal.completed': ['appraisal.completed', T.appraisal, 'appraisal'],
  'appraisal.rejected': ['appraisal.rejected', T.appraisal, 'appraisal'],
  'verification.completed': ['verification.completed', T.identity, 'verification'],
  'verification.failed': ['verification.failed', T.identity, 'verification'],
  'service.application_approved': ['service.application_approved', T.service, 'service'],
  'service.application_rejected': ['service.application_rejected', T.service, 'service'],
  'service.schedule_due': ['service.schedule_due', T.settlement, 'service'],
  'service.payment_success': ['service.payment_success', T.settlementRecords, 'service'],
  'service.overdue': ['service.overdue', T.settlement, 'service'],
  'service.settled': ['service.settled', T.service, 'service'],
  'security.login_password_changed': ['security.login_password_changed', T.security, 'security'],
  'security.trade_password_changed': ['security.trade_password_changed', T.security, 'security'],
  'security.bank_card_changed': ['security.bank_card_changed', T.security, 'security'],
  'support.new_message': ['support.new_message', T.support, 'support'],
};

/**
 * Stock phrases that say less than the local texts. They are compared exactly, including case,
 * after placeholders are filled, so 'system notice' isn't one of them.
 */
const genericTitles = new Set([
  'System notice',
  'Verification notice',
  'Request notice',
  'Material notice',
  'Service notice',
  'Security notice',
]);

const genericBodies = new Set([
  'You have a new notice.',
  'Your verification status has been updated.',
  'Your request status has been updated.',
  'Your materials require an update.',
  'You have a new service message.',
  'Your account security status has been updated.',
]);

const legacyTypes: Readonly<Record<number, LegacyKey>> = {
  1: 'system_notice',
  2: 'verification_update',
  3: 'request_update',
  4: 'material_update',
  5: 'service_message',
  6: 'security_notice',
};

/**
 * Several action types may share a target. `settlementRecords` has no entry, so only an event row
 * leads there.
 */
const actionTypeTargets: Readonly<Record<string, NotificationActionTarget>> = {
  open_verification: T.identity,
  open_request: T.appraisal,
  open_material: T.appraisal,
  open_service: T.service,
  open_settlement: T.settlement,
  open_repayment: T.settlement,
  open_security: T.security,
  open_support: T.support,
};

/**
 * 'system_notice' is left out on purpose of the lookup: it ends at `none` and so has no action
 * label.
 */
const legacyTargets: Readonly<Record<string, NotificationActionTarget>> = {
  verification_update: T.identity,
  request_update: T.appraisal,
  material_update: T.appraisal,
  service_message: T.support,
  security_notice: T.security,
};

const categoryRows: Readonly<Record<string, CategoryKey>> = {
  appraisal: 'appraisal',
  verification: 'verification',
  service: 'service',
  security: 'security',
  support: 'support',
  activity: 'activity',
  promotion: 'activity',
};

/**
 * The only way to the 'system' label, as the category table has no such key.
 */
const legacyCategories: Readonly<Record<string, CategoryKey>> = {
  request_update: 'appraisal',
  material_update: 'appraisal',
  verification_update: 'verification',
  security_notice: 'security',
  service_message: 'support',
  system_notice: 'system',
};

/**
 * `none` has no entry, which is what keeps its action label empty.
 */
const actionKeys: Readonly<Partial<Record<NotificationActionTarget, keyof Texts['actions']>>> = {
  [T.identity]: 'identity',
  [T.appraisal]: 'appraisal',
  [T.service]: 'service',
  [T.settlement]: 'settlement',
  [T.settlementRecords]: 'settlementRecords',
  [T.security]: 'security',
  [T.support]: 'support',
};

/**
 * Keys come from server data, so inherited names must not match. A plain eventRows['constructor']
 * would return a function, and unpacking it as a row would throw.
 */
function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function _normalized(text: string): string {
  return text.trim().toLowerCase();
}

function _eventPresentation(eventKey: string, texts: Texts): _EventPresentation | null {
  const row = own(eventRows, eventKey);
  if (!row) return null;
  const [textKey, target, category] = row;
  const { title, body } = texts.events[textKey];
  return { title, body, categoryLabel: texts.categories[category], target };
}

export function _legacyTypeKey(notification: PresentableNotification): string {
  // Checked before the type key, so a customer service relation wins even over 'security_notice'.
  if (_normalized(notification.relatedType) === 'customer_service') return 'service_message';
  const typeKey = _normalized(notification.typeKey);
  // Any non-blank type key ends the search, even one that no table knows; the number is then
  // ignored.
  if (typeKey !== '') return typeKey;
  // Type 6 gives 'security_notice'; null or an unlisted number gives '', which matches no table.
  return notification.type === null ? '' : (own(legacyTypes, String(notification.type)) ?? '');
}

function _fallbackAction(
  notification: PresentableNotification,
  legacyKey: string,
): NotificationActionTarget {
  // `??` is needed here: 'open_verification' yields the target 0, which `||` would pass over.
  return (
    own(actionTypeTargets, _normalized(notification.actionType)) ??
    own(legacyTargets, legacyKey) ??
    T.none
  );
}

function _categoryLabel(category: string, legacyKey: string, texts: Texts): string {
  // An unknown category falls through to the legacy key just like an empty one.
  const key = own(categoryRows, category) ?? own(legacyCategories, legacyKey);
  return key ? texts.categories[key] : '';
}

function _fallbackBody(legacyKey: string, texts: Texts): string {
  return own(texts.fallbackBodies, legacyKey) ?? texts.noContent;
}

function _actionLabel(target: NotificationActionTarget, texts: Texts): string {
  const key = actionKeys[target];
  return key ? texts.actions[key] : '';
}

/** Fills "{key}" placeholders literally, entry by entry, in the map's order. */
export function _interpolate(text: string, args: Readonly<JsonObject>): string {
  let result = text.trim();
  const entries = Object.entries(args);
  if (result === '' || entries.length === 0) return result;
  // Split and join insert the value literally, so '$&' has no special meaning. Each entry works on
  // the result of the one before, so a value containing '{b}' is filled by a later entry b.
  for (const [key, value] of entries) result = result.split(`{${key}}`).join(textForm(value));
  return result;
}

export function _isUsefulTitle(text: string): boolean {
  return text !== '' && !genericTitles.has(text);
}

export function _isUsefulBody(text: string): boolean {
  return text !== '' && !genericBodies.has(text);
}

/** Title, body, category, action and target of one notification; pure and never failing. */
export function notificationPresentationFor(
  notification: PresentableNotification,
  localizations: AppLocalizations,
): NotificationPresentation {
  const texts = textsFor(notificationPresentationTexts, localizations);
  const event = _eventPresentation(_normalized(notification.eventKey), texts);
  const legacyKey = _legacyTypeKey(notification);
  // The legacy key is worked out in either case, because the fallbacks for label and body need it
  // too.
  const target = event ? event.target : _fallbackAction(notification, legacyKey);
  const categoryLabel = event
    ? event.categoryLabel
    : _categoryLabel(_normalized(notification.category), legacyKey, texts);
  // Filling comes before the usefulness test, so a title of just '{a}' with a null argument
  // becomes empty and is replaced.
  let title = _interpolate(notification.title, notification.templateArgs);
  let body = _interpolate(notification.content, notification.templateArgs);
  if (!_isUsefulTitle(title)) title = event ? event.title : categoryLabel;
  // Filling can leave only spaces: '{a} {b}' with two null arguments becomes ' ', which passes the
  // test above. Trimming makes it empty, so the last check can catch it.
  title = title.trim();
  if (!_isUsefulBody(body)) body = event ? event.body : _fallbackBody(legacyKey, texts);
  body = body.trim();
  // Has to stay after the trim, because it guarantees a visible title even when the category label
  // is empty.
  if (title === '') title = texts.systemMessage;
  if (body === '') body = texts.noContent;
  return new NotificationPresentation(
    title,
    body,
    categoryLabel,
    _actionLabel(target, texts),
    target,
  );
}
