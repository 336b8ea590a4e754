/*
 * Checks and carries out changes to moderator accounts, answering each expected refusal as an
 * `AccountOutcome` value while database and hashing errors are thrown to the caller. Name and
 * password rules run first, so a value that breaks them costs neither a hash nor a query. The
 * repository's result then settles whether a name was taken or unknown, and an addition or removal
 * reaches the audit log only after it went through.
 */
import type { Kysely } from 'kysely';
import type { Database, ModeratorRole } from '../../db/schema.js';
import { AuditRepository, CLI_MODERATOR } from '../../repositories/auditRepository.js';
import { ModeratorsRepository } from '../../repositories/moderatorsRepository.js';
import type { Passwords } from '../passwords.js';

export const MIN_MODERATOR_PASSWORD = 12;
const MAX_PASSWORD = 200;
/**
 * Anchored at both ends, so a space anywhere refuses the name: `anna.k` passes, `anna k` does not.
 */
const NAME = /^[\p{L}\p{N}._-]{2,50}$/u;

export type AccountOutcome =
  { ok: true } | { ok: false; reason: 'bad-name' | 'reserved-name' | 'weak-password' | 'taken' | 'unknown' | 'self' };

export function checkName(name: string): AccountOutcome {
  if (name.toLowerCase() === CLI_MODERATOR) return { ok: false, reason: 'reserved-name' };
  return NAME.test(name) ? { ok: true } : { ok: false, reason: 'bad-name' };
}

function checkPassword(password: string): AccountOutcome {
  // Spreading counts code points, not UTF-16 units: six 😀 count as 6 and are refused, though
  // `.length` would give 12.
  const length = [...password].length;
  return length >= MIN_MODERATOR_PASSWORD && length <= MAX_PASSWORD
    ? { ok: true }
    : { ok: false, reason: 'weak-password' };
}

/**
 * Moderator accounts, as the admin command and the console change them: passwords hashed as
 * the users' are, every addition and removal in the audit log under the name of who did it.
 */
export class ModeratorAccounts {
  private readonly moderators: ModeratorsRepository;
  private readonly audit: AuditRepository;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly passwords: Pick<Passwords, 'hash'>,
  ) {
    this.moderators = new ModeratorsRepository(db);
    this.audit = new AuditRepository(db);
  }

  list() {
    return this.moderators.list();
  }

  async add(name: string, password: string, role: ModeratorRole, by: string): Promise<AccountOutcome> {
    const named = checkName(name);
    if (!named.ok) return named;
    const strong = checkPassword(password);
    if (!strong.ok) return strong;
    const hash = await this.passwords.hash(password);
    const added = await this.moderators.add(name, hash, role);
    // No lookup comes before the insert; a duplicate shows only here, after the hash was computed.
    if (!added) return { ok: false, reason: 'taken' };
    await this.audit.append({
      moderator: by,
      action: 'moderator_added',
      targetType: 'moderator',
      targetId: name,
      detail: role,
    });
    return { ok: true };
  }

  async remove(name: string, by: string): Promise<AccountOutcome> {
    // Ignores case, so `Anna` cannot remove `anna`.
    if (name.toLowerCase() === by.toLowerCase()) return { ok: false, reason: 'self' };
    // An unknown name ends here, before claims or the audit log are touched.
    if (!(await this.moderators.remove(name))) return { ok: false, reason: 'unknown' };
    // Their claims end with them, so their ads go back to the queue at once.
    await this.db.deleteFrom('ad_claims').where('moderator', '=', name).execute();
    await this.audit.append({ moderator: by, action: 'moderator_removed', targetType: 'moderator', targetId: name });
    return { ok: true };
  }

  async setPassword(name: string, password: string): Promise<AccountOutcome> {
    const strong = checkPassword(password);
    if (!strong.ok) return strong;
    return (await this.moderators.setPassword(name, await this.passwords.hash(password)))
      ? { ok: true }
      : { ok: false, reason: 'unknown' };
  }
}
