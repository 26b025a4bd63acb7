/*
 * Checks how the encrypted client state in the user record becomes an access level and a bit mask,
 * and what applies when it cannot be read. States are sealed here with WebCrypto and opened
 * through a codec holding the same key, so the expected values depend only on the plaintext. The
 * unreadable states tried must all give the fallback: the level from the plain record with mask
 * 1023, bits 0 to 9. The provider is then run over a session controller with in-memory stores, to
 * see it follow each newly published session.
 */
import { describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../di/app_store';
import { FakeAesGcm, WebCryptoAesGcm, aesGcmProvider } from '../platform/aes_gcm';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../platform/secret_store';
import { appSessionProvider } from './app_session_controller';
import { AppSessionState } from './app_session_state';
import {
  ClientAccessBit,
  ClientAccessState,
  clientAccessProvider,
  fallbackMask,
} from './client_access_state';
import { ClientStateCodec, clientStateKeyBytes, normalizeBase64Url } from './client_state_codec';

const testKey = clientStateKeyBytes();
const codec = new ClientStateCodec(new WebCryptoAesGcm(), testKey);

function toBase64Url(bytes: Uint8Array): string {
  // btoa wants one character per byte, hence the mapping to char codes. The result is then turned
  // into the URL alphabet and its trailing padding dropped.
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** Seals a plaintext the way the server does: "v1." + Base64URL(nonce, ciphertext, tag). */
async function seal(plaintext: string | Uint8Array, key: Uint8Array = testKey): Promise<string> {
  // AES-GCM must not see the same nonce twice under one key, so each seal draws a new one; sealing
  // the same text twice therefore gives different states.
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const cryptoKey = await crypto.subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, [
    'encrypt',
  ]);
  const data = typeof plaintext === 'string' ? new TextEncoder().encode(plaintext) : plaintext;
  // WebCrypto appends the 16-byte tag to the ciphertext, so putting the nonce in front already
  // gives the whole layout.
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, tagLength: 128 },
      cryptoKey,
      new Uint8Array(data),
    ),
  );
  return `v1.${toBase64Url(new Uint8Array([...nonce, ...sealed]))}`;
}

const sessionWith = (userInfo?: Record<string, unknown>) =>
  new AppSessionState({ signedIn: true, token: 't', userInfo });

const fallbackOf = (level: number) => new ClientAccessState(level, 1023n);

describe('ClientAccessBit', () => {
  it('keeps the declared positions, with 11 taken and serviceCheckout at 12', () => {
    expect([
      ClientAccessBit.home,
      ClientAccessBit.assetAppraisalApply,
      ClientAccessBit.assetOrderBasic,
      ClientAccessBit.identityVerify,
      ClientAccessBit.storePublic,
      ClientAccessBit.servicePublic,
      ClientAccessBit.contentPublic,
      ClientAccessBit.couponView,
      ClientAccessBit.taskView,
      ClientAccessBit.pointsMallBrowse,
      ClientAccessBit.profileFull,
      ClientAccessBit.serviceCheckout,
    ]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]);
    // 1023 is 2^10 - 1, so positions 0 to 9 are set, while profileFull at 10 and serviceCheckout
    // at 12 are not.
    expect(fallbackMask()).toBe(1023n);
  });

  // The masks are bigints because a double would round 2^62 + 1 to 2^62 and lose bit 0. In -1n
  // every bit is set, so the refusals at 64 and -1 come from the position's range and not from the
  // mask.
  it.each([
    ['bit 63 of a 64-bit mask', 1n << 63n, 63, true],
    ['bit 62 beyond double precision', (1n << 62n) | 1n, 62, true],
    ['bit 0 beside bit 62', (1n << 62n) | 1n, 0, true],
    ['a position above 63', -1n, 64, false],
    ['a negative position', -1n, -1, false],
    ['an unset bit', 1023n, ClientAccessBit.serviceCheckout, false],
    ['serviceCheckout set', 1n << 12n, ClientAccessBit.serviceCheckout, true],
  ])('%s', (_case, mask, position, allowed) => {
    expect(new ClientAccessState(0, mask).allows(position)).toBe(allowed);
  });

  // The answer hangs on bit 19: 0x7ffff sets bits 0 to 18 and just misses it. The negative mask
  // has the bit set too, which a comparison by size would get wrong.
  it.each([
    [1n << 19n, true],
    [(1n << 19n) | 0xffn, true],
    [0x7ffffn, false],
    [-1n, true],
  ])('hasActiveService of mask %s is %s', (mask, expected) => {
    expect(new ClientAccessState(2, mask).hasActiveService).toBe(expected);
  });
});

