/*
 * Pins down how loosely typed server replies are read: captcha data, its Base64 picture, the
 * sign-in token and the transaction-password check. Malformed input is expected to give an empty
 * value, null or false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { AuthResult, CaptchaData, _readBool, readPasscodeVerified } from './auth_models';

describe('captcha and sign-in replies', () => {
  // A numeric id becomes text and a missing field becomes "". An array is not accepted as an
  // object and reads as the empty captcha.
  it.each([
    [{ captchaId: 42, picPath: 'abc', openCaptcha: 1 }, new CaptchaData('42', 'abc', true)],
    [{ captchaId: 'x1', openCaptcha: '1' }, new CaptchaData('x1', '', true)],
    [{ captchaId: 'x2', openCaptcha: 'TRUE' }, new CaptchaData('x2', '', true)],
    [{ openCaptcha: 'yes' }, new CaptchaData('', '', false)],
    [{ openCaptcha: ' true' }, new CaptchaData('', '', false)],
    [{ openCaptcha: 0 }, new CaptchaData('', '', false)],
    [['not', 'an', 'object'], CaptchaData.empty],
    [null, CaptchaData.empty],
  ])('captcha %j reads as %o', (json, expected) => {
    expect(CaptchaData.fromJson(json)).toEqual(expected);
  });

  // The payload starts after the last comma. "AQI" lacks its padding and still gives two bytes;
  // "_-8A" is URL-safe and is read as "/+8A".
  it.each([
    ['data:image/png;base64,AQID', [1, 2, 3]],
    ['weird,prefix,AQID', [1, 2, 3]],
    ['AQID', [1, 2, 3]],
    ['AQI', [1, 2]],
    ['_-8A', [255, 239, 0]],
  ])('picture %s decodes to %j', (picPath, bytes) => {
    expect([...(new CaptchaData('1', picPath, false).decodeImageBytes() ?? [])]).toEqual(bytes);
  });

  // A lone "A" cannot be Base64, and a data URL with nothing after the comma decodes to zero
  // bytes, which also counts as no image.
  it.each(['', 'data:image/png;base64,', 'not base64!', 'A', 'data:image/png;base64,%%%'])(
    'picture %j gives no image',
    (picPath) => {
      expect(new CaptchaData('1', picPath, false).decodeImageBytes()).toBeNull();
    },
  );

  it.each([
    [{ token: 'abc', expiresAt: 'x', user: {} }, 'abc'],
    [{ token: 7 }, '7'],
    [{}, ''],
    ['token', ''],
  ])('sign-in reply %j keeps the token %j', (json, token) => {
    expect(AuthResult.fromJson(json).token).toBe(token);
  });

  it.each([
    [true, true],
    [2, true],
    [0, false],
    ['1', true],
    ['True', true],
    [' true', false],
    ['yes', false],
    [null, false],
  ])('_readBool(%j) is %s', (value, expected) => {
    expect(_readBool(value)).toBe(expected);
  });
});

describe('transaction-password check', () => {
  // Unlike _readBool, this trims text and cuts numbers to whole ones: 2.7 becomes 2 and passes,
  // 0.4 becomes 0 and fails. Absent data counts as verified.
  it.each([
    [true, true],
    [1, true],
    [2.7, true],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    [null, true],
    [undefined, true],
    [false, false],
    [0, false],
    [0.4, false],
    [' False ', false],
    ['0', false],
    ['no', false],
    ['ok', false],
    [{ ok: true }, false],
  ])('data %j counts as verified: %s', (data, verified) => {
    expect(readPasscodeVerified(data)).toBe(verified);
  });
});
