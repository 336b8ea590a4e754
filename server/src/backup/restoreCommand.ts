import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import { ensureWritableDataDir, lockDataDir } from '../dataDir.js';
import { openDatabase, openPglite } from '../db/database.js';
import type { Settings } from '../settings.js';
import { BackupError, copyPictures, isEmptyOrMissing, readManifest, type BackupManifest } from './backupFolder.js';
import { runPgTool } from './pgTools.js';

const TOLD = 'restore into an empty one, or add --force to replace what it holds';

async function restorePictures(settings: Settings, folder: string, manifest: BackupManifest): Promise<string[]> {
  if (!manifest.pictures) return manifest.note ? [manifest.note] : [];
  if (settings.pictures.store.kind !== 'local') {
    return [`The backup's pictures (${path.join(folder, manifest.pictures)}) go into the bucket by its own tools.`];
  }
  await copyPictures(path.join(folder, manifest.pictures), path.join(settings.dataDir, 'storage'));
  return [];
}

async function restorePglite(settings: Settings, folder: string, manifest: BackupManifest, force: boolean) {
  if (settings.databaseUrl) {
    throw new BackupError('This backup is of the embedded database: restore it without DATABASE_URL.');
  }
  ensureWritableDataDir(settings.dataDir);
  // Refused while a service (or another command) holds the folder.
  const unlock = lockDataDir(settings.dataDir, 'restore');
  try {
    const pgliteDir = path.join(settings.dataDir, 'pglite');
    const storage = path.join(settings.dataDir, 'storage');
    const empty = (await isEmptyOrMissing(pgliteDir)) && (await isEmptyOrMissing(storage));
    if (!empty && !force)
      throw new BackupError(`The data folder ${settings.dataDir} already holds a database or pictures: ${TOLD}.`);
    await rm(pgliteDir, { recursive: true, force: true });
    await rm(storage, { recursive: true, force: true });
    const dump = new Blob([await readFile(path.join(folder, manifest.database_file))]);
    const pglite = await openPglite(pgliteDir, dump);
    await pglite.close();
    return await restorePictures(settings, folder, manifest);
  } finally {
    unlock();
  }
}

async function restorePostgres(settings: Settings, folder: string, manifest: BackupManifest, force: boolean) {
  const databaseUrl = settings.databaseUrl;
  if (!databaseUrl)
    throw new BackupError('This backup is of a PostgreSQL database: set DATABASE_URL to the one to fill.');
  const db = await openDatabase({ databaseUrl, poolSize: 1 });
  let tables: number;
  try {
    const { rows } = await sql<{ n: number }>`
      select count(*)::int as n from information_schema.tables where table_schema = current_schema()`.execute(db);
    tables = rows[0]?.n ?? 0;
  } finally {
    await db.destroy();
  }
  if (tables > 0 && !force) throw new BackupError(`The database of DATABASE_URL already holds tables: ${TOLD}.`);
  const name = decodeURIComponent(new URL(databaseUrl).pathname.slice(1));
  await runPgTool(
    'pg_restore',
    [
      // The name alone: the rest of the connection (and the password) goes by libpq's environment.
      `--dbname=${name}`,
      '--no-owner',
      '--no-privileges',
      '--exit-on-error',
      ...(force ? ['--clean', '--if-exists'] : []),
      path.join(folder, manifest.database_file),
    ],
    databaseUrl,
  );
  return restorePictures(settings, folder, manifest);
}

/** Fills an empty data folder (or database) from a backup folder. Gives what to tell the person. */
export async function restore(settings: Settings, folder: string, force: boolean): Promise<string[]> {
  const manifest = await readManifest(folder);
  const notes =
    manifest.database === 'pglite'
      ? await restorePglite(settings, folder, manifest, force)
      : await restorePostgres(settings, folder, manifest, force);
  return [
    `Restored the backup of ${manifest.created_at} into ${manifest.database === 'pglite' ? settings.dataDir : 'DATABASE_URL'}.`,
    ...notes,
  ];
}
