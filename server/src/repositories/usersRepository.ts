/*
 * Stores accounts with their company record and interests, and shapes user rows for replies.
 * Writes that touch a user or company run in one transaction that ends with refreshUserListings,
 * so a new write path here needs that call too. Finders return the full row, password hash
 * included; toPublicUser and ownUser cut it down before it leaves the server.
 */
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { OwnUser, PublicUser } from '../schemas/users.js';
import { refreshUserListings } from '../db/adReadModels.js';

export type UserRow = Selectable<Database['users']>;

/**
 * Copies field by field instead of spreading the row, so a column added to users stays out of
 * replies until it is listed here.
 */
export function toPublicUser(row: Pick<UserRow, keyof PublicUser>): PublicUser {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    img: row.img,
    avatar: row.avatar,
    phone: row.phone,
    gender: row.gender,
    type: row.type,
    area_id: row.area_id,
  };
}

export interface NewUser {
  name: string;
  email: string;
  phone: string;
  password_hash: string | null;
  status: string;
  gender: string;
  type: string;
  area_id: number | null;
  birth_date: string;
  img: string;
  avatar: string;
  google_id: string | null;
  facebook_id: string | null;
  device_token: string | null;
  device_id: string | null;
  email_verified?: boolean;
}

export type UserChanges = Partial<
  Pick<
    UserRow,
    'name' | 'email' | 'phone' | 'status' | 'gender' | 'type' | 'area_id' | 'birth_date' | 'img' | 'email_verified'
  >
>;

type OtherChanges = Partial<
  Pick<UserRow, 'google_id' | 'facebook_id' | 'password_hash' | 'device_token' | 'device_id' | 'notifications_enabled'>
>;

/** A company account's own record, written with its user. */
export interface CompanyDetails {
  address: string;
  commercialRegister: number;
}

/**
 * Takes the caller's transaction, so the company record commits or rolls back with the user. The
 * conflict on user_id turns a second write into an update, keeping one record per user.
 */
function upsertCompany(trx: Transaction<Database>, userId: number, company: CompanyDetails) {
  const values = { address: company.address, commercial_register: company.commercialRegister };
  return trx
    .insertInto('companies')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}

export class UsersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  /**
   * Both sides are lowered, so letter case doesn't matter. Rows with an empty e-mail are excluded,
   * so searching for '' finds nobody.
   */
  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
      .where('email', '<>', '')
      .executeTakeFirst();
  }

  findBySocialId(provider: 'google' | 'facebook', subject: string): Promise<UserRow | undefined> {
    const column = provider === 'google' ? 'google_id' : 'facebook_id';
    return this.db.selectFrom('users').selectAll().where(column, '=', subject).executeTakeFirst();
  }

  /** The user and, for a company, its record: in one transaction, so neither stands alone. */
  async create(user: NewUser, company?: CompanyDetails): Promise<UserRow> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
      if (company) await upsertCompany(trx, row.id, company);
      await refreshUserListings(trx, [row.id]);
      return row;
    });
  }

  async update(id: number, changes: UserChanges & OtherChanges, company?: CompanyDetails): Promise<void> {
    // With neither changes nor company there is nothing to write, and no refresh runs.
    if (Object.keys(changes).length === 0 && !company) return;
    await this.db.transaction().execute(async (trx) => {
      // An edit may carry company details alone; an update with an empty set would be invalid SQL.
      if (Object.keys(changes).length > 0) await trx.updateTable('users').set(changes).where('id', '=', id).execute();
      if (company) await upsertCompany(trx, id, company);
      await refreshUserListings(trx, [id]);
    });
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }

  async interests(userId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('user_interests')
      .select('main_category_id')
      .where('user_id', '=', userId)
      .orderBy('main_category_id')
      .execute();
    return rows.map((row) => row.main_category_id);
  }

  /**
   * The given list becomes the whole set: an empty one clears it. Delete and insert share a
   * transaction, so a failed insert leaves the old interests in place.
   */
  async replaceInterests(userId: number, categoryIds: number[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('user_interests').where('user_id', '=', userId).execute();
      // Duplicates collapse first: [3, 3, 5] stores two rows, 3 and 5.
      const unique = [...new Set(categoryIds)];
      if (unique.length > 0) {
        await trx
          .insertInto('user_interests')
          .values(unique.map((id) => ({ user_id: userId, main_category_id: id })))
          .execute();
      }
    });
  }

  async ownUser(row: UserRow): Promise<OwnUser> {
    return {
      ...toPublicUser(row),
      email: row.email,
      birth_date: row.birth_date,
      interests: await this.interests(row.id),
      notifications_enabled: row.notifications_enabled,
    };
  }

  /**
   * The telephone is checked first, so a clash on both answers 'phone'. An empty value is skipped,
   * and exceptId lets users keep their own: with exceptId 7, a telephone held by 7 and an e-mail
   * held by 9 give 'email'.
   */
  async phoneOrEmailTaken(phone: string, email: string, exceptId?: number): Promise<'phone' | 'email' | undefined> {
    const byPhone = phone ? await this.findByPhone(phone) : undefined;
    if (byPhone && byPhone.id !== exceptId) return 'phone';
    const byEmail = email ? await this.findByEmail(email) : undefined;
    if (byEmail && byEmail.id !== exceptId) return 'email';
    return undefined;
  }
}
