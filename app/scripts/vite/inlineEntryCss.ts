import type { Plugin } from 'vite';

/**
 * Puts the entry's style sheet into index.html itself: the first paint waits for no second
 * request. Style sheets of lazily loaded chunks stay files. The entry's file stays too, emptied:
 * a lazy chunk that depends on the entry still fetches it before it runs, and must neither fail
 * nor apply the same rules a second time, later in the page.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'velmora-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') return link;
          const rules = String(sheet.source);
          sheet.source = '/* inlined into index.html */';
          return `<style>${rules}</style>`;
        });
      },
    },
  };
}
