// `npm run lighthouse`: audits the home page of `npm start` (fresh data folder, free port) with
// Lighthouse's mobile defaults in Debian's Chromium, LIGHTHOUSE_RUNS times (3 unless told), each in a
// new browser, and prints the median of each figure against its budget, beside the same audits of
// the home's first screen saved as a static page (its DOM and styles, no script).
/* global document */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { snapshotAsStaticPage } from '../app/bench/web/probes.mjs';
import { CHROMIUM_PATH, freePort, machineLoad, median, repoRoot, startService, stopService } from './benchService.mjs';

const SCORE_BUDGETS = { performance: 97, accessibility: 100, 'best-practices': 100 };
/** Figures in ms (CLS without a unit) and their budgets; null: printed only. */
const FIGURES = {
  'first-contentful-paint': null,
  'largest-contentful-paint': 1500,
  'total-blocking-time': 100,
  'speed-index': null,
  'cumulative-layout-shift': 0.1,
};
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? '3'));
const STATIC_PAGE = 'static-home.html';

/** The home as a phone shows it once settled, saved beside the app as a static page. */
async function saveStaticHome(url, dist) {
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    const page = await browser.newPage({ ...devices['Pixel 7'], locale: 'ar' });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => document.querySelector('[aria-label="عروض الشركات"] img')?.complete, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(2000);
    const html = await page.evaluate(snapshotAsStaticPage);
    const file = path.join(dist, STATIC_PAGE);
    writeFileSync(file, html);
    writeFileSync(`${file}.br`, brotliCompressSync(html));
    writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }));
  } finally {
    await browser.close();
  }
}

/** The median of each audit's runs, by category score and figure. */
function medians(reports) {
  const scores = Object.fromEntries(
    Object.keys(SCORE_BUDGETS).map((id) => [
      id,
      median(reports.map((lhr) => Math.round((lhr.categories[id]?.score ?? 0) * 100))),
    ]),
  );
  const figures = Object.fromEntries(
    Object.keys(FIGURES).map((id) => [id, median(reports.map((lhr) => lhr.audits[id]?.numericValue ?? NaN))]),
  );
  return { ...scores, ...figures };
}

async function auditOnce(url) {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) flags.push('--no-sandbox');
  // chrome-launcher starts each run with a new, empty user-data folder.
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM_PATH, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(SCORE_BUDGETS),
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const show = (id, value) =>
  id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value).toLocaleString('en')} ms`;

// LIGHTHOUSE_PORT pins the port when several services share the machine.
const port = process.env.LIGHTHOUSE_PORT ? Number(process.env.LIGHTHOUSE_PORT) : await freePort();
const work = mkdtempSync(path.join(tmpdir(), 'velmora-lighthouse-'));
const dataDir = path.join(work, 'data');
const dist = path.join(work, 'dist');
let running;
let failed = false;
try {
  // A copy of the built app: the static page is written beside it, never into the tree.
  cpSync(path.join(repoRoot, 'app', 'dist'), dist, { recursive: true });
  running = await startService({ port, dataDir, env: { APP_DIST_DIR: dist } });
  const url = process.env.LIGHTHOUSE_PATH ? new URL(process.env.LIGHTHOUSE_PATH, running.url).href : running.url;
  await saveStaticHome(running.url, dist);
  const staticUrl = new URL(STATIC_PAGE, running.url).href;
  const reports = [];
  const statics = [];
  for (let run = 1; run <= RUNS; run++) {
    const lhr = await auditOnce(url);
    reports.push(lhr);
    statics.push(await auditOnce(staticUrl));
    const perf = (report) => Math.round((report.categories.performance?.score ?? 0) * 100);
    console.log(
      `run ${run}/${RUNS}: performance ${perf(lhr)}, LCP ${lhr.audits['largest-contentful-paint']?.displayValue}; ` +
        `static page ${perf(statics.at(-1))}, LCP ${statics.at(-1).audits['largest-contentful-paint']?.displayValue}`,
    );
    // LIGHTHOUSE_JSON=path keeps each whole report (path-1.json …) for a closer look.
    if (process.env.LIGHTHOUSE_JSON) {
      writeFileSync(process.env.LIGHTHOUSE_JSON.replace(/(\.json)?$/, `-${run}.json`), JSON.stringify(lhr));
    }
  }
  const last = reports.at(-1);
  const copy = medians(statics);
  console.log(`\nLighthouse ${last.lighthouseVersion}, mobile defaults, ${url}: median of ${RUNS} runs`);
  console.log(`(${machineLoad()})`);
  for (const [id, budget] of Object.entries(SCORE_BUDGETS)) {
    const scores = reports.map((lhr) => Math.round((lhr.categories[id]?.score ?? 0) * 100));
    const score = median(scores);
    const ok = score >= budget;
    if (!ok) failed = true;
    console.log(
      `${ok ? '✅' : '❌'} ${last.categories[id]?.title ?? id}: ${score} (budget ≥ ${budget}; runs ${scores.join(', ')}); ` +
        `static page ${copy[id]}`,
    );
  }
  for (const [id, budget] of Object.entries(FIGURES)) {
    const values = reports.map((lhr) => lhr.audits[id]?.numericValue ?? NaN);
    const value = median(values);
    const verdict = budget === null ? '  ' : value <= budget ? '✅' : '❌';
    const against = budget === null ? '' : ` (budget ≤ ${show(id, budget)}, ${(value / budget).toFixed(2)}× of it)`;
    const ratio = copy[id] > 0 ? `, ${(value / copy[id]).toFixed(2)}× of it` : '';
    console.log(
      `${verdict} ${last.audits[id]?.title ?? id}: ${show(id, value)}${against}; runs ${values.map((v) => show(id, v)).join(', ')}; ` +
        `static page ${show(id, copy[id])}${ratio}`,
    );
  }
  // Name what cost points in the median run, so a missed budget says where to look.
  const byPerformance = [...reports].sort(
    (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
  );
  const middle = byPerformance[Math.floor(byPerformance.length / 2)];
  for (const [id, category] of Object.entries(middle.categories)) {
    const weak = category.auditRefs
      .filter((ref) => ref.weight > 0 && middle.audits[ref.id]?.score !== null && middle.audits[ref.id]?.score < 0.9)
      .map((ref) => `${ref.id} (${Math.round((middle.audits[ref.id].score ?? 0) * 100)})`);
    if (weak.length > 0) console.log(`   ${id} below 90: ${weak.join(', ')}`);
  }
} catch (error) {
  failed = true;
  console.error(`❌ ${error instanceof Error ? error.message : String(error)}`);
} finally {
  if (running) await stopService(running.service);
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
