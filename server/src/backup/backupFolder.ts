import { cp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** What a backup folder holds, written last: a folder without it is a backup cut short. */
export interface BackupManifest {
  format: 'velmora-backup';
  version: 1;
  created_at: string;
  database: 'pglite' | 'postgresql';
  /** The database's file in the folder. */
  database_file: string;
  /** The folder of pictures in it, or null when they live in an object store. */
  pictures: string | null;
  /** What was not taken, for the person restoring. */
  note?: string;
}

export const MANIFEST_FILE = 'velmora-backup.json';
export const PICTURES_FOLDER = 'pictures';

/** A command-line failure whose message is for the person at the terminal. */
export class BackupError extends Error {}

async function isEmptyOrMissing(folder: string): Promise<boolean> {
  try {
    return (await readdir(folder)).length === 0;
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return true;
    throw error;
  }
}

/** The folder a backup goes to: new or empty, never mixed with an older backup. */
export async function prepareBackupFolder(folder: string): Promise<void> {
  if (!(await isEmptyOrMissing(folder))) {
    throw new BackupError(`The backup folder ${folder} is not empty: give a new or empty folder.`);
  }
  await mkdir(folder, { recursive: true, mode: 0o700 });
}

export async function writeManifest(
  folder: string,
  manifest: Omit<BackupManifest, 'format' | 'version' | 'created_at'>,
) {
  const whole: BackupManifest = {
    format: 'velmora-backup',
    version: 1,
    created_at: new Date().toISOString(),
    ...manifest,
  };
  await writeFile(path.join(folder, MANIFEST_FILE), `${JSON.stringify(whole, null, 2)}\n`, { mode: 0o600 });
  return whole;
}

export async function readManifest(folder: string): Promise<BackupManifest> {
  let text: string;
  try {
    text = await readFile(path.join(folder, MANIFEST_FILE), 'utf8');
  } catch {
    throw new BackupError(`${folder} holds no ${MANIFEST_FILE}: not a Velmora backup, or one cut short.`);
  }
  const manifest = JSON.parse(text) as Partial<BackupManifest>;
  if (manifest.format !== 'velmora-backup' || manifest.version !== 1 || !manifest.database_file) {
    throw new BackupError(`${path.join(folder, MANIFEST_FILE)} is not a backup this version can read.`);
  }
  return manifest as BackupManifest;
}

/** Copies a picture folder as it is; a missing one copies nothing. */
export async function copyPictures(from: string, to: string): Promise<void> {
  if (await isEmptyOrMissing(from)) return;
  await cp(from, to, { recursive: true, errorOnExist: false, force: true });
}

export { isEmptyOrMissing };
