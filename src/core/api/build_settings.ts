// The rules for the build settings. Dependency-free on purpose: the build (vite.config.ts)
// refuses with the very rule the app applies at start-up, and a release build refuses the
// development values besides.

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

/**
 * The Vite mode of the builds made for the stand-in (the flows, the size budget, the
 * benchmarks): the one kind of build that may carry the development settings.
 */
export const standInBuildMode = 'stand-in';

/** How a build's settings are judged. */
export interface BuildSettingsCheck {
  /**
   * A build that may ship: the stand-in's test key, the development hotline and a plain-http
   * API (the loopback stand-in's) are refused.
   */
  readonly release: boolean;
  /** The development settings as .env.development writes them: a release carries none. */
  readonly development: Readonly<Record<string, string | undefined>>;
}

/** The key's 32 bytes as a binary string, from standard or URL-safe Base64; null otherwise. */
function clientStateKey(text: string): string | null {
  const standard = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(standard)) return null;
  try {
    const bytes = atob(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
    return bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}

/** A hotline as dialled: spaces, dots and dashes are only how it is written. */
const dialled = (text: string | undefined) => (text ?? '').replace(/[^\d+]/g, '');

/** What is wrong with a build's settings; empty when the build may go ahead. */
export function buildSettingProblems(
  env: Readonly<Record<string, string | undefined>>,
  check: BuildSettingsCheck,
): string[] {
  const missing = requiredBuildSettings.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0) {
    return [
      `${missing.join(', ')} not set. A release build sets them in its environment ` +
        '(VITE_API_BASE_URL=https://<host>/api VITE_CLIENT_STATE_KEY=<32 bytes, base64> ' +
        'VITE_SUPPORT_HOTLINE=<number> npm run build); .env.development holds the values of ' +
        'the local stand-in for npm run dev.',
    ];
  }
  const development = check.release ? check.development : null;
  const problems: string[] = [];
  try {
    const apiBaseUrl = validateApiBaseUrl(env.VITE_API_BASE_URL);
    if (development && !apiBaseUrl.startsWith('https://')) {
      problems.push(
        'VITE_API_BASE_URL of a release build must be https; plain http to a loopback host ' +
          `is for a build against the stand-in (vite build --mode ${standInBuildMode})`,
      );
    }
  } catch (error) {
    problems.push((error as Error).message);
  }
  const key = clientStateKey(env.VITE_CLIENT_STATE_KEY ?? '');
  if (key === null) {
    problems.push('VITE_CLIENT_STATE_KEY must be the Base64 text of 32 bytes');
  } else if (development && key === clientStateKey(development.VITE_CLIENT_STATE_KEY ?? '')) {
    problems.push(
      "VITE_CLIENT_STATE_KEY is the stand-in's test key (.env.development): anyone with the " +
        'repository could seal a client state this release accepts',
    );
  }
  const placeholder = dialled(development?.VITE_SUPPORT_HOTLINE);
  if (placeholder !== '' && dialled(env.VITE_SUPPORT_HOTLINE) === placeholder) {
    problems.push('VITE_SUPPORT_HOTLINE is the development placeholder (.env.development)');
  }
  return problems;
}