describe('ClientAccessState.fromSession', () => {
  // A field that is absent or unreadable counts as 0 as long as the plaintext is an object, so the
  // words case gives level 0 and mask 0, not the fallback. Fractions are cut: "1023.9" gives 1023.
  it.each([
    ['integers', '{"l":3,"m":4096}', new ClientAccessState(3, 4096n)],
    ['number texts', '{"l":"2","m":"1023.9"}', new ClientAccessState(2, 1023n)],
    ['level only', '{"l":"2"}', new ClientAccessState(2, 0n)],
    [
      'a full 64-bit mask',
      '{"l":1,"m":9223372036854775807}',
      new ClientAccessState(1, (1n << 63n) - 1n),
    ],
    [
      'a big mask as text',
      '{"l":1,"m":"-9223372036854775808"}',
      new ClientAccessState(1, -(1n << 63n)),
    ],
    ['words', '{"l":"two","m":true}', new ClientAccessState(0, 0n)],
  ])('decodes a state sealed by the test key: %s', async (_case, plaintext, expected) => {
    // The record's level 9 matches none of the sealed levels, so a fallback taken by mistake would
    // show.
    const session = sessionWith({ level: 9, clientState: await seal(plaintext) });
    expect(await ClientAccessState.fromSession(session, codec)).toEqual(expected);
  });

  it('accepts padding and the standard alphabet', async () => {
    const sealed = await seal('{"l":4,"m":5}');
    const body = sealed.slice(3).replace(/-/g, '+').replace(/_/g, '/');
    const session = sessionWith({ clientState: `v1.${normalizeBase64Url(body)}` });
    expect(await ClientAccessState.fromSession(session, codec)).toEqual(
      new ClientAccessState(4, 5n),
    );
  });

  // 32 bytes is a valid AES key length, so this key can be imported and the case fails only when
  // the tag is checked.
  const otherKey = new Uint8Array(32).fill(7);
  // The states are made by functions because sealing is asynchronous, while the table itself is
  // built when the tests are declared.
  const fallbackCases: Array<[string, () => Promise<string>]> = [
    ['another prefix', async () => (await seal('{"l":3,"m":1}')).replace('v1.', 'v2.')],
    ['bad Base64', async () => 'v1.@@@@'],
    ['28 bytes', async () => `v1.${toBase64Url(new Uint8Array(28))}`],
    ['29 bytes: one plaintext byte is no object', async () => seal('7')],
    ['another key', async () => seal('{"l":3,"m":1}', otherKey)],
    [
      'a tampered tag',
      async () => {
        const sealed = await seal('{"l":3,"m":1}');
        // The tag sits at the end, so changing the last characters damages it. A state that
        // already ends in AA gets BA instead, so the value differs in either case.
        return sealed.slice(0, -2) + (sealed.endsWith('AA') ? 'BA' : 'AA');
      },
    ],
    ['bad UTF-8', async () => seal(new Uint8Array([0xff, 0xfe, 0x7b]))],
    ['bad JSON', async () => seal('{"l":')],
    ['a JSON list', async () => seal('[3,1]')],
  ];

  it.each(fallbackCases)('falls back silently on %s', async (_case, make) => {
    const session = sessionWith({ level: 2, clientState: await make() });
    // The level 2 comes from the plain record, while several of the sealed texts say 3: nothing of
    // a rejected state is used.
    expect(await ClientAccessState.fromSession(session, codec)).toEqual(fallbackOf(2));
  });

  // A nonce of 12 bytes and a tag of 16 make 28 with no ciphertext at all, so 29 is the shortest
  // state that can hold something.
  it('does not decrypt a state shorter than 29 bytes, but does at 29', async () => {
    const aes = new FakeAesGcm(() => new TextEncoder().encode('{}'));
    const fake = new ClientStateCodec(aes, testKey);
    await ClientAccessState.fromSession(
      sessionWith({ clientState: `v1.${toBase64Url(new Uint8Array(28))}` }),
      fake,
    );
    expect(aes.calls).toHaveLength(0);
    await ClientAccessState.fromSession(
      sessionWith({ clientState: `v1.${toBase64Url(new Uint8Array(29))}` }),
      fake,
    );
    expect(aes.calls).toHaveLength(1);
    expect(aes.calls[0].nonce).toHaveLength(12);
    // 29 bytes less the 12 of the nonce: one byte of ciphertext and the 16 of the tag.
    expect(aes.calls[0].sealed).toHaveLength(17);
  });

  it.each([
    ['no record', undefined, fallbackOf(0)],
    ['a level 2 record without client state', { level: 2 }, fallbackOf(2)],
    ['an empty client state', { userLevel: 3, clientState: '' }, fallbackOf(3)],
  ])('uses the fallback for %s', async (_case, userInfo, expected) => {
    const state = await ClientAccessState.fromSession(sessionWith(userInfo), codec);
    expect(state).toEqual(expected);
    expect(state.allows(ClientAccessBit.serviceCheckout)).toBe(false);
  });
});

