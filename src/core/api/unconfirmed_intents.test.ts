/*
 * Checks how creates with an unknown outcome are remembered, using one fresh UnconfirmedIntents
 * per test. The first tests follow creates that carry a request key: keyFor hands it out, settle
 * or hold records what is known, and the key stays until the outcome is. The later ones follow
 * creates without a key, where beforeResend asks a read of the records whether to send again. The
 * failures come from the shared call outcome cases, so both sides agree on what counts as unknown.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { failedCallCases, lostReply, refusal, unwrapFailure } from './call_outcome_test_support';
import { UnconfirmedIntents, intentOf } from './unconfirmed_intents';

/**
 * The id is 2^53 + 1, which a plain number would round to 9007199254740992. As a bigint it goes
 * into the intent as exact decimal text.
 */
const claim = intentOf('couponClaim', 9007199254740993n);

/**
 * The counter moves only when a key is really made, so seeing "key-1" again proves the held key
 * was reused.
 */
function keys() {
  let made = 0;
  return () => `key-${++made}`;
}

describe('UnconfirmedIntents', () => {
  it('sends an intent under its first key until a reply tells its outcome', () => {
    const intents = new UnconfirmedIntents();
    const make = keys();
    expect(intents.keyFor(claim, make)).toBe('key-1');
    intents.settle(claim, lostReply());
    expect(intents.isUnconfirmed(claim)).toBe(true);
    expect(intents.keyFor(claim, make)).toBe('key-1');
    intents.settle(claim, lostReply());
    expect(intents.keyFor(claim, make)).toBe('key-1');
    intents.settle(claim, 'success');
    expect(intents.isUnconfirmed(claim)).toBe(false);
    // Success removed the entry, so the same choices now count as a new create and get the second
    // key.
    expect(intents.keyFor(claim, make)).toBe('key-2');
  });

  it.each<[string, unknown, boolean]>([
    ...failedCallCases.map(([name, failure, unknown]): [string, unknown, boolean] => [
      name,
      failure(),
      unknown,
    ]),
    ['an HTTP 5xx envelope', new ApiError('Busy', { statusCode: 502, code: 1 }), true],
    ['a 2xx JSON that is not an envelope', unwrapFailure([1]), true],
    ['success', 'success', false],
  ])('after %s the intent keeps its key: %j', (_name, outcome, kept) => {
    const intents = new UnconfirmedIntents();
    const make = keys();
    const first = intents.keyFor(claim, make);
    intents.settle(claim, outcome);
    // Both answers must agree: an unknown outcome keeps the key and the unconfirmed mark, a known
    // one drops both.
    expect([intents.keyFor(claim, make) === first, intents.isUnconfirmed(claim)]).toEqual([
      kept,
      kept,
    ]);
  });

  it('holds an intent on a reply that names nothing it made', () => {
    const intents = new UnconfirmedIntents();
    const make = keys();
    intents.keyFor(claim, make);
    // No error is at hand to judge here, so hold marks the intent directly. The entry made by
    // keyFor keeps its key.
    intents.hold(claim);
    expect([intents.isUnconfirmed(claim), intents.keyFor(claim, make)]).toEqual([true, 'key-1']);
  });

  it('ends an intent on a definite refusal, and keeps other intents apart', () => {
    const intents = new UnconfirmedIntents();
    const make = keys();
    const other = intentOf('couponClaim', 7n);
    intents.keyFor(claim, make);
    intents.settle(claim, lostReply());
    expect(intents.keyFor(other, make)).toBe('key-2');
    intents.settle(other, refusal());
    expect(intents.isUnconfirmed(other)).toBe(false);
    // Settling the other intent deleted only its own entry; the claim still has the key from
    // before its lost reply.
    expect(intents.keyFor(claim, make)).toBe('key-1');
  });

  it.each([
    ['no try unconfirmed', false, undefined, 'send', false],
    ['the records hold the earlier try', true, true, 'held', true],
    ['the records show nothing made', true, false, 'send', false],
  ] as const)(
    'a create without a key, %s, reads before it sends again',
    async (_name, lost, landed, verdict, stillUnconfirmed) => {
      const intents = new UnconfirmedIntents();
      const card = intentOf('bankCard', '9704 0000 1111 2222');
      // No keyFor call came first, so settle creates the entry itself, with a null key.
      if (lost) intents.settle(card, lostReply());
      let reads = 0;
      const result = await intents.beforeResend(card, () => {
        reads += 1;
        return Promise.resolve(landed ?? false);
      });
      // The read runs once after a lost try and not at all otherwise. A "held" verdict leaves the
      // intent unconfirmed, so the next try reads again; "send" clears it.
      expect([result, reads, intents.isUnconfirmed(card)]).toEqual([
        verdict,
        lost ? 1 : 0,
        stillUnconfirmed,
      ]);
    },
  );

  it('keeps the intent unconfirmed when the read fails', async () => {
    const intents = new UnconfirmedIntents();
    const card = intentOf('bankCard', '1');
    intents.settle(card, lostReply());
    // The rejection leaves beforeResend before the entry is deleted, so a failed read is never
    // taken for "nothing was made".
    await expect(intents.beforeResend(card, () => Promise.reject(lostReply()))).rejects.toThrow();
    expect(intents.isUnconfirmed(card)).toBe(true);
  });

  it('matches the records on what every unconfirmed try went out with, and forgets it once known', async () => {
    const intents = new UnconfirmedIntents();
    const application = intentOf('pawnApplication', '3');
    intents.settle(application, lostReply(), ['/uploads/a.jpg']);
    intents.settle(application, lostReply(), ['/uploads/b.jpg']);
    const seen: string[][] = [];
    const read = (sent: readonly string[]) => {
      seen.push([...sent]);
      return Promise.resolve(false);
    };
    expect(await intents.beforeResend(application, read)).toBe('send');
    intents.settle(application, lostReply(), ['/uploads/c.jpg']);
    await intents.beforeResend(application, read);
    // The two lost tries add up to a and b for the first read. Its "send" verdict deletes the
    // entry, so the later loss starts a new set and the second read is given c alone.
    expect(seen).toEqual([['/uploads/a.jpg', '/uploads/b.jpg'], ['/uploads/c.jpg']]);
  });
});
