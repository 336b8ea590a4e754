/*
 * Lists doctors, hospitals and pharmacies in id order. Columns are named one by one, so a column
 * added to a table stays out of the replies until it is selected here; only the pharmacies are
 * reshaped after the query.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class DirectoriesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  doctors() {
    return this.db
      .selectFrom('doctors')
      .select(['id', 'name', 'address', 'phone', 'area_id', 'specialty'])
      .orderBy('id')
      .execute();
  }

  hospitals() {
    return this.db
      .selectFrom('hospitals')
      .select(['id', 'name', 'phone', 'area_id', 'description'])
      .orderBy('id')
      .execute();
  }

  async pharmacies() {
    const rows = await this.db
      .selectFrom('pharmacies')
      .select(['id', 'name', 'phone', 'area_id', 'description'])
      .orderBy('id')
      .execute();
    // The app reads the pharmacy telephone under a capital P.
    return rows.map(({ phone, ...rest }) => ({ ...rest, Phone: phone }));
  }
}
