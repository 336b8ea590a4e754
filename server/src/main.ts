import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { isSeeded, seed } from './db/seed.js';
import { httpIdentityProviders } from './services/identityProviders.js';
import { OutboxMailer, SmtpMailer } from './services/mailer.js';
import { readSettings } from './settings.js';

/** Where `npm run admin` finds the running service. */
const RUNTIME_FILE = 'service.json';

async function main(): Promise<void> {
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  mkdirSync(settings.dataDir, { recursive: true });
  const db = await openDatabase(
    settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : { pgliteDir: path.join(settings.dataDir, 'pglite') },
  );
  await migrate(db);
  const storageRoot = path.join(settings.dataDir, 'storage');
  if (!(await isSeeded(db))) {
    await seed(db, settings.demoPassword, storageRoot);
    console.log('Seeded a new database.');
  }
  const adminToken = randomBytes(24).toString('base64url');
  const app = await buildApp({
    db,
    dataDir: settings.dataDir,
    appDistDir: settings.appDistDir,
    corsOrigins: settings.corsOrigins,
    mailer: settings.smtpUrl
      ? new SmtpMailer(settings.smtpUrl, settings.mailFrom)
      : new OutboxMailer(path.join(settings.dataDir, 'outbox.jsonl')),
    identity: httpIdentityProviders(settings.googleUserInfoUrl, settings.facebookGraphUrl),
    adminToken,
    logger: process.env.LOG_REQUESTS === '1',
    trustProxy: settings.trustProxy,
    replyCache: process.env.REPLY_CACHE !== '0',
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const runtimeFile = path.join(settings.dataDir, RUNTIME_FILE);
  writeFileSync(runtimeFile, JSON.stringify({ address, pid: process.pid, adminToken }), { mode: 0o600 });
  console.log(`Velmora is listening at ${address}`);

  const stop = async () => {
    rmSync(runtimeFile, { force: true });
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
