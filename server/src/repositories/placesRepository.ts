/*
 * Reads the country, state and area tables for pickers that need whole lists, sorted by id; states
 * and areas carry their parent's id, so callers can nest them.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class PlacesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  countries() {
    return this.db.selectFrom('countries').select(['id', 'name', 'iso_code']).orderBy('id').execute();
  }

  states() {
    return this.db.selectFrom('states').select(['id', 'name', 'country_id']).orderBy('id').execute();
  }

  areas() {
    return this.db.selectFrom('areas').select(['id', 'name', 'state_id']).orderBy('id').execute();
  }

  /**
   * An id without a row gives false.
   */
  async areaExists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('areas').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }
}
