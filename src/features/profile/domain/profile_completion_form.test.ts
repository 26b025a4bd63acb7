/*
 * Exercises the form's pure functions on literal data: the policy message, validation, building
 * the submit arguments, filling from a loaded profile and the contact code rule. One complete form
 * and one complete contact are the base, and cases patch only the fields they are about, so an
 * expected failure can be traced to its patch. The policy cases compare against the real English
 * and Chinese texts, so rewording those tables can break them.
 */
import { describe, expect, it } from 'vitest';
import { profileCompletionTexts } from '../profile_completion_texts';
import { ProfileCompletionData, ProfileEditPolicy } from './profile_completion_data';
import {
  _EmergencyContactSnapshot,
  _employmentStatusFromCode,
  _profileDateTime,
  _profileEditPolicyMessage,
  _requiresContactCode,
  _validate,
  emptyContactDraft,
  emptyProfileForm,
  formFromProfile,
  submitInputFor,
} from './profile_completion_form';
import type { EmergencyContactDraft, ProfileFormValues } from './profile_completion_form';

const en = profileCompletionTexts.en;
const zh = profileCompletionTexts.zh;

/**
 * The patch is spread last, so it wins over the defaults, even with an empty text. Each call takes
 * a new key from `emptyContactDraft`, so two contacts built here have different keys although
 * their texts are equal.
 */
const contact = (patch: Partial<EmergencyContactDraft> = {}): EmergencyContactDraft => ({
  ...emptyContactDraft(),
  name: 'Lan',
  relation: 'parent',
  phone: '0913000111',
  code: '1234',
  ...patch,
});

/**
 * Passes every check as a freelancer, for whom only industry and income are asked. The fields of
 * the other statuses stay empty, so switching the status alone makes validation fail in that
 * status's section.
 */
const complete: ProfileFormValues = {
  ...emptyProfileForm,
  phone: '0912',
  employmentStatus: 'freelancer',
  industry: 'Retail',
  monthlyIncome: '150',
  province: 'HN',
  district: 'Ba Dinh',
  ward: 'Kim Ma',
  detail: '1 Pho Hue',
  residenceType: 'rent',
  residenceDurationMonths: '12',
};

/**
 * Runs the validation with everything in order unless the case says otherwise: one complete
 * contact, a code required and a screenshot present.
 */
function failureOf(
  values: Partial<ProfileFormValues>,
  options: {
    contacts?: EmergencyContactDraft[];
    screenshot?: boolean;
    codeRequired?: boolean;
  } = {},
) {
  return _validate({
    values: { ...complete, ...values },
    contacts: options.contacts ?? [contact()],
    // Ignores position and entry, so one flag decides for all contacts of the case; the real rule
    // has its own test below.
    requiresCode: () => options.codeRequired ?? true,
    hasScreenshot: options.screenshot ?? true,
  });
}

