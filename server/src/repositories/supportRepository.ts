/*
 * Reads the app's settings, support numbers, complaint types and offers, and records complaints
 * about users.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class SupportRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Gives undefined for a missing key, so the caller chooses the fallback.
   */
  async setting(key: string): Promise<string | undefined> {
    const row = await this.db.selectFrom('app_settings').select('value').where('key', '=', key).executeTakeFirst();
    return row?.value;
  }

  supportNumbers() {
    return this.db.selectFrom('support_numbers').select(['id', 'name', 'phone', 'type']).orderBy('id').execute();
  }

  complaintTypes() {
    return this.db.selectFrom('complaint_types').select(['id', 'title', 'description']).orderBy('id').execute();
  }

  /**
   * Lets a caller refuse an unknown type before addComplaint, which makes no such check itself.
   */
  async complaintTypeExists(id: number): Promise<boolean> {
    return (
      (await this.db.selectFrom('complaint_types').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    );
  }

  async addComplaint(userId: number, reportedUserId: number, complaintTypeId: number): Promise<number> {
    // The insert asks for the generated id back and throws if no row returns, so the result is a
    // real id.
    const row = await this.db
      .insertInto('complaints')
      .values({ user_id: userId, reported_user_id: reportedUserId, complaint_type_id: complaintTypeId })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  offers() {
    return this.db
      .selectFrom('offers')
      .select(['id', 'image', 'description', 'start_date', 'end_date'])
      .orderBy('id')
      .execute();
  }
}
