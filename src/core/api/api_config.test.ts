import { describe, expect, it } from 'vitest';
import {
  ApiConfig,
  isPublicPath,
  normalizeRequestPath,
  publicPaths,
  validateApiBaseUrl,
} from './api_config';

describe('publicPaths', () => {
  it('lists the 31 public paths in their order', () => {
    expect(publicPaths).toHaveLength(31);
    expect(publicPaths[0]).toBe('/base/captcha');
    expect(publicPaths[9]).toBe('/app/carousel/public');
    expect(publicPaths[19]).toBe('/info/getInfoList');
    expect(publicPaths[29]).toBe('/uploads/file/');
    expect(publicPaths[30]).toBe('/api/uploads/file/');
  });

  it.each(publicPaths)('%s is public, and so is a path continuing it', (path) => {
    expect(isPublicPath(path)).toBe(true);
    expect(isPublicPath(`${path.replace(/\/$/, '')}/more`)).toBe(true);
  });
});

describe('isPublicPath', () => {
  it.each([
    ['/app/category/list', true],
    ['/app/category/list/7', true],
    ['/app/category', false],
    ['/zvUser/loginX', false],
    ['/zvUser/login/', true],
    ['/app/category/listing', false],
    ['/app/config/public#top', true],
    ['/uploads/file/a.png', true],
    ['/uploads/filex', false],
    ['https://api.example.com/api/zvUser/loginX', false],
    ['app/config/public', true],
    ['https://cdn.example.com/api/uploads/file/a.jpg', true],
    ['https://api.example.com/api/app/category/list', false],
    ['/app/category/list?x=1', true],
    ['/zvUser/getUserInfo', false],
    ['/appraisalOrder/create', false],
    ['/', false],
    ['', false],
  ])('%s -> %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });
});

describe('normalizeRequestPath', () => {
  it.each([
    ['app/config/public', '/app/config/public'],
    ['/app/config/public', '/app/config/public'],
    ['https://h.example/api/uploads/file/x.png', '/api/uploads/file/x.png'],
    ['', '/'],
  ])('%s -> %s', (input, expected) => {
    expect(normalizeRequestPath(input)).toBe(expected);
  });
});

describe('validateApiBaseUrl', () => {
  it.each([
    'https://api.kestrian.example/api',
    'http://127.0.0.1:8787/api',
    'http://localhost:8787/api',
    'https://api.kestrian.example:8443/api',
  ])('accepts %s', (url) => {
    expect(validateApiBaseUrl(url)).toBe(url);
  });

  it.each([
    ['plain http to a remote host', 'http://api.kestrian.example/api'],
    ['a trailing slash', 'https://api.kestrian.example/api/'],
    ['another path', 'https://api.kestrian.example/v2'],
    ['no path', 'https://api.kestrian.example'],
    ['a query', 'https://api.kestrian.example/api?x=1'],
    ['credentials', 'https://user:pw@api.kestrian.example/api'],
    ['another scheme', 'ftp://api.kestrian.example/api'],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('rejects %s', (_case, url) => {
    expect(() => validateApiBaseUrl(url)).toThrow(/VITE_API_BASE_URL/);
  });

  it('reads the build setting', () => {
    const config = ApiConfig.fromEnvironment();
    expect(config.baseUrl).toBe(import.meta.env.VITE_API_BASE_URL);
    expect(config.origin).toBe(new URL(config.baseUrl).origin);
  });
});
