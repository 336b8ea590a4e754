// After `vite build`: the gzipped size of the JavaScript that index.html loads first (its scripts,
// their module preloads and everything they import statically). Exits 1 over the budget.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 129;
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const isLocalJs = (ref) => !/^[a-z]+:|^\/\//i.test(ref) && ref.split('?')[0].endsWith('.js');
/**
 * Gives one spelling per file, so /assets/a.js?v=1 and assets/a.js become the same set entry and
 * are measured once.
 */
const toDistPath = (ref) => posix.normalize(ref.split('?')[0].replace(/^\//, ''));

const first = new Set();
for (const [, ref] of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi))
  if (isLocalJs(ref)) first.add(toDistPath(ref));
for (const [, ref] of html.matchAll(/<link\b[^>]*rel=["']modulepreload["'][^>]*href=["']([^"']+)["']/gi))
  if (isLocalJs(ref)) first.add(toDistPath(ref));
// The same links with href written before rel; each pattern accepts one attribute order.
for (const [, ref] of html.matchAll(/<link\b[^>]*href=["']([^"']+)["'][^>]*rel=["']modulepreload["']/gi))
  if (isLocalJs(ref)) first.add(toDistPath(ref));

// Static imports only: `import x from"./a.js"`, `import"./a.js"`, `export{x}from"./a.js"`; never `import("./a.js")`.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["']([^"']+\.js)["']/g;
/**
 * The set doubles as the visited list: a file is queued only when newly added, so circular imports
 * end.
 */
const queue = [...first];
while (queue.length) {
  const file = queue.pop();
  const path = join(dist, file);
  if (!existsSync(path)) throw new Error(`index.html loads ${file}, which the build did not produce`);
  const code = readFileSync(path, 'utf8');
  for (const [, ref] of code.matchAll(STATIC_IMPORT)) {
    if (!isLocalJs(ref)) continue;
    // A relative import is resolved from the importing file's folder: ./b.js inside assets/a.js
    // becomes assets/b.js.
    const target = ref.startsWith('/') ? toDistPath(ref) : posix.normalize(posix.join(posix.dirname(file), ref));
    if (!first.has(target)) {
      first.add(target);
      queue.push(target);
    }
  }
}

let total = 0;
for (const file of [...first].sort()) {
  // Files are compressed one by one, so the total is a sum of separate gzip sizes.
  const gz = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += gz;
  console.log(`  ${file}: ${(gz / 1024).toFixed(1)} KB gzipped`);
}
const kb = total / 1024;
console.log(`first-load JS: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
// The unrounded size is compared, so 129.04 KB prints as 129.0 and still fails.
if (kb > BUDGET_KB) {
  console.error(`first-load JS is over the budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
