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
}

/**
 * What a release refuses, kept here rather than read from .env.development: a tree copied
 * without its dot-files would refuse nothing. The key is kept as the SHA-256 of its 32 bytes,
 * so the check holds no copy of it; the hotline as dialled.
 */
const developmentValues = {
  clientStateKeySha256: '5c89e38d06f0562f79213f71f10f87563f0f81a80946756a60cdcf74f55b674a',
  supportHotline: '19001234',
} as const;

/** The key's 32 bytes, from standard or URL-safe Base64, padded or not; null otherwise. */
function clientStateKey(text: string): Uint8Array<ArrayBuffer> | null {
  const standard = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(standard)) return null;
  try {
    const binary = atob(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
    return binary.length === 32 ? Uint8Array.from(binary, (char) => char.charCodeAt(0)) : null;
  } catch {
    return null;
  }
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const decimalDigit = /\p{Nd}/u;

/**
 * A decimal digit of any script as its ASCII digit. Unicode assigns decimal digits only in runs
 * of ten, from 0 to 9, so a digit's value is how far into its run it stands.
 */
function asciiDigit(digit: string): string {
  const code = digit.codePointAt(0)!;
  let first = code;
  while (decimalDigit.test(String.fromCodePoint(first - 1))) first -= 1;
  return String((code - first) % 10);
}

/**
 * A hotline as dialled: compatibility forms folded (full-width digits and signs), every decimal
 * digit as its ASCII one, and spaces, dots and dashes dropped, as they are only how it is
 * written.
 */
function dialledHotline(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\p{Nd}/gu, asciiDigit)
    .replace(/[^0-9+]/g, '');
}

/** What is wrong with a build's settings; empty when the build may go ahead. */
export async function buildSettingProblems(
  env: Readonly<Record<string, string | undefined>>,
  check: BuildSettingsCheck,
): Promise<string[]> {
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
    const apiBaseUrl = validateApiBaseUrl(env.VITE_API_BASE_URL);
    if (check.release && !apiBaseUrl.startsWith('https://')) {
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
  } else if (check.release && (await sha256Hex(key)) === developmentValues.clientStateKeySha256) {
    problems.push(
      "VITE_CLIENT_STATE_KEY is the stand-in's test key (.env.development): anyone with the " +
        'repository could seal a client state this release accepts',
    );
  }
  if (
    check.release &&
    dialledHotline(env.VITE_SUPPORT_HOTLINE ?? '') === developmentValues.supportHotline
  ) {
    problems.push('VITE_SUPPORT_HOTLINE is the development placeholder (.env.development)');
  }
  return problems;
}
