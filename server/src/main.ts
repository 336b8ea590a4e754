import { randomBytes, randomUUID } from 'node:crypto';
import cluster from 'node:cluster';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { buildApp, type AppOptions } from './app.js';
import { startWorkers } from './cluster/primary.js';
import { announceListening, startOrder } from './cluster/workerLinks.js';
import { defaultMaxConnections } from './plugins/app/connectionLimits.js';
import { DataDirError, ensureWritableDataDir, instanceIdOf, lockDataDir, RUNTIME_FILE } from './dataDir.js';
import { openConnections, type ConnectionOptions, type Connections } from './db/connections.js';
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
import { PostgresDropChannel } from './services/replyDropChannel.js';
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

/** This process's share of the connections (the workers split the pools between them). */
function connectionOptions(settings: Settings, share: number): ConnectionOptions {
  return {
    databaseUrl: settings.databaseUrl,
    replicaUrls: settings.databaseReplicaUrls,
    pgliteDir: path.join(settings.dataDir, 'pglite'),
    poolSize: Math.max(2, Math.ceil(settings.databasePoolSize / share)),
    searchPoolSize: Math.max(1, Math.ceil(settings.searchPoolSize / share)),
    searchTimeoutMs: settings.searchTimeoutMs,
  };
}

/**
 * On PostgreSQL every process of every instance tells the others of its cache drops
 * (LISTEN/NOTIFY), so a write on one is seen at the next read on any other.
 */
async function openDropChannel(
  settings: Settings,
  { db, replicas }: Connections,
): Promise<PostgresDropChannel | undefined> {
  const url = settings.databaseUrl;
  // Opened with REPLY_CACHE=0 too: this process keeps nothing, but its writes change what others keep.
  if (!url) return undefined;
  const channel = new PostgresDropChannel({
    db,
    // A replica that has not replayed a drop's change must not refill the dropped replies.
    fence: replicas,
    connect: () => new pg.Client({ connectionString: url }),
    onError: (error) => console.error(`The reply cache's drop channel failed: ${(error as Error).message}`),
  });
  await channel.start();
  return channel;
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
  { db, searchDb, publicDb }: Connections,
  settings: Settings,
  adminToken: string,
  shared: Pick<AppOptions, 'replyCachePeers' | 'pushes'> = {},
): Promise<FastifyInstance> {
  return buildApp({
    db,
    searchDb,
    publicDb,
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
  const connections = await openConnections(connectionOptions(settings, settings.workers));
  const { worker, pushes } = backgroundJobs(connections.db, settings);
  const channel = await openDropChannel(settings, connections);
  const app = await serve(connections, settings, adminToken, { replyCachePeers: channel, pushes });
  announceListening(await app.listen({ port: settings.port, host: settings.host }));
  worker.start();
  const stop = async () => {
    await worker.stop();
    await app.close();
    await channel?.close();
    await connections.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
  process.once('SIGINT', () => void stop());
  // The primary process is gone: it would not replace this worker any more.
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
    // The start's connection was only for preparing; serving gets the pools (and replicas) it needs.
    if (settings.databaseUrl) await db.destroy();
    const connections = await openConnections(connectionOptions(settings, 1), settings.databaseUrl ? undefined : db);
    const { worker, pushes } = backgroundJobs(connections.db, settings);
    const channel = await openDropChannel(settings, connections);
    const app = await serve(connections, settings, adminToken, { replyCachePeers: channel, pushes });
    address = await app.listen({ port: settings.port, host: settings.host });
    worker.start();
    close = async () => {
      await worker.stop();
      await app.close();
      await channel?.close();
      await connections.close();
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
