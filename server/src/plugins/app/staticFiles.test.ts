/*
 * Runs the static file plugin against a small fake build in a temporary folder and checks types,
 * caching, compressed copies and the fallback for client routes. One Fastify instance, built once
 * before the tests, serves them all through inject, so no port is opened. The tests only read the
 * folder, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import staticFiles from './staticFiles.js';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-static-'));
  const dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  // Has to exist before the plugin is registered: the index is looked at then, and without it only
  // the placeholder page is served at /.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Velmora"}');
  // The caching rule wants a dash and at least eight hash characters before a dot, inside assets;
  // AbCdEf12 is exactly eight.
  writeFileSync(path.join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  const code = 'console.log("compressed")';
  writeFileSync(path.join(dist, 'assets', 'main-XyZ98765.js'), code);
  writeFileSync(path.join(dist, 'assets', 'main-XyZ98765.js.br'), brotliCompressSync(code));
  writeFileSync(path.join(dist, 'assets', 'main-XyZ98765.js.gz'), gzipSync(code));
  writeFileSync(path.join(dist, 'index.html.br'), brotliCompressSync('<!doctype html><title>Velmora</title>'));
  app = Fastify();
  // The storage folder is not made above; the plugin creates it when it registers.
  await app.register(staticFiles, { storageRoot: path.join(dir, 'storage'), appDistDir: dist });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app', () => {
  it('serves the shell, the service worker and the manifest with their types, revalidated', async () => {
    // No sec-fetch-mode header is sent, so the page goes out as the built file with no-cache. A
    // navigation would get early replies and no-store, and would need more of the app than is
    // registered here.
    const shell = await app.inject({ method: 'GET', url: '/' });
    expect(shell.headers['content-type']).toContain('text/html');
    expect(shell.headers['cache-control']).toBe('no-cache');
    const sw = await app.inject({ method: 'GET', url: '/sw.js' });
    expect(sw.headers['content-type']).toMatch(/javascript/);
    expect(sw.headers['cache-control']).toBe('no-cache');
    const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toBe('application/manifest+json');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-AbCdEf12.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  it('sends the precompressed copy the browser accepts, with the type and caching of the original', async () => {
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const reply = await app.inject({
        method: 'GET',
        url: '/assets/main-XyZ98765.js',
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      // The second argument labels a failure with the accept-encoding value of the case that
      // broke.
      expect(reply.statusCode, accept).toBe(200);
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      expect(reply.headers['content-type'], accept).toMatch(/javascript/);
      expect(reply.headers['cache-control'], accept).toBe('public, max-age=31536000, immutable');
      // Expected even on the uncompressed reply, so a shared cache keeps the variants apart.
      expect(reply.headers.vary, accept).toContain('accept-encoding');
    }
    const plain = await app.inject({ method: 'GET', url: '/assets/main-XyZ98765.js' });
    expect(plain.body).toBe('console.log("compressed")');
    // The shell stays revalidated when its compressed copy is the one sent.
    const shell = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    // The file sent is index.html.br; the plugin strips the suffix before choosing headers, so the
    // rule for index.html still applies.
    expect(shell.headers['content-encoding']).toBe('br');
    expect(shell.headers['cache-control']).toBe('no-cache');
    expect(shell.headers['content-type']).toContain('text/html');
  });

  it('falls back to index.html for client routes, but not for API, storage or missing files', async () => {
    // The query is cut off first, and /ads/12 has no extension, so with text/html accepted it gets
    // the shell.
    const page = await app.inject({ method: 'GET', url: '/ads/12?x=1', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Velmora');
    // The first two are kept from the shell by their prefix, /missing.js by its extension,
    // although all three accept HTML.
    for (const url of ['/api/unknown', '/storage/app/public/nothing.jpg', '/missing.js']) {
      const response = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(response.statusCode, url).toBe(404);
    }
  });
});
