import { sql, type Kysely } from 'kysely';
import type { Database, ModeratorRole } from '../db/schema.js';

export interface Moderator {
  id: number;
  name: string;
  role: ModeratorRole;
}

/** Names are compared without case, as the unique index does. */
export class ModeratorsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findByName(name: string) {
    return this.db
      .selectFrom('moderators')
      .select(['id', 'name', 'role', 'password_hash'])
      .where(sql<string>`lower(name)`, '=', name.toLowerCase())
      .executeTakeFirst();
  }

  list() {
    return this.db.selectFrom('moderators').select(['name', 'role', 'created_at']).orderBy('name').execute();
  }

  /** Undefined when the name is taken. */
  async add(name: string, passwordHash: string, role: ModeratorRole): Promise<Moderator | undefined> {
    return this.db
      .insertInto('moderators')
      .values({ name, password_hash: passwordHash, role })
      .onConflict((oc) => oc.expression(sql`lower(name)`).doNothing())
      .returning(['id', 'name', 'role'])
      .executeTakeFirst();
  }

  /** Their console sessions go with them (cascade). False for an unknown name. */
  async remove(name: string): Promise<boolean> {
    const row = await this.db
      .deleteFrom('moderators')
      .where(sql<string>`lower(name)`, '=', name.toLowerCase())
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** A new password ends every console session of the moderator. False for an unknown name. */
  async setPassword(name: string, passwordHash: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('moderators')
        .set({ password_hash: passwordHash })
        .where(sql<string>`lower(name)`, '=', name.toLowerCase())
        .returning('id')
        .executeTakeFirst();
      if (row) await trx.deleteFrom('console_sessions').where('moderator_id', '=', row.id).execute();
      return row !== undefined;
    });
  }
}
