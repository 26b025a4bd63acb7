/*
 * Checks how raw contact values become text and how a QR code path becomes an address, first
 * through the two helpers and then through `ContactInfo.fromJson`, which combines them.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfo, _readString, _resolveUrl } from './contact_info';

const base = 'https://api.kestrian.example/api';

describe('contact info', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['NuLl', ''],
    [' null ', ''],
    [12, '12'],
    [' 1900 ', ' 1900 '],
  ])('_readString(%j) is %j', (value, text) => {
    expect(_readString(value)).toBe(text);
  });

  // A base with or without its closing slash gives the same address, and an empty base leaves the
  // path as it stands.
  it.each([
    ['', base, ''],
    ['   ', base, ''],
    ['https://cdn.example/qr.png', base, 'https://cdn.example/qr.png'],
    ['/uploads/file/qr.png', base, `${base}/uploads/file/qr.png`],
    ['uploads/file/qr.png', `${base}/`, `${base}/uploads/file/qr.png`],
    ['qr.png', '', 'qr.png'],
  ])('_resolveUrl(%j, %j) is %j', (path, baseUrl, url) => {
    expect(_resolveUrl(path, baseUrl)).toBe(url);
  });

  // The "NULL" QR code must turn into "" before it reaches `_resolveUrl`; otherwise it would be
  // joined to the base as a path.
  it('reads and trims every field; a "null" QR code gives none', () => {
    expect(
      ContactInfo.fromJson(
        {
          serviceHotline: ' 1900 5678 ',
          feedbackEmail: 'help@kestrian.example ',
          qrcode: 'NULL',
          workingHours: null,
        },
        base,
      ),
    ).toEqual(new ContactInfo('1900 5678', 'help@kestrian.example', '', ''));
  });
});
