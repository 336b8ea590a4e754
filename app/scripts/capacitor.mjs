// The Capacitor CLI needs Node 22 while the project runs on Node 20, so it is pinned apart in
// capacitor-cli/ (its own lock file, outside the app's install) and runs under the npm package node@22.
// Usage: node scripts/capacitor.mjs <cap arguments>, e.g. `open android`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const cliDir = join(appDir, 'capacitor-cli');
const cliRoot = join(cliDir, 'node_modules', '@capacitor', 'cli');
const NODE_22 = ['-y', '-p', 'node@22'];
const shell = process.platform === 'win32';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** Installs the pinned CLI when it is missing or another version. */
export function ensureCli() {
  const wanted = readJson(join(cliDir, 'package-lock.json')).packages['node_modules/@capacitor/cli'].version;
  const installed = existsSync(join(cliRoot, 'package.json')) ? readJson(join(cliRoot, 'package.json')).version : '';
  if (installed === wanted) return;
  console.log(`Installing the Capacitor CLI ${wanted} (under Node 22) into app/capacitor-cli …`);
  const args = [...NODE_22, 'npm', 'ci', '--no-audit', '--no-fund', '--prefix', cliDir];
  const result = spawnSync('npx', args, { stdio: 'inherit', shell });
  if (result.status !== 0) {
    throw new Error(`could not install the Capacitor CLI ${wanted}: npx ${args.join(' ')} failed`);
  }
}

/** Runs `cap <args>` in app/; with `capture` the output is returned instead of printed. */
export function cap(args, { capture = false, env = process.env } = {}) {
  ensureCli();
  return spawnSync('npx', [...NODE_22, 'node', join(cliRoot, 'bin', 'capacitor'), ...args], {
    cwd: appDir,
    env,
    shell,
    encoding: 'utf8',
    stdio: capture ? 'pipe' : 'inherit',
  });
}

/** For the command-line scripts: the CLI's exit code, or a one-line reason when it could not run. */
export function runCap(args) {
  try {
    return cap(args).status ?? 1;
  } catch (error) {
    console.error(`✖ ${error.message}`);
    return 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(runCap(process.argv.slice(2)));
