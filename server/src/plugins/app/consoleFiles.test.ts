/*
 * Runs the console's static serving through Fastify's inject, with no port opened, against small
 * builds written to a temporary folder. One app has both the phone app and the console built, the
 * other has no console folder. Both are set up once and shared, and the tests only send requests
 * to them. The page titles tell which build answered, and the response headers show the caching
 * and content policy rules.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import helmet from '../external/helmet.js';
import staticFiles from './staticFiles.js';

let dir: string;
let app: FastifyInstance;
let unbuilt: FastifyInstance;

/**
 * Asks as a browser opening a page would, so a JSON answer to these headers shows that the path
 * itself ruled out a page.
 */
const html = { accept: 'text/html' };

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-console-'));
  const appDist = path.join(dir, 'app');
  const consoleDist = path.join(dir, 'console');
  mkdirSync(path.join(appDist, 'assets'), { recursive: true });
  mkdirSync(path.join(consoleDist, 'assets'), { recursive: true });
  // The title word phone marks this page; the last test relies on it being absent from the
  // console's reply.
  writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>phone</title><script>start()</script>');
  writeFileSync(path.join(consoleDist, 'index.html'), '<!doctype html><title>console</title>');
  // The eight characters after the dash are the fewest that the year-long caching rule accepts as
  // a hash.
  writeFileSync(path.join(consoleDist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  // The compressed copy sits beside the plain file under the same name plus .br, which is where
  // the static plugin looks for it when the client accepts brotli.
  writeFileSync(path.join(consoleDist, 'assets', 'index-AbCdEf12.js.br'), brotliCompressSync('console.log(1)'));
  app = Fastify();
  // The picture origin given here has to reappear in the console's img-src, checked below.
  await app.register(helmet, { builtIndex: () => undefined, storageOrigins: ['https://pictures.example'] });
  await app.register(staticFiles, { appDistDir: appDist, consoleDistDir: consoleDist });
  // A route of the console's API, as the API's plugin adds them.
  app.get('/admin/api/session', async () => ({ moderator: null }));
  unbuilt = Fastify();
  // The console folder is named but never created, so the page is missing although the setting is
  // present.
  await unbuilt.register(staticFiles, { appDistDir: appDist, consoleDistDir: path.join(dir, 'missing') });
  await Promise.all([app.ready(), unbuilt.ready()]);
});

afterAll(async () => {
  // The apps close before their files are removed.
  await Promise.all([app.close(), unbuilt.close()]);
  rmSync(dir, { recursive: true, force: true });
});

describe('the console under /admin/', () => {
  it("answers its own page for /admin and its client paths, never the phone app's", async () => {
    // Covers the bare prefix, the prefix with its slash, a deep client path and one with a query;
    // no file exists for the last two.
    for (const url of ['/admin', '/admin/', '/admin/ads/12', '/admin/advertisers/3?q=x']) {
      const reply = await app.inject({ method: 'GET', url, headers: html });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.body, url).toContain('<title>console</title>');
      expect(reply.headers['cache-control'], url).toBe('no-cache');
    }
  });

  it('sends hashed assets compressed, kept a year, and answers missing files and unknown API paths with JSON 404', async () => {
    const asset = await app.inject({
      method: 'GET',
      url: '/admin/assets/index-AbCdEf12.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['content-encoding']).toBe('br');
    expect(asset.headers['content-type']).toMatch(/javascript/);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Every case asks for HTML and must still get JSON. The last one has a hashed name like a real
    // asset but no file behind it.
    const cases: [string, string][] = [
      ['GET', '/admin/api/nothing'],
      ['GET', '/admin/api'],
      ['POST', '/admin/api/nothing'],
      ['GET', '/admin/assets/missing-AbCdEf12.js'],
    ];
    for (const [method, url] of cases) {
      const reply = await app.inject({ method: method as 'GET' | 'POST', url, headers: html });
      expect(reply.statusCode, url).toBe(404);
      expect(reply.headers['content-type'], url).toContain('application/json');
      expect(reply.json(), url).toHaveProperty('message');
    }
    // A route that does exist still answers, so the 404 for unknown API paths does not swallow the
    // real ones.
    expect((await app.inject({ method: 'GET', url: '/admin/api/session' })).json()).toEqual({ moderator: null });
  });

  it('has its own policy: no inline scripts, requests to itself only, pictures from the store', async () => {
    const consolePolicy = (await app.inject({ method: 'GET', url: '/admin/ads/1', headers: html })).headers[
      'content-security-policy'
    ];
    // The closing semicolon is part of the match: a further source after 'self', such as
    // 'unsafe-inline', would fail the test.
    expect(consolePolicy).toContain("script-src 'self';");
    expect(consolePolicy).toContain("connect-src 'self';");
    expect(consolePolicy).toContain("img-src 'self' data: blob: https://pictures.example;");
    expect(consolePolicy).toContain("frame-ancestors 'none'");
    const appPolicy = (await app.inject({ method: 'GET', url: '/', headers: html })).headers['content-security-policy'];
    expect(appPolicy).not.toBe(consolePolicy);
    // A path that merely starts with the same letters is the app's.
    const lookalike = (await app.inject({ method: 'GET', url: '/administration', headers: html })).headers;
    // The console's prefix must be followed by a slash or the end of the path, so /administration
    // keeps the phone app's policy.
    expect(lookalike['content-security-policy']).toBe(appPolicy);
  });

  it('says in Arabic that the console is not built yet, instead of the phone app', async () => {
    const reply = await unbuilt.inject({ method: 'GET', url: '/admin/queue', headers: html });
    // 503 rather than 404: the address is right, but the page cannot be served yet.
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toContain('لوحة الإشراف لم تُبنَ بعد');
    expect(reply.body).not.toContain('phone');
  });
});
