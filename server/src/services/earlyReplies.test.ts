/*
 * Runs the real app over a temporary folder holding a tiny built page, and checks what a
 * navigation gets: the API replies written ahead of the first script, the picture preload and the
 * compressed forms. The cases on preloading and escaping call `withEarlyReplies` directly with
 * made-up replies. The last group starts a second app on the same database through a counting
 * plugin, so the number of queries shows when the shared snapshot is built and when it is reused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { OutboxMailer } from './mailer.js';
import { EARLY_REPLIES_ID, withEarlyReplies } from './earlyReplies.js';

/**
 * Holds exactly one script, whose text starts with `start`: `writtenReplies` uses it as the
 * landmark, and the escaping case counts on its single closing tag.
 */
const BUILT = '<!doctype html><html><head><title>Velmora</title><script>start()</script></head><body></body></html>';

let t: TestApp;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'velmora-early-'));
  writeFileSync(path.join(dist, 'index.html'), BUILT);
  t = await createTestApp({ appDistDir: dist });
});
// The app is closed before its folder goes, so nothing is served from a removed directory.
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The `sec-fetch-mode` header is what makes this a navigation; the service worker case below
 * leaves it out and gets the plain file.
 */
const navigate = (url = '/') =>
  t.app.inject({ method: 'GET', url, headers: { 'sec-fetch-mode': 'navigate', accept: 'text/html' } });

function writtenReplies(html: string): Record<string, { status: number; body: string }> {
  const block = new RegExp(
    `<script type="application/json" id="${EARLY_REPLIES_ID}">([^<]*)</script><script>start`,
  ).exec(html);
  if (!block?.[1]) throw new Error('no replies before the first script');
  return JSON.parse(block[1]) as Record<string, { status: number; body: string }>;
}

describe("the app's page with the home page's first replies", () => {
  it('writes them in for a navigation, each as the service answers it, and lets no copy be kept', async () => {
    const page = await navigate();
    expect(page.headers['cache-control']).toBe('no-store');
    const replies = writtenReplies(page.body);
    const catalogue = JSON.parse(replies['/api/maincategories']?.body ?? '[]') as {
      sub_categories: { id: number }[];
    }[];
    const typeUrls = catalogue.flatMap((category) => category.sub_categories.map((sub) => `/api/types/${sub.id}`));
    // Keeps the comparison below from passing on an empty catalogue: at least four type lists must
    // have been asked for in the second round.
    expect(typeUrls.length).toBeGreaterThan(3);
    const expected = [
      '/api/company-ads',
      '/api/maincategories',
      '/api/company',
      '/api/ads/featured',
      '/api/Hospitals',
      '/api/Pharmacies',
      '/api/Doctors',
      ...typeUrls,
    ];
    // Sorted on both sides, since the replies are asked for in parallel and their keys land in the
    // order they finish. Equality also rules out extra URLs.
    expect(Object.keys(replies).sort()).toEqual([...expected].sort());
    for (const url of expected) {
      const direct = await t.app.inject({ method: 'GET', url });
      // Bodies are compared as text, so the written copy must match the direct answer byte for
      // byte; the second argument names the URL that differs.
      expect(replies[url], url).toEqual({ status: 200, body: direct.body });
    }
    // A client route is the same page.
    expect(writtenReplies((await navigate('/somewhere')).body)['/api/company']).toBeDefined();
  });

  it('sends the built file as it is to anything that is not a navigation (the service worker)', async () => {
    const copy = await t.app.inject({ method: 'GET', url: '/index.html?__WB_REVISION__=1' });
    expect(copy.body).toBe(BUILT);
    expect(copy.headers['cache-control']).toBe('no-cache');
  });

  // Each row is the offers reply as raw JSON and the expected `href`, undefined meaning no preload
  // at all. With the base "/pics/", the image "o/1.jpg" becomes "/pics/ads/o/1.jpg". In the third
  // row the search stops at the first offer, so "o/2.jpg" is not preloaded in its place.
  it.each([
    ['the first offer with a picture', '[null,{"image":"o/1.jpg"},{"image":"o/2.jpg"}]', '/pics/ads/o/1.jpg'],
    [
      'a picture name that would leave the attribute',
      '[{"image":"a\\"b<c&d.jpg"}]',
      '/pics/ads/a&quot;b&lt;c&amp;d.jpg',
    ],
    ['a first offer without a picture (the logo stands in)', '[{"image":""},{"image":"o/2.jpg"}]', undefined],
    ['offers that are not a list', '{"image":"o/1.jpg"}', undefined],
  ])('preloads the picture the first script will ask for: %s', (_case, offers, href) => {
    // A string pattern replaces just the first match, so the base's meta tag lands in front of the
    // only script.
    const built = BUILT.replace('<script>', '<meta name="velmora-storage-base" content="/pics/"><script>');
    const html = withEarlyReplies(built, { '/api/company-ads': { status: 200, body: offers } });
    const link = /<link rel="preload" as="image" fetchpriority="high" href="([^"]*)">/.exec(html);
    expect(link?.[1]).toBe(href);
    // Ahead of the replies, so the browser finds it before reading them.
    if (link) expect(link.index).toBeLessThan(html.indexOf(EARLY_REPLIES_ID));
  });

  it('preloads nothing for a build that does not say where its pictures are', () => {
    const html = withEarlyReplies(BUILT, { '/api/company-ads': { status: 200, body: '[{"image":"o/1.jpg"}]' } });
    expect(html).not.toContain('rel="preload"');
  });

  it("keeps a reply's own markup from ending the block", () => {
    // Carries two closing tags of its own. Left raw they would make four in the page; escaped,
    // only the block's and the app script's remain.
    const hostile = '["</script><script>alert(1)</script><!--"]';
    const html = withEarlyReplies(BUILT, { '/api/company': { status: 200, body: hostile } });
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    // The escaping must also be lossless: the parsed body is the very text that went in.
    expect(writtenReplies(html)['/api/company']?.body).toBe(hostile);
  });
});

