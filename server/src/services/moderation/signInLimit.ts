import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

/**
 * Guessing limits of the console's sign-in, kept in the database so they hold across the
 * service's processes, machines and restarts. A try is written before the password hash and
 * counted after its own row is committed, so of a burst sent at once no more than the limit
 * pass. As for the users' login: tight per name and address, looser per address and per name
 * from anywhere, so a stranger guessing a name mostly locks out themselves.
 */
export interface ConsoleSignInLimits {
  windowMs: number;
  perNameAndAddress: number;
  perAddress: number;
  perName: number;
}

export const CONSOLE_SIGN_IN_LIMITS: ConsoleSignInLimits = {
  windowMs: 15 * 60 * 1000,
  perNameAndAddress: 5,
  perAddress: 20,
  perName: 50,
};

export type ConsoleSignInAttempt =
  { allowed: false; retryAfterSeconds: number } | { allowed: true; succeeded(): Promise<void> };

export class ConsoleSignInLimit {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: ConsoleSignInLimits = CONSOLE_SIGN_IN_LIMITS,
  ) {}

  async begin(rawName: string, address: string): Promise<ConsoleSignInAttempt> {
    const name = rawName.trim().toLowerCase();
    const window = sql.lit(`${this.limits.windowMs / 1000} seconds`);
    await sql`delete from console_sign_in_attempts where at < now() - ${window}::interval`.execute(this.db);
    const { id } = await this.db
      .insertInto('console_sign_in_attempts')
      .values({ name, address })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Every other try already written counts, whatever its id: a try committed later than one
    // with a higher id is still seen by it, so of a burst at most the limit pass.
    const counts = await sql<{ pair: number; by_address: number; by_name: number; oldest: Date | null }>`
      select count(*) filter (where name = ${name} and address = ${address})::int as pair,
        count(*) filter (where address = ${address})::int as by_address,
        count(*) filter (where name = ${name})::int as by_name,
        min(at) as oldest
      from console_sign_in_attempts
      where id <> ${id} and (name = ${name} or address = ${address}) and at > now() - ${window}::interval`.execute(
      this.db,
    );
    const row = counts.rows[0]!;
    const { perNameAndAddress, perAddress, perName, windowMs } = this.limits;
    if (row.pair >= perNameAndAddress || row.by_address >= perAddress || row.by_name >= perName) {
      // A refused try is not counted: waiting out the window is enough.
      await this.db.deleteFrom('console_sign_in_attempts').where('id', '=', id).execute();
      const oldest = row.oldest ? new Date(row.oldest).getTime() : Date.now();
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((oldest + windowMs - Date.now()) / 1000)) };
    }
    return {
      allowed: true,
      // The right password takes back this name's tries from this address, its own included.
      succeeded: async () => {
        await this.db
          .deleteFrom('console_sign_in_attempts')
          .where('name', '=', name)
          .where('address', '=', address)
          .execute();
      },
    };
  }
}