describe('clientAccessProvider', () => {
  async function setUp() {
    const store = createStore();
    overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
    overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
    overrideProvider(store, aesGcmProvider, new WebCryptoAesGcm());
    // Both come from the same container, so what the session publishes reaches the access state.
    return {
      session: readProvider(store, appSessionProvider),
      access: readProvider(store, clientAccessProvider),
    };
  }

  it('follows every published session, the newest computation winning', async () => {
    const { session, access } = await setUp();
    expect((await access.future()).level).toBe(0);
    await session.signInWithToken('t', { level: 1, clientState: await seal('{"l":5,"m":3}') });
    // A record without client state lands while the sealed one is still being decrypted.
    const pending = access.future();
    await session.saveUserInfo({ level: 2 });
    // The future was taken while the sealed session was current, yet it settles with the newer
    // one: level 2 from the record, not the sealed 5.
    expect(await pending).toEqual(fallbackOf(2));
    expect(access.state).toEqual({ status: 'data', value: fallbackOf(2) });
  });

  it('offers the current session’s fallback while a computation runs', async () => {
    const { session, access } = await setUp();
    await access.future();
    // The plain level 3 and the sealed level 4 differ on purpose, so the two checks below can tell
    // the fallback from the decrypted state.
    await session.saveUserInfo({ level: 3, clientState: await seal('{"l":4,"m":8}') });
    expect(access.currentOrFallback).toEqual(fallbackOf(3));
    expect(await access.future()).toEqual(new ClientAccessState(4, 8n));
    expect(access.currentOrFallback).toEqual(new ClientAccessState(4, 8n));
  });
});

describe('clientStateKeyBytes', () => {
  it.each([
    ['a short key', 'AAAA'],
    ['nothing', undefined],
    ['not Base64', '***'],
  ])('fails loudly on %s', (_case, value) => {
    // Passing undefined would select the parameter's default, which testKey relies on, so the
    // missing key is given as an empty text. A bad key throws, whereas a bad client state falls
    // back silently.
    expect(() => clientStateKeyBytes(value ?? '')).toThrow(/VITE_CLIENT_STATE_KEY/);
  });
});
