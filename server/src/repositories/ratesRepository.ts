/*
 * Reads the exchange rates of one city in their stored position order; a city without rows gives
 * an empty array, not an error.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class RatesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async ofCity(city: string) {
    return this.db
      .selectFrom('exchange_rates')
      .select(['name', 'ar_name', 'ask', 'bid', 'icon'])
      .where('city', '=', city)
      .orderBy('position')
      .execute();
  }
}
