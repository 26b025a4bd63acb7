/*
 * Checks the two rules that turn an image path into a full URL or null, with the API base given
 * with and without a closing slash. The loopback row passes over plain http because its host and
 * port match the base.
 */
import { describe, expect, it } from 'vitest';
import { _appraisalPlanImageUrl, _resolveCatalogImageUrl } from './service_catalog_images';

const base = 'https://api.example.vn/api';

describe('catalog image URLs', () => {
  it.each([
    ['img/a.png', base, `${base}/img/a.png`],
    ['/img/a.png', `${base}/`, `${base}/img/a.png`],
    ['  ', base, null],
    [null, base, null],
    ['HTTPS://cdn.example.vn/a.png', base, 'https://cdn.example.vn/a.png'],
    ['http://cdn.example.vn/a.png', base, null],
    ['http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/api', 'http://127.0.0.1:9/a.png'],
    ['data:image/png;base64,AAAA', base, null],
    ['javascript:alert(1)', base, null],
    ['file:///etc/passwd', base, null],
  ])('catalog path %j under %s gives %j', (path, baseUrl, expected) => {
    expect(_resolveCatalogImageUrl(path, baseUrl)).toBe(expected);
  });

  // This rule knows only the two http prefixes as absolute, so the "data:" text is joined to the
  // base like any relative path, and a leading "//" is kept as it is.
  it.each([
    ['uploads/a.jpg', `${base}/uploads/a.jpg`],
    ['//uploads/a.jpg', `${base}//uploads/a.jpg`],
    ['https://cdn.example.vn/a.jpg', 'https://cdn.example.vn/a.jpg'],
    ['http://elsewhere.vn/a.jpg', null],
    ['data:image/png;base64,AAAA', `${base}/data:image/png;base64,AAAA`],
  ])('appraisal path %j gives %j', (path, expected) => {
    expect(_appraisalPlanImageUrl(path, base)).toBe(expected);
  });
});
