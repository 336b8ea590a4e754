// `npm run lighthouse`: audits the home page of `npm start` (fresh data folder, free port) with
// Lighthouse's mobile defaults in Debian's Chromium and prints the scores against their budgets.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CHROME_PATH = process.env.CHROME_PATH || '/usr/bin/chromium';
const BUDGETS = { performance: 90, accessibility: 90, 'best-practices': 90 };
const START_TIMEOUT_MS = 240_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServed(url, service) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`npm start ended early (code ${service.exitCode})`);
    try {
      const reply = await fetch(url);
      if (reply.ok && (reply.headers.get('content-type') ?? '').includes('text/html')) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the app was not served at ${url} within ${START_TIMEOUT_MS / 1000} s`);
}

function stop(service) {
  return new Promise((resolve) => {
    if (service.exitCode !== null) return resolve();
    service.once('exit', () => resolve());
    service.kill('SIGTERM');
    setTimeout(() => service.kill('SIGKILL'), 10_000).unref();
  });
}

// LIGHTHOUSE_PORT pins the port when several services share the machine.
const port = process.env.LIGHTHOUSE_PORT ? Number(process.env.LIGHTHOUSE_PORT) : await freePort();
const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-lighthouse-'));
const url = `http://127.0.0.1:${port}/`;
const service = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  stdio: ['ignore', 'inherit', 'inherit'],
});

let chrome;
let failed = false;
try {
  await waitUntilServed(url, service);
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
  chrome = await chromeLauncher.launch({ chromePath: CHROME_PATH, chromeFlags: flags });
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(BUDGETS),
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  // LIGHTHOUSE_JSON=path keeps the whole report for a closer look.
  if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(result.lhr));
  console.log(`\nLighthouse ${result.lhr.lighthouseVersion}, mobile defaults, ${url}`);
  for (const [id, budget] of Object.entries(BUDGETS)) {
    const score = Math.round((categories[id]?.score ?? 0) * 100);
    const ok = score >= budget;
    if (!ok) failed = true;
    console.log(`${ok ? '✅' : '❌'} ${categories[id]?.title ?? id}: ${score} (budget ≥ ${budget})`);
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]) {
    if (audits[id]) console.log(`   ${audits[id].title}: ${audits[id].displayValue ?? ''}`);
  }
  // Name what cost points, so a failed budget says where to look.
  for (const [id, category] of Object.entries(categories)) {
    const weak = category.auditRefs
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && audits[ref.id]?.score < 0.9)
      .map((ref) => `${ref.id} (${Math.round((audits[ref.id].score ?? 0) * 100)})`);
    if (weak.length > 0) console.log(`   ${id} below 90: ${weak.join(', ')}`);
  }
} catch (error) {
  failed = true;
  console.error(`❌ ${error instanceof Error ? error.message : String(error)}`);
} finally {
  if (chrome) await chrome.kill();
  await stop(service);
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
