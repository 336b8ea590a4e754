// Peak extra memory of shrinking picked 12 MP phone photos in Chromium, one photo and ten in a
// row (the pickers' path: decoded, turned upright and re-encoded in the app's own worker).
// Budget: ten photos cost at most 1.5 × the peak of one (memory bounded, not growing with the
// count), and each leaves at most 800 KB.
// Run: node app/bench/shrink-memory.mjs
// The functions given to page.evaluate run in the page.
/* global window */
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import jpeg from 'jpeg-js';
import { build } from 'vite';

/**
 * Only an unset CHROMIUM_PATH falls back to the default; an empty value is kept as given.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const GROWTH_BUDGET = 1.5;
const SIZE_BUDGET = 800 * 1024;
const MiB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// A 4032×3024 photo of noise (so it stays several MB, as a phone's does).
function phonePhoto() {
  const [width, height] = [4032, 3024];
  const data = Buffer.alloc(width * height * 4);
  // The fixed start gives the same pixels on every run, so figures can be compared. The mask in
  // the loop keeps the seed a non-negative 31-bit integer, and the three colour channels take
  // their noise from different bits of it.
  let seed = 11;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Red climbs from 0 in the top row to almost 255 in the bottom one (row 1512 of 3024 gives
    // about 127), plus 0 to 31 of noise. A sum above 255 wraps round when stored as a byte.
    data[i] = ((i / 4 / width) * 255) / height + (seed & 31);
    data[i + 1] = 120 + ((seed >> 5) & 31);
    data[i + 2] = 90 + ((seed >> 11) & 31);
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

const appDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * With write off, the bundle stays in memory and is served from there. A build may return one
 * result or an array of them, hence the wrapping array and the flat().
 */
const output = [
  await build({
    configFile: false,
    root: appDir,
    mode: 'production',
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      rollupOptions: {
        input: fileURLToPath(new URL('./shrink-page.ts', import.meta.url)),
        output: { format: 'es', entryFileNames: 'page.js' },
      },
    },
  }),
]
  .flat()
  .flatMap((result) => result.output);
/**
 * Chunks keep their text in code and assets in source. The keys start with a slash so that they
 * match request.url as it arrives.
 */
const files = new Map(output.map((file) => [`/${file.fileName}`, file.type === 'chunk' ? file.code : file.source]));
const photo = phonePhoto();
files.set('/photo.jpg', photo);
const html =
  '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/page.js"></script></head></html>';
const server = createServer((request, response) => {
  // Any path that is not in the map gets the HTML page, which is how the bare origin is answered.
  const body = files.get(request.url ?? '') ?? html;
  const type = request.url?.endsWith('.js')
    ? 'text/javascript'
    : request.url === '/photo.jpg'
      ? 'image/jpeg'
      : 'text/html';
  response.writeHead(200, { 'Content-Type': type });
  response.end(body);
});
// Port 0 lets the system pick a free one, so address() has the real number only after listening
// has begun.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

/** The resident memory of a process and all its descendants. */
function treeRss(rootPid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or brackets, so the
      // fields are counted from the last ")". "812 (chrome) S 790 …" becomes "S 790 …", whose
      // second field is the parent, 790.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  for (const pid of parents.keys()) {
    let at = pid;
    // Climbs from each process towards the root. A parent that was not listed counts as 0, which
    // ends the climb and leaves the process out.
    while (at > 1 && at !== rootPid) at = parents.get(at) ?? 0;
    if (at !== rootPid) continue;
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      // The figure is in kB and the total in bytes. Pages shared between processes are counted
      // once for each, so the total is useful for differences rather than as an absolute.
      if (match) total += Number(match[1]) * 1024;
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

function findBrowserPid(userDataDir) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      // Chromium's child processes carry --type=, the browser process does not. The fresh profile
      // folder tells this browser from any other one running.
      if (cmdline.includes(`--user-data-dir=${userDataDir}`) && !cmdline.includes('--type=')) return Number(entry);
    } catch {
      // the process ended meanwhile
    }
  }
  throw new Error('browser process not found');
}

/**
 * Each count gets its own browser and empty profile, so the run of ten does not start from memory
 * the single photo left behind.
 */
async function measure(count) {
  const userDataDir = await mkdtemp(path.join(tmpdir(), 'velmora-shrink-bench-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const browserPid = findBrowserPid(userDataDir);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(origin);
    await page.waitForFunction(() => typeof window.benchShrink === 'function');
    // Lets the memory of starting up settle first, since the extra is counted from the base read
    // next.
    await sleep(1000);
    const base = treeRss(browserPid);
    let peak = base;
    let running = true;
    // Samples from Node while the page works, pausing 5 ms between readings; a spike that falls
    // between two of them goes unseen.
    const sampler = (async () => {
      while (running) {
        peak = Math.max(peak, treeRss(browserPid));
        await sleep(5);
      }
    })();
    const result = await page.evaluate((n) => window.benchShrink(n), count);
    running = false;
    // Waits for the last reading, so the peak is final before it is used and before the browser
    // closes.
    await sampler;
    return { count, extra: peak - base, ...result };
  } finally {
    await context.close();
    await rm(userDataDir, { recursive: true, force: true });
  }
}

try {
  const one = await measure(1);
  const ten = await measure(10);
  // An extra of 100 MiB for one photo and 140 MiB for ten gives 1.40, within the budget.
  const growth = ten.extra / one.extra;
  const largest = Math.max(...ten.sizes);
  console.log(`Shrinking 4032×3024 JPEG photos of ${MiB(photo.length)} each in Chromium, one after another`);
  console.log(`one photo:  peak extra ${MiB(one.extra)}, ${one.ms.toFixed(0)} ms`);
  console.log(`ten photos: peak extra ${MiB(ten.extra)}, ${(ten.ms / 10).toFixed(0)} ms each`);
  // The verdicts are only printed; going over a budget does not change the exit code.
  console.log(
    `growth ten/one ${growth.toFixed(2)} (budget ≤ ${GROWTH_BUDGET}) ${growth <= GROWTH_BUDGET ? 'ok' : 'OVER'}`,
  );
  console.log(
    `largest result ${(largest / 1024).toFixed(0)} KB (budget ≤ ${SIZE_BUDGET / 1024} KB) ${largest <= SIZE_BUDGET ? 'ok' : 'OVER'}`,
  );
} finally {
  server.close();
}
