// Peak extra memory of sending an ad with 10 pictures of 5 MB each, in Chromium: the provider's
// Blob-of-parts body against the naive body built as one JSON string.
// Budget: peak extra memory at most 1.5 × the total base64 size of the pictures.
// Run: node app/bench/upload-memory.mjs [runs]
// The functions given to page.evaluate run in the page.
/* global window */
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const PICTURES = 10;
const PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Base64 turns each 3 bytes, or a padded remainder, into 4 characters: 5,242,880 bytes become
 * 6,990,508 characters. Ten pictures make 69,905,080, about 66.7 MiB, which puts the budget at 1.5
 * times that, about 100 MiB.
 */
const BASE64_TOTAL = PICTURES * 4 * Math.ceil(PICTURE_BYTES / 3);
const BUDGET_FACTOR = 1.5;
const RUNS = Number(process.argv[2] ?? '2');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const MiB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The page: the built provider and record, as the app ships them (a production Vite build).
const appDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * Nothing is written to disk, and the app's own Vite config is not loaded, so the React plugin and
 * __BUILD_NUMBER__ are given here. Without code splitting all the code lands in page.js, the one
 * script the server below knows.
 */
const built = await build({
  configFile: false,
  root: appDir,
  mode: 'production',
  logLevel: 'error',
  plugins: [react()],
  define: { __BUILD_NUMBER__: JSON.stringify('1') },
  build: {
    write: false,
    minify: true,
    modulePreload: false,
    rollupOptions: {
      input: fileURLToPath(new URL('./ads-upload-page.ts', import.meta.url)),
      output: { format: 'es', codeSplitting: false, entryFileNames: 'page.js' },
    },
  },
});
/**
 * Vite's build may return one result or an array of them; wrapping and flattening handles both.
 */
const script = [built].flat()[0].output.find((file) => file.fileName === 'page.js').code;
const html =
  '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/page.js"></script></head><body></body></html>';

// A stand-in for "ads/storage" that reads the whole upload and counts it.
let received = 0;
/**
 * Chunks are counted and dropped, so the upload is never held here. The 201 matters: the page's
 * string mode accepts only 200 or 201 as success. Any request other than the upload and /page.js
 * gets the HTML.
 */
const server = createServer((request, response) => {
  if (request.method === 'POST' && request.url === '/api/ads/storage') {
    let bytes = 0;
    request.on('data', (chunk) => (bytes += chunk.length));
    request.on('end', () => {
      received = bytes;
      response.writeHead(201, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ message: 'ok', id: 1 }));
    });
    return;
  }
  const page = request.url === '/page.js' ? script : html;
  response.writeHead(200, { 'Content-Type': request.url === '/page.js' ? 'text/javascript' : 'text/html' });
  response.end(page);
});
// Port 0 lets the system pick a free port, which can be read from address() only once the server
// is listening.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

/** The resident memory of a process and all its descendants (the browser, renderer, network and GPU processes). */
function treeRss(rootPid, byType) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name in /proc/<pid>/stat stands in parentheses and may itself hold spaces or
      // brackets, so fields are counted after the last ')'. For "1234 (chrome) S 1000 ..." the
      // rest is "S 1000 ...", and index 1 is the parent, 1000.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // the process ended meanwhile
    }
  }
  // Climbs from a process to its parents until it meets the root. A parent that is not in the map
  // counts as 0, which ends the climb.
  const inTree = (pid) => {
    for (let at = pid; at > 1; at = parents.get(at) ?? 0) if (at === rootPid) return true;
    return false;
  };
  let total = 0;
  for (const pid of parents.keys()) {
    if (!inTree(pid)) continue;
    try {
      // Some processes, such as kernel threads, have no VmRSS line and are skipped. The kernel
      // gives the figure in kB, hence the factor 1024.
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (match) {
        total += Number(match[1]) * 1024;
        if (byType) {
          // Arguments in cmdline are separated by NUL characters. Chromium's child processes name
          // their kind in --type; the main process has no such argument and is filed as "browser".
          const type =
            /--type=([a-z-]+)/.exec(readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' '))?.[1] ??
            'browser';
          const utility = /--utility-sub-type=([a-z.]+)/.exec(
            readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' '),
          )?.[1];
          const key = utility ? `${type}:${utility.split('.').at(-2)}` : type;
          byType[key] = (byType[key] ?? 0) + Number(match[1]) * 1024;
        }
      }
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

/**
 * Each call starts a browser on a new profile folder, so no memory carries over from the run
 * before; the folder's unique path is also how findBrowserPid recognises the process. Precise
 * memory info makes performance.memory report fine-grained values, and expose-gc provides
 * window.gc.
 */
