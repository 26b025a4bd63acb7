/*
 * Feeds ErrorMapper.messageFor one failure of each kind and compares the text a customer would
 * see. The cases follow the mapper's order of choice: an ApiError's own message, then the reply's
 * text, the transport error's message, and a localized fallback. Further tests cover a value that
 * cannot be turned into text and fallbacks in other device languages, for which the global
 * navigator is replaced and restored after each test.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, FormatError } from './api_error';
import { ErrorMapper } from './error_mapper';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Without data the error carries no response at all, as when no reply arrived, so the mapper moves
 * on to the error's own message. The status of 500 plays no part in the result, since messageFor
 * reads only the response's data.
 */
function transportError(message: string, data?: unknown): AxiosError {
  const response =
    data === undefined
      ? undefined
      : ({ data, status: 500, statusText: '', headers: {}, config } as AxiosResponse);
  return new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
}

/**
 * Adds nothing of its own: it shows that the mapper's instanceof check also catches subclasses.
 */
class CouponError extends ApiError {}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ErrorMapper.messageFor', () => {
  // An ApiError's message comes back untouched, spaces included, while other texts are trimmed. A
  // msg of 300 characters passes whole; one of 10,000 becomes 299 characters plus the ellipsis,
  // 300 in all. An empty msg still wins over message, because only null or undefined gives way,
  // and the blank result then falls to the error's own text.
  it.each([
    ['an ApiError', new ApiError('  Refused as sent  ', { code: 3 }), '  Refused as sent  '],
    ['an ApiError subclass', new CouponError('Coupon used'), 'Coupon used'],
    ['a reply msg', transportError('Request failed', { msg: '  Busy  ' }), 'Busy'],
    ['a msg of 300', transportError('x', { msg: 'm'.repeat(300) }), 'm'.repeat(300)],
    [
      'a msg of 10,000, cut',
      transportError('x', { msg: 'm'.repeat(10_000) }),
      `${'m'.repeat(299)}…`,
    ],
    ['a reply message', transportError('Request failed', { message: 'Down' }), 'Down'],
    ['msg null, message', transportError('x', { msg: null, message: 'Down' }), 'Down'],
    ['blank msg: own message', transportError(' Request failed ', { msg: ' ' }), 'Request failed'],
    ['empty msg beats message', transportError('Own', { msg: '', message: 'Down' }), 'Own'],
    ['a text reply body', transportError('Own', '<html/>'), 'Own'],
    [
      'no reply, no message',
      transportError('  '),
      'Network request failed. Please try again later.',
    ],
    ['the local refusal', new CanceledError('Vui lòng đăng nhập', config), 'Vui lòng đăng nhập'],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), 'Server response format error.'],
    ['a format error', new FormatError('Invalid client state'), 'Server response format error.'],
    ['an Error with "Exception: "', new Error('Exception: disk full'), 'disk full'],
    ['only the first "Exception: "', 'Exception: a Exception: b', 'a Exception: b'],
    ['a thrown text', '  plain  ', 'plain'],
    ['an empty Error', new Error(''), 'Operation failed. Please try again later.'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_case, error, expected) => {
    expect(ErrorMapper.messageFor(error)).toBe(expected);
  });

  it('never throws, even for a value whose text form throws', () => {
    // String() calls this toString, whose throw is caught and turned into an empty text, which in
    // turn selects the general fallback.
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(ErrorMapper.messageFor(hostile)).toBe('Operation failed. Please try again later.');
  });

  it.each([
    ['vi-VN', 'Yêu cầu mạng thất bại. Vui lòng thử lại sau.', 'Định dạng phản hồi máy chủ lỗi.'],
    ['zh-CN', '网络请求失败，请稍后再试。', '服务器返回格式错误。'],
  ])('fallbacks follow the device language %s', (tag, network, format) => {
    // The texts are looked up on each messageFor call, so stubbing navigator after the import
    // still takes effect.
    vi.stubGlobal('navigator', { languages: [tag], language: tag });
    // The empty message matters: any text in it would be shown ahead of the localized fallback.
    expect(ErrorMapper.messageFor(transportError(''))).toBe(network);
    expect(ErrorMapper.messageFor(new SyntaxError('x'))).toBe(format);
  });
});
