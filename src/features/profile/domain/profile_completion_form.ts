/*
 * Turns a loaded profile into editable texts, checks them and builds the arguments of the submit.
 * `formFromProfile` yields the values, the contact drafts and snapshots of the loaded contacts;
 * `_requiresContactCode` later compares drafts with those snapshots by position, and its answer
 * can be handed to `_validate` as a callback. `submitInputFor` does not validate, so it relies on
 * `_validate` having returned null first. Apart from the counter behind the draft keys, nothing
 * here keeps state between calls.
 */
import type { JsonObject } from '../../../core/models/json_readers';
import type { EmploymentStatus, SubmitProfileInput } from '../data/profile_api';
import type { ProfileCompletionData, ProfileEditPolicy } from './profile_completion_data';
import { resolveProfileAvatarUrl } from './profile_readers';

/** A loaded value's text, trimmed; missing, null or "null" in any case give "". */
export function _profileValue(map: JsonObject | null | undefined, key: string): string {
  // The optional access lets callers pass a group that is null or absent, which then reads as
  // empty.
  const value = map?.[key];
  if (value === undefined || value === null) return '';
  let text: string;
  // `JSON.stringify` can throw, for example on an object that contains itself; such a value reads
  // as empty instead of breaking the whole fill.
  try {
    text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  } catch {
    return '';
  }
  // A text such as " NULL " is trimmed and lowercased for the comparison, so it gives "". Other
  // texts keep their case, and the number 0 gives "0", not "".
  return text.toLowerCase() === 'null' ? '' : text;
}

/** Like `_profileValue`, with "" as none: for the choices. */
export function _nullableProfileValue(
  map: JsonObject | null | undefined,
  key: string,
): string | null {
  // Lets a choice use null for "nothing chosen", which is what validation looks for. The text is
  // not checked against the offered choices.
  const text = _profileValue(map, key);
  return text === '' ? null : text;
}

/**
 * `_employmentStatusFromCode` accepts only what is listed here, so a status added to the type but
 * not to this list would load as null.
 */
export const employmentStatuses: readonly EmploymentStatus[] = [
  'employee',
  'self_employed',
  'freelancer',
  'student',
  'unemployed',
];

/**
 * Matches exactly after trimming: " freelancer " is found, "Student" is not. Returning the list's
 * own element gives the narrow type without a cast.
 */
export function _employmentStatusFromCode(code: string): EmploymentStatus | null {
  const text = code.trim();
  return employmentStatuses.find((status) => status === text) ?? null;
}

/**
 * Codes for the choices. Loading does not check against these lists, so a stored residence type
 * such as "boat" stays in the form and is submitted again unless it is changed.
 */
export const residenceTypes = ['own', 'rent', 'family', 'dorm'] as const;
export const salaryMethods = ['cash', 'transfer', 'mixed'] as const;
export const educationLevels = ['hs', 'college', 'university', 'postgrad', 'other'] as const;
export const fundingSources = ['family', 'scholarship', 'part_time', 'other'] as const;
export const contactRelations = [
  'parent',
  'spouse',
  'sibling',
  'friend',
  'colleague',
  'other',
] as const;

/**
 * Pads to two digits: 5 gives "05", 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm", or "--" without a date. */
