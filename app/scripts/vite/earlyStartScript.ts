import { readFileSync } from 'node:fs';
import path from 'node:path';
import { minifySync, transformWithOxc, type Plugin } from 'vite';
import { earlySettings } from '../../src/boot/earlySettings';
import { settingsFrom } from '../../src/config';

/** The modules written in, each after the ones it imports, from the app's folder; they import nothing else. */
const SCRIPT_MODULES = [
  '../shared/homeStartPlan.ts',
  '../shared/homeFirstScreen.ts',
  'src/core/homeSectionTexts.ts',
  'src/boot/cachedShell.ts',
  'src/boot/earlyStart.ts',
];

/** The code without its imports of the other modules written in; any other import is a mistake. */
function withoutSiblingImports(code: string, file: string, files: readonly string[]): string {
  return code.replace(/^import [^;]*? from ['"]([^'"]+)['"];?$/gm, (_line, from: string) => {
    const target = `${path.resolve(path.dirname(file), from).replace(/\.js$/, '')}.ts`;
    if (!files.includes(target)) throw new Error(`${path.basename(file)}: the first script cannot import ${from}`);
    return '';
  });
}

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
      const files = SCRIPT_MODULES.map((name) => path.join(resolved.root, name));
      for (const file of files) {
        const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
        // A classic script: the modules' exports become local bindings of one function scope, and
        // their imports of each other are those bindings.
        bodies.push(withoutSiblingImports(code, file, files).replace(/^export /gm, ''));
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
