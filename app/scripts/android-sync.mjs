// npm run android:sync: builds the web app with this environment's settings and copies it, with the
// plugins, into the Android project (cap sync android). Gradle then builds the APK from app/android.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { appDir, runCap } from './capacitor.mjs';
import { phoneBuildNotes } from './phoneSettings.mjs';

const env = { ...loadEnv('production', appDir, 'VITE_'), CAP_SERVER_URL: process.env.CAP_SERVER_URL };
const hasFirebaseFile = existsSync(join(appDir, 'android', 'app', 'google-services.json'));
const { warnings, notes } = phoneBuildNotes(env, { hasFirebaseFile });
for (const warning of warnings) console.warn(`⚠ ${warning}`);
if (warnings.length) console.warn('  (or set CAP_SERVER_URL to load the app from a running service; see README.md)');
for (const note of notes) console.log(`ℹ ${note}`);

const build = spawnSync('npm', ['run', 'build'], {
  cwd: appDir,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (build.status !== 0) process.exit(build.status ?? 1);
process.exit(runCap(['sync', 'android']));
