/*
 * Changes a customer's basic fields and language, and reads or replaces the full profile. The
 * basic fields and the language are written straight into user.record, while full profiles sit in
 * a map under the 'profiles' state, keyed by user id. Each stored profile carries its own
 * editPolicy; a submission must first be allowed by it, then pass submitFault, and then replaces
 * the old profile as a whole with a new policy.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonObject, StandInContext } from '../context';

// The editable fields of the user record. Only the four keys the app may change are taken;
// the record served by "/zvUser/getUserInfo" shows them at once.

const editableKeys = ['avatar', 'nickname', 'gender', 'desc'] as const;

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Adds the profile routes as part of this registration. Calling registerFullProfile on the same
  // app again would fail, since Fastify refuses duplicate routes.
  registerFullProfile(app, ctx);

  app.post('/zvUser/updateUserInfo', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    // One key outside the list refuses the whole request, and this runs before any write, so no
    // part of a mixed body is saved.
    const unknown = Object.keys(body).filter(
      (key) => !(editableKeys as readonly string[]).includes(key),
    );
    if (unknown.length > 0 || Object.keys(body).length === 0) {
      throw ctx.refuse(
        400,
        ctx.text(request, {
          en: 'Nothing to update',
          vi: 'Không có gì để cập nhật',
          zh: '没有可更新的内容',
        }),
      );
    }
    for (const key of editableKeys) {
      // Tests for the key and not its value, so an empty text clears a field while a key left out
      // keeps its old value. Values are stored as text: 1 becomes '1'.
      if (key in body) user.record[key] = String(body[key]);
    }
    return ctx.ok(null);
  });
  // The language the server writes to this customer in (notifications, messages).
  app.post('/app/language/set', async (request) => {
    const user = ctx.requireUser(request);
    const language = (request.body as JsonObject | null)?.language;
    // The tag must match exactly; a short form such as 'en' is refused.
    if (typeof language !== 'string' || !['en-US', 'vi-VN', 'zh-CN'].includes(language)) {
      throw ctx.refuse(
        400,
        ctx.text(request, {
          en: 'Unsupported language',
          vi: 'Ngôn ngữ không được hỗ trợ',
          zh: '不支持的语言',
        }),
      );
    }
    // Kept in the same record as the basic fields, but 'language' is not an editable key, so
    // updateUserInfo cannot change it.
    user.record.language = language;
    return ctx.ok(null);
  });
}

// --- the full profile ---------------------------------------------------------

const day = 24 * 60 * 60 * 1000;

/**
 * The seeded profiles: 1001 has none yet, 1002 is locked until a date, 1003 may correct,
 * 1004 was unlocked by hand.
 */
function seedProfiles(now: number): Map<string, JsonObject> {
  // Each call builds separate objects with the same address, contact person and job. The contact
  // details default to those of 1002, the one call that leaves them out. The status passed in has
  // to fit the employment section that is filled here.
  const existing = (
    policy: JsonObject,
    status: string,
    contact = { phone: '+84987654321', email: 'ngoc.tran@example.vn' },
  ): JsonObject => ({
    exists: true,
    profile: {
      ...contact,
      employmentStatus: status,
      vneidScreenshotUrl: '/app/profile/sample-vneid.svg',
    },
    emergencyContacts: [{ name: 'Trần Văn Hùng', relation: 'parent', phone: '0913000111' }],
    address: {
      province: 'Hà Nội',
      district: 'Ba Đình',
      ward: 'Kim Mã',
      detail: '12 Phố Huế',
      residenceType: 'rent',
      residenceDurationMonths: '24',
    },
    employment: {
      companyName: 'Công ty Minh Phát',
      industry: 'Bán lẻ',
      jobTitle: 'Kế toán',
      workYears: '5',
      monthlyIncome: '18000000',
      salaryMethod: 'transfer',
    },
    editPolicy: policy,
  });
  // The dates are set relative to the time of seeding and are sent to the client. Whether a
  // submission is accepted depends on canEdit alone.
  return new Map([
    [
      '1002',
      existing(
        {
          canEdit: false,
          isCorrectionWindow: false,
          isManuallyUnlocked: false,
          nextEditableAt: new Date(now + 12 * day).toISOString(),
        },
        'employee',
      ),
    ],
    [
      '1003',
      existing(
        {
          canEdit: true,
          isCorrectionWindow: true,
          isManuallyUnlocked: false,
          correctionEndsAt: new Date(now + 2 * day).toISOString(),
        },
        'employee',
        { phone: '+84901234567', email: 'phuc.le@example.vn' },
      ),
    ],
    [
      '1004',
      existing(
        {
          canEdit: true,
          isCorrectionWindow: false,
          isManuallyUnlocked: true,
          editUnlockedUntil: new Date(now + 5 * day).toISOString(),
        },
        'employee',
        { phone: '+84938765432', email: 'thuha.vo@example.vn' },
      ),
    ],
  ]);
}

/**
 * The order is part of the rule: submitFault requires the keys of a body to arrive in this
 * sequence, so a new key must be placed where the client sends it.
 */
const submitKeys = [
  'phone',
  'email',
  'vneidScreenshotUrl',
  'emergencyContacts',
  'employmentStatus',
  'employment',
  'studentInfo',
  'selfEmployment',
  'unemploymentInfo',
  'address',
  'bankCard',
];
/**
 * Names the one employment section that belongs to each status. Two statuses share selfEmployment,
 * and a status without an entry is refused.
 */
