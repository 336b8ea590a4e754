import { readFileSync } from 'node:fs';
import path from 'node:path';
import { minifySync, transformWithOxc, type Plugin } from 'vite';
import { earlySettings } from '../../src/boot/earlySettings';
import { settingsFrom } from '../../src/config';

/** Where index.html asks for the first script; the build puts it there. */
const MARKER = '<!-- early start -->';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Writes src/boot/earlyStart.ts (with the shell's drawing of the cached sections, cachedShell.ts)
 * into index.html as its first script, with this build's settings: the home page's first requests
 * leave before the app's own code has arrived.
 */
export function earlyStartScript(): Plugin {
  let script = '';
  let storageBase = '';
  return {
    name: 'velmora-early-start',
    async configResolved(resolved) {
      const bodies: string[] = [];
      for (const name of ['cachedShell.ts', 'earlyStart.ts']) {
        const file = path.join(resolved.root, 'src', 'boot', name);
        const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
        // A classic script: the modules' exports become local bindings of one function scope.
        bodies.push(code.replace(/^export /gm, ''));
      }
      const settings = earlySettings(settingsFrom(resolved.env as Record<string, string | undefined>));
      storageBase = settings.storage;
      const painter = '{read:readCacheStore,draw:drawCachedShell}';
      // Should it fail, the app's code still starts once the page is parsed.
      const source =
        `window.__vmEarly=(()=>{${bodies.join('\n')}\nconst settings=${JSON.stringify(settings)};` +
        `try{return earlyStart(settings,${painter})}` +
        `catch{startEntryAfter(Promise.resolve(),settings.entry)}})();`;
      const minified = minifySync('earlyStart.js', source, { compress: true, mangle: true });
      if (minified.errors.length > 0)
        throw new Error(`earlyStart.ts: ${minified.errors.map((e) => e.message).join('; ')}`);
      script = minified.code.trim();
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(MARKER)) throw new Error(`index.html has no ${MARKER}`);
        // The pictures' base, for a service that writes the first offer's preload into the page.
        const pictures = `<meta name="velmora-storage-base" content="${escapeAttribute(storageBase)}">`;
        return html.replace(MARKER, `${pictures}<script>${script}</script>`);
      },
    },
  };
}