async function measure(mode) {
  const userDataDir = await mkdtemp(path.join(tmpdir(), 'velmora-upload-bench-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const browserPid = findBrowserPid(userDataDir);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(origin);
    await page.waitForFunction(() => typeof window.benchSend === 'function');
    const pictureBytes = await page.evaluate(
      ([count, bytes]) => window.benchPrepare(count, bytes),
      [PICTURES, PICTURE_BYTES],
    );
    // The baseline is taken only after the pictures exist, the garbage is collected and the
    // browser has had time to settle. Otherwise leftovers from preparing would raise the baseline,
    // and freeing them during the send would hide part of the upload's own memory.
    await page.evaluate(() => {
      window.gc?.();
      window.gc?.();
    });
    await sleep(1500);
    const cdp = await context.newCDPSession(page);
    const baseByType = {};
    const baseRss = treeRss(browserPid, baseByType);
    // A copy, so that peaks start at the baseline while baseByType stays as it was for the
    // subtraction at the end.
    const peakByType = { ...baseByType };
    const baseHeapCdp = (await cdp.send('Runtime.getHeapUsage')).usedSize;

    let running = true;
    let peakRss = baseRss;
    let peakHeapCdp = baseHeapCdp;
    // Both samplers run beside the upload and stop when running turns false. The sleeps hand
    // control back to the event loop, which also has to serve the upload from this same process.
    const rssSampler = (async () => {
      while (running) {
        const byType = {};
        peakRss = Math.max(peakRss, treeRss(browserPid, byType));
        for (const [type, bytes] of Object.entries(byType)) peakByType[type] = Math.max(peakByType[type] ?? 0, bytes);
        await sleep(5);
      }
    })();
    const heapSampler = (async () => {
      while (running) {
        peakHeapCdp = Math.max(peakHeapCdp, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await sleep(2);
      }
    })();
    // The server and this counter are shared by all runs, so the count is reset before each send.
    received = 0;
    const result = await page.evaluate((m) => window.benchSend(m), mode);
    // Sampling goes on a little after the reply to catch late growth. Both loops are then awaited,
    // so no CDP request is still open when the context closes.
    await sleep(200);
    running = false;
    await Promise.all([rssSampler, heapSampler]);
    // An upload that was turned away may have used less memory than a complete one, so its figures
    // are discarded.
    if (!result.ok) throw new Error(`${mode}: the upload was not accepted`);
    return {
      mode,
      pictureBytes,
      received,
      ms: result.ms,
      heapPage: result.peakHeap - result.baseHeap,
      heapCdp: peakHeapCdp - baseHeapCdp,
      rss: peakRss - baseRss,
      byType: Object.fromEntries(
        Object.entries(peakByType).map(([type, bytes]) => [type, bytes - (baseByType[type] ?? 0)]),
      ),
    };
  } finally {
    // The browser is closed first because it uses the profile folder until it exits.
    await context.close();
    await rm(userDataDir, { recursive: true, force: true });
  }
}

/** launchPersistentContext has no browser object: find the process started with our profile. */
function findBrowserPid(userDataDir) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      // Child processes can carry the same profile argument, but they also have --type, which
      // leaves the main process.
      if (cmdline.includes(`--user-data-dir=${userDataDir}`) && !cmdline.includes('--type=')) return Number(entry);
    } catch {
      // the process ended meanwhile
    }
  }
  throw new Error('browser process not found');
}

try {
  const results = { blob: [], string: [] };
  for (let run = 0; run < RUNS; run++) {
    // The modes take turns within each run, so a slow change in the machine's load touches both
    // instead of favouring one.
    for (const mode of ['blob', 'string']) results[mode].push(await measure(mode));
  }
  const budget = BUDGET_FACTOR * BASE64_TOTAL;
  console.log(
    `Sending an ad with ${PICTURES} pictures of ${MiB(PICTURE_BYTES)} each in Chromium (${RUNS} runs per body, each in a fresh browser)`,
  );
  console.log(
    `total base64 size ${MiB(BASE64_TOTAL)}; budget for peak extra memory ${BUDGET_FACTOR} × = ${MiB(budget)}`,
  );
  for (const mode of ['blob', 'string']) {
    // Takes the maximum of each figure separately, so the heap, resident memory and time on one
    // printed line may come from different runs.
    const worst = (key) => Math.max(...results[mode].map((r) => r[key]));
    const label = mode === 'blob' ? 'Blob of parts (sendAdvertisement)' : 'one JSON string (naive)';
    const rss = worst('rss');
    console.log(
      `${label}: peak extra JS heap ${MiB(worst('heapPage'))} = ${(worst('heapPage') / BASE64_TOTAL).toFixed(2)} × base64 ` +
        `${worst('heapPage') <= budget ? 'OK' : 'OVER BUDGET'} (performance.memory; V8 heap sampled over CDP ${MiB(worst('heapCdp'))}); ` +
        `peak extra memory of all Chromium processes ${MiB(rss)} = ${(rss / BASE64_TOTAL).toFixed(2)} × base64 ` +
        `${rss <= budget ? 'OK' : 'OVER BUDGET'}; ${MiB(results[mode][0].received)} uploaded in ${Math.round(worst('ms'))} ms`,
    );
    // Unlike the worst values above, this breakdown comes from the last run only.
    const byType = results[mode].at(-1).byType;
    console.log(
      `  peak per process kind: ${Object.entries(byType)
        .map(([type, bytes]) => `${type} ${MiB(bytes)}`)
        .join(', ')}`,
    );
  }
} finally {
  // A listening server keeps Node alive, so it is closed after a failure as well.
  server.close();
}
