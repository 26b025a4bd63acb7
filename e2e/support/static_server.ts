import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  // WebAssembly compiles while it streams in only when served with its own type; any other
  // type makes the face detector's runtime fall back to fetching the file a second time.
  '.wasm': 'application/wasm',
};

/**
 * What a host must send with every file of the build, beside the policy in index.html: a meta
 * policy cannot say who may frame the page, so without the first two any site could frame the
 * app; and a browser that sniffs could run a file as another type than the one it was sent as.
 */
export const hostHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** A text every served text file has replaced, e.g. the API base URL a build was made with. */
export interface TextRewrite {
  readonly from: string;
  readonly to: string;
}

/**
 * Serves a built app on 127.0.0.1 (free port by default); unknown paths get index.html, but
 * under assets/ only the build's own files exist: a missing one is a 404, never the page in
 * the place of a script, a style or a model. With a
 * rewrite, text files are served with `from` replaced by `to` throughout. A path that does not
 * decode is refused with 400, not thrown out of the handler (which would end the server).
 */
export function serveStatic(root: string, port = 0, rewrite?: TextRewrite): Promise<StaticServer> {
  const rewritten = new Map<string, Buffer>();
  const body = (file: string, type: string): Readable => {
    if (!rewrite || !/text|javascript|json|svg/.test(type)) return createReadStream(file);
    let bytes = rewritten.get(file);
    if (!bytes) {
      bytes = Buffer.from(readFileSync(file, 'utf8').replaceAll(rewrite.from, rewrite.to));
      rewritten.set(file, bytes);
    }
    return Readable.from([bytes]);
  };
  const server = createServer((request, response) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]);
    } catch {
      response.writeHead(400, hostHeaders).end();
      return;
    }
    let file = normalize(join(root, urlPath));
    if (!file.startsWith(normalize(root + sep)) && file !== normalize(root)) {
      response.writeHead(403, hostHeaders).end();
      return;
    }
    const hashed = file.startsWith(join(root, 'assets', sep));
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (hashed) {
        response.writeHead(404, hostHeaders).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Compressed like a production host, so transfer sizes are comparable.
    const gzip =
      /text|javascript|json|svg/.test(type) &&
      /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      ...hostHeaders,
      'content-type': type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    const stream = body(file, type);
    if (gzip) stream.pipe(createGzip()).pipe(response);
    else stream.pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
