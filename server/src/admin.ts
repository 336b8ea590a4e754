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

const USAGE =
  'usage: npm run admin -w server -- pending [--after <adId>] | approve <adId> [--force] | ' +
  `reject <adId> --reason "<text>" [--force] | ${MODERATOR_USAGE}`;
const AD_ID = /^[1-9][0-9]{0,8}$/;

/** `--name value` and `--flag` options after the positional arguments; undefined when malformed. */
function readOptions(args: string[], valued: string[], flags: string[]) {
  const options = new Map<string, string | true>();
  for (let i = 0; i < args.length; i++) {
    const name = args[i]!;
    if (flags.includes(name)) options.set(name, true);
    else if (valued.includes(name) && args[i + 1] !== undefined) options.set(name, args[++i]!);
    else return undefined;
  }
  return options;
}

function target(): Target {
  // Relative paths count from where npm was run, so `npm start` and `npm run admin -w server` agree.
  const settings = readSettings(process.env, process.env.INIT_CWD ?? process.cwd());
  return {
    service: runningService(settings.dataDir),
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    pushTimeZone: settings.pushTimeZone,
  };
}

async function run(args: string[]): Promise<number | undefined> {
  const [command, ...rest] = args;
  if (command === 'pending') {
    const options = readOptions(rest, ['--after'], []);
    const after = options?.get('--after');
    if (!options || (after !== undefined && (after === true || !AD_ID.test(after)))) return undefined;
    return pendingCommand(target(), after === undefined ? undefined : Number(after));
  }
  if ((command === 'approve' || command === 'reject') && rest[0] !== undefined && AD_ID.test(rest[0])) {
    const options = readOptions(rest.slice(1), command === 'reject' ? ['--reason'] : [], ['--force']);
    const reason = options?.get('--reason');
    // A rejection says why: the seller reads it.
    if (!options || (command === 'reject' && (typeof reason !== 'string' || reason.trim() === ''))) return undefined;
    return decideCommand(target(), {
      decision: command,
      adId: Number(rest[0]),
      reason: typeof reason === 'string' ? reason : null,
      force: options.has('--force'),
    });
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
