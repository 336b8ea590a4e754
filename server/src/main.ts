/*
 * Starts the service and owns its shutdown. Settings lead to a locked data directory, then to a
 * migrated and, if new, seeded database, and only then to an app that listens. The database handle
 * and picture store made here are shared by the start-up sweep and the app. Shutdown undoes the
 * steps roughly in reverse, so that nothing is closed while something still uses it.
 */
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { DataDirError, ensureWritableDataDir, lockDataDir, RUNTIME_FILE } from './dataDir.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { isSeeded, seed } from './db/seed.js';
import { AdsRepository } from './repositories/adsRepository.js';
import { UsersRepository } from './repositories/usersRepository.js';
import { httpIdentityProviders } from './services/identityProviders.js';
import { OutboxMailer, SmtpMailer } from './services/mailer.js';
import { sweepOrphanPictures } from './services/orphanPictures.js';
import { LocalFolderStore } from './services/pictureStore.js';
import { readSettings } from './settings.js';

async function main(): Promise<void> {
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  ensureWritableDataDir(settings.dataDir);
  // Taken before the database opens and given back only after it is closed, so the lock covers the
  // whole time the data is in use.
  const unlock = lockDataDir(settings.dataDir, 'service');
  const db = await openDatabase(
    settings.databaseUrl
      ? { databaseUrl: settings.databaseUrl, poolSize: settings.databasePoolSize }
      : { pgliteDir: path.join(settings.dataDir, 'pglite') },
  );
  // Must come before isSeeded and the repositories, which query the migrated tables.
  await migrate(db);
  const pictures = new LocalFolderStore(path.join(settings.dataDir, 'storage'));
  if (!(await isSeeded(db))) {
    await seed(db, settings.demoPassword, pictures.localRoot);
    console.log('Seeded a new database.');
  }
  const ads = new AdsRepository(db);
  const users = new UsersRepository(db);
  // Runs before listen, while this process accepts no uploads: a picture just stored but not yet
  // named by a record would otherwise look like an orphan.
  const swept = await sweepOrphanPictures(pictures, async () => {
    const [adPictures, userPictures] = await Promise.all([ads.referencedPictures(), users.referencedPictures()]);
    return new Set([...adPictures, ...userPictures]);
  });
  if (swept > 0) console.log(`Removed ${swept} stored pictures that no record names (left by an interrupted upload).`);

  // New at each start; 24 random bytes become 32 base64url characters.
  const adminToken = randomBytes(24).toString('base64url');
  const app = await buildApp({
    db,
    dataDir: settings.dataDir,
    pictures,
    appDistDir: settings.appDistDir,
    corsOrigins: settings.corsOrigins,
    connectOrigins: settings.connectOrigins,
    mailer: settings.smtpUrl
      ? new SmtpMailer(settings.smtpUrl, settings.mailFrom)
      : new OutboxMailer(path.join(settings.dataDir, 'outbox.jsonl')),
    identity: httpIdentityProviders(settings),
    adminToken,
    log: { level: process.env.LOG_REQUESTS === '1' ? 'info' : 'warn' },
    trustProxyHops: settings.trustProxyHops,
    replyCache: process.env.REPLY_CACHE !== '0',
    uploads: { maxLargeBodies: settings.maxUploads, maxLargeBodiesPerUser: settings.maxUploadsPerUser },
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const runtimeFile = path.join(settings.dataDir, RUNTIME_FILE);
  // Written only after listen, which supplies the real address. Mode 0o600 limits the file to its
  // owner because it holds the admin token.
  writeFileSync(runtimeFile, JSON.stringify({ address, pid: process.pid, adminToken }), { mode: 0o600 });
  console.log(`Velmora is listening at ${address}`);

  const stop = async () => {
    // Removed first, so the file stops announcing a service that is going down; force tolerates
    // its absence.
    rmSync(runtimeFile, { force: true });
    // Requests still need the database, so the app closes before db.destroy.
    await app.close();
    await db.destroy();
    unlock();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

// A DataDirError prints its message alone; other errors print whole, with their stack.
main().catch((error: unknown) => {
  console.error(error instanceof DataDirError ? error.message : error);
  process.exit(1);
});
