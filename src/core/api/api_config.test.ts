/*
 * Checks which request paths count as public, how a path or URL is normalised before that
 * comparison, and which build settings are accepted. The path tests are table driven and call pure
 * functions. The settings tests pass hand-made values to the validators, except for one that reads
 * the real build setting through ApiConfig. Rules that apply only to a release build are switched
 * off here.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig, isPublicPath, normalizeRequestPath, publicPaths } from './api_config';
import { buildSettingProblems, requiredBuildSettings, validateApiBaseUrl } from './build_settings';

describe('publicPaths', () => {
  it('lists the 31 public paths in their order', () => {
    expect(publicPaths).toHaveLength(31);
    // Spot checks at both ends and in between: an entry inserted, removed or moved across one of
    // these positions shows up here even if the length stays 31.
    expect(publicPaths[0]).toBe('/base/captcha');
    expect(publicPaths[9]).toBe('/app/carousel/public');
    expect(publicPaths[19]).toBe('/info/getInfoList');
    expect(publicPaths[29]).toBe('/uploads/file/');
    expect(publicPaths[30]).toBe('/api/uploads/file/');
  });

  it.each(publicPaths)('%s is public, and so is a path continuing it', (path) => {
    expect(isPublicPath(path)).toBe(true);
    // The trailing slash of the two upload entries is cut first, so "/uploads/file/" is tried as
    // "/uploads/file/more" and not with a double slash.
    expect(isPublicPath(`${path.replace(/\/$/, '')}/more`)).toBe(true);
  });
});

describe('isPublicPath', () => {
  // The rows probe the segment boundary. "/zvUser/loginX" leaves "X" after the public path and is
  // refused, while "/app/category/list?x=1" leaves "?x=1" and passes. A full URL keeps its "/api"
  // prefix, so "/api/app/category/list" matches no entry, whereas uploads have an entry of their
  // own with that prefix.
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
  // Only text that starts with a scheme is parsed as a URL; the rest just gains a leading slash if
  // it lacks one, which turns the empty text into "/".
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
    // The address comes back exactly as given, port included.
    expect(validateApiBaseUrl(url)).toBe(url);
  });

  // Several rows parse as valid URLs and fail only the comparison with the canonical form: the
  // parser lower-cases the host and drops port 443, so the rebuilt text differs from the input.
  // Undefined is treated as empty text, which does not parse.
  it.each([
    ['plain http to a remote host', 'http://api.kestrian.example/api'],
    ['a trailing slash', 'https://api.kestrian.example/api/'],
    ['another path', 'https://api.kestrian.example/v2'],
    ['no path', 'https://api.kestrian.example'],
    ['a query', 'https://api.kestrian.example/api?x=1'],
    ['credentials', 'https://user:pw@api.kestrian.example/api'],
    ['user info alone', 'https://user@api.kestrian.example/api'],
    ['an upper-case host', 'https://API.kestrian.example/api'],
    ['the explicit default port', 'https://api.kestrian.example:443/api'],
    ['another scheme', 'ftp://api.kestrian.example/api'],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('rejects %s', (_case, url) => {
    expect(() => validateApiBaseUrl(url)).toThrow(/VITE_API_BASE_URL/);
  });

  it('reads the build setting', () => {
    // The test run itself must supply this setting. If it is undefined this line still passes, and
    // fromEnvironment then throws.
    expect(import.meta.env.VITE_API_BASE_URL).not.toBe('');
    const config = ApiConfig.fromEnvironment();
    expect(config.baseUrl).toBe(import.meta.env.VITE_API_BASE_URL);
    expect(config.origin).toBe(new URL(config.baseUrl).origin);
  });
});

describe('buildSettingProblems', () => {
  // What every build must hold; what a release refuses besides is in build_settings.test.ts.
  const anyBuild = { release: false };
  // A valid base that the rows below spread and override one setting at a time, so a reported
  // problem can come only from the override.
  const good = {
    VITE_API_BASE_URL: 'https://api.kestrian.example/api',
    VITE_CLIENT_STATE_KEY: 'LzG/iEIl55n23azrmCe+H1GJm1OnuPcxyHtTmje7Jsk=',
    VITE_SUPPORT_HOTLINE: '1900 0000',
  };

  // "AAAA" is well-formed Base64 but decodes to 3 bytes, so it is refused for its length and not
  // its alphabet. The URL-safe row has "_" and "-" and no padding, and still decodes to 32 bytes.
  it.each([
    ['all three given', good, []],
    [
      'a url-safe key',
      { ...good, VITE_CLIENT_STATE_KEY: 'LzG_iEIl55n23azrmCe-H1GJm1OnuPcxyHtTmje7Jsk' },
      [],
    ],
    ['a short key', { ...good, VITE_CLIENT_STATE_KEY: 'AAAA' }, [/VITE_CLIENT_STATE_KEY must/]],
    [
      'a refused address',
      { ...good, VITE_API_BASE_URL: 'https://API.example/api' },
      [/VITE_API_BASE_URL must/],
    ],
  ])('%s', async (_case, env, expected) => {
    const problems = await buildSettingProblems(env, anyBuild);
    // The loop below walks the expected patterns only, so the length check is what catches an
    // extra problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('names every missing setting at once', async () => {
    // A hotline of one space counts as missing because values are trimmed. Missing settings are
    // gathered into one message and end the check early, hence a single problem with nothing after
    // it.
    const [problem, ...rest] = await buildSettingProblems({ VITE_SUPPORT_HOTLINE: ' ' }, anyBuild);
    expect(rest).toEqual([]);
    for (const name of requiredBuildSettings) expect(problem).toContain(name);
  });
});
