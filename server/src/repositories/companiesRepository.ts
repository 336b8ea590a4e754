/*
 * Reads companies, either as a list joined with each owner's public profile or as the plain row of
 * one user.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PublicUser } from '../schemas/users.js';
import { toPublicUser } from './usersRepository.js';

export interface CompanyReply {
  id: number;
  user_id: number;
  address: string;
  commercial_register: number;
  user: PublicUser;
}

export class CompaniesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async list(): Promise<CompanyReply[]> {
    const rows = await this.db
      .selectFrom('companies as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select([
        'c.id as company_id',
        'c.address',
        'c.commercial_register',
        'u.id',
        'u.name',
        'u.status',
        'u.img',
        'u.avatar',
        'u.phone',
        'u.gender',
        'u.type',
        'u.area_id',
      ])
      .orderBy('c.id')
      .execute();
    // Both tables have an id column, so the company's is aliased to company_id and row.id is the
    // user's; swapping them would mislabel both records.
    return rows.map((row) => ({
      id: row.company_id,
      user_id: row.id,
      address: row.address,
      commercial_register: Number(row.commercial_register),
      user: toPublicUser(row),
    }));
  }

  /**
   * Gives the stored row without the conversion to a number that list applies to
   * commercial_register, or undefined when the user has no company.
   */
  async ofUser(userId: number) {
    return this.db.selectFrom('companies').selectAll().where('user_id', '=', userId).executeTakeFirst();
  }
}
