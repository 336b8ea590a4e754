// Every check, in order, stopping at the first failure: formatting, lint, the import stairs and
// circles, dead exports and files (knip), typecheck, the app's and the console's unit tests, the
// service's tests, the app build with its bundle budget, the console build, the Android project
// (cap sync), then the journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function hasTests(dir) {
  if (!existsSync(dir)) return false;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory() ? hasTests(path) : /\.test\.[cm]?[jt]sx?$/.test(entry.name)) return true;
  }
  return false;
}

const steps = [
  ['format', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npx', ['eslint', '.']],
  ['stairs', 'npm', ['run', 'stairs']],
  ['dead code', 'npm', ['run', 'dead-code']],
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['app unit tests', 'npm', ['test', '-w', 'app']],
  ...(hasTests(join(root, 'console')) ? [['console unit tests', 'npm', ['test', '-w', 'console']]] : []),
  ...(hasTests(join(root, 'server')) ? [['service tests', 'npm', ['test', '-w', 'server']]] : []),
  ['app build', 'npm', ['run', 'build', '-w', 'app']],
  ['bundle budget', 'node', ['app/scripts/bundle-budget.mjs']],
  ['console build', 'npm', ['run', 'build', '-w', 'console']],
  ['android project', 'node', ['app/scripts/check-android.mjs']],
  ['journeys', 'npx', ['playwright', 'test', '-c', 'e2e']],
];

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(
      `\n✖ ${name} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`}) after ${seconds} s`,
    );
    process.exit(result.status || 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
console.log('\nAll checks passed.');
