/*
 * Checks how a picture path and a base URL combine into one address, with a table of path, base
 * and expected result run through the real function.
 */
import { describe, expect, it } from 'vitest';
import { _resolvePawnImageUrl } from './pawn_image_url';

describe('_resolvePawnImageUrl', () => {
  // Bases come with and without a trailing slash, since joining must give one slash either way. %j
  // prints values as JSON, so '' and '   ' differ in the test names.
  it.each([
    [
      '/uploads/file/a.jpg',
      'https://api.example.vn/api/',
      'https://api.example.vn/api/uploads/file/a.jpg',
    ],
    [
      '/uploads/file/a.jpg',
      'https://api.example.vn/api',
      'https://api.example.vn/api/uploads/file/a.jpg',
    ],
    [
      'uploads/file/a.jpg',
      'https://api.example.vn/api',
      'https://api.example.vn/api/uploads/file/a.jpg',
    ],
    [' uploads/x.png ', 'https://api.example.vn/api/', 'https://api.example.vn/api/uploads/x.png'],
    ['https://cdn.example.vn/a.jpg', 'https://api.example.vn/api', 'https://cdn.example.vn/a.jpg'],
    ['http://cdn.example.vn/a.jpg', 'https://api.example.vn/api', 'http://cdn.example.vn/a.jpg'],
    ['assets/images/watch.png', 'https://api.example.vn/api', 'assets/images/watch.png'],
    ['', 'https://api.example.vn/api', null],
    ['   ', 'https://api.example.vn/api', null],
  ])('%j on %j gives %j', (path, base, expected) => {
    expect(_resolvePawnImageUrl(path, base)).toBe(expected);
  });
});
