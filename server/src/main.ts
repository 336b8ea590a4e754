import { randomBytes, randomUUID } from 'node:crypto';
import cluster from 'node:cluster';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp, type AppOptions } from './app.js';
import { startWorkers } from './cluster/primary.js';
import { announceListening, startOrder, workerCachePeers, workerLoginGate } from './cluster/workerLinks.js';
import { defaultMaxConnections } from './plugins/app/connectionLimits.js';
import { DataDirError, ensureWritableDataDir, instanceIdOf, lockDataDir, RUNTIME_FILE } from './dataDir.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { underStartLock } from './db/startLock.js';
import type { Database } from './db/schema.js';
import { isSeeded, seed, SEED_ASSETS_DIR } from './seed/seed.js';
import { openPictureStore } from './pictureSettings.js';
import { IdempotencyRepository } from './repositories/idempotencyRepository.js';
import { httpIdentityProviders } from './services/identityProviders.js';
import { OutboxMailer, SmtpMailer } from './services/mailer.js';
import { sweepOrphanPictures } from './services/orphanPictures.js';
import type { PictureStore } from './services/pictureStore.js';
import type { JobWorker } from './services/jobs/jobWorker.js';
import { pushSender, Pushes, pushWorker } from './services/push/pushes.js';
import { AdSignals, signalHandlers } from './services/signals/adSignals.js';
import { readSettings, SettingsError, type Settings } from './settings.js';
import { startupWarnings } from './startupWarnings.js';

function open(settings: Settings, poolSize = settings.databasePoolSize): Promise<Kysely<Database>> {
  return openDatabase(
    settings.databaseUrl
      ? { databaseUrl: settings.databaseUrl, poolSize }
      : { pgliteDir: path.join(settings.dataDir, 'pglite') },
  );
}

/**
 * On PostgreSQL, searches get a small pool of their own whose statements time out, so a slow
 * search cannot hold the connections that details and feeds need; PGlite runs one statement at
 * a time, so there the search's plans alone bound it.
 */
async function openSearch(settings: Settings, db: Kysely<Database>, share = 1) {
  if (!settings.databaseUrl) return { searchDb: db, closeSearch: async () => {} };
  const searchDb = await openDatabase({
    databaseUrl: settings.databaseUrl,
    poolSize: Math.max(1, Math.ceil(settings.searchPoolSize / share)),
    statementTimeoutMs: settings.searchTimeoutMs,
  });
  return { searchDb, closeSearch: () => searchDb.destroy() };
}

function pictureStore(settings: Settings): PictureStore {
  return openPictureStore(settings.pictures, settings.dataDir);
}

function describeStore({ pictures, dataDir }: Settings): string {
  const store = pictures.store;
  if (store.kind === 'local') return path.join(dataDir, 'storage');
  return `the bucket ${store.bucket}${store.endpoint ? ` at ${store.endpoint}` : ''} (${store.region})`;
}

/** Migrates, seeds an empty database and sweeps the pictures a crash left behind. */
async function prepare(db: Kysely<Database>, settings: Settings): Promise<void> {
  const pictures = pictureStore(settings);
  // Instances started at once on one empty database: one migrates and seeds, the others wait and find it done.
  await underStartLock(db, async (locked) => {
    await migrate(locked);
    if (await isSeeded(locked)) return;
    await seed(locked, settings.demoPassword);
    console.log('Seeded a new database.');
  });
  // Every start, missing ones only: a bucket shared by several instances gets them once.
  await pictures.installSeedPictures(SEED_ASSETS_DIR).catch((error: unknown) => {
    throw new SettingsError(`Velmora cannot put pictures in ${describeStore(settings)}: ${String(error)}`);
  });
  const swept = await sweepOrphanPictures(pictures, db);
  if (swept > 0) console.log(`Removed ${swept} stored pictures that no record names (left by an interrupted upload).`);
  // A post cut off by a crash or a kill is retried with its key: it must not wait for a claim nobody holds.
  const freed = await new IdempotencyRepository(db).abandonInstance(instanceIdOf(settings.dataDir));
  if (freed > 0) console.log(`Freed ${freed} idempotency claims of requests the last run did not finish.`);
}

/** This process's slot of the instance: a replacement worker takes over the claims of the one it replaces. */
function claimOwner(settings: Settings) {
  return {
    instanceId: `${instanceIdOf(settings.dataDir)}/${process.env.VELMORA_WORKER_SLOT ?? '0'}`,
    startId: randomUUID(),
  };
}

/**
 * The background jobs of this process (the pushes, the review signals). With several worker processes each runs one: they
 * are alike, SKIP LOCKED keeps them off each other's jobs, and the pushes go on while any one lives.
 */
function backgroundJobs(db: Kysely<Database>, settings: Settings): { worker: JobWorker; pushes: Pushes } {
  const clock = { now: () => new Date(), timeZone: settings.pushTimeZone };
  const signals = new AdSignals(db, pictureStore(settings));
  const worker = pushWorker({ db, sender: pushSender(settings), clock, otherHandlers: signalHandlers(signals) });
  return { worker, pushes: new Pushes(db, clock, () => worker.wake()) };
}

