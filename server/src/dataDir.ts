import { closeSync, linkSync, mkdirSync, openSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A start-up failure whose message says which folder and why, for the person at the console. */
export class DataDirError extends Error {}

const LOCK_FILE = 'service.lock';
/** Where `npm run admin` finds the running service: its address, pid and moderation token (mode 0600). */
export const RUNTIME_FILE = 'service.json';

function describe(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  if (code === 'EROFS') return 'the file system is read-only';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOTDIR') return 'a part of the path is a file, not a folder';
  if (code === 'ENOSPC') return 'the disk is full';
  return message ?? String(error);
}

/** Creates the folder and proves it writable, before the database tries and fails obscurely. */
export function ensureWritableDataDir(dataDir: string): void {
  const probe = path.join(dataDir, `.write-test-${process.pid}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    closeSync(openSync(probe, 'w'));
    unlinkSync(probe);
  } catch (error) {
    throw new DataDirError(
      `Velmora cannot write to its data folder ${dataDir}: ${describe(error)}. Set DATA_DIR to a writable folder.`,
    );
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM';
  }
}

function holderOf(lockFile: string): number | undefined {
  try {
    const pid = Number(JSON.parse(readFileSync(lockFile, 'utf8')).pid);
    return Number.isInteger(pid) ? pid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One process at a time works on a data folder: two copies of the embedded database on one
 * folder lose data silently. The lock file names its holder; a holder that is gone (a crash)
 * leaves a stale lock, which the next start takes over. Gives the function that releases it.
 */
export function lockDataDir(dataDir: string, holder: 'service' | 'admin'): () => void {
  const lockFile = path.join(dataDir, LOCK_FILE);
  const mine = path.join(dataDir, `${LOCK_FILE}.${process.pid}`);
  writeFileSync(mine, JSON.stringify({ pid: process.pid, holder, since: new Date().toISOString() }), { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        // A hard link appears whole or not at all, and fails when the lock exists.
        linkSync(mine, lockFile);
        return () => {
          if (holderOf(lockFile) === process.pid) rmSync(lockFile, { force: true });
        };
      } catch (error) {
        if ((error as { code?: string }).code !== 'EEXIST') throw error;
        const pid = holderOf(lockFile);
        if (pid !== undefined && alive(pid)) {
          throw new DataDirError(
            `The data folder ${dataDir} is in use by another Velmora process (pid ${pid}). ` +
              'Stop it, or give this one a DATA_DIR of its own.',
          );
        }
        rmSync(lockFile, { force: true });
      }
    }
    throw new DataDirError(`Could not take the lock on the data folder ${dataDir}; try again.`);
  } finally {
    rmSync(mine, { force: true });
  }
}
