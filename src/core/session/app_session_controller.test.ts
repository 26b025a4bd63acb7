/*
 * Checks the session controller against in-memory stores: what a restore reads back, what sign-in,
 * record saves and sign-out publish and store, and which of several overlapping operations wins. A
 * fresh container is built before each test, and again inside tests that need seeded contents. The
 * controller is looked up at every use, so after such a rebuild the tests talk to a new one that
 * has not restored yet. Races are made repeatable by holding secret reads behind a gate, or by
 * record reads the test answers itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../di/app_store';
import { parseJsonExact } from '../models/exact_json';
import type { JsonObject } from '../models/json_readers';
import { readServerId } from '../models/server_id';
import type { AppStore } from '../di/app_store';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../platform/secret_store';
import type { SecretStore } from '../platform/secret_store';
import {
  AppSessionState,
  appSessionProvider,
  authTokenKey,
  userInfoKey,
} from './app_session_controller';

/** A secret store whose reads wait until released, to race restores against sign-ins. */
class GatedSecretStore extends InMemorySecretStore implements SecretStore {
  /**
   * Counts the reads asked for, including those that then wait or fail, so tests can prove that
   * callers shared one.
   */
  reads = 0;
  /**
   * Starts resolved, so reads pass straight through until hold is called.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  /**
   * Only reads begun after this call wait; one already past the gate is not stopped. Writes and
   * removals are not gated, so a sign-in can finish while a restore is held.
   */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    this.open();
  }

  override async get(key: string): Promise<string | null> {
    this.reads += 1;
    await this.gate;
    return super.get(key);
  }
}

let store: AppStore;
let secrets: GatedSecretStore;
let values: InMemoryKeyValueStore;

/**
 * An undefined argument leaves its key out altogether, while an empty text is stored as such,
 * which keeps "no token" and "an empty token" two different cases.
 */
function setUp(token?: string, userInfo?: string, legacyUserInfo?: string): void {
  store = createStore();
  secrets = new GatedSecretStore({
    ...(token === undefined ? {} : { [authTokenKey]: token }),
    ...(userInfo === undefined ? {} : { [userInfoKey]: userInfo }),
  });
  values = new InMemoryKeyValueStore(
    legacyUserInfo === undefined ? {} : { [userInfoKey]: legacyUserInfo },
  );
  // The controller takes both stores in its constructor, so the overrides must be in place before
  // the session is first looked up.
  overrideProvider(store, secretStoreProvider, secrets);
  overrideProvider(store, keyValueStoreProvider, values);
}

const session = () => readProvider(store, appSessionProvider);

beforeEach(() => setUp());

describe('restore', () => {
  // The token alone decides whether the customer is signed in: an unreadable record is dropped and
  // the session stays. A stored token is not trimmed here, unlike one given to signInWithToken.
  // Without a usable token the state is the initial one, so the record is not published either.
  it.each([
    ['a stored token and record', 'tok', '{"id":7,"level":2}', true, 'tok', { id: 7, level: 2 }],
    ['a token with spaces, used as stored', ' tok ', undefined, true, ' tok ', undefined],
    ['an empty token', '', '{"id":7}', false, undefined, undefined],
    ['no token', undefined, '{"id":7}', false, undefined, undefined],
    ['a record that is not JSON', 'tok', '{oops', true, 'tok', undefined],
    ['a record that is a list', 'tok', '[1,2]', true, 'tok', undefined],
    ['an empty record text', 'tok', '', true, 'tok', undefined],
    ['a record with a stored password', 'tok', '{"id":1,"password":"p"}', true, 'tok', { id: 1 }],
  ])('%s', async (_case, token, record, signedIn, expectedToken, expectedInfo) => {
    setUp(token, record);
    await session().restore();
    expect(session().state).toEqual(
      new AppSessionState({ signedIn, token: expectedToken, userInfo: expectedInfo }),
    );
  });

  // The clear copy must be gone in all three cases. It is moved only when there is a token and no
  // protected record yet; otherwise it is just removed, which is why the signed-out case ends with
  // nothing kept.
  it.each([
    [
      'moves a record left in clear to the protected store',
      'tok',
      undefined,
      '{"id":8}',
      '{"id":8}',
    ],
    [
      'keeps the protected record over one left in clear',
      'tok',
      '{"id":9}',
      '{"id":8}',
      '{"id":9}',
    ],
    ['drops a record left in clear when signed out', undefined, undefined, '{"id":8}', null],
  ])('%s', async (_case, token, secret, legacy, kept) => {
    setUp(token, secret, legacy);
    await session().restore();
    expect(values.values.has(userInfoKey)).toBe(false);
    expect(secrets.values.get(userInfoKey) ?? null).toBe(kept);
    expect(session().state.userInfo).toEqual(kept === null ? undefined : JSON.parse(kept));
  });

  it('reads the store once for any number of callers', async () => {
    setUp('tok');
    secrets.hold();
    const callers = [session().restore(), session().restore(), session().restore()];
    secrets.release();
    await Promise.all(callers);
    // This call comes after the shared read has finished: it returns at once because the session
    // is marked restored, not because a read is pending.
    await session().restore();
    // One read of the token and one of the record.
    expect(secrets.reads).toBe(2);
    expect(session().state.signedIn).toBe(true);
  });

  it('passes a failing read to every waiting caller, and the next call reads again', async () => {
    setUp('tok');
    secrets.failWith = new Error('locked');
    const callers = [session().restore(), session().restore()];
    for (const caller of callers) await expect(caller).rejects.toThrow('locked');
    // The failed read publishes nothing and does not mark the session restored, and the pending
    // promise is cleared, so a later call can try again.
    expect(session().state).toBe(AppSessionState.initial);
    secrets.failWith = null;
    await session().restore();
    // One failed token read shared by both callers, then a token read and a record read by the
    // retry: 1 + 2 = 3.
    expect(secrets.reads).toBe(3);
    expect(session().state.token).toBe('tok');
  });

  it.each([
    ['sign-in', async () => session().signInWithToken('new-token'), 'new-token'],
    ['sign-out', async () => session().signOut(), undefined],
  ])('a %s during the first read wins over the read', async (_case, act, token) => {
    setUp('stored-token', '{"id":1}');
    secrets.hold();
    const restoring = session().restore();
    // Sign-in and sign-out mark the session restored before their first await. When the held read
    // comes back it finds that mark and returns without publishing.
    await act();
    secrets.release();
    await restoring;
    expect(session().state.token).toBe(token);
  });

  it('after signOut a restore does nothing', async () => {
    setUp('tok');
    await session().signOut();
    // The token is put back behind the controller's back: a restore that still looked at the store
    // would sign the customer in again.
    secrets.values.set(authTokenKey, 'tok');
    await session().restore();
    expect(secrets.reads).toBe(0);
    expect(session().state.signedIn).toBe(false);
  });
});

