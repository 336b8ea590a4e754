/**
 * `npm run backup -w server -- <folder>`: the database and the pictures into a new folder, with
 * the service running or not. `npm run restore -w server -- <folder> [--force]` puts them back.
 */
import path from 'node:path';
import { backup } from './backup/backupCommand.js';
import { BackupError } from './backup/backupFolder.js';
import { restore } from './backup/restoreCommand.js';
import { DataDirError } from './dataDir.js';
import { readSettings, SettingsError } from './settings.js';

const USAGE = 'usage: npm run backup -w server -- <folder> | npm run restore -w server -- <folder> [--force]';

async function main(): Promise<number> {
  const [command, folder, ...options] = process.argv.slice(2);
  const force = options.length === 1 && options[0] === '--force';
  if (!folder || (command !== 'backup' && command !== 'restore') || (options.length > 0 && !force)) {
    console.error(USAGE);
    return 2;
  }
  // Relative paths count from where npm was run, as the service's own settings do.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const settings = readSettings(process.env, cwd);
  const target = path.resolve(cwd, folder);
  const lines = command === 'backup' ? await backup(settings, target) : await restore(settings, target, force);
  for (const line of lines) console.log(line);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    const known = error instanceof BackupError || error instanceof DataDirError || error instanceof SettingsError;
    console.error(known ? (error as Error).message : error);
    process.exit(1);
  },
);
