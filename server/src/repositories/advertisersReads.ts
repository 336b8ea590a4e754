/*
 * Reads users and their ads straight from the tables for moderation, without the public `listed`
 * filter. A search gives at most 50 users, newest id first; a user's id then leads to their ads,
 * paged by id.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { rejectionReason } from '../db/adReadModels.js';
import type { Page } from './moderationReads.js';

const SEARCH_LIMIT = 50;

function escapeLike(text: string): string {
  // Makes LIKE wildcards literal: `5%_a` becomes `5\%\_a`.
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/** Advertisers as a moderator finds them: by name or telephone, with all their ads. */
export class AdvertisersReads {
  constructor(private readonly db: Kysely<Database>) {}

  search(text: string) {
    const needle = text.trim();
    // A blank needle would become `%%` and match every name.
    if (needle === '') return Promise.resolve([]);
    const contains = `%${escapeLike(needle)}%`;
    // `0912 345-678` is looked up as `0912345678`; text with letters left in it skips the
    // telephone condition.
    const digits = needle.replace(/[\s-]/g, '');
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'phone', 'suspended_at'])
      .where((eb) =>
        eb.or([
          eb(sql<string>`lower(name)`, 'like', contains.toLowerCase()),
          ...(/^\+?[0-9]+$/.test(digits) ? [eb('phone', 'like', `%${escapeLike(digits)}%`)] : []),
        ]),
      )
      .orderBy('id', 'desc')
      .limit(SEARCH_LIMIT)
      .execute();
  }

  /** Every ad of theirs in every state, newest first. */
  ads(userId: number, page: Page) {
    // Fetches one row beyond the limit, which shows that more follow.
    let query = this.db
      .selectFrom('ads')
      .select([
        'id',
        'description',
        'price',
        'image',
        'review_state',
        'sold_at',
        'created_at',
        rejectionReason.as('rejection_reason'),
      ])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(page.limit + 1);
    // Ids descend, so the page after id 40 holds those below 40.
    if (page.after !== undefined) query = query.where('id', '<', page.after);
    return query.execute();
  }
}