function serve(
  db: Kysely<Database>,
  searchDb: Kysely<Database>,
  settings: Settings,
  adminToken: string,
  shared: Pick<AppOptions, 'replyCachePeers' | 'loginGate' | 'pushes'> = {},
): Promise<FastifyInstance> {
  return buildApp({
    db,
    searchDb,
    dataDir: settings.dataDir,
    pictures: pictureStore(settings),
    pictureBaseUrl: settings.pictures.baseUrl,
    appDistDir: settings.appDistDir,
    consoleDistDir: settings.consoleDistDir,
    storageOrigins: settings.storageOrigins,
    corsOrigins: settings.corsOrigins,
    connectOrigins: settings.connectOrigins,
    mailer: settings.smtpUrl
      ? new SmtpMailer(settings.smtpUrl, settings.mailFrom)
      : new OutboxMailer(path.join(settings.dataDir, 'outbox.jsonl')),
    identity: httpIdentityProviders(settings),
    appLinks: settings.appLinks,
    adminToken,
    log: { level: process.env.LOG_REQUESTS === '1' ? 'info' : 'warn' },
    trustProxyHops: settings.trustProxyHops,
    replyCache: process.env.REPLY_CACHE !== '0',
    uploads: {
      maxLargeBodies: settings.maxUploads,
      maxLargeBodiesPerUser: settings.maxUploadsPerUser,
      maxAnonymousLargeBodies: settings.maxAnonymousUploads,
    },
    timeouts: { requestMs: settings.requestTimeoutMs, connectionMs: settings.connectionTimeoutMs },
    bodyRate: { minBytesPerSecond: settings.minBodyBytesPerSecond, graceMs: 10_000 },
    connections: {
      maxConnections: settings.maxConnections ?? defaultMaxConnections(),
      maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    },
    pictureWork: { jobs: settings.pictureJobs, queueLimit: settings.pictureQueue },
    addressLimits: settings.addressLimits,
    instance: claimOwner(settings),
    hstsMaxAgeSeconds: settings.hstsMaxAgeSeconds,
    ...shared,
  });
}

/** One of several processes on the same address, over a pool of its own; the primary prepared everything. */
async function runWorker(settings: Settings): Promise<void> {
  const adminToken = await startOrder();
  const db = await open(settings, Math.max(2, Math.ceil(settings.databasePoolSize / settings.workers)));
  const { searchDb, closeSearch } = await openSearch(settings, db, settings.workers);
  const { worker, pushes } = backgroundJobs(db, settings);
  const app = await serve(db, searchDb, settings, adminToken, {
    replyCachePeers: workerCachePeers(),
    loginGate: workerLoginGate(),
    pushes,
  });
  announceListening(await app.listen({ port: settings.port, host: settings.host }));
  worker.start();
  const stop = async () => {
    await worker.stop();
    await app.close();
    await closeSearch();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
  process.once('SIGINT', () => void stop());
  // The primary process is gone: nobody relays the cache drops or counts the sign-ins any more.
  process.once('disconnect', () => void stop());
}

async function main(): Promise<void> {
  // Every file the service makes (database, outbox, pictures) is its own to read.
  process.umask(0o077);
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  if (cluster.isWorker) return runWorker(settings);

  ensureWritableDataDir(settings.dataDir);
  for (const warning of startupWarnings(settings)) console.warn(`⚠ ${warning}`);
  // A wrong service-account file stops the start here, before anything is opened.
  const sender = pushSender(settings);
  const unlock = lockDataDir(settings.dataDir, 'service');
  const db = await open(settings);
  await prepare(db, settings);

  const adminToken = randomBytes(24).toString('base64url');
  let address: string;
  let close: () => Promise<void>;
  if (settings.workers > 1) {
    await db.destroy();
    const workers = startWorkers(settings.workers, adminToken);
    address = await workers.listening;
    close = workers.stop;
  } else {
    const { searchDb, closeSearch } = await openSearch(settings, db);
    const { worker, pushes } = backgroundJobs(db, settings);
    const app = await serve(db, searchDb, settings, adminToken, { pushes });
    address = await app.listen({ port: settings.port, host: settings.host });
    worker.start();
    close = async () => {
      await worker.stop();
      await app.close();
      await closeSearch();
      await db.destroy();
    };
  }
  const runtimeFile = path.join(settings.dataDir, RUNTIME_FILE);
  writeFileSync(runtimeFile, JSON.stringify({ address, pid: process.pid, adminToken }), { mode: 0o600 });
  console.log(
    settings.fcmServiceAccount
      ? `Pushes go to ${sender.description}.`
      : `No FCM_SERVICE_ACCOUNT: pushes go to ${sender.description}.`,
  );
  console.log(
    `Velmora is listening at ${address}${settings.workers > 1 ? ` (${settings.workers} worker processes)` : ''}`,
  );

  const stop = async () => {
    rmSync(runtimeFile, { force: true });
    await close();
    unlock();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof DataDirError || error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
