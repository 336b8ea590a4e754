/*
 * Runs the backup and restore commands as child processes on real data folders and compares what
 * comes back with what went in. A spawned service fills the original store, including one uploaded
 * picture, and is stopped before the databases are read directly. Restores go into an unused
 * folder, where rows and picture files must match the original. The PostgreSQL round trip runs
 * only when DATABASE_URL is set, on two databases created for it. The folders share one temporary
 * root, removed after the started services are stopped.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { spawnService, type SpawnedService } from '../testing/spawnService.js';
import { TEST_PASSWORD, TINY_JPEG } from '../testing/testApp.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The path of tsx's own script lets `run` start it with the current Node binary, with no shell or
 * npm in between.
 */
const tsxCli = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
const root = mkdtempSync(path.join(tmpdir(), 'velmora-backup-'));
const original = path.join(root, 'original');
const restored = path.join(root, 'restored');

/**
 * The spread comes first so the keys below win over inherited ones; otherwise a DATABASE_URL set
 * for the PostgreSQL test would also reach the embedded one. Port 0 lets the system choose a free
 * port.
 */
const envFor = (dataDir: string, databaseUrl = '') => ({
  ...process.env,
  DATA_DIR: dataDir,
  DATABASE_URL: databaseUrl,
  PICTURE_STORE: '',
  PORT: '0',
  HOST: '127.0.0.1',
  DEMO_PASSWORD: TEST_PASSWORD,
  APP_DIST_DIR: path.join(dataDir, 'no-app'),
});

/** `npm run backup|restore -w server -- …` as a person runs it. */
function run(where: string | [string, string], ...args: string[]): Promise<{ code: number; output: string }> {
  // A plain string is a data folder alone; a pair adds the database URL.
  const [dataDir, databaseUrl] = typeof where === 'string' ? [where, ''] : where;
  // Never rejects on a failed command: execFile reports a non-zero exit as an error carrying the
  // code, which is passed on so tests can assert refusals. A child killed by a signal has no code
  // and counts as 1.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [tsxCli, path.join(serverDir, 'src', 'backup.ts'), ...args],
      { env: envFor(dataDir, databaseUrl) },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number((error as { code?: number }).code ?? 1) : 0, output: stdout + stderr }),
    );
  });
}

/** Every file under a folder with its bytes, by path. */
function filesOf(folder: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    // Relative keys make two folders comparable, and base64 keeps every byte, which decoding as
    // text would not.
    files.set(path.relative(folder, file), readFileSync(file).toString('base64'));
  }
  return files;
}

/** The rows a person would miss: every ad and user, and which pictures they name. */
async function contentsOf(dataDir: string, databaseUrl?: string) {
  // Opens the embedded database folder itself, so the service using it must have stopped first.
  const db = await openDatabase(
    databaseUrl ? { databaseUrl, poolSize: 1 } : { pgliteDir: path.join(dataDir, 'pglite') },
  );
  try {
    // Each query is ordered by id, since toEqual compares arrays by position and SQL promises no
    // order without it.
    const ads = await db
      .selectFrom('ads')
      .select(['id', 'description', 'price', 'image', 'user_id'])
      .orderBy('id')
      .execute();
    const users = await db
      .selectFrom('users')
      .select(['id', 'name', 'phone', 'img', 'password_hash'])
      .orderBy('id')
      .execute();
    const gallery = await db.selectFrom('ad_images').select(['ad_id', 'image_url']).orderBy('id').execute();
    return { ads, users, gallery };
  } finally {
    await db.destroy();
  }
}

/** A sign-up with a picture: one stored picture that is not the seed's. */
async function signUpWithPicture(origin: string): Promise<void> {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    name: 'سامر',
    email: 'samer@example.com',
    phone: '0944123456',
    password: 'long-enough-password',
    type: 'user',
    gender: 'male',
  })) {
    form.append(name, value);
  }
  form.append('img', new Blob([TINY_JPEG]), 'me.jpg');
  // No content-type is set by hand: fetch writes the multipart one with the boundary it chose.
  const signedUp = await fetch(`${origin}/api/users`, { method: 'POST', body: form });
  expect(signedUp.status).toBe(201);
}

/** Every service a test started, stopped at the end even when the test gave up half way. */
const started: SpawnedService[] = [];
async function startService(env: NodeJS.ProcessEnv): Promise<SpawnedService> {
  const service = await spawnService(env);
  started.push(service);
  return service;
}

afterAll(async () => {
  // Services come down before their folders are deleted. Those a test already stopped are stopped
  // again here, so `stop` has to bear a second call.
  await Promise.all(started.map((service) => service.stop()));
  rmSync(root, { recursive: true, force: true });
});

