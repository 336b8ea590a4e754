/*
 * Parses the `moderator` arguments, runs the request, prints the result and gives an exit code. An
 * account change is described twice, as an HTTP request and as a direct ModeratorAccounts call,
 * and `change` picks one by whether the target has a running service. Either way an AccountOutcome
 * comes back for `report` to print, or a plain number when the failure has already been printed.
 * Listing takes the same two ways but prints its own rows. Undefined is kept for arguments that
 * fit no form, so a caller can tell misuse from failure.
 */
import type { ModeratorRole } from '../db/schema.js';
import { CLI_MODERATOR } from '../repositories/auditRepository.js';
import {
  MIN_MODERATOR_PASSWORD,
  ModeratorAccounts,
  type AccountOutcome,
} from '../services/moderation/moderatorAccounts.js';
import { passwords } from '../services/passwords.js';
import { readNewPassword } from './passwordInput.js';
import { callService, withDatabase, type Target } from './serviceLink.js';

export const MODERATOR_USAGE =
  'moderator add <name> [--admin] | moderator list | moderator remove <name> | moderator password <name>';

/**
 * Keyed by the failure reasons of AccountOutcome, so a reason added there does not compile until
 * it has a message here.
 */
const WORDS: Record<Exclude<AccountOutcome, { ok: true }>['reason'], (name: string) => string> = {
  'bad-name': () => 'A name is 2 to 50 letters, digits, dots, dashes or underscores.',
  'reserved-name': (name) => `The name «${name}» is reserved for this command.`,
  'weak-password': () => `The password must be at least ${MIN_MODERATOR_PASSWORD} characters.`,
  taken: (name) => `A moderator named ${name} already exists.`,
  unknown: (name) => `There is no moderator named ${name}.`,
  self: (name) => `${name} cannot remove itself.`,
};

function report(outcome: AccountOutcome, name: string, done: string): number {
  if (outcome.ok) {
    console.log(done);
    return 0;
  }
  console.error(WORDS[outcome.reason](name));
  return 1;
}

/**
 * Looks only for an `ok` key: { ok: false, reason: 'taken' } passes, while plain text or {
 * message: '…' } does not.
 */
function isOutcome(json: unknown): json is AccountOutcome {
  return typeof json === 'object' && json !== null && 'ok' in json;
}

/** The account change, through the running service or on the database. */
async function change(
  target: Target,
  viaService: { method: 'POST' | 'DELETE'; url: string; body?: unknown },
  directly: (accounts: ModeratorAccounts) => Promise<AccountOutcome>,
): Promise<AccountOutcome | number> {
  if (target.service) {
    const { status, json } = await callService(target.service, viaService.method, viaService.url, viaService.body);
    // The body decides, not the status, so a refusal with a known reason gets the same wording as
    // on the direct way.
    if (isOutcome(json)) return json;
    console.error(`The service refused: ${status} ${JSON.stringify(json)}`);
    return 1;
  }
  // withDatabase hands back only a number, so the outcome leaves the callback through this
  // variable.
  let outcome: AccountOutcome | undefined;
  const code = await withDatabase(target.dataDir, target.databaseUrl, async (db) => {
    outcome = await directly(new ModeratorAccounts(db, passwords));
    return 0;
  });
  return outcome ?? code;
}

async function list(target: Target): Promise<number> {
  type Row = { name: string; role: string; created_at: string };
  let rows: Row[] = [];
  if (target.service) {
    const { status, json } = await callService(target.service, 'GET', '/internal/moderation/moderators');
    if (status !== 200) {
      console.error(`The service refused: ${status} ${JSON.stringify(json)}`);
      return 1;
    }
    rows = (json as { items: Row[] }).items;
  } else {
    await withDatabase(target.dataDir, target.databaseUrl, async (db) => {
      const found = await new ModeratorAccounts(db, passwords).list();
      // The direct way turns created_at into ISO text, the form the slicing below relies on.
      rows = found.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() }));
      return 0;
    });
  }
  if (rows.length === 0) console.log('No moderators yet.');
  // 2024-05-01T09:30:00.000Z is printed as 2024-05-01 09:30.
  for (const row of rows) console.log(`${row.name}\t${row.role}\t${row.created_at.slice(0, 16).replace('T', ' ')}`);
  return 0;
}

/** `moderator …`; undefined when the arguments are not one of its forms. */
export async function moderatorCommand(target: Target, args: string[]): Promise<number | undefined> {
  const [verb, name, ...flags] = args;
  if (verb === 'list' && name === undefined) return list(target);
  // A leading dash means a flag stands where the name belongs, as in `add --admin bob`.
  if (name === undefined || name.startsWith('-')) return undefined;
  // For the URL path only, where a slash in the name would split the segment; bodies and direct
  // calls take the raw name.
  const encoded = encodeURIComponent(name);
  // `every` holds for an empty list, so the length check is what refuses a repeated --admin.
  if (verb === 'add' && flags.every((flag) => flag === '--admin') && flags.length <= 1) {
    const role: ModeratorRole = flags.length === 1 ? 'admin' : 'moderator';
    const password = await readNewPassword();
    if (password === undefined) {
      console.error('The two passwords differ.');
      return 1;
    }
    const outcome = await change(
      target,
      { method: 'POST', url: '/internal/moderation/moderators', body: { name, password, role } },
      (accounts) => accounts.add(name, password, role, CLI_MODERATOR),
    );
    return typeof outcome === 'number' ? outcome : report(outcome, name, `Moderator ${name} added (${role}).`);
  }
  // Past `add`, no form takes flags.
  if (flags.length > 0) return undefined;
  if (verb === 'remove') {
    const outcome = await change(
      target,
      { method: 'DELETE', url: `/internal/moderation/moderators/${encoded}` },
      (accounts) => accounts.remove(name, CLI_MODERATOR),
    );
    return typeof outcome === 'number' ? outcome : report(outcome, name, `Moderator ${name} removed.`);
  }
  if (verb === 'password') {
    const password = await readNewPassword();
    // Checked before `change`, so differing passwords reach neither the service nor the database.
    if (password === undefined) {
      console.error('The two passwords differ.');
      return 1;
    }
    const outcome = await change(
      target,
      { method: 'POST', url: `/internal/moderation/moderators/${encoded}/password`, body: { password } },
      (accounts) => accounts.setPassword(name, password),
    );
    return typeof outcome === 'number'
      ? outcome
      : report(outcome, name, `Password of ${name} changed; their console sessions have ended.`);
  }
  return undefined;
}