const sectionOf: Record<string, string> = {
  employee: 'employment',
  self_employed: 'selfEmployment',
  freelancer: 'selfEmployment',
  student: 'studentInfo',
  unemployed: 'unemploymentInfo',
};

/** Checks a submitted profile as the server would; the refusal names the first fault. */
function submitFault(body: JsonObject): string | null {
  const keys = Object.keys(body);
  const known = keys.filter((key) => submitKeys.includes(key));
  if (known.length !== keys.length)
    return `unknown key ${keys.find((key) => !submitKeys.includes(key))}`;
  // Turns the keys into their positions in submitKeys, which must rise. A body with phone,
  // address, employment gives 0, 9, 5 and is refused because 5 follows 9.
  const order = known.map((key) => submitKeys.indexOf(key));
  if (order.some((position, index) => index > 0 && position < order[index - 1])) {
    return 'keys out of order';
  }
  const status = String(body.employmentStatus ?? '');
  const section = sectionOf[status];
  if (!section) return 'unknown employment status';
  const sections = ['employment', 'studentInfo', 'selfEmployment', 'unemploymentInfo'].filter(
    (key) => key in body,
  );
  // Exactly one section may be present and it must fit the status: 'student' with employment is
  // refused, and so is 'student' with both sections.
  if (sections.length !== 1 || sections[0] !== section) return 'employment section does not fit';
  if (typeof body.phone !== 'string' || body.phone.trim() === '') return 'phone missing';
  // Walks nested lists and objects and accepts nothing but strings at the ends, so workYears as 5
  // fails and '5' passes. Null and booleans fail too. Empty lists pass, which is why the contacts
  // need their own check below.
  const texts = (value: unknown): boolean =>
    typeof value === 'string' ||
    (Array.isArray(value) && value.every(texts)) ||
    (typeof value === 'object' && value !== null && Object.values(value).every(texts));
  if (!texts(body)) return 'values must be texts';
  const contacts = body.emergencyContacts;
  if (!Array.isArray(contacts) || contacts.length === 0) return 'emergency contact missing';
  return null;
}

const sampleVneid = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<rect width="360" height="640" fill="#F4F6FA"/><rect x="24" y="96" width="312" height="190" rx="18" fill="#C8102E"/>
<circle cx="92" cy="190" r="42" fill="#FFD54F"/><rect x="150" y="150" width="160" height="16" rx="8" fill="#FFFFFF"/>
<rect x="150" y="182" width="120" height="12" rx="6" fill="#FFE0E0"/><rect x="150" y="206" width="140" height="12" rx="6" fill="#FFE0E0"/>
<rect x="24" y="320" width="312" height="14" rx="7" fill="#D5D9E2"/><rect x="24" y="350" width="250" height="14" rx="7" fill="#D5D9E2"/>
</svg>`;

export function registerFullProfile(app: FastifyInstance, ctx: StandInContext): void {
  // The clock is read inside the factory, so the seeded dates count from the moment the profiles
  // are built, not from registration.
  const profiles = () => ctx.state('profiles', () => seedProfiles(Date.now()));

  app.get('/app/profile/sample-vneid.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(sampleVneid),
  );

  app.get('/zvUserProfile/myProfile', async (request) => {
    const user = ctx.requireUser(request);
    // A user without an entry gets an empty, editable profile. Nothing is stored by reading it.
    return ctx.ok(
      profiles().get(user.id) ?? {
        exists: false,
        profile: null,
        emergencyContacts: [],
        editPolicy: { canEdit: true, isCorrectionWindow: false, isManuallyUnlocked: false },
      },
    );
  });

  app.post('/zvUserProfile/submitProfile', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    const current = profiles().get(user.id);
    const policy = (current?.editPolicy ?? {}) as JsonObject;
    // Applies only when a profile exists, so a first submission is let through. This comes before
    // the content check, so a locked user gets 403 even for a faulty body.
    if (current && policy.canEdit !== true) {
      throw ctx.refuse(
        403,
        ctx.text(request, {
          en: 'Your profile cannot be changed yet',
          vi: 'Hồ sơ của bạn chưa thể thay đổi',
          zh: '资料暂不可修改',
        }),
      );
    }
    const fault = submitFault(body);
    if (fault) throw ctx.refuse(400, `Invalid profile: ${fault}`);
    // What remains in sections is the one employment section that passed the check, plus address
    // and bankCard if they were sent.
    const { phone, email, vneidScreenshotUrl, emergencyContacts, employmentStatus, ...sections } =
      body;
    // Replaces the entry instead of merging, so a section left out of the body is gone afterwards.
    // The new policy opens a seven-day correction window and ends any manual unlock the old one
    // recorded.
    profiles().set(user.id, {
      exists: true,
      profile: { phone, email: email ?? '', employmentStatus, vneidScreenshotUrl },
      // Codes are checked and dropped; the stored contacts are what the app reads back.
      emergencyContacts: (emergencyContacts as JsonObject[]).map(
        ({ name, relation, phone: p }) => ({
          name,
          relation,
          phone: p,
        }),
      ),
      ...sections,
      editPolicy: {
        canEdit: true,
        isCorrectionWindow: true,
        isManuallyUnlocked: false,
        correctionEndsAt: new Date(Date.now() + 7 * day).toISOString(),
      },
    });
    return ctx.ok(null);
  });
}
