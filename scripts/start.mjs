// `npm start`: builds the app when its build is missing or stale, then starts the service that serves it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const builtIndex = path.join(appDir, 'dist', 'index.html');

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function appSourcesChangedAt() {
  const inputs = ['src', 'public', 'index.html', 'package.json', 'tsconfig.json'];
  const configs = existsSync(appDir) ? readdirSync(appDir).filter((name) => name.startsWith('vite.config')) : [];
  return Math.max(0, ...[...inputs, ...configs].map((name) => newestChange(path.join(appDir, name))));
}

function buildAppIfNeeded() {
  if (!existsSync(path.join(appDir, 'package.json'))) return;
  const builtAt = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
  if (builtAt >= appSourcesChangedAt()) return;
  console.log(builtAt === 0 ? 'Building the app…' : 'The app changed since its last build; rebuilding…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // Errors only: the build's warnings are for whoever changes the app, and they pushed the
  // service's address out of sight.
  const result = spawnSync(npm, ['run', 'build', '-w', 'app', '--', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (result.status !== 0) {
    console.warn(
      existsSync(builtIndex)
        ? 'The app build failed; serving the previous build.'
        : 'The app could not be built yet; the service starts with the API only.',
    );
  }
}

buildAppIfNeeded();

const requireFromServer = createRequire(path.join(root, 'server', 'package.json'));
const tsxCli = path.join(path.dirname(requireFromServer.resolve('tsx/package.json')), 'dist', 'cli.mjs');
const service = spawn(process.execPath, [tsxCli, path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_DIST_DIR: process.env.APP_DIST_DIR ?? path.join(appDir, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