describe('signInWithToken, saveUserInfo, signOut', () => {
  it('signs in with the trimmed token, keeps the record, and stores the token as a secret', async () => {
    await session().saveUserInfo({ id: 1 });
    // No record is given here, and copyWith treats undefined as no change, so the record saved
    // before stays.
    await session().signInWithToken('  tok  ');
    expect(session().state).toEqual(
      new AppSessionState({ signedIn: true, token: 'tok', userInfo: { id: 1 } }),
    );
    expect(secrets.values.get(authTokenKey)).toBe('tok');
    expect([...values.values.keys()]).not.toContain(authTokenKey);
  });

  it('a token of only spaces publishes signed out and stores the empty text', async () => {
    // Trimming leaves an empty text, which is not nullish, so copyWith does replace the token with
    // it; the state then refuses signedIn because the token is empty.
    await session().signInWithToken('   ');
    expect(session().state.signedIn).toBe(false);
    expect(session().state.token).toBe('');
    expect(secrets.values.get(authTokenKey)).toBe('');
  });

  it('a record given with the token is published and stored with it', async () => {
    await session().signInWithToken('tok', { id: 2, loginPassword: 'x' });
    expect(session().state.userInfo).toEqual({ id: 2 });
    expect(secrets.values.get(userInfoKey)).toBe('{"id":2}');
    expect(values.values.has(userInfoKey)).toBe(false);
  });

  it('keeps a 64-bit id digit for digit through the store and a reload', async () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: a plain JSON.parse would give
    // 9007199254740992. The second id is 2^64 - 1, the largest unsigned 64-bit value.
    const record = parseJsonExact(
      '{"id":9007199254740993,"proxy":{"userId":18446744073709551615},"password":"x"}',
    ) as JsonObject;
    await session().signInWithToken('tok', record);
    const stored = secrets.values.get(userInfoKey) as string;
    expect(stored).toBe('{"id":9007199254740993,"proxy":{"userId":18446744073709551615}}');
    // A new controller starts without a record, so what is checked below can only come from the
    // stored text.
    setUp('tok', stored);
    await session().restore();
    const info = session().state.userInfo!;
    expect(readServerId(info.id)).toBe('9007199254740993');
    expect(readServerId((info.proxy as JsonObject).userId)).toBe('18446744073709551615');
    // Writing the restored record out again gives the same text, so repeated saves do not wear the
    // ids down.
    expect(JSON.stringify(info)).toBe(stored);
  });

  it('removes password keys at every depth before publishing and storing', async () => {
    // Keys are lower-cased and searched for "password" anywhere in the name, so OLD_PASSWORD_HINT
    // goes as well. Lists are walked too: the card keeps its number and loses only its password.
    await session().saveUserInfo({
      id: 3,
      password: 'a',
      transactionPassword: 'b',
      OLD_PASSWORD_HINT: 'c',
      name: 'Lan',
      profile: { city: 'Hanoi', payPassword: 'd', cards: [{ no: '1', cardPassword: 'e' }] },
    });
    const expected = { id: 3, name: 'Lan', profile: { city: 'Hanoi', cards: [{ no: '1' }] } };
    expect(session().state.userInfo).toEqual(expected);
    expect(JSON.parse(secrets.values.get(userInfoKey) as string)).toEqual(expected);
  });

  it('publishes before the write, and a failing write fails the caller only', async () => {
    secrets.failWith = new Error('disk full');
    await expect(session().saveUserInfo({ id: 4 })).rejects.toThrow('disk full');
    // The new record stays published although the write was rejected; nothing is rolled back.
    expect(session().state.userInfo).toEqual({ id: 4 });
  });

  it('signOut clears memory and both stores', async () => {
    await session().signInWithToken('tok', { id: 5 });
    await session().signOut();
    // Compared by identity: signing out publishes the shared initial instance, not an equal copy.
    expect(session().state).toBe(AppSessionState.initial);
    expect(secrets.values.has(authTokenKey)).toBe(false);
    expect(secrets.values.has(userInfoKey)).toBe(false);
    expect(values.values.has(userInfoKey)).toBe(false);
  });
});

