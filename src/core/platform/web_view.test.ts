/*
 * Checks the text a page is wrapped in and the sandbox tokens an address gets, as plain strings
 * without rendering a frame.
 */
import { describe, expect, it } from 'vitest';
import { _guardedPage, _sandboxForUrl } from './web_view';

describe('web view pages', () => {
  it.each([
    ['<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>x</body></html>', true],
    ['<p>a fragment</p>', false],
  ])('puts the policy and the height reporter first in %s', (html, hasHead) => {
    const page = _guardedPage(html, 'n0nce');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page);
    // Compared as an ordered list, so a directive added, dropped or moved fails here.
    expect(policy?.[1].split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'nonce-n0nce'",
      "style-src 'unsafe-inline'",
      'img-src https: http: data:',
      'font-src https: data:',
      "frame-src 'none'",
      "form-action 'none'",
      "base-uri 'none'",
    ]);
    expect(page).toContain('<script nonce="n0nce" data-web-view-reporter>');
    // The policy comes before anything of the page's own, so it holds for all of it.
    const guardAt = page.indexOf('<meta http-equiv');
    // With a head the guard goes right after its opening tag; a fragment has none, so the guard
    // starts the text at index 0.
    expect(hasHead ? page.indexOf('<head>') < guardAt : guardAt === 0).toBe(true);
    expect(page.indexOf(hasHead ? '<meta charset' : '<p>')).toBeGreaterThan(guardAt);
  });

  it.each([
    ['https://api.kestrian.example/files/a.html', 'allow-scripts allow-same-origin allow-forms'],
    ['http://localhost:5173/files/a.html', 'allow-scripts allow-forms'],
    ['not an address', 'allow-scripts allow-forms'],
  ])('sandboxes %s with %s', (url, tokens) => {
    // The second address shares the app's origin, port included, and so loses `allow-same-origin`;
    // text that does not parse as an address gets the same narrower set.
    expect(_sandboxForUrl(url, 'http://localhost:5173')).toBe(tokens);
  });
});