describe('profile completion form', () => {
  it('gives the policy message by its first rule, with dates or "--"', () => {
    // Months count from 0, so 2 is March. The single digits in month, day, hour and minute show
    // the zero padding: "2026-03-05 07:04".
    const at = new Date(2026, 2, 5, 7, 4);
    // Patches a policy parsed from an empty object, so a case sets only the flags it is about and
    // keeps the parser's defaults for the rest.
    const policy = (patch: Partial<ProfileEditPolicy>) =>
      Object.assign(ProfileEditPolicy.fromJson({}), patch);
    // Both flags are set to pin the order: the correction window is asked before `canEdit`. The
    // end date is not set, hence "--".
    expect(_profileEditPolicyMessage(policy({ isCorrectionWindow: true, canEdit: true }), en)).toBe(
      'Your initial correction window is open until --',
    );
    expect(
      _profileEditPolicyMessage(policy({ isManuallyUnlocked: true, editUnlockedUntil: at }), en),
    ).toBe('Your temporary update window is open until 2026-03-05 07:04');
    expect(_profileEditPolicyMessage(policy({ canEdit: true }), en)).toContain('30-day');
    // The Chinese text has words on both sides of the date, which is why the locked message is
    // made of two parts.
    expect(_profileEditPolicyMessage(policy({ nextEditableAt: at }), zh)).toBe(
      '可于 2026-03-05 07:04 后再次修改',
    );
    expect(_profileDateTime(null)).toBe('--');
  });

  // The rows follow the order of the checks. The first has two faults, a blank phone and no
  // status, and expects the phone's failure. The employee row gets industry and income from the
  // base form, so the salary method is all it lacks. The half-filled contact still has a phone and
  // so is not blank, while a relation alone does not make a contact count as started.
  it.each<[string, Partial<ProfileFormValues>, object, string | null]>([
    ['a blank phone first', { phone: ' ', employmentStatus: null }, {}, 'noPhone'],
    ['no status', { employmentStatus: null }, {}, 'noStatus'],
    [
      'an employee without an income method',
      { employmentStatus: 'employee', companyName: 'K', jobTitle: 'D', workYears: '2' },
      {},
      'employmentIncomplete',
    ],
    ['a student', { employmentStatus: 'student' }, {}, 'studentIncomplete'],
    [
      'no fixed occupation',
      { employmentStatus: 'unemployed', reason: 'x' },
      {},
      'unemployedIncomplete',
    ],
    ['no residence type', { residenceType: null }, {}, 'addressIncomplete'],
    [
      'a first contact without a needed code',
      {},
      { contacts: [contact({ code: ' ' })] },
      'firstContactIncomplete',
    ],
    [
      'an unchanged first contact without a code',
      {},
      { contacts: [contact({ code: '' })], codeRequired: false },
      null,
    ],
    [
      'a half-filled second contact',
      {},
      { contacts: [contact(), contact({ name: '', code: '' })] },
      'contactIncomplete',
    ],
    [
      'a blank second contact with only a relation',
      {},
      { contacts: [contact(), { ...emptyContactDraft(), relation: 'friend' }] },
      null,
    ],
    ['an incomplete payout account', { payout: true, bankName: 'BIDV' }, {}, 'payoutIncomplete'],
    ['no screenshot last', {}, { screenshot: false }, 'noScreenshot'],
    ['a complete form', {}, {}, null],
  ])('validates %s', (_name, values, options, expected) => {
    expect(failureOf(values, options)).toBe(expected);
  });

  it('sends the one section of the status, trimmed, keys in order', () => {
    // The second contact has a phone and a code but only spaces as its name, so it is left out of
    // the result. The company name belongs to another status and must not appear either.
    const freelancer = submitInputFor(
      { ...complete, companyName: 'Kept but not sent', industry: ' Retail ' },
      [contact({ name: ' Lan ' }), contact({ name: '  ' })],
      '/u/v.jpg',
    );
    expect(freelancer.selfEmployment).toEqual({ industry: 'Retail', monthlyIncome: '150' });
    expect(freelancer.employment).toBeUndefined();
    expect(freelancer.bankCard).toBeUndefined();
    expect(freelancer.emergencyContacts).toEqual([
      { name: 'Lan', relation: 'parent', phone: '0913000111', code: '1234' },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on the list of key names.
    expect(Object.keys(freelancer.address)).toEqual([
      'province',
      'district',
      'ward',
      'detail',
      'residenceType',
      'residenceDurationMonths',
    ]);
    // The company and bank fields are still empty here: building the input does not validate, so
    // the employment section and the bank card appear with empty texts.
    const employee = submitInputFor(
      { ...complete, employmentStatus: 'employee', salaryMethod: 'cash', payout: true },
      [contact()],
      'x',
    );
    expect(Object.keys(employee.employment ?? {})).toEqual([
      'companyName',
      'industry',
      'jobTitle',
      'workYears',
      'monthlyIncome',
      'salaryMethod',
    ]);
    expect(Object.keys(employee.bankCard ?? {})).toEqual([
      'bankName',
      'accountNo',
      'accountHolder',
    ]);
  });

  it('needs a contact code unless the loaded contact at that position is unchanged', () => {
    // Just one contact was loaded, so position 1 has nothing to compare with and needs a code.
    const loaded = [
      _EmergencyContactSnapshot.fromJson({ name: 'Lan', relation: 'parent', phone: '0913000111' }),
    ];
    expect(_requiresContactCode(true, loaded, 0, contact())).toBe(false);
    // Spaces around a name do not count as a change, but a different case does, as the next line
    // shows.
    expect(_requiresContactCode(true, loaded, 0, contact({ name: 'Lan ' }))).toBe(false);
    expect(_requiresContactCode(true, loaded, 0, contact({ name: 'lan' }))).toBe(true);
    expect(_requiresContactCode(true, loaded, 1, contact())).toBe(true);
    // Without an existing profile even a matching contact needs its code.
    expect(_requiresContactCode(false, loaded, 0, contact())).toBe(true);
  });

  it('fills every group, earnings of non-employees from selfEmployment, unknown codes kept', () => {
    // Industry is given in both groups, "Banking" and "Retail", to show which one is read for a
    // freelancer. The status has spaces around it and the income is a number, so trimming and the
    // conversion to text are covered too.
    const data = ProfileCompletionData.fromJson({
      exists: true,
      profile: {
        phone: '0912',
        employmentStatus: ' freelancer ',
        vneidScreenshotUrl: 'uploads/v.jpg',
      },
      address: { residenceType: 'boat' },
      employment: { companyName: 'K', industry: 'Banking' },
      selfEmployment: { industry: 'Retail', monthlyIncome: 150 },
      emergencyContacts: [{ name: 'Lan', relation: 'cousin', phone: '0913' }],
    });
    const form = formFromProfile(data, 'https://api.example.vn/api');
    // Compares only the fields listed; the other values of the form are not checked here.
    expect(form.values).toMatchObject({
      employmentStatus: 'freelancer',
      companyName: 'K',
      industry: 'Retail',
      monthlyIncome: '150',
      residenceType: 'boat',
      payout: false,
    });
    // "cousin" is not among the offered relations, yet it is kept instead of becoming null.
    expect(form.contacts.map((entry) => entry.relation)).toEqual(['cousin']);
    // The stored path stays as loaded, while the shown one is joined to the API base URL.
    expect(form.storedScreenshotUrl).toBe('uploads/v.jpg');
    expect(form.shownScreenshotUrl).toBe('https://api.example.vn/api/uploads/v.jpg');
    // Status codes are matched by exact case, and unlike other choices an unknown one becomes
    // null.
    expect(_employmentStatusFromCode('Student')).toBeNull();
  });
});
