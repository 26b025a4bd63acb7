/*
 * Checks how a card is read from JSON and how the repository turns replies into cards or errors.
 * The repository tests run the real HTTP client over a stub adapter, so the client's own handling
 * takes part while nothing goes out on the network. Each call of repositoryAnswering builds a new
 * client and a new list of sent requests, so the tests share no state.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonObject, exactJsonValue } from '../../../core/models/exact_json_test_support';
import { ApiConfig } from '../../../core/api/api_config';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { createHttpClient } from '../../../core/network/http_client';
import { BankCardData } from '../domain/bank_card_data';
import { BankCardRepository } from './bank_card_repository';

/** A repository on a transport that records each request and answers with one envelope. */
function repositoryAnswering(envelope: unknown, token = 'T1') {
  // Filled by the adapter in call order and handed out beside the repository; if it stays empty,
  // no request got as far as the transport.
  const sent: Array<{ method: string; url: string; params: unknown; body: string | undefined }> =
    [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // By the time an adapter runs, axios has already serialized a JSON body, so the body kept here
    // is the text as it would be sent. Anything that is not a string is recorded as undefined.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      body: typeof config.data === 'string' ? config.data : undefined,
    });
    // The HTTP status is 200 even for a refusal, so the code inside the envelope alone decides
    // between success and failure.
    return { data: JSON.stringify(envelope), status: 200, statusText: 'OK', headers: {}, config };
  };
  // restore resolves at once and the token is fixed, so whether the client counts as signed in
  // depends only on the token argument; '' plays the signed-out customer.
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session: { restore: () => Promise.resolve(), currentToken: token, sessionSerial: 0 },
    currentLocale: () => null,
    adapter,
  });
  return { repository: new BankCardRepository(client), sent };
}

describe('BankCardData', () => {
  // The third column names only the fields a row is about, since toMatchObject ignores the others.
  // lastFour is computed from accountNo and has its own column: 0123456789 gives 6789, while 12
  // stays 12.
  it.each<[string, Record<string, unknown>, Partial<BankCardData>, string]>([
    [
      'a full card',
      {
        ID: 12,
        bankName: ' BIDV ',
        accountNo: '0123456789',
        accountHolder: 'Le',
        isVerified: true,
      },
      { id: '12', bankName: 'BIDV', accountHolder: 'Le', isVerified: true },
      '6789',
    ],
    [
      '"true" as text is not verified',
      { isVerified: 'true', accountNo: '1234' },
      { isVerified: false },
      '1234',
    ],
    ['1 is not verified', { isVerified: 1, accountNo: '12' }, { isVerified: false }, '12'],
    ['lower-case id is no id', { id: 5, bankName: 'NULL' }, { id: '', bankName: '' }, ''],
    ['nothing', {}, { id: '', accountNo: '', isVerified: false }, ''],
  ])('reads %s', (_name, json, expected, lastFour) => {
    const card = BankCardData.fromJson(json);
    expect(card).toMatchObject(expected);
    expect(card.lastFour).toBe(lastFour);
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(exactJsonObject(), exactJsonValue(), (json, value) => {
        // The three keys come after the spread so that they override generated ones of the same
        // name. One arbitrary value thus goes through both the text conversion and the boolean
        // check.
        BankCardData.fromJson({ ...json, ID: value, accountNo: value, isVerified: value });
      }),
    );
  });
});

describe('BankCardRepository', () => {
  // The text between the two objects is dropped without failing the call, so three items give two
  // cards.
  it.each<[string, unknown, number]>([
    ['a list with a text between two objects', [{ ID: 1 }, 'x', { ID: 2 }], 2],
    ['an empty list', [], 0],
  ])('lists %s', async (_name, data, count) => {
    const { repository, sent } = repositoryAnswering({ code: 0, data });
    expect(await repository.listCards()).toHaveLength(count);
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/zvBankCardClient/getMyBankCards' });
  });

  it('adds with the three fields in order, and accepts an object or no data', async () => {
    const withObject = repositoryAnswering({ code: 0, data: { ID: 9, bankName: 'BIDV' } });
    expect((await withObject.repository.addCard('BIDV', '0123', 'Le')).id).toBe('9');
    // Compared as text, because comparing parsed objects would not notice a changed field order.
    expect(withObject.sent[0].body).toBe(
      '{"bankName":"BIDV","accountNo":"0123","accountHolder":"Le"}',
    );

    // A reply without data still counts as a successful add; the card that comes back has an empty
    // id.
    const withNothing = repositoryAnswering({ code: 0 });
    expect((await withNothing.repository.addCard('BIDV', '1', 'Le')).id).toBe('');
  });

  // The outer brackets of each row hold the argument list, so the first run gets the array ['a
  // list'] as data and the second the plain text.
  it.each([[['a list']], ['a text']])('fails an add answered with %j', async (data) => {
    const { repository } = repositoryAnswering({ code: 0, data });
    const failure = await repository.addCard('BIDV', '1', 'Le').catch((error: unknown) => error);
    expect(ErrorMapper.messageFor(failure)).toBe('Server object format error');
  });

  it('deletes by the id query and passes a refusal on', async () => {
    const ok = repositoryAnswering({ code: 0 });
    await ok.repository.deleteCard('12');
    expect(ok.sent[0]).toMatchObject({
      method: 'DELETE',
      url: '/zvBankCardClient/deleteMyBankCard',
      params: { id: '12' },
    });
    // The envelope's code 1 makes the call reject, and the server's own msg becomes the error's
    // message.
    const refused = repositoryAnswering({ code: 1, msg: 'Card in use' });
    await expect(refused.repository.deleteCard('12')).rejects.toThrow('Card in use');
  });

  it('is refused locally without a token', async () => {
    // The prepared reply would be a success, so the rejection can only come from the client side,
    // before the adapter is reached.
    const { repository, sent } = repositoryAnswering({ code: 0, data: [] }, '');
    await expect(repository.listCards()).rejects.toThrow('Please sign in');
    expect(sent).toHaveLength(0);
  });
});
