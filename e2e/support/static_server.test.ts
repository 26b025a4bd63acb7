/*
 * Checks the static server end to end: a small build is written to a temporary folder, served on a
 * free local port and read back with real fetches. The folder and the server are made once and
 * shared; the cases only read from them, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_server';
import type { StaticServer } from './static_server';

describe('serveStatic', () => {
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kestrian-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    // The smallest valid WebAssembly module: the four magic bytes, then version 1. The server
    // picks the type by extension, not from these bytes.
    writeFileSync(join(root, 'runtime.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'index-1a2b.js'), 'export {};');
    server = await serveStatic(root);
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('refuses a path that does not decode and goes on serving', async () => {
    // Fetch sends a malformed escape unchanged, so a bare "%" and a UTF-8 sequence cut short both
    // reach decodeURIComponent, which throws on them.
    expect((await fetch(`${server.url}/%`)).status).toBe(400);
    expect((await fetch(`${server.url}/%E0%A4%A`)).status).toBe(400);
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/runtime.wasm', 'application/wasm'],
  ])('sends %s as %s, framed by no other site', async (path, type) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // "/service/records" matches no file and falls back to index.html, hence 200 with the HTML type.
  // Under assets/ that fallback is off.
  it.each([
    ['an app path', '/service/records', 200, 'text/html; charset=utf-8'],
    ['a file of the build', '/assets/index-1a2b.js', 200, 'text/javascript; charset=utf-8'],
    ['a file the build does not hold', '/assets/index-9f8e.js', 404, null],
    ['a folder the build does not hold', '/assets/face-0c1d/', 404, null],
  ])('answers %s (%s) with %i', async (_, path, status, type) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(status);
    // A 404 is sent without a content type, so the header reads as null.
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
