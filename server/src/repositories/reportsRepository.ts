import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Page } from './moderationReads.js';

/** The complaints users send about advertisers, as the console's inbox reads them. */
export class ReportsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Newest first; `after` is the last id of the previous page. */
  page(handled: boolean, page: Page) {
    let query = this.db
      .selectFrom('complaints as c')
      .innerJoin('users as r', 'r.id', 'c.user_id')
      .innerJoin('users as a', 'a.id', 'c.reported_user_id')
      .innerJoin('complaint_types as k', 'k.id', 'c.complaint_type_id')
      .select([
        'c.id',
        'r.id as reporter_id',
        'r.name as reporter_name',
        'a.id as advertiser_id',
        'a.name as advertiser_name',
        'a.phone as advertiser_phone',
        'k.title as kind',
        'c.created_at',
        'c.handled_at',
        'c.handled_by',
      ])
      .where('c.handled_at', handled ? 'is not' : 'is', null)
      .orderBy('c.id', 'desc')
      .limit(page.limit + 1);
    if (page.after !== undefined) query = query.where('c.id', '<', page.after);
    return query.execute();
  }

  async openCount(): Promise<number> {
    const row = await this.db
      .selectFrom('complaints')
      .select(sql<number>`count(*)::int`.as('n'))
      .where('handled_at', 'is', null)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  /**
   * Marks it handled once: a second moderator marking it again gets the first one's mark.
   * Undefined for an unknown report; `first` tells whether this call made the mark.
   */
  async markHandled(id: number, moderator: string) {
    const marked = await this.db
      .updateTable('complaints')
      .set({ handled_at: sql<Date>`now()`, handled_by: moderator })
      .where('id', '=', id)
      .where('handled_at', 'is', null)
      .returning(['handled_at', 'handled_by'])
      .executeTakeFirst();
    if (marked) return { ...marked, first: true };
    const existing = await this.db
      .selectFrom('complaints')
      .select(['handled_at', 'handled_by'])
      .where('id', '=', id)
      .executeTakeFirst();
    return existing && { ...existing, first: false };
  }
}
