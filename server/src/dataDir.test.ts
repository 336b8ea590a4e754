/*
 * Checks how the data folder is guarded: its permissions, the lock that keeps it to one process,
 * the takeover of a lock left behind, and the error for a folder that cannot be made. Each test
 * works in a temporary folder of its own. Other processes are played by writing `service.lock` by
 * hand, as JSON with a pid.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureWritableDataDir, lockDataDir, removeStaleLock } from './dataDir.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-data-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the data folder', () => {
  it('is made, or narrowed to, 0700: no other local user reads the database', () => {
    const fresh = path.join(dir, 'fresh', 'data');
    ensureWritableDataDir(fresh);
    const existing = path.join(dir, 'existing');
    mkdirSync(existing, { mode: 0o755 });
    // The umask can narrow the mode given to `mkdirSync`; setting it again makes sure the folder
    // really starts wider than 0700.
    chmodSync(existing, 0o755);
    ensureWritableDataDir(existing);
    expect([fresh, existing].map((folder) => (statSync(folder).mode & 0o777).toString(8))).toEqual(['700', '700']);
  });

  it('is held by one process: a second one is refused with a message naming the folder', () => {
    const release = lockDataDir(dir, 'service');
    // The lock is refused even to the process that holds it, so one process can play both sides
    // and the pid in the message is its own.
    expect(() => lockDataDir(dir, 'admin')).toThrow(new RegExp(`${dir}.*in use.*pid ${process.pid}`));
    release();
    lockDataDir(dir, 'admin')();
  });

  it('is taken over from a holder that is gone', () => {
    // 4206649 lies above the highest pid 64-bit Linux allows (4194304), so no running process can
    // have it.
    writeFileSync(path.join(dir, 'service.lock'), JSON.stringify({ pid: 2 ** 22 + 12345, holder: 'service' }));
    const release = lockDataDir(dir, 'service');
    release();
    expect(existsSync(path.join(dir, 'service.lock'))).toBe(false);
  });

  it('keeps a lock another start took between finding the old one stale and removing it', () => {
    const lockFile = path.join(dir, 'service.lock');
    const gone = 2 ** 22 + 12345;
    writeFileSync(lockFile, JSON.stringify({ pid: gone }));
    const staleIno = statSync(lockFile).ino;
    // The other start's own lock, put in place meanwhile (as its link would).
    const fresh = JSON.stringify({ pid: process.pid });
    writeFileSync(path.join(dir, 'fresh'), fresh);
    // The new file is written while the old one still exists, so the two cannot share an inode
    // number; deleting first could let the number be reused.
    renameSync(path.join(dir, 'fresh'), lockFile);
    removeStaleLock(lockFile, { ino: staleIno, pid: gone });
    expect(readFileSync(lockFile, 'utf8')).toBe(fresh);
    // With inode and pid both matching, the file goes even though this pid is alive: the match
    // decides here, not whether the holder runs.
    removeStaleLock(lockFile, { ino: statSync(lockFile).ino, pid: process.pid });
    expect(existsSync(lockFile)).toBe(false);
  });

  it('that cannot be written says which folder and why', () => {
    // A plain file in the parent's place makes creation fail even for root, whom permission bits
    // would not stop.
    writeFileSync(path.join(dir, 'a-file'), '');
    const inside = path.join(dir, 'a-file', 'data');
    expect(() => ensureWritableDataDir(inside)).toThrow(`Velmora cannot write to its data folder ${inside}`);
  });
});
