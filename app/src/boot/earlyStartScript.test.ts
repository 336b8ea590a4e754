/*
 * Produces the first script by calling the two build plugins' hooks directly, and runs the result
 * in the test document. resolvedPlugin hands over root and environment first, builtScript then
 * cuts the script's text out of the transformed head, and the first two tests execute it with new
 * Function. The others check the HTML itself: the deferred entry, the pictures base and the
 * refusals.
 */
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredEntry } from '../../scripts/vite/deferredEntry';
import { earlyStartScript } from '../../scripts/vite/earlyStartScript';

type Plugin = ReturnType<typeof earlyStartScript>;

/** The plugin once the build resolved its settings: only the root and the environment matter to it. */
async function resolvedPlugin(env: Record<string, string>): Promise<{ transform: (html: string) => string }> {
  const plugin: Plugin = earlyStartScript();
  const configResolved = plugin.configResolved as (config: {
    root: string;
    env: Record<string, string>;
  }) => Promise<void>;
  await configResolved({ root: path.resolve(__dirname, '..', '..'), env });
  return { transform: (plugin.transformIndexHtml as { handler: (html: string) => string }).handler };
}

/** The script as the build writes it into index.html, for these build settings. */
async function builtScript(env: Record<string, string>): Promise<string> {
  const { transform } = await resolvedPlugin(env);
  const html = transform('<head><!-- early start --></head>');
  // Anchored at both ends: the meta comes first, then the script, directly inside the head.
  const body = /^<head><meta name="velmora-storage-base" content="[^"]*"><script>([\s\S]*)<\/script><\/head>$/.exec(
    html,
  )?.[1];
  if (body === undefined) throw new Error(`no script in ${html}`);
  return body;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The built script leaves its result on window, where a later test could mistake it for its own.
  delete window.__vmEarly;
  document.head.innerHTML = '';
});

const ENTRY = '<script type="module" crossorigin src="/assets/index-abc.js"></script>';
const deferEntry = (html: string) =>
  (deferredEntry().transformIndexHtml as { handler: (h: string) => string }).handler(html);

describe('the first script as built', () => {
  it('runs on its own as a classic script, with the build environment settings', async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        asked.push(url);
        return Promise.resolve(new Response('[]'));
      }),
    );
    const script = await builtScript({ VITE_API_BASE_URL: 'https://api.example/api/' });
    // An import or export declaration would be a syntax error in a classic script. The pattern
    // matches the bare words, so one inside a string fails here too.
    expect(script).not.toMatch(/\b(import|export)\b/);
    // The built script, run as the page would.
    new Function(script)();
    // An address with a scheme is kept as joined; the rates base, not set in this environment,
    // still resolves on this origin.
    expect(asked).toContain('https://api.example/api/company-ads');
    expect(asked).toContain(`${location.origin}/rates/damascus.json`);
    expect(typeof window.__vmEarly?.showShell).toBe('function');
  });

  it("starts the app's code the build left to it, even when the rest of the script fails", async () => {
    // No fetch at all: the first request throws before any reply is kept.
    vi.stubGlobal('fetch', undefined);
    document.head.innerHTML = deferEntry(`<title>Velmora</title>${ENTRY}`);
    new Function(await builtScript({}))();
    // earlyStart schedules the app's start before its first request, so the throw cannot undo it.
    // The start comes asynchronously, once the cache read settles or 300 ms have passed, hence the
    // waiting.
    await vi.waitFor(() => expect(document.head.querySelectorAll('script[type="module"]')).toHaveLength(1));
    const started = document.head.querySelector<HTMLScriptElement>('script[type="module"]');
    expect([started?.getAttribute('src'), started?.getAttribute('crossorigin')]).toEqual([
      `${location.origin}/assets/index-abc.js`,
      '',
    ]);
  });

  it('leaves exactly one entry script as a preload, and refuses a page with none or two', () => {
    // The data-vm-entry mark is what startEntry's selector finds later, and the src becomes the
    // href it copies back into a module script.
    expect(deferEntry(`<head>${ENTRY}</head>`)).toBe(
      '<head><link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/index-abc.js" data-vm-entry></head>',
    );
    expect(() => deferEntry('<head></head>')).toThrow('0 entry scripts');
    expect(() => deferEntry(`<head>${ENTRY}${ENTRY}</head>`)).toThrow('2 entry scripts');
  });

  it("names the build's pictures base for the service's preload, as an attribute value", async () => {
    // A raw quote, as in b="x", would end the content attribute early, so the quotes and the
    // ampersand are expected as entities.
    const { transform } = await resolvedPlugin({ VITE_STORAGE_BASE_URL: 'https://cdn.example/p?a=1&b="x"/' });
    expect(transform('<head><!-- early start --></head>')).toContain(
      '<meta name="velmora-storage-base" content="https://cdn.example/p?a=1&amp;b=&quot;x&quot;/">',
    );
  });

  it('refuses an index.html without its place', async () => {
    const { transform } = await resolvedPlugin({});
    expect(() => transform('<head></head>')).toThrow('early start');
  });
});
