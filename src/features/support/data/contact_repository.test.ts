import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/api_error';
import { ContactInfo } from '../domain/contact_info';
import { ContactRepository, contactConfigPath } from './contact_repository';

const base = 'https://api.kestrian.example/api';

function repositoryReplying(body: unknown) {
  const seen: Array<{ url?: string; authRequired?: boolean }> = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push({ url: config.url, authRequired: config.authRequired });
    return { data: body, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { repository: new ContactRepository(axios.create({ adapter }), base), seen };
}

const config = { serviceHotline: '1900 5678', qrcode: '/uploads/file/qr.png' };

describe('ContactRepository.getContactInfo', () => {
  it.each([
    ['an object', config, new ContactInfo('1900 5678', '', `${base}/uploads/file/qr.png`, '')],
    [
      'a one-element list',
      [config],
      new ContactInfo('1900 5678', '', `${base}/uploads/file/qr.png`, ''),
    ],
    ['an empty list', [], ContactInfo.empty],
    ['a scalar', 'text', ContactInfo.empty],
    ['nothing', null, ContactInfo.empty],
  ])('reads data given as %s', async (_case, data, expected) => {
    const { repository, seen } = repositoryReplying({ code: 0, data });
    expect(await repository.getContactInfo()).toEqual(expected);
    expect(seen).toEqual([{ url: contactConfigPath, authRequired: false }]);
  });

  it('fails with the refusal of the envelope', async () => {
    const { repository } = repositoryReplying({ code: 500, msg: 'Config unavailable' });
    await expect(repository.getContactInfo()).rejects.toEqual(
      expect.objectContaining({ message: 'Config unavailable' }),
    );
    await expect(repository.getContactInfo()).rejects.toBeInstanceOf(ApiError);
  });
});
