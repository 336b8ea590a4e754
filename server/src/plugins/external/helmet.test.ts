/*
 * Checks two header rules: the script hashes for the content security policy follow the built
 * index.html, and Strict-Transport-Security goes out only when configured and over TLS. The first
 * uses a real file with a hand-moved clock, the second injected requests against a test service.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { watchBuiltIndex } from '../../services/builtIndex.js';
import { createTestApp } from '../../testing/testApp.js';
import { inlineScriptHashes } from './helmet.js';

const dir = mkdtempSync(path.join(tmpdir(), 'velmora-csp-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The form a policy expects: the base64 digest of the exact text between the tags, with the single
 * quotes as part of the value.
 */
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

describe('inline script hashes', () => {
  it('follow a rebuilt index.html within a second, without reading it on every request', () => {
    const file = path.join(dir, 'index.html');
    const write = (script: string, mtime: number) => {
      // The second tag has a `src`, so it must add no hash: the lists expected below hold one
      // entry.
      writeFileSync(file, `<script>${script}</script><script src="/assets/app.js"></script>`);
      // Set by hand, in seconds, so the two writes carry different times however quickly they
      // follow each other.
      utimesSync(file, mtime, mtime);
    };
    let now = 0;
    const hashes = inlineScriptHashes(watchBuiltIndex(file, () => now));
    write('first()', 1000);
    expect(hashes()).toEqual([hashOf('first()')]);
    write('second()', 2000);
    // At 999 ms the old text still counts; at exactly 1000 ms the file is looked at again.
    now = 999;
    expect(hashes()).toEqual([hashOf('first()')]);
    now = 1000;
    expect(hashes()).toEqual([hashOf('second()')]);
    rmSync(file);
    now = 2000;
    // With the file gone the watcher gives undefined, which becomes an empty list and not the last
    // known hashes.
    expect(hashes()).toEqual([]);
  });
});

describe('Strict-Transport-Security', { timeout: 120_000 }, () => {
  // Each case starts a service of its own: on a busy machine that alone takes a while.
  it.each([
    ['set, over TLS told by the trusted proxy', 31_536_000, 'https', 'max-age=31536000; includeSubDomains'],
    ['set, over plain http', 31_536_000, 'http', undefined],
    ['not set, over TLS', undefined, 'https', undefined],
  ])('%s', async (_case, hstsMaxAgeSeconds, proto, expected) => {
    // One trusted hop makes Fastify take the request's protocol from `x-forwarded-proto`, so no
    // certificate is needed here.
    const t = await createTestApp({ trustProxyHops: 1, hstsMaxAgeSeconds });
    try {
      const reply = await t.app.inject({ method: 'GET', url: '/api/version', headers: { 'x-forwarded-proto': proto } });
      expect(reply.headers['strict-transport-security']).toBe(expected);
    } finally {
      await t.close();
    }
  });
});
