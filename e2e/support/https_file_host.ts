import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

export interface HostedFile {
  readonly type: string;
  readonly body: Uint8Array | string;
}

export interface HttpsFileHost {
  /** "https://127.0.0.1:<port>": an origin of its own, beside the app's and the API's. */
  readonly origin: string;
  /** Serves the file at the path from now on. */
  put(path: string, file: HostedFile): void;
  /** The paths of the GET requests answered so far, oldest first. */
  readonly served: readonly string[];
  close(): Promise<void>;
}

/** A certificate for 127.0.0.1 made now, so no key is kept in the repository. */
async function selfSignedCertificate(): Promise<{ key: Buffer; cert: Buffer }> {
  const dir = await mkdtemp(join(tmpdir(), 'kestrian-file-host-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    await promisify(execFile)('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]);
    return { key: await readFile(key), cert: await readFile(cert) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * A file host on another https origin, as a server may keep its PDFs and pictures on: it lets
 * any page read its files by CORS, with any request header. Its certificate is its own, so the
 * browser must be told to accept it (`--ignore-certificate-errors`).
 */
export async function startHttpsFileHost(): Promise<HttpsFileHost> {
  const files = new Map<string, HostedFile>();
  const served: string[] = [];
  const server = createServer(await selfSignedCertificate(), (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'GET');
      response.setHeader('Access-Control-Allow-Headers', '*');
      response.writeHead(204).end();
      return;
    }
    const path = new URL(request.url ?? '/', 'https://127.0.0.1').pathname;
    const file = files.get(path);
    if (request.method !== 'GET' || !file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    served.push(path);
    response.writeHead(200, { 'Content-Type': file.type }).end(file.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    put: (path, file) => files.set(path, file),
    served,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
