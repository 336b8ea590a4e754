/**
 * Moderation from the command line: `npm run admin -w server -- approve|reject <adId>`.
 * While the service runs, the decision goes through its loopback moderation endpoint (it holds
 * the data folder, and its reply cache must hear of the decision); otherwise this command takes
 * the folder's lock and opens the database itself.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DataDirError, lockDataDir, RUNTIME_FILE } from './dataDir.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { AdsRepository } from './repositories/adsRepository.js';
import { readSettings } from './settings.js';

interface RunningService {
  address: string;
  pid: number;
  adminToken: string;
}

function runningService(dataDir: string): RunningService | undefined {
  const file = path.join(dataDir, RUNTIME_FILE);
  if (!existsSync(file)) return undefined;
  const service = JSON.parse(readFileSync(file, 'utf8')) as RunningService;
  try {
    process.kill(service.pid, 0);
    return service;
  } catch {
    return undefined;
  }
}

type Decision = 'approve' | 'reject';

async function throughService(service: RunningService, decision: Decision, adId: number): Promise<number> {
  const response = await fetch(`${service.address}/internal/moderation/${decision}/${adId}`, {
    method: 'POST',
    headers: { 'x-admin-token': service.adminToken },
  });
  if (response.status === 404) {
    console.error(`Ad ${adId} does not exist.`);
    return 1;
  }
  if (!response.ok) {
    console.error(`The service refused: ${response.status} ${await response.text()}`);
    return 1;
  }
  return 0;
}

async function directly(dataDir: string, databaseUrl: string | undefined, decision: Decision, adId: number) {
  const unlock = lockDataDir(dataDir, 'admin');
  const db = await openDatabase(databaseUrl ? { databaseUrl } : { pgliteDir: path.join(dataDir, 'pglite') });
  try {
    await migrate(db);
    const before = await new AdsRepository(db).setReviewState(adId, decision === 'approve' ? 'approved' : 'rejected');
    if (!before) {
      console.error(`Ad ${adId} does not exist.`);
      return 1;
    }
    return 0;
  } finally {
    await db.destroy();
    unlock();
  }
}

async function main(): Promise<number> {
  const [decision, idText] = process.argv.slice(2);
  if ((decision !== 'approve' && decision !== 'reject') || !idText || !/^[1-9][0-9]{0,8}$/.test(idText)) {
    console.error('usage: npm run admin -w server -- approve|reject <adId>');
    return 2;
  }
  const adId = Number(idText);
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  const service = runningService(settings.dataDir);
  const code = service
    ? await throughService(service, decision, adId)
    : await directly(settings.dataDir, settings.databaseUrl, decision, adId);
  if (code === 0) console.log(`Ad ${adId} ${decision === 'approve' ? 'approved' : 'rejected'}.`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof DataDirError ? error.message : error);
    process.exit(1);
  },
);
