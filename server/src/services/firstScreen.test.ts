/*
 * Checks the home's first screen at two levels. The first group passes a small shell page and
 * hand-made replies to `withFirstScreen` and reads the slots back with a regular expression,
 * covering drawn slots, kept placeholders and escaped texts. The second serves the same page
 * through a test app and compares what navigations to the home and to a deep path receive, plain
 * and compressed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { withFirstScreen } from './firstScreen.js';

/** The built page's shell slots as index.html has them, with the build's pictures base. */
const BUILT = `<!doctype html><html><head><meta name="velmora-storage-base" content="/pics/"><script>start()</script></head>
<body><div id="root"><div class="vm-shell" aria-hidden="true">
<div class="vm-shell-ticker" data-shell="rates"></div>
<div class="vm-shell-dots" data-shell="chips"><i></i><i></i><i></i></div>
<div class="vm-shell-strip" data-shell="offers" style="margin: 12px 0; height: 200px">
  <span class="vm-shell-box"></span><span class="vm-shell-box"></span>
</div>
<div class="vm-shell-strip" data-shell="agents" style="margin: 56px 8px 0; height: 17vh"><span class="vm-shell-box"></span></div>
</div></div></body></html>`;

/**
 * Wraps a value as a successful reply; cases needing another status spell the reply out.
 */
const reply = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });

/** A slot's opening tag and content, as the page carries it. */
function slot(html: string, name: string): { tag: string; inner: string } {
  // The lazy content ends at the first closing div followed by another div tag, opening or
  // closing. A closing div followed by anything else stays in `inner`, as the drawn agents contain
  // divs of their own.
  const found = new RegExp(`(<div [^>]*data-shell="${name}"[^>]*>)([\\s\\S]*?)</div>(?=\\s*<div|\\s*</div>)`).exec(
    html,
  );
  if (!found) throw new Error(`no ${name} slot`);
  return { tag: found[1] ?? '', inner: found[2] ?? '' };
}

describe("the home's first screen drawn into the page", () => {
  // The null entries in the lists are there to be passed over: the second chip comes from the
  // third category, and the offer drawn is the one after the null.
  it('draws the chips, the first offer with its picture fetched first, and the agents, each marked drawn', () => {
    const html = withFirstScreen(BUILT, {
      '/api/maincategories': reply([{ id: 1, name: 'عقارات' }, null, { id: 2, name: 'سيارات' }]),
      '/api/company-ads': reply([null, { id: 3, image: 'sale.jpg', description: 'خصم 20%' }]),
      '/api/company': reply([
        { id: 1, user: { name: 'شركة الأمل', img: 'a.jpg' } },
        { id: 2, user: null },
      ]),
    });
    const chips = slot(html, 'chips');
    // The exact text fixes the attribute order: those of the placeholder keep their place even
    // when their value changes, as `class` does, new ones follow, and the drawn mark comes last.
    expect(chips.tag).toBe(
      '<div class="vm-shell-chips" data-shell="chips" role="radiogroup" aria-label="التصنيفات الرئيسية" data-shell-drawn="">',
    );
    expect(chips.inner).toBe(
      '<span class="is-chosen" role="radio" aria-checked="true"><span>عقارات</span></span>' +
        '<span role="radio" aria-checked="false"><span>سيارات</span></span>',
    );
    const offers = slot(html, 'offers');
    // The placeholder's own style survives, so the slot keeps its 200px height once drawn.
    expect(offers.tag).toContain('style="margin: 12px 0; height: 200px"');
    expect(offers.tag).toContain('aria-label="عروض الشركات"');
    expect(offers.inner).toContain(
      '<img src="/pics/ads/sale.jpg" alt="" width="370" height="200" fetchpriority="high">',
    );
    expect(offers.inner).toContain('<p>خصم 20%</p>');
    const agents = slot(html, 'agents');
    // Here the drawing adds a class to the existing one, where the chips replaced theirs.
    expect(agents.tag).toContain('class="vm-shell-strip vm-shell-agents"');
    // Searches the whole page, but only agents have a div right after the picture's `src`; the
    // offer's image has further attributes there. The agent whose user is null gets the stock
    // picture and an empty name.
    expect([...html.matchAll(/src="([^"]*)"><div><p>([^<]*)</g)].map((m) => [m[1], m[2]])).toEqual([
      ['/pics/users/a.jpg', 'شركة الأمل'],
      ['/assets/images/company.jpg', ''],
    ]);
    // The ticker has no reply here: its placeholder stays.
    expect(slot(html, 'rates').tag).toBe('<div class="vm-shell-ticker" data-shell="rates">');
  });

  it.each([
    ['no replies', {}],
    ['failed or unreadable replies', { '/api/maincategories': { status: 500, body: '{}' }, '/api/company': reply({}) }],
    ['empty lists and a nameless category', { '/api/company': reply([]), '/api/maincategories': reply([{ id: 1 }]) }],
  ])('keeps the placeholders for %s', (_case, replies) => {
    // Equality with the whole input shows that a slot without a usable reply is not rewritten at
    // all, not even its opening tag. The 500 reply is refused by its status, while `{}` arrives
    // with 200 and fails for not being a list.
    expect(withFirstScreen(BUILT, replies)).toBe(BUILT);
  });

  it("keeps the service's texts from becoming markup", () => {
    // Three ways out are tried: a tag in a chip's text, a quote that would end the `src`
    // attribute, and a closing div in the offer's description.
    const html = withFirstScreen(BUILT, {
      '/api/maincategories': reply([{ id: 1, name: '<img src=x onerror=alert(1)>' }]),
      '/api/company-ads': reply([{ id: 1, image: 'a"onload="alert(1).jpg', description: '</div><script>x</script>' }]),
    });
    expect(html).not.toMatch(/<img src=x|<script>x|"onload=/);
    // The name is still shown to the reader, as text.
    expect(slot(html, 'chips').inner).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('the page a navigation gets', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'velmora-first-screen-'));
    writeFileSync(path.join(dist, 'index.html'), BUILT);
    t = await createTestApp({ appDistDir: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // Without `encoding` no accept-encoding header is sent, so the body comes back as plain text
  // that can be compared directly.
  const navigate = (url: string, encoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: {
        'sec-fetch-mode': 'navigate',
        accept: 'text/html',
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
    });

  it('gives the home its first screen, made once and sent compressed, and a deep path none', async () => {
    const home = await navigate('/');
    // The expected chip is read from the API, so the check holds whatever categories the test data
    // has.
    const catalogue = await t.app.inject({ method: 'GET', url: '/api/maincategories' });
    const first = (JSON.parse(catalogue.body) as { name: string }[])[0]?.name ?? '';
    expect(slot(home.body, 'chips').inner).toContain(`<span>${first}</span>`);
    expect(slot(home.body, 'agents').tag).toContain('data-shell-drawn');

    const packed = await navigate('/', 'gzip, br');
    expect(packed.headers['content-encoding']).toBe('br');
    // Unpacked, the brotli form is the same page the plain navigation got.
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(home.body);
    // A client accepting only brotli receives the same bytes as one that also takes gzip.
    expect((await navigate('/', 'br')).rawPayload.equals(packed.rawPayload)).toBe(true);

    // A deep path still carries the replies for the app's script, but its shell keeps the
    // placeholders, as the home's content would be wrong there.
    const deep = await navigate('/ad/1');
    expect(deep.body).not.toContain('data-shell-drawn');
    expect(deep.body).toContain('vm-early-replies');
  });
});
