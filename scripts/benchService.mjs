// What the browser benchmarks share: a free port, `npm start` on a data folder of its own, and its end.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || process.env.CHROME_PATH || '/usr/bin/chromium';
const START_TIMEOUT_MS = 240_000;

export function freePort() {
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

/**
 * Starts `scripts/start.mjs` of `root` (this tree unless told) on `port` with `dataDir`; resolves
 * once the home page is served. `env` adds settings (APP_DIST_DIR, say).
 */
export async function startService({ port, dataDir, root = repoRoot, env = {}, quiet = false }) {
  const service = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServed(url, service);
  } catch (error) {
    await stopService(service);
    throw error;
  }
  return { service, url };
}

export function stopService(service) {
  return new Promise((resolve) => {
    if (service.exitCode !== null) return resolve();
    service.once('exit', () => resolve());
    service.kill('SIGTERM');
    setTimeout(() => service.kill('SIGKILL'), 10_000).unref();
  });
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The machine's load, printed beside every figure: other work on it slows the browser too. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg().map((n) => n.toFixed(1));
  return `load average ${one} / ${five} / ${fifteen} on ${cpus().length} CPUs`;
}
