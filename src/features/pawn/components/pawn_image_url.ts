/**
 * The address to load for an image path of the pawn screens, or null for a blank path:
 * absolute URLs and packaged assets stay, server paths are joined to the API base URL.
 */
export function _resolvePawnImageUrl(path: string, baseUrl: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '') return null;
  if (/^(https?:\/\/|assets\/)/.test(trimmed)) return trimmed;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return trimmed.startsWith('/') ? base + trimmed : `${base}/${trimmed}`;
}
