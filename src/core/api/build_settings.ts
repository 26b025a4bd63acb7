// The rules for the build settings. Dependency-free on purpose: the build (vite.config.ts)
// refuses with the very rule the app applies at start-up.

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Accepts "https://" + host + "/api" (plain http only for a loopback host) and throws
 * otherwise: a wrong build setting must stop the app, not send tokens somewhere else. The
 * text must be the URL's own canonical form, so an upper-case host, user info or an explicit
 * default port are refused too.
 */
export function validateApiBaseUrl(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  let url: URL | null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const secure = url?.protocol === 'https:';
  const loopback = url?.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (
    !url ||
    !(secure || loopback) ||
    url.hostname === '' ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.pathname !== '/api' ||
    text !== `${url.origin}/api`
  ) {
    throw new Error(
      `VITE_API_BASE_URL must be "https://<host>/api" (http only for a loopback host), got "${text}"`,
    );
  }
  return text;
}

/** The settings a build must be given; none has a default, so none ships by accident. */
export const requiredBuildSettings = [
  'VITE_API_BASE_URL',
  'VITE_CLIENT_STATE_KEY',
  'VITE_SUPPORT_HOTLINE',
] as const;

function isClientStateKey(text: string): boolean {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(standard)) return false;
  try {
    return atob(standard.padEnd(Math.ceil(standard.length / 4) * 4, '=')).length === 32;
  } catch {
    return false;
  }
}

/** What is wrong with a build's settings; empty when the build may go ahead. */
export function buildSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const missing = requiredBuildSettings.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0) {
    return [
      `${missing.join(', ')} not set. A release build sets them in its environment ` +
        '(VITE_API_BASE_URL=https://<host>/api VITE_CLIENT_STATE_KEY=<32 bytes, base64> ' +
        'VITE_SUPPORT_HOTLINE=<number> npm run build); .env.development holds the values of ' +
        'the local stand-in for npm run dev.',
    ];
  }
  const problems: string[] = [];
  try {
    validateApiBaseUrl(env.VITE_API_BASE_URL);
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (!isClientStateKey((env.VITE_CLIENT_STATE_KEY ?? '').trim())) {
    problems.push('VITE_CLIENT_STATE_KEY must be the Base64 text of 32 bytes');
  }
  return problems;
}
