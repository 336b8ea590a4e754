import {
  chmodSync,
  closeSync,
  fstatSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { randomUUID } from 'node:crypto';
import path from 'node:path';

/** A start-up failure whose message says which folder and why, for the person at the console. */
export class DataDirError extends Error {}

const LOCK_FILE = 'service.lock';
const INSTANCE_FILE = 'instance-id';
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
    // The database, the sessions' outbox and the moderation token are no other local user's business.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    if ((statSync(dataDir).mode & 0o077) !== 0) chmodSync(dataDir, 0o700);
    closeSync(openSync(probe, 'w'));
    unlinkSync(probe);
  } catch (error) {
    throw new DataDirError(
      `Velmora cannot write to its data folder ${dataDir}: ${describe(error)}. Set DATA_DIR to a writable folder.`,
    );
  }
}

/**
 * The lasting name of the service that runs on this data folder, made at its first start: the
 * idempotency claims it makes carry it, so its next start knows which ones it left behind.
 */
export function instanceIdOf(dataDir: string): string {
  const file = path.join(dataDir, INSTANCE_FILE);
  try {
    writeFileSync(file, randomUUID(), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  return readFileSync(file, 'utf8').trim();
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

/** The lock file as one read: which file (its inode) and whose it is; undefined when there is none. */
function readLock(lockFile: string): { ino: number; pid: number | undefined } | undefined {
  let fd: number;
  try {
    fd = openSync(lockFile, 'r');
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return undefined;
    throw error;
  }
  try {
    const { ino } = fstatSync(fd);
    try {
      const pid = Number((JSON.parse(readFileSync(fd, 'utf8')) as { pid?: unknown }).pid);
      return { ino, pid: Number.isInteger(pid) ? pid : undefined };
    } catch {
      return { ino, pid: undefined };
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Removes the stale lock file `stale` (as read), unless another process took the folder over
 * since: the lock is first moved aside in one step, and a lock that turns out to be another
 * file (a fresh one) is put back untouched. Two starts that find the same stale lock so cannot
 * both remove it and then both take the folder; one of them finds the other's lock.
 */
export function removeStaleLock(lockFile: string, stale: { ino: number; pid: number | undefined }): void {
  const aside = `${lockFile}.stale.${process.pid}`;
  try {
    renameSync(lockFile, aside);
  } catch (error) {
    // Already gone: another start removed it.
    if ((error as { code?: string }).code === 'ENOENT') return;
    throw error;
  }
  try {
    // The inode alone could be a new file's: a freed number is given again.
    const moved = readLock(aside);
    if (moved && (moved.ino !== stale.ino || moved.pid !== stale.pid)) linkSync(aside, lockFile);
  } catch (error) {
    // A third start took the free name in between; it holds the folder now, which the caller finds.
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  } finally {
    rmSync(aside, { force: true });
  }
}

/**
 * One process at a time works on a data folder: two copies of the embedded database on one
 * folder lose data silently. The lock file names its holder; a holder that is gone (a crash)
 * leaves a stale lock, which the next start takes over. Gives the function that releases it.
 */
export function lockDataDir(dataDir: string, holder: 'service' | 'admin' | 'backup' | 'restore'): () => void {
  const lockFile = path.join(dataDir, LOCK_FILE);
  const mine = path.join(dataDir, `${LOCK_FILE}.${process.pid}`);
  writeFileSync(mine, JSON.stringify({ pid: process.pid, holder, since: new Date().toISOString() }), { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        // A hard link appears whole or not at all, and fails when the lock exists.
        linkSync(mine, lockFile);
        return () => {
          if (holderOf(lockFile) === process.pid) rmSync(lockFile, { force: true });
        };
      } catch (error) {
        if ((error as { code?: string }).code !== 'EEXIST') throw error;
        const lock = readLock(lockFile);
        if (lock?.pid !== undefined && alive(lock.pid)) {
          throw new DataDirError(
            `The data folder ${dataDir} is in use by another Velmora process (pid ${lock.pid}). ` +
              'Stop it, or give this one a DATA_DIR of its own.',
          );
        }
        if (lock) removeStaleLock(lockFile, lock);
      }
    }
    throw new DataDirError(`Could not take the lock on the data folder ${dataDir}; try again.`);
  } finally {
    rmSync(mine, { force: true });
  }
}
