/*
 * Runs the app against a throwaway built page and checks its security headers, its answers to
 * malformed input and its logging of failures. One app instance, one temporary folder and one list
 * of captured log lines serve all the tests. Requests go in through inject, so no port is opened.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * Used both in the page and in the expected hash. A CSP hash covers the exact text between the
 * script tags, so even an added space would change it.
 */
const INLINE_SCRIPT = 'window.__first = 1;';
let t: TestApp;
let dist: string;
/**
 * Grows over the whole run, so assertions on it must allow for lines from earlier tests.
 */
const logLines: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html lang="ar" dir="rtl"><head><script>${INLINE_SCRIPT}</script>` +
      `<script type="module" src="/assets/index-AbCdEf12.js"></script></head><body style="margin:0"></body></html>`,
  );
  // Each chunk is kept as one entry, which the logging test later parses as one JSON object.
  // Calling done lets the next write through.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString());
      done();
    },
  });
  t = await createTestApp({ appDistDir: dist, log: { level: 'warn', stream } });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('security headers on the served app', () => {
  it('allow the inline scripts of the built index.html by hash, and nothing from elsewhere', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    const csp = page.headers['content-security-policy'] as string;
    const hash = createHash('sha256').update(INLINE_SCRIPT).digest('base64');
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    // [^;]* stops at the end of the script-src directive, so 'unsafe-inline' in another directive
    // does not fail this check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    // The app reads a picked picture back from its blob: address before it sends it.
    expect(csp).toMatch(/connect-src 'self' blob: data:(;|$)/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // The Android WebView loads the pictures from its own origin.
    const picture = await t.app.inject({ method: 'GET', url: '/storage/app/public/default_image.png' });
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('malformed and failing requests', () => {
  // %A at the end of the first address is an incomplete escape and cannot be decoded. The other
  // two carry the control characters 0x00 and 0x07 inside otherwise ordinary text.
  it.each([
    ['a badly encoded address', 'GET', '/api/AdDetails/%E0%A4%A', undefined],
    ['a NUL in a search', 'POST', '/api/userSearch', { keyword: 'سيارة\u0000', all: true }],
    ['a control character in a login', 'POST', '/api/login', { phone: '0944\u0007000111', password: 'x' }],
  ])('answers 400 with an Arabic message to %s', async (_case, method, url, payload) => {
    const response = await t.app.inject({ method: method as 'GET' | 'POST', url, payload });
    expect(response.statusCode).toBe(400);
    // The range is the Unicode Arabic block; one such letter is enough.
    expect((response.json() as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });

  it('logs every 5xx reply with its request id, never the body', async () => {
    // A plain Error has no statusCode, so the error handler falls through to 500.
    const failing = vi.spyOn(t.app.repositories.catalogue, 'adTypes').mockRejectedValueOnce(new Error('disk gone'));
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/adtypes',
      headers: { cookie: 'velmora_session=secret-cookie' },
    });
    // Restored before the assertions, so a failing one cannot leave the spy in place.
    failing.mockRestore();
    expect(response.statusCode).toBe(500);
    const lines = logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // 50 is pino's number for the error level.
    const logged = lines.filter((line) => line.level === 50);
    expect(logged.length).toBeGreaterThanOrEqual(1);
    expect(logged.every((line) => typeof line.reqId === 'string')).toBe(true);
    // Matches the line of the onResponse hook, which records status and route; the error handler's
    // own line holds the error instead.
    expect(logged.some((line) => line.statusCode === 500 && line.route === '/api/adtypes')).toBe(true);
    expect(logLines.join('')).not.toContain('secret-cookie');
  });
});
