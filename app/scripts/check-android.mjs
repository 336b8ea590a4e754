// npm test's Android step, with no Android toolchain: `cap sync android` into the committed project
// (after the app build), then the project is held to its rules (androidProject.mjs).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { androidProjectProblems, pluginImports } from './androidProject.mjs';
import { appDir, cap } from './capacitor.mjs';

const android = join(appDir, 'android');
const main = join(android, 'app', 'src', 'main');
// Files the CLI writes that are committed: a change means the committed project lags behind package.json.
const GENERATED = ['capacitor.settings.gradle', 'app/capacitor.build.gradle'];

const read = (path) => readFileSync(path, 'utf8');
/**
 * A missing file gives undefined, which differs from any text, so a generated file that the sync
 * creates also counts as changed.
 */
const readIfPresent = (path) => (existsSync(path) ? read(path) : undefined);

/**
 * Ends the process, so callers go on as if it never returns: after the catch below, `sync` would
 * still be undefined when its status is read.
 */
function fail(lines) {
  console.error(['✖ Android project:', ...lines.map((line) => `  - ${line}`)].join('\n'));
  process.exit(1);
}

/**
 * The extension is tested on the entry's name but the exclusions on the whole path, so "testkit"
 * in a folder name drops the files under it too.
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.|testkit|\/test\//.test(path) ? [path] : [];
  });
}

/**
 * Call it after the sync, so that it sees the files as cap left them. Files fetched with `read`
 * must exist or this throws; the others fall back to an empty string, or to undefined for
 * networkSecurity.
 */
function readProject(registeredPlugins) {
  const pluginManifests = Object.fromEntries(
    registeredPlugins.map((pkg) => [
      pkg,
      readIfPresent(join(appDir, '..', 'node_modules', pkg, 'android', 'src', 'main', 'AndroidManifest.xml')) ?? '',
    ]),
  );
  return {
    config: JSON.parse(read(join(main, 'assets', 'capacitor.config.json'))),
    registeredPlugins,
    settingsGradle: read(join(android, 'capacitor.settings.gradle')),
    buildGradle: read(join(android, 'app', 'build.gradle')),
    manifest: read(join(main, 'AndroidManifest.xml')),
    pluginManifests,
    strings: read(join(main, 'res', 'values', 'strings.xml')),
    networkSecurity: readIfPresent(join(main, 'res', 'xml', 'network_security_config.xml')),
    gitignore: read(join(android, '.gitignore')),
    socialLoginGradleProperties:
      readIfPresent(
        join(appDir, '..', 'node_modules', '@capgo', 'capacitor-social-login', 'android', 'gradle.properties'),
      ) ?? '',
  };
}

if (!existsSync(join(appDir, 'dist', 'index.html')))
  fail(['app/dist is missing: build the app first (npm run build -w app)']);

/**
 * Must be taken before the sync, which may rewrite these files. The comparison afterwards goes by
 * index, so the order has to stay that of GENERATED.
 */
const before = GENERATED.map((file) => readIfPresent(join(android, file)));
// A development server address must never reach the checked (or committed) configuration.
const { CAP_SERVER_URL: _devServer, ...env } = process.env;
let sync;
try {
  sync = cap(['sync', 'android'], { capture: true, env });
} catch (error) {
  fail([error.message]);
}
// The catch above covers a failed CLI install, which throws. spawnSync itself does not throw when
// the command cannot start: it returns a null status with `error` set, hence the message prefers
// that error to the exit code.
if (sync.status !== 0) {
  console.error(sync.stdout, sync.stderr);
  fail([`npx cap sync android failed (${sync.error?.message ?? `exit ${sync.status}`}); its output is above`]);
}

/**
 * The run fails even though the sync has already updated the files, because the updated text still
 * has to be committed.
 */
const stale = GENERATED.filter((file, i) => readIfPresent(join(android, file)) !== before[i]).map(
  (file) => `${file} did not match the app's plugins; cap sync has rewritten it: commit app/android/${file}`,
);
const registered = JSON.parse(read(join(main, 'assets', 'capacitor.plugins.json'))).map((plugin) => plugin.pkg);
const imported = [...new Set(sourceFiles(join(appDir, 'src')).flatMap((file) => pluginImports(read(file))))];
/**
 * Stale files and broken rules are gathered first, so one run reports them together.
 */
const problems = [...stale, ...androidProjectProblems(readProject(registered), imported)];
if (problems.length) fail(problems);

console.log(
  `✔ Android project (${relative(process.cwd(), android) || '.'}): cap sync succeeded; ${registered.length} plugins ` +
    `registered, each imported by the app; permissions, cleartext rules and app id as required.`,
);