describe('AppSessionState', () => {
  // Numbers are cut toward zero, so "2.7" gives 2 and -1.9 gives -1. Only an absent or null level
  // falls back to userLevel: "abc" is present but unreadable, so the result is 0 and not 3.
  it.each([
    [{ level: '2.7' }, 2],
    [{ level: null, userLevel: 3 }, 3],
    [{ userLevel: '4' }, 4],
    [{ level: 'abc', userLevel: 3 }, 0],
    [{ level: -1.9 }, -1],
    [{}, 0],
  ])('userLevel of %j is %i', (userInfo, level) => {
    expect(new AppSessionState({ userInfo }).userLevel).toBe(level);
  });

  it('userLevel without a record is 0', () => {
    expect(AppSessionState.initial.userLevel).toBe(0);
  });

  it.each([
    [{ clientState: 12 }, '12'],
    [{ clientState: 'v1.abc' }, 'v1.abc'],
    [{ clientState: null }, undefined],
    [{}, undefined],
  ])('clientState of %j', (userInfo, expected) => {
    expect(new AppSessionState({ userInfo }).clientState).toBe(expected);
  });

  it('keeps signedIn only with a non-empty token, and copyWith cannot clear values', () => {
    expect(new AppSessionState({ signedIn: true, token: '' }).signedIn).toBe(false);
    const signedIn = new AppSessionState({ signedIn: true, token: 't', userInfo: { a: 1 } });
    // An explicit undefined means "not given", so clearing a token or a record takes a new state
    // such as the initial one.
    const copy = signedIn.copyWith({ token: undefined, userInfo: undefined });
    expect(copy).toEqual(signedIn);
    expect(copy).not.toBe(signedIn);
    // False is not nullish, so signedIn can be withdrawn through copyWith although the token
    // stays.
    expect(signedIn.copyWith({ signedIn: false }).signedIn).toBe(false);
  });
});

describe('reloadUserInfo', () => {
  /** A record read that the test answers. */
  function reading() {
    let answer: (record: JsonObject) => void = () => {};
    const read = () => new Promise<JsonObject>((resolve) => (answer = resolve));
    // The wrapper looks the resolver up when it is called. It is known only once the controller
    // has called read; returning the variable itself would hand out the empty function.
    return { read, answer: (record: JsonObject) => answer(record) };
  }

  it('keeps the record of the reload begun last, whichever answers first', async () => {
    await session().signInWithToken('tok', { id: 1, level: 1 });
    const earlier = reading();
    const later = reading();
    const first = session().reloadUserInfo(earlier.read);
    await Promise.resolve();
    const second = session().reloadUserInfo(later.read);
    // Gives the reload the turn it needs to get past its await on restore and call read. An answer
    // sent earlier would reach the empty function, and the reload would wait forever.
    await Promise.resolve();
    later.answer({ id: 1, level: 2 });
    await second;
    // Read before the verification that raised the level: it is not kept.
    earlier.answer({ id: 1, level: 1 });
    // The overtaken reload still hands its own record to its caller; it just does not publish or
    // store it.
    expect(await first).toEqual({ id: 1, level: 1 });
    expect(session().state.userInfo).toEqual({ id: 1, level: 2 });
    expect(JSON.parse(secrets.values.get(userInfoKey) as string)).toEqual({ id: 1, level: 2 });
  });

  it('keeps no record read for an earlier session, and reads none signed out', async () => {
    await session().signInWithToken('first', { id: 1 });
    const earlier = reading();
    const reloaded = session().reloadUserInfo(earlier.read);
    await Promise.resolve();
    // Raises the session serial while the read is open. No newer reload has begun, so it is the
    // stamp taken before the read that keeps the old record out.
    await session().signInWithToken('second', { id: 2 });
    earlier.answer({ id: 1, name: 'First' });
    await reloaded;
    expect(session().state.userInfo).toEqual({ id: 2 });
    await session().signOut();
    let reads = 0;
    // The counter would rise if the read were called, so 0 below proves that it was not.
    expect(await session().reloadUserInfo(async () => ({ id: ++reads }))).toBeNull();
    expect(reads).toBe(0);
  });
});
