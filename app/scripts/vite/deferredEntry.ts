import type { Plugin } from 'vite';
import { ENTRY_ATTRIBUTE } from '../../src/boot/earlySettings';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/**
 * Turns index.html's entry script into a preload of it, started by the page's first script once
 * the shell has drawn its cached copy (or soon after, whatever the store does). On a warm start
 * the entry is at hand at once, and its evaluation would otherwise hold the page while the cache
 * store's reply waits; on a first visit its download still takes longer than the store. It is
 * fetched at a low priority: the first screen's fonts and picture, drawn without it, come first.
 */
export function deferredEntry(): Plugin {
  return {
    name: 'velmora-deferred-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const found = [...html.matchAll(ENTRY_SCRIPT)];
        if (found.length !== 1) throw new Error(`index.html has ${found.length} entry scripts, not one`);
        return html.replace(
          ENTRY_SCRIPT,
          `<link rel="modulepreload" fetchpriority="low" crossorigin href="$1" ${ENTRY_ATTRIBUTE}>`,
        );
      },
    },
  };
}