describe('compressed replies', () => {
  it('sends a large reply compressed when the client takes it, and keeps the compressed bytes of a cached one', async () => {
    const plain = await t.app.inject({ method: 'GET', url: '/api/ads/featured' });
    // Lists gzip first, yet brotli is expected: the service's preference decides, not the order in
    // the header.
    const ask = () =>
      t.app.inject({ method: 'GET', url: '/api/ads/featured', headers: { 'accept-encoding': 'gzip, br' } });
    const [first, second] = [await ask(), await ask()];
    expect([first.headers['content-encoding'], first.headers.vary]).toEqual(['br', 'accept-encoding']);
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(plain.body);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(first.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);

    const catalogue = await t.app.inject({
      method: 'GET',
      url: '/api/maincategories',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(catalogue.headers['content-encoding']).toBe('gzip');
    // A short reply stays uncompressed even for a client that accepts brotli.
    const small = await t.app.inject({ method: 'GET', url: '/api/version', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('visits of the home page', () => {
  /** Counts the statements the service sends to the database. */
  let statements = 0;
  // Both hooks hand back what they were given, so the counted app runs its queries unchanged.
  const counting: KyselyPlugin = {
    transformQuery: (args) => {
      statements++;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  let counted: FastifyInstance;
  beforeAll(async () => {
    // Only this app's database handle carries the plugin, so queries made through `t` are not
    // counted. The data is shared, which lets a login made through `t` work here.
    counted = await buildApp({
      db: t.db.withPlugin(counting),
      dataDir: t.dataDir,
      appDistDir: dist,
      mailer: new OutboxMailer(path.join(dist, 'outbox.jsonl')),
      identity: { google: async () => ({ kind: 'invalid' }), facebook: async () => ({ kind: 'invalid' }) },
    });
    await counted.ready();
  });
  // Hooks of a nested group finish before the file's own, so this app closes while `t` and the
  // folder still exist.
  afterAll(async () => {
    await counted.close();
  });
  // The cost is the counter's difference around one request, so visits must be awaited one at a
  // time; overlapping ones would be charged for each other's queries.
  const visit = async () => {
    const before = statements;
    const page = await counted.inject({ method: 'GET', url: '/', headers: { 'sec-fetch-mode': 'navigate' } });
    return { replies: writtenReplies(page.body), statements: statements - before };
  };

  it('share one snapshot: a burst costs one build, and a drop from the reply cache builds it again', async () => {
    const before = statements;
    // All twenty requests start before any is awaited, so they meet while no snapshot is kept yet
    // and have to share the build in progress.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () =>
        counted.inject({ method: 'GET', url: '/', headers: { 'sec-fetch-mode': 'navigate' } }),
      ),
    );
    // The cost of the whole burst, used below as the price of a single build.
    const built = statements - before;
    console.log(`20 visits at once: ${built} statements in all`);
    expect(new Set(burst.map((page) => page.body)).size).toBe(1);
    const first = await visit();
    // The kept snapshot has the current cache version and has not expired, so no query is needed.
    expect(first.statements).toBe(0);

    // Picks an ad the page really shows, so that deleting it must change the featured reply.
    const featured = (
      JSON.parse(first.replies['/api/ads/featured']!.body) as { data: { id: number; user_id: number }[] }
    ).data;
    const gone = featured[0]!;
    const owner = await t.db
      .selectFrom('users')
      .select('phone')
      .where('id', '=', gone.user_id)
      .executeTakeFirstOrThrow();
    // Deleting as the owner goes through the service, whose write drops cached replies and so
    // moves the version the snapshot was built for.
    const deleted = await counted.inject({
      method: 'DELETE',
      url: `/api/ads/${gone.id}`,
      headers: { cookie: await t.login(owner.phone) },
    });
    expect(deleted.statusCode).toBe(200);

    const after = await visit();
    // A lone visit that rebuilds costs exactly what the twenty did together, which shows the burst
    // built once. The deletion's own queries fall before this visit's count starts.
    expect(after.statements).toBe(built);
    const shown = (JSON.parse(after.replies['/api/ads/featured']!.body) as { data: { id: number }[] }).data;
    expect(shown.map((ad) => ad.id)).not.toContain(gone.id);
    // The rebuilt snapshot is kept in turn.
    expect((await visit()).statements).toBe(0);
  });
});
