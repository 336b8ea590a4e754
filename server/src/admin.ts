/**
 * Moderation from the command line: `npm run admin -w server -- pending` lists the ads waiting,
 * `approve|reject <adId>` decides, `moderator …` manages the console's accounts.
 * While the service runs, the command goes through its loopback moderation endpoint (it holds
 * the data folder, and its reply cache must hear of a decision); otherwise this command takes
 * the folder's lock and opens the database itself.
 */
import { decideCommand, pendingCommand } from './adminCommand/adsCommands.js';
import { MODERATOR_USAGE, moderatorCommand } from './adminCommand/moderatorCommands.js';
import { runningService, type Target } from './adminCommand/serviceLink.js';
import { DataDirError } from './dataDir.js';
import { readSettings } from './settings.js';

const USAGE = `usage: npm run admin -w server -- pending | approve <adId> | reject <adId> | ${MODERATOR_USAGE}`;
const AD_ID = /^[1-9][0-9]{0,8}$/;

function target(): Target {
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  return { service: runningService(settings.dataDir), dataDir: settings.dataDir, databaseUrl: settings.databaseUrl };
}

async function run(args: string[]): Promise<number | undefined> {
  const [command, ...rest] = args;
  if (command === 'pending' && rest.length === 0) return pendingCommand(target());
  if ((command === 'approve' || command === 'reject') && rest.length === 1 && AD_ID.test(rest[0]!)) {
    return decideCommand(target(), command, Number(rest[0]));
  }
  if (command === 'moderator') return moderatorCommand(target(), rest);
  return undefined;
}

async function main(): Promise<number> {
  const code = await run(process.argv.slice(2));
  if (code !== undefined) return code;
  console.error(USAGE);
  return 2;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof DataDirError ? error.message : error);
    process.exit(1);
  },
);
