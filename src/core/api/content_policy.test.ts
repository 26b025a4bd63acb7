/*
 * Builds the policy string for a sample API base URL, parses it back into a map from directive to
 * sources, and compares the map with the exact lists expected. One test covers how the API and
 * socket origins follow the base URL, the other how script sources differ between build and dev
 * server.
 */
import { describe, expect, it } from 'vitest';
import { appContentPolicy } from './content_policy';

/**
 * For example "img-src 'self' data:" becomes the entry img-src with ["'self'", "data:"]. Were a
 * directive named twice, only its last list would survive here.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('appContentPolicy', () => {
  it.each([
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/', 'ws://127.0.0.1:8787/'],
    [
      'https://api.kestrian.example/api',
      'https://api.kestrian.example/',
      'wss://api.kestrian.example/',
    ],
  ])('for %s names the API %s and its socket %s', (apiBaseUrl, api, socket) => {
    const policy = directives(appContentPolicy({ apiBaseUrl, scriptHashes: ['sha256-AAAA'] }));
    // Equality covers the whole map, so a directive added to the policy must be added here too.
    // Source order counts; directive order does not.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", "'sha256-AAAA'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", api, 'https:', 'blob:', 'data:'],
      'connect-src': ["'self'", api, socket, 'https:', 'data:'],
      'frame-src': ["'self'", api, 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('lets only the dev server run inline script, and never evaluates script text', () => {
    const options = { apiBaseUrl: 'http://127.0.0.1:8787/api', scriptHashes: ['sha256-AAAA'] };
    const built = directives(appContentPolicy(options))['script-src'];
    const served = directives(appContentPolicy({ ...options, development: true }))['script-src'];
    expect(served).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"]);
    for (const sources of [built, served]) expect(sources).not.toContain("'unsafe-eval'");
    expect(built).not.toContain("'unsafe-inline'");
  });
});
