/**
 * A catalog image path as a URL: relative paths go under the API base URL; absolute addresses
 * only when they are https or on the API's own origin. Other schemes (data:, javascript:,
 * file:, plain http elsewhere) give no URL, so the view shows its icon instead.
 */
export function _resolveCatalogImageUrl(
  path: string | null | undefined,
  baseUrl: string,
): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (/^[a-z][a-z\d+\-.]*:/i.test(trimmed)) return _trustedAbsolute(trimmed, baseUrl);
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return base + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

/** The appraisal-plan rule: only "http://" and "https://" count as absolute (then vetted). */
export function _appraisalPlanImageUrl(
  path: string | null | undefined,
  baseUrl: string,
): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) {
    return _trustedAbsolute(trimmed, baseUrl);
  }
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return base + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

function _trustedAbsolute(address: string, baseUrl: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return url.href;
    return url.origin === new URL(baseUrl).origin ? url.href : null;
  } catch {
    return null;
  }
}