export function _profileDateTime(date: Date | null): string {
  if (!date) return '--';
  // `getMonth` counts from 0, so March is 2 and needs the added 1 to print as "03".
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/**
 * The locked message is split around its date so that a language can put words after it as well as
 * before.
 */
export interface PolicyTexts {
  readonly policyCorrection: string;
  readonly policyManual: string;
  readonly policyCanEdit: string;
  readonly policyLockedBefore: string;
  readonly policyLockedAfter: string;
}

/**
 * The first rule that holds decides, so the order matters: a policy that has both an open
 * correction window and `canEdit` gives the message with the window's end date, not the general
 * one.
 */
export function _profileEditPolicyMessage(policy: ProfileEditPolicy, t: PolicyTexts): string {
  if (policy.isCorrectionWindow)
    return t.policyCorrection + _profileDateTime(policy.correctionEndsAt);
  if (policy.isManuallyUnlocked) return t.policyManual + _profileDateTime(policy.editUnlockedUntil);
  if (policy.canEdit) return t.policyCanEdit;
  return t.policyLockedBefore + _profileDateTime(policy.nextEditableAt) + t.policyLockedAfter;
}

/** The texts of the form, as typed. */
export interface ProfileFormValues {
  /**
   * One flat record serves all statuses, so texts typed for one status survive a switch to
   * another. `industry` and `monthlyIncome` are shared by employees and the self-employed or
   * freelancers.
   */
  phone: string;
  email: string;
  companyName: string;
  industry: string;
  jobTitle: string;
  workYears: string;
  monthlyIncome: string;
  schoolName: string;
  grade: string;
  monthlyDisposable: string;
  reason: string;
  incomeSource: string;
  province: string;
  district: string;
  ward: string;
  detail: string;
  residenceDurationMonths: string;
  bankName: string;
  accountNo: string;
  accountHolder: string;
  /**
   * For this and the choices below, null means that nothing has been chosen yet.
   */
  employmentStatus: EmploymentStatus | null;
  salaryMethod: string | null;
  educationLevel: string | null;
  fundingSource: string | null;
  residenceType: string | null;
  /**
   * Whether a payout account is given; only then are the three bank fields validated and sent.
   */
  payout: boolean;
}

/**
 * The names of the plain text fields. A field whose type may be null, or is boolean, maps to
 * `never` and drops out of the union, so a setter typed with this cannot be given a choice or
 * `payout`.
 */
export type ProfileTextField = {
  [K in keyof ProfileFormValues]: ProfileFormValues[K] extends string ? K : never;
}[keyof ProfileFormValues];

/**
 * One shared object: copy it by spreading, as `formFromProfile` does, because a change made to it
 * directly would show up in later forms.
 */
export const emptyProfileForm: ProfileFormValues = {
  phone: '',
  email: '',
  companyName: '',
  industry: '',
  jobTitle: '',
  workYears: '',
  monthlyIncome: '',
  schoolName: '',
  grade: '',
  monthlyDisposable: '',
  reason: '',
  incomeSource: '',
  province: '',
  district: '',
  ward: '',
  detail: '',
  residenceDurationMonths: '',
  bankName: '',
  accountNo: '',
  accountHolder: '',
  employmentStatus: null,
  salaryMethod: null,
  educationLevel: null,
  fundingSource: null,
  residenceType: null,
  payout: false,
};

/** One emergency contact as edited. */
export interface EmergencyContactDraft {
  /**
   * Tells drafts apart even when their texts are equal; it is neither validated nor sent.
   */
  readonly key: number;
  readonly name: string;
  readonly phone: string;
  readonly code: string;
  readonly relation: string | null;
  /**
   * This and `countdown` are state of the draft while it is edited; validation, comparison and the
   * submit do not read them.
   */
  readonly sending: boolean;
  readonly countdown: number;
}

/**
 * Counts across all forms for as long as the module is loaded, so keys are not reused when a form
 * is opened again.
 */
let draftKeys = 0;

export function emptyContactDraft(): EmergencyContactDraft {
  // Raised before use, so the first draft gets key 1.
  draftKeys += 1;
  return {
    key: draftKeys,
    name: '',
    phone: '',
    code: '',
    relation: null,
    sending: false,
    countdown: 0,
  };
}

/** A contact as loaded, for telling changed contacts apart. */
export class _EmergencyContactSnapshot {
  constructor(
    readonly name: string,
    readonly relation: string,
    readonly phone: string,
  ) {}

  /**
   * Reads with the same trimming as the drafts' loading, so a contact the user has not touched
   * compares as equal even if it was stored with spaces around its texts.
   */
  static fromJson(json: JsonObject): _EmergencyContactSnapshot {
    return new _EmergencyContactSnapshot(
      _profileValue(json, 'name'),
      _profileValue(json, 'relation'),
      _profileValue(json, 'phone'),
    );
  }

  /**
   * Compares trimmed texts, case included: "Lan " matches "Lan", "lan" does not. A relation not
   * chosen equals a loaded empty one. The code is left out, since a loaded contact has none.
   */
  matches(entry: EmergencyContactDraft): boolean {
    return (
      this.name === entry.name.trim() &&
      this.relation === (entry.relation ?? '').trim() &&
      this.phone === entry.phone.trim()
    );
  }
}

/** A code is needed unless the contact is the unchanged loaded one at the same position. */
export function _requiresContactCode(
  exists: boolean,
  snapshots: readonly _EmergencyContactSnapshot[],
  index: number,
  entry: EmergencyContactDraft,
): boolean {
  // The position counts, not just the content. If the first of two loaded contacts is removed, the
  // second moves to index 0, is compared with the first snapshot and needs a code although it was
  // not edited. Past the end of the list the snapshot is undefined, so an added contact needs one
  // too.
  const snapshot = snapshots[index];
  return !(exists && snapshot !== undefined && snapshot.matches(entry));
}

export interface LoadedForm {
  /**
   * The snapshots line up with the contacts by index as loaded. The exception is a profile without
   * contacts: it gives one blank draft and no snapshot.
   */
  readonly values: ProfileFormValues;
  readonly contacts: EmergencyContactDraft[];
  readonly snapshots: _EmergencyContactSnapshot[];
  /**
   * The path as loaded, kept apart from the address below, which is resolved for display.
   */
  readonly storedScreenshotUrl: string | null;
  readonly shownScreenshotUrl: string | null;
}

/** The form filled from an existing profile; every group whatever the status. */
export function formFromProfile(data: ProfileCompletionData, apiBaseUrl: string): LoadedForm {
  // Absent groups become empty objects here, so every field read from them is "" or null.
  const profile = data.profile ?? {};
  const address = data.address ?? {};
  const employment = data.employment ?? {};
  const student = data.studentInfo ?? {};
  const unemployment = data.unemploymentInfo ?? {};
  const status = _employmentStatusFromCode(_profileValue(profile, 'employmentStatus'));
  // Industry and income exist in two groups but have one field each in the form, so the status
  // picks the source. Only an employee reads `employment`; the other statuses, and an unknown one,
  // read `selfEmployment`.
  const earnings = status === 'employee' ? employment : (data.selfEmployment ?? {});
  // Kept as null when absent, unlike the groups above, because its mere presence switches `payout`
  // on.
  const bank = data.bankCard;
  // The code stays empty because it is not loaded; the snapshots decide whether one has to be
  // entered. Spreading a new draft gives each contact its own key.
  const contacts = data.emergencyContacts.map((json) => ({
    ...emptyContactDraft(),
    name: _profileValue(json, 'name'),
    phone: _profileValue(json, 'phone'),
    relation: _nullableProfileValue(json, 'relation'),
  }));
  const screenshot = _profileValue(profile, 'vneidScreenshotUrl');
  // The contact list is never empty: without loaded contacts it holds one blank draft, so there is
  // a first contact to fill in.
  return {
    values: {
      ...emptyProfileForm,
      phone: _profileValue(profile, 'phone'),
      email: _profileValue(profile, 'email'),
      employmentStatus: status,
      province: _profileValue(address, 'province'),
      district: _profileValue(address, 'district'),
      ward: _profileValue(address, 'ward'),
      detail: _profileValue(address, 'detail'),
      residenceDurationMonths: _profileValue(address, 'residenceDurationMonths'),
      residenceType: _nullableProfileValue(address, 'residenceType'),
      companyName: _profileValue(employment, 'companyName'),
      jobTitle: _profileValue(employment, 'jobTitle'),
      workYears: _profileValue(employment, 'workYears'),
      salaryMethod: _nullableProfileValue(employment, 'salaryMethod'),
      industry: _profileValue(earnings, 'industry'),
      monthlyIncome: _profileValue(earnings, 'monthlyIncome'),
      schoolName: _profileValue(student, 'schoolName'),
      grade: _profileValue(student, 'grade'),
      monthlyDisposable: _profileValue(student, 'monthlyDisposable'),
      educationLevel: _nullableProfileValue(student, 'educationLevel'),
      fundingSource: _nullableProfileValue(student, 'fundingSource'),
      reason: _profileValue(unemployment, 'reason'),
      incomeSource: _profileValue(unemployment, 'incomeSource'),
      payout: bank !== null,
      bankName: _profileValue(bank, 'bankName'),
      accountNo: _profileValue(bank, 'accountNo'),
      accountHolder: _profileValue(bank, 'accountHolder'),
    },
    contacts: contacts.length > 0 ? contacts : [emptyContactDraft()],
    snapshots: data.emergencyContacts.map((json) => _EmergencyContactSnapshot.fromJson(json)),
    storedScreenshotUrl: screenshot === '' ? null : screenshot,
    shownScreenshotUrl: resolveProfileAvatarUrl(screenshot, apiBaseUrl) ?? null,
  };
}

/**
 * One value per kind of message rather than per field. Employees, the self-employed and
 * freelancers share `employmentIncomplete`.
 */
export type ValidationFailure =
  | 'noPhone'
  | 'noStatus'
  | 'employmentIncomplete'
  | 'studentIncomplete'
  | 'unemployedIncomplete'
  | 'addressIncomplete'
  | 'firstContactIncomplete'
  | 'contactIncomplete'
  | 'payoutIncomplete'
  | 'noScreenshot';

/**
 * Spaces alone do not count as filled. Only presence is checked, not the format, so "0" or "abc"
 * passes as an income.
 */
const filled = (...texts: string[]) => texts.every((text) => text.trim() !== '');

/**
 * Checks only the fields of the chosen status; what was typed for another one is ignored and
 * cannot block the form.
 */
function _validateEmployment(values: ProfileFormValues): ValidationFailure | null {
  switch (values.employmentStatus) {
    case 'employee':
      return filled(
        values.companyName,
        values.jobTitle,
        values.industry,
        values.workYears,
        values.monthlyIncome,
      ) && values.salaryMethod !== null
        ? null
        : 'employmentIncomplete';
    case 'self_employed':
    case 'freelancer':
      return filled(values.industry, values.monthlyIncome) ? null : 'employmentIncomplete';
    case 'student':
      return filled(values.schoolName, values.grade, values.monthlyDisposable) &&
        values.educationLevel !== null &&
        values.fundingSource !== null
        ? null
        : 'studentIncomplete';
    case 'unemployed':
      return filled(values.reason, values.incomeSource) ? null : 'unemployedIncomplete';
    // Reached for null. `_validate` has already returned for that case, so this keeps the function
    // complete when called by itself.
    default:
      return 'noStatus';
  }
}

function contactComplete(entry: EmergencyContactDraft, codeRequired: boolean): boolean {
  return (
    filled(entry.name, entry.phone) &&
    entry.relation !== null &&
    (!codeRequired || entry.code.trim() !== '')
  );
}

/**
 * The relation is deliberately not looked at: an added row where only a relation was picked still
 * counts as blank and does not block the form. One typed character in name, phone or code makes
 * the row count as started.
 */
const contactBlank = (entry: EmergencyContactDraft) =>
  !filled(entry.name) && !filled(entry.phone) && !filled(entry.code);

/** The first failing check, in the order the form asks them; null when all pass. */
export function _validate(input: {
  values: ProfileFormValues;
  contacts: readonly EmergencyContactDraft[];
  requiresCode: (index: number, entry: EmergencyContactDraft) => boolean;
  hasScreenshot: boolean;
}): ValidationFailure | null {
  const { values, contacts } = input;
  // Returns at the first failure, so the order of these checks decides which message comes up when
  // several things are missing. With a blank phone and no status the result is `noPhone`.
  if (!filled(values.phone)) return 'noPhone';
  if (values.employmentStatus === null) return 'noStatus';
  const employment = _validateEmployment(values);
  if (employment) return employment;
  if (
    !filled(
      values.province,
      values.district,
      values.ward,
      values.detail,
      values.residenceDurationMonths,
    ) ||
    values.residenceType === null
  ) {
    return 'addressIncomplete';
  }
  // The first contact is mandatory, so a missing or blank one fails here, while later blank ones
  // are skipped.
  const first = contacts[0];
  if (!first || !contactComplete(first, input.requiresCode(0, first)))
    return 'firstContactIncomplete';
  // Visits index 0 again, which has passed above, so in practice this reports later contacts. A
  // started one must be complete, including its code if the callback asks for one at that index.
  for (const [index, entry] of contacts.entries()) {
    if (!contactBlank(entry) && !contactComplete(entry, input.requiresCode(index, entry))) {
      return 'contactIncomplete';
    }
  }
  // Bank fields typed before `payout` was switched off do not block the form.
  if (values.payout && !filled(values.bankName, values.accountNo, values.accountHolder)) {
    return 'payoutIncomplete';
  }
  return input.hasScreenshot ? null : 'noScreenshot';
}

/** The submit's arguments: trimmed texts, the one section of the status, keys in order. */
export function submitInputFor(
  values: ProfileFormValues,
  contacts: readonly EmergencyContactDraft[],
  screenshotUrl: string,
): SubmitProfileInput {
  const v = (text: string) => text.trim();
  // After a passing `_validate` the status is not null, so the fallback only satisfies the type.
  const status = values.employmentStatus ?? 'unemployed';
  // Exactly one branch below sets this, which keeps the other statuses' leftover texts out of the
  // submit although they remain in the form.
  let sections: Partial<SubmitProfileInput>;
  if (status === 'employee') {
    sections = {
      employment: {
        companyName: v(values.companyName),
        industry: v(values.industry),
        jobTitle: v(values.jobTitle),
        workYears: v(values.workYears),
        monthlyIncome: v(values.monthlyIncome),
        salaryMethod: values.salaryMethod ?? '',
      },
    };
  } else if (status === 'self_employed' || status === 'freelancer') {
    sections = {
      selfEmployment: {
        industry: v(values.industry),
        monthlyIncome: v(values.monthlyIncome),
      },
    };
  } else if (status === 'student') {
    sections = {
      studentInfo: {
        schoolName: v(values.schoolName),
        educationLevel: values.educationLevel ?? '',
        grade: v(values.grade),
        fundingSource: values.fundingSource ?? '',
        monthlyDisposable: v(values.monthlyDisposable),
      },
    };
  } else {
    // Only `unemployed` is left at this point.
    sections = {
      unemploymentInfo: { reason: v(values.reason), incomeSource: v(values.incomeSource) },
    };
  }
  // Keys keep the order in which they are written, so moving a line changes the order of the
  // result. Choices still null become "". Contacts without a name are dropped, which removes the
  // blank rows validation let through. Spreading `{}` adds nothing, so without a payout the
  // `bankCard` key is absent rather than undefined.
  return {
    phone: v(values.phone),
    email: v(values.email),
    vneidScreenshotUrl: screenshotUrl,
    emergencyContacts: contacts
      .filter((entry) => entry.name.trim() !== '')
      .map((entry) => ({
        name: v(entry.name),
        relation: entry.relation ?? '',
        phone: v(entry.phone),
        code: v(entry.code),
      })),
    employmentStatus: status,
    address: {
      province: v(values.province),
      district: v(values.district),
      ward: v(values.ward),
      detail: v(values.detail),
      residenceType: values.residenceType ?? '',
      residenceDurationMonths: v(values.residenceDurationMonths),
    },
    ...sections,
    ...(values.payout
      ? {
          bankCard: {
            bankName: v(values.bankName),
            accountNo: v(values.accountNo),
            accountHolder: v(values.accountHolder),
          },
        }
      : {}),
  };
}