describe('npm run backup and npm run restore', () => {
  it('round-trips ads, users and pictures from a running service into an empty data folder', async () => {
    const service = await startService(envFor(original));
    try {
      await signUpWithPicture(service.origin);
      // Taken while the service holds the folder: through its loopback endpoint.
      const taken = await run(original, 'backup', path.join(root, 'live'));
      // Output is checked before the exit code, so a failure shows what the command printed.
      expect(taken.output).toContain('Backed up the embedded database');
      expect(taken.code).toBe(0);
    } finally {
      // The next backup has to find no running service, or it would go through the endpoint again
      // instead of the lock.
      await service.stop();
    }
    // And with it stopped: under the folder's lock.
    expect((await run(original, 'backup', path.join(root, 'offline'))).code).toBe(0);
    // A backup never goes over another one.
    const again = await run(original, 'backup', path.join(root, 'offline'));
    expect(again.code).toBe(1);
    expect(again.output).toContain('is not empty');

    // Without --force, a folder already in use must be refused.
    const refused = await run(original, 'restore', path.join(root, 'live'));
    expect(refused.code).toBe(1);
    expect(refused.output).toContain('already holds a database or pictures');

    const back = await run(restored, 'restore', path.join(root, 'live'));
    expect(back.output).toContain('Restored the backup');
    expect(back.code).toBe(0);
    expect(await contentsOf(restored)).toEqual(await contentsOf(original));
    const pictures = filesOf(path.join(original, 'storage'));
    // Two empty maps would also be equal, so this first proves that the uploaded picture is among
    // the files.
    expect([...pictures.keys()].some((file) => /^users\/[0-9a-f]{32}\.(jpg|png|webp)$/.test(file))).toBe(true);
    expect(filesOf(path.join(restored, 'storage'))).toEqual(pictures);
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044 and
    // fail.
    expect(statSync(path.join(root, 'live', 'database.tar.gz')).mode & 0o077).toBe(0);
  }, 180_000);

  it.runIf(process.env.DATABASE_URL)(
    'round-trips a PostgreSQL database through pg_dump and pg_restore',
    async () => {
      // A separate connection to the given database, because PostgreSQL cannot drop the database a
      // session is connected to.
      const admin = await openDatabase({ databaseUrl: process.env.DATABASE_URL!, poolSize: 1 });
      // Base 36 yields only digits and lower-case letters, which fit an unquoted database name;
      // the randomness keeps runs from colliding.
      const suffix = Math.random().toString(36).slice(2, 10);
      const names = [`velmora_backup_a_${suffix}`, `velmora_backup_b_${suffix}`];
      const urls = names.map((name) => {
        const url = new URL(process.env.DATABASE_URL!);
        // Only the database name changes; host, user and password stay those of DATABASE_URL.
        url.pathname = `/${name}`;
        url.searchParams.delete('options');
        return url.href;
      }) as [string, string];
      // A database name cannot be a bound parameter, hence the raw SQL.
      for (const name of names) await sql.raw(`create database ${name}`).execute(admin);
      // Data folders are still needed here, as the local picture store lives in them.
      const [fromDir, toDir] = [path.join(root, 'pg-original'), path.join(root, 'pg-restored')];
      try {
        const service = await startService(envFor(fromDir, urls[0]));
        try {
          await signUpWithPicture(service.origin);
          const taken = await run([fromDir, urls[0]], 'backup', path.join(root, 'pg-backup'));
          expect(taken.output).toContain('Backed up the PostgreSQL database');
          expect(taken.code).toBe(0);
        } finally {
          await service.stop();
        }
        const back = await run([toDir, urls[1]], 'restore', path.join(root, 'pg-backup'));
        expect(back.output).toContain('Restored the backup');
        expect(back.code).toBe(0);
        expect(await contentsOf(toDir, urls[1])).toEqual(await contentsOf(fromDir, urls[0]));
        expect(filesOf(path.join(toDir, 'storage'))).toEqual(filesOf(path.join(fromDir, 'storage')));
        // The same restore again: the target now holds the tables of the first one, so it must be
        // refused.
        const refused = await run([toDir, urls[1]], 'restore', path.join(root, 'pg-backup'));
        expect(refused.code).toBe(1);
        expect(refused.output).toContain('already holds tables');
      } finally {
        // `force` ends sessions still open on the database, which would otherwise make the drop
        // fail; `if exists` covers a name that is already gone.
        for (const name of names) await sql.raw(`drop database if exists ${name} with (force)`).execute(admin);
        await admin.destroy();
      }
    },
    180_000,
  );
});
