import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..');

/** Debian's Chromium (never a downloaded browser): CHROMIUM_PATH, else whatever is on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** A free port the system picks, found once; the workers inherit it (and the data folder) through the environment. */
function freePort(): string {
  const probe = `
    const s = require('node:net').createServer();
    s.listen(0, '127.0.0.1', () => { const p = s.address().port; s.close(() => console.log(p)); });`;
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

process.env.VELMORA_E2E_PORT ??= freePort();
process.env.VELMORA_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
const port = process.env.VELMORA_E2E_PORT;
const dataDir = process.env.VELMORA_E2E_DATA_DIR;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: join(repoRoot, 'test-results'),
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'pixel-7', use: { browserName: 'chromium' } }],
  // The real service serves the built app and the API (scripts/start.mjs builds the app when its sources changed).
  webServer: {
    command: 'node scripts/start.mjs',
    cwd: repoRoot,
    url: `http://127.0.0.1:${port}/`,
    // Every journey signs up and asks for codes from the one loopback address.
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SIGNUP_LIMIT_PER_HOUR: '1000',
      OTP_LIMIT_PER_HOUR: '1000',
      VERIFY_OTP_LIMIT_PER_HOUR: '1000',
    },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
