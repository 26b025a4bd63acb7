// The app's Content-Security-Policy. Dependency-free on purpose: the build writes it into
// index.html from the same API base URL the app is built with.

export interface ContentPolicyOptions {
  /** The build's API base URL, already validated ("<origin>/api"). */
  readonly apiBaseUrl: string;
  /** "sha256-..." of each inline script a page of the app runs (the web view's reporter). */
  readonly scriptHashes: readonly string[];
  /** The dev server's looser form, for the inline preamble of its hot reload. */
  readonly development?: boolean;
}

/**
 * One directive per line of the table; everything unnamed falls back to `default-src 'self'`
 * (the face detector's models and runtime, the PDF worker, the manifest). Origins end in "/",
 * which matches every path under them.
 */
export function appContentPolicy(options: ContentPolicyOptions): string {
  const origin = new URL(options.apiBaseUrl).origin;
  const api = `${origin}/`;
  // The realtime socket: ws for an http API, wss for an https one, same host and port.
  const socket = `${origin.replace(/^http/, 'ws')}/`;
  // With a hash present, browsers ignore 'unsafe-inline'; the dev server needs the latter.
  const inline = options.development
    ? ["'unsafe-inline'"]
    : options.scriptHashes.map((hash) => `'${hash}'`);
  const directives: ReadonlyArray<readonly [string, readonly string[]]> = [
    ['default-src', ["'self'"]],
    // The face detector compiles its WebAssembly runtime; nothing evaluates script text.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inline]],
    // Server HTML shows in frames that inherit this policy; its page templates and the
    // server's own markup carry <style> elements and style attributes that differ with the
    // content, so no hash or nonce can name them. The app's own screens need none of it.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // File paths on the API's origin, pictures named in replies, picked files, captchas.
    ['img-src', ["'self'", api, 'https:', 'blob:', 'data:']],
    // Agreement PDFs and home pictures may sit on any https host (a server's file host), as
    // pictures may for img-src; what this policy guards is script-src. data: never leaves the
    // device; the face detector reads its sample face that way.
    ['connect-src', ["'self'", api, socket, 'https:', 'data:']],
    // Agreements given as a web address.
    ['frame-src', ["'self'", api, 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}
