/*
 * Pins how an agreement reply is read, which file addresses are accepted and how titles map to
 * agreement types. The payload cases compare whole objects, so an unexpected extra file or text
 * fails them too. The address rules are then tested one by one, and the type table is checked in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  AgreementFileData,
  AgreementPayload,
  _agreementIsPdfUrl,
  _agreementUrlAllowed,
  _resolveAgreementFileUrl,
} from './agreement_payload';
import { _agreementType, _titleByType, agreementListRows } from './agreement_types';

/**
 * Has a path of its own, so the joined addresses show that "/api" is kept.
 */
const base = 'https://api.kestrian.example/api';

describe('AgreementPayload.fromRaw', () => {
  // Unusable parts do not throw: they leave null or are skipped, and the remaining files are still
  // read. A file without a name takes the last part of its address, here "a.pdf".
  it.each([
    [
      'a padded title and a text in the language object',
      { languageContent: { title: '  Terms  ', content: '<p>x</p>' } },
      new AgreementPayload('Terms', '<p>x</p>', []),
    ],
    [
      'title and text at the top only',
      { title: 'Top', content: ' text ' },
      new AgreementPayload(null, 'text', []),
    ],
    ['a blank text', { content: '   ' }, new AgreementPayload(null, null, [])],
    ['the word null', { content: 'null' }, new AgreementPayload(null, null, [])],
    ['content of another kind', { content: 12 }, new AgreementPayload(null, null, [])],
    ['no map', 'text', new AgreementPayload(null, null, [])],
    [
      'a relative file, one without url and a non-map',
      { content: [{ url: '/uploads/file/a.pdf' }, { name: 'x' }, 'y'] },
      new AgreementPayload(null, null, [
        new AgreementFileData('a.pdf', `${base}/uploads/file/a.pdf`),
      ]),
    ],
    [
      'files of unsafe schemes',
      {
        content: [
          { name: 'js', url: 'javascript:alert(1)' },
          { name: 'data', url: 'data:text/html,<script>1</script>' },
          { name: 'plain', url: 'http://cdn.example/a.pdf' },
          { name: 'ok', url: 'https://cdn.example/b.pdf' },
        ],
      },
      new AgreementPayload(null, null, [new AgreementFileData('ok', 'https://cdn.example/b.pdf')]),
    ],
  ])('reads %s', (_label, data, payload) =>
    expect(AgreementPayload.fromRaw(data, base)).toEqual(payload),
  );
});

describe('agreement addresses', () => {
  // Slashes at the join come out as exactly one. An address with another scheme passes through
  // trimmed but otherwise unchanged; refusing it is left to the next check.
  it.each([
    ['https://cdn.example/a.pdf', base, 'https://cdn.example/a.pdf'],
    ['/uploads/file/a.pdf', `${base}/`, `${base}/uploads/file/a.pdf`],
    ['uploads/file/a.pdf', base, `${base}/uploads/file/a.pdf`],
    ['  javascript:x  ', base, 'javascript:x'],
  ])('_resolveAgreementFileUrl(%j, %j) is %j', (address, baseUrl, url) =>
    expect(_resolveAgreementFileUrl(address, baseUrl)).toBe(url),
  );

  // Plain http is accepted in the row where host and port equal those of the base, 8787, and
  // refused on port 9999 of the same host.
  it.each([
    ['https://cdn.example/a.pdf', 'https://api.kestrian.example/api', true],
    ['http://127.0.0.1:8787/api/files/a.pdf', 'http://127.0.0.1:8787/api', true],
    ['http://127.0.0.1:9999/a.pdf', 'http://127.0.0.1:8787/api', false],
    ['http://cdn.example/a.pdf', base, false],
    ['javascript:alert(1)', base, false],
    ['data:application/pdf;base64,AAAA', base, false],
    ['file:///etc/passwd', base, false],
  ])('%s counts under %s: %s', (url, baseUrl, allowed) =>
    expect(_agreementUrlAllowed(url, baseUrl)).toBe(allowed),
  );

  // The path decides, in either case of letters; a ".pdf" in the query does not count. Text that
  // is no address is judged by whether it contains ".pdf".
  it.each([
    ['https://x.example/docs/A.PDF?download=1', true],
    ['https://x.example/view?file=a.pdf', false],
    ['https://x.example/a.pdf#page=2', true],
    ['https://x.example/a.html', false],
    ['not a url with .pdf inside', true],
    ['plain name', false],
  ])('_agreementIsPdfUrl(%j) is %s', (url, pdf) => expect(_agreementIsPdfUrl(url)).toBe(pdf));
});

describe('agreement types', () => {
  // Seven rows in three languages give 21 round trips from type to title and back. Two types
  // sharing a title would fail here, because a title can lead back to just one type.
  it.each(
    agreementListRows.flatMap((row) =>
      (['en', 'vi', 'zh'] as const).map((language) => [
        _titleByType(row.type, language, ''),
        row.type,
      ]),
    ),
  )('the title %j opens %s', (title, type) => expect(_agreementType(title)).toBe(type));

  // Titles must match exactly, including case and spaces; anything else falls back to the user
  // agreement.
  it.each(['', 'privacy policy', ' Privacy Policy', 'Unknown'])(
    '%j is no title of the table',
    (title) => expect(_agreementType(title)).toBe('user_agreement'),
  );

  // The terms of service have a title but no row in the list. For an unknown type the third
  // argument is returned as the title.
  it('lists seven rows without the terms of service', () => {
    expect(agreementListRows.map((row) => row.type)).not.toContain('service_terms');
    expect(agreementListRows).toHaveLength(7);
    expect(_titleByType('service_terms', 'en', '')).toBe('Terms of Service');
    expect(_titleByType('unknown', 'en', 'Route title')).toBe('Route title');
  });
});
