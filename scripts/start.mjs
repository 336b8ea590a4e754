// `npm start`: builds the app and the console when a build is missing or stale, then starts the service that
// serves both. `npm start -- --watch` also rebuilds the console on every change while the service runs.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const consoleDir = path.join(root, 'console');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Returns the newest modification time, in milliseconds, within a file or a whole folder tree. A
 * missing path counts as 0, so an absent optional input never makes the build look stale.
 */
function newestChange(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starting from the folder's own time lets a deleted or renamed entry count as a change, though
  // no remaining file is newer.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function sourcesChangedAt(dir) {
  const inputs = ['src', 'public', 'index.html', 'package.json', 'tsconfig.json'];
  const configs = existsSync(dir) ? readdirSync(dir).filter((name) => name.startsWith('vite.config')) : [];
  return Math.max(0, ...[...inputs, ...configs].map((name) => newestChange(path.join(dir, name))));
}

/** The console reads the theme's tokens from the app: a change there is a change of the console. */
const TOKENS = path.join(appDir, 'src', 'theme', 'tokens.ts');

function buildIfNeeded(dir, label, extraInputs = []) {
  if (!existsSync(path.join(dir, 'package.json'))) return;
  const builtIndex = path.join(dir, 'dist', 'index.html');
  const builtAt = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
  const changedAt = Math.max(sourcesChangedAt(dir), ...extraInputs.map(newestChange));
  if (builtAt >= changedAt) return;
  console.log(builtAt === 0 ? `Building the ${label}…` : `The ${label} changed since its last build; rebuilding…`);
  const result = spawnSync(npm, ['run', 'build', '-w', path.basename(dir)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.warn(
      existsSync(builtIndex)
        ? `The ${label} build failed; serving the previous build.`
        : `The ${label} could not be built yet; the service starts without it.`,
    );
  }
}

buildIfNeeded(appDir, 'app');
buildIfNeeded(consoleDir, 'console', [TOKENS]);

// The service reads the console's index.html again when it changes, so a watching build is enough.
const watcher = process.argv.includes('--watch')
  ? spawn(npm, ['run', 'dev', '-w', 'console'], { cwd: root, stdio: 'inherit' })
  : undefined;

const requireFromServer = createRequire(path.join(root, 'server', 'package.json'));
const tsxCli = path.join(path.dirname(requireFromServer.resolve('tsx/package.json')), 'dist', 'cli.mjs');
const service = spawn(process.execPath, [tsxCli, path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_DIST_DIR: process.env.APP_DIST_DIR ?? path.join(appDir, 'dist'),
    CONSOLE_DIST_DIR: process.env.CONSOLE_DIST_DIR ?? path.join(consoleDir, 'dist'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    watcher?.kill(signal);
    service.kill(signal);
  });
service.on('exit', (code, signal) => {
  watcher?.kill('SIGTERM');
  process.exit(code ?? (signal ? 1 : 0));
});
