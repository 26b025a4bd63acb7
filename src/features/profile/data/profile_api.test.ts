/*
 * Checks how profile JSON becomes typed data and which request bodies the profile API sends. The
 * parsing cases call the readers directly, one of them with random JSON, while the API cases run
 * the real ProfileApi over a fake HTTP client. Bodies are compared as text or by their list of
 * keys, so the same fields in another order would fail.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonValue } from '../../../core/models/exact_json_test_support';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { fakeHttpClient } from '../../../core/network/fake_http_client';
import { ProfileCompletionData, _readProfileDateTime } from '../domain/profile_completion_data';
import { ProfileApi } from './profile_api';

/**
 * Each call builds a new client, so the request indexes in a case start at 0.
 */
function setUp() {
  const http = fakeHttpClient({ token: 'T1' });
  return { ...http, api: new ProfileApi(http.client) };
}

describe('profile completion data', () => {
  it('reads flags as the JSON boolean only and a missing policy as locked', () => {
    const data = ProfileCompletionData.fromJson({
      exists: true,
      emergencyContacts: [{ name: 'A' }, 'x', null, { name: 'B' }],
      address: 'no map',
    });
    expect(data.exists).toBe(true);
    // Entries that are not objects are dropped, and the rest keep their order.
    expect(data.emergencyContacts.map((contact) => contact.name)).toEqual(['A', 'B']);
    expect(data.address).toBeNull();
    // The input has no editPolicy, which is parsed like an empty object: each flag is false and
    // each date null.
    expect(data.editPolicy).toMatchObject({ canEdit: false, nextEditableAt: null });
    for (const exists of ['true', 1]) {
      expect(ProfileCompletionData.fromJson({ exists }).exists).toBe(false);
    }
    expect(
      ProfileCompletionData.fromJson({ editPolicy: { canEdit: 'true', isManuallyUnlocked: true } })
        .editPolicy,
    ).toMatchObject({ canEdit: false, isManuallyUnlocked: true });
  });

  // An offset ahead of UTC is subtracted, so 08:30 at +07:00 becomes 01:30, and 08:30 at -0130
  // becomes 10:00. Month 13 fits the two-digit pattern and is stopped by the range check. The last
  // row would turn into a valid date text through String(), so the type has to be checked first.
  it.each<[unknown, string | null]>([
    ['2026-03-01T08:30:00Z', '2026-03-01T08:30:00.000Z'],
    ['2026-03-01 08:30:00+07:00', '2026-03-01T01:30:00.000Z'],
    ['2026-03-01T08:30:00.250-0130', '2026-03-01T10:00:00.250Z'],
    ['', null],
    ['soon', null],
    [null, null],
    ['2026-13-01T00:00:00Z', null],
    [{ toString: null }, null],
    [['2026-03-01T08:30:00Z'], null],
  ])('reads the date-time %j', (value, iso) => {
    expect(_readProfileDateTime(value)?.toISOString() ?? null).toBe(iso);
  });

  it('reads a date-time without a zone as local time', () => {
    // Months count from 0, so 2 means March. The local getters keep this case independent of the
    // machine's time zone.
    const date = _readProfileDateTime('2026-03-01T08:30:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2026, 2, 1, 8,
    ]);
  });

  it.each([[{ toString: 0 }], [[]], [true]])('reads %j as no date', (value) => {
    expect(_readProfileDateTime(value)).toBeNull();
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(exactJsonValue(), exactJsonValue(), (value, policy) => {
        // The random policy is written last, so it wins over an editPolicy key that the random
        // object may hold.
        const json = {
          ...(typeof value === 'object' && value !== null ? value : {}),
          editPolicy: policy,
        };
        // No expectation is needed, as a throw makes the property fail.
        ProfileCompletionData.fromJson(json as Record<string, unknown>);
        _readProfileDateTime(value);
      }),
    );
  });
});

describe('ProfileApi', () => {
  it('fails a profile answer that is no map with the format text', async () => {
    const { api, reply } = setUp();
    reply({ code: 0, data: [] });
    // The rejection is turned into a value. If the call succeeded instead, the parsed profile
    // would land here and the message check below would fail.
    const failure = await api.getMyProfile().catch((error: unknown) => error);
    expect(ErrorMapper.messageFor(failure)).toBe('Server response format error.');
  });

  it('submits the keys in order, leaving out a blank e-mail and absent sections', async () => {
    const { api, requests } = setUp();
    await api.submitProfile({
      phone: '0912',
      email: '   ',
      vneidScreenshotUrl: '/u/v.jpg',
      emergencyContacts: [{ name: 'A', relation: 'parent', phone: '0913', code: '' }],
      employmentStatus: 'student',
      address: { province: 'HN' },
      studentInfo: { schoolName: 'S' },
    });
    expect(requests[0].url).toBe('/zvUserProfile/submitProfile');
    // JSON.parse inserts keys in the order of the text, so this list shows the order sent. The
    // input names address before studentInfo, yet the body has them the other way round.
    expect(Object.keys(JSON.parse(requests[0].data as string) as object)).toEqual([
      'phone',
      'vneidScreenshotUrl',
      'emergencyContacts',
      'employmentStatus',
      'studentInfo',
      'address',
    ]);

    await api.submitProfile({
      phone: '0912',
      email: ' a@b.vn ',
      vneidScreenshotUrl: '',
      emergencyContacts: [],
      employmentStatus: 'employee',
      address: {},
      employment: {},
      bankCard: { bankName: 'BIDV' },
    });
    // Only a blank e-mail and undefined sections are left out: the empty screenshot address, the
    // empty contact list and the empty employment object are all sent.
    const second = JSON.parse(requests[1].data as string) as Record<string, unknown>;
    expect(Object.keys(second)).toEqual([
      'phone',
      'email',
      'vneidScreenshotUrl',
      'emergencyContacts',
      'employmentStatus',
      'employment',
      'address',
      'bankCard',
    ]);
    expect(second.email).toBe('a@b.vn');
  });

  it('sends only the editable fields given, in their order', async () => {
    const { api, requests } = setUp();
    await api.updateEditableProfile({ nickname: 'An' });
    // The fields are given in reverse on purpose of the check: the raw text must still begin with
    // avatar.
    await api.updateEditableProfile({ desc: 'd', gender: '2', avatar: '/a.jpg' });
    expect(requests.map((request) => request.data)).toEqual([
      '{"nickname":"An"}',
      '{"avatar":"/a.jpg","gender":"2","desc":"d"}',
    ]);
  });
});
