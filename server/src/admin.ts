/**
 * Moderation from the command line: `npm run admin -w server -- approve|reject <adId>`.
 * The embedded database can be opened by one process only, so while the service
 * runs the decision goes through its loopback moderation endpoint.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { AdsRepository } from './repositories/adsRepository.js';
import { readSettings } from './settings.js';

const RUNTIME_FILE = 'service.json';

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

async function main(): Promise<number> {
  const [decision, idText] = process.argv.slice(2);
  if ((decision !== 'approve' && decision !== 'reject') || !idText || !/^[1-9][0-9]{0,8}$/.test(idText)) {
    console.error('usage: npm run admin -w server -- approve|reject <adId>');
    return 2;
  }
  const adId = Number(idText);
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  // A running service keeps a reply cache: decisions go through it whenever it runs.
  const service = runningService(settings.dataDir);
  if (service) {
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
  } else {
    const db = await openDatabase(
      settings.databaseUrl
        ? { databaseUrl: settings.databaseUrl }
        : { pgliteDir: path.join(settings.dataDir, 'pglite') },
    );
    try {
      await migrate(db);
      const changed = await new AdsRepository(db).setReviewState(
        adId,
        decision === 'approve' ? 'approved' : 'rejected',
      );
      if (!changed) {
        console.error(`Ad ${adId} does not exist.`);
        return 1;
      }
    } finally {
      await db.destroy();
    }
  }
  console.log(`Ad ${adId} ${decision === 'approve' ? 'approved' : 'rejected'}.`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
