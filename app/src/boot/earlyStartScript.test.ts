import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  const body = /^<head><script>([\s\S]*)<\/script><\/head>$/.exec(html)?.[1];
  if (body === undefined) throw new Error(`no script in ${html}`);
  return body;
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__vmEarly;
});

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
    expect(script).not.toMatch(/\b(import|export)\b/);
    // The built script, run as the page would.
    new Function(script)();
    expect(asked).toContain('https://api.example/api/company-ads');
    expect(asked).toContain(`${location.origin}/rates/damascus.json`);
    expect(typeof window.__vmEarly?.showShell).toBe('function');
  });

  it('refuses an index.html without its place', async () => {
    const { transform } = await resolvedPlugin({});
    expect(() => transform('<head></head>')).toThrow('early start');
  });
});
