/**
 * Moderation from the command line: `npm run admin -w server -- pending` lists the ads waiting,
 * `npm run admin -w server -- approve|reject <adId>` decides.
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
import { Pushes } from './services/push/pushes.js';
import { readSettings, type Settings } from './settings.js';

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

type WaitingAd = Awaited<ReturnType<AdsRepository['waitingForReview']>>[number];

function printWaiting(ads: WaitingAd[]) {
  if (ads.length === 0) {
    console.log('No ads are waiting.');
    return;
  }
  for (const ad of ads) {
    const created = ad.created_at.slice(0, 16).replace('T', ' ');
    const text = ad.description.replace(/\s+/g, ' ').trim();
    const shown = text.length > 60 ? `${text.slice(0, 59)}…` : text;
    console.log(`${ad.id}\t${created}\t${ad.name} (${ad.phone})\t${ad.price}\t${shown}`);
  }
}

async function waitingThroughService(service: RunningService): Promise<number> {
  const response = await fetch(`${service.address}/internal/moderation/pending`, {
    headers: { 'x-admin-token': service.adminToken },
  });
  if (!response.ok) {
    console.error(`The service refused: ${response.status} ${await response.text()}`);
    return 1;
  }
  printWaiting((await response.json()) as WaitingAd[]);
  return 0;
}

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

/** With no service running: this command holds the folder's lock while it opens the database. */
async function withAds(settings: Settings, use: (ads: AdsRepository, pushes: Pushes) => Promise<number>) {
  const { dataDir, databaseUrl } = settings;
  const unlock = lockDataDir(dataDir, 'admin');
  const db = await openDatabase(databaseUrl ? { databaseUrl } : { pgliteDir: path.join(dataDir, 'pglite') });
  try {
    await migrate(db);
    // The pushes wait in the database until the service runs again.
    return await use(new AdsRepository(db), new Pushes(db, { now: () => new Date(), timeZone: settings.pushTimeZone }));
  } finally {
    await db.destroy();
    unlock();
  }
}

async function decideDirectly(ads: AdsRepository, pushes: Pushes, decision: Decision, adId: number) {
  const state = decision === 'approve' ? 'approved' : 'rejected';
  const before = await ads.setReviewState(adId, state);
  if (!before) {
    console.error(`Ad ${adId} does not exist.`);
    return 1;
  }
  if (before.review_state !== state) await pushes.adDecided({ adId, outcome: state });
  return 0;
}

const USAGE = 'usage: npm run admin -w server -- pending | approve <adId> | reject <adId>';

async function main(): Promise<number> {
  const [command, idText, ...rest] = process.argv.slice(2);
  const listing = command === 'pending' && idText === undefined;
  const deciding =
    (command === 'approve' || command === 'reject') && idText !== undefined && /^[1-9][0-9]{0,8}$/.test(idText);
  if ((!listing && !deciding) || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  const service = runningService(settings.dataDir);
  if (listing) {
    return service
      ? waitingThroughService(service)
      : withAds(settings, async (ads) => {
          printWaiting(await ads.waitingForReview());
          return 0;
        });
  }
  const decision: Decision = command === 'approve' ? 'approve' : 'reject';
  const adId = Number(idText);
  const code = service
    ? await throughService(service, decision, adId)
    : await withAds(settings, (ads, pushes) => decideDirectly(ads, pushes, decision, adId));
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
