/**
 * An image path as an address: blank gives none, "http://" and "https://" stay as they are,
 * anything else is joined to the API base URL with one "/" between.
 */
export function _resolveHomeImageUrl(path: string, baseUrl: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return trimmed.startsWith('/') ? `${base}${trimmed}` : `${base}/${trimmed}`;
}
