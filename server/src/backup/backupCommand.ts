import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { runningService, type RunningService } from '../adminCommand/serviceLink.js';
import { lockDataDir } from '../dataDir.js';
import { openPglite } from '../db/database.js';
import type { Settings } from '../settings.js';
import { BackupError, copyPictures, PICTURES_FOLDER, prepareBackupFolder, writeManifest } from './backupFolder.js';
import { runPgTool } from './pgTools.js';

const PGLITE_DUMP = 'database.tar.gz';
const PG_DUMP = 'database.pgdump';

/** The running service's dump of its embedded database, through its loopback endpoint. */
async function dumpThroughService(service: RunningService): Promise<Buffer> {
  const response = await fetch(`${service.address}/internal/backup/database`, {
    headers: { 'x-admin-token': service.adminToken },
  });
  if (!response.ok) throw new BackupError(`The running service refused the backup (${response.status}).`);
  return Buffer.from(await response.arrayBuffer());
}

/** With no service running, this command holds the folder's lock while it opens the database. */
async function dumpUnderLock(dataDir: string): Promise<Buffer> {
  const unlock = lockDataDir(dataDir, 'backup');
  try {
    const pglite = await openPglite(path.join(dataDir, 'pglite'));
    try {
      return Buffer.from(await (await pglite.dumpDataDir('gzip')).arrayBuffer());
    } finally {
      await pglite.close();
    }
  } finally {
    unlock();
  }
}

/**
 * Writes a backup into `folder`: the database (PGlite's own dump, or pg_dump's custom format),
 * then the pictures of a local store, then the manifest. Gives what to tell the person.
 */
export async function backup(settings: Settings, folder: string): Promise<string[]> {
  await prepareBackupFolder(folder);
  let database: 'pglite' | 'postgresql';
  let databaseFile: string;
  if (settings.databaseUrl) {
    database = 'postgresql';
    databaseFile = PG_DUMP;
    await runPgTool(
      'pg_dump',
      ['--format=custom', '--no-owner', `--file=${path.join(folder, PG_DUMP)}`],
      settings.databaseUrl,
    );
  } else {
    database = 'pglite';
    databaseFile = PGLITE_DUMP;
    const service = runningService(settings.dataDir);
    const dump = service ? await dumpThroughService(service) : await dumpUnderLock(settings.dataDir);
    await writeFile(path.join(folder, PGLITE_DUMP), dump, { mode: 0o600 });
  }
  // After the database, so every picture it names was written before the copy began.
  const store = settings.pictures.store;
  let note: string | undefined;
  if (store.kind === 'local') {
    await copyPictures(path.join(settings.dataDir, 'storage'), path.join(folder, PICTURES_FOLDER));
  } else {
    note = `The pictures are in the bucket ${store.bucket}: back it up by its own means (versioning or replication).`;
  }
  await writeManifest(folder, {
    database,
    database_file: databaseFile,
    pictures: store.kind === 'local' ? PICTURES_FOLDER : null,
    ...(note ? { note } : {}),
  });
  return [
    `Backed up the ${database === 'pglite' ? 'embedded database' : 'PostgreSQL database'} to ${folder}.`,
    ...(note ? [note] : []),
  ];
}
