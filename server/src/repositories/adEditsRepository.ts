import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { refreshAdReadModels } from '../db/adReadModels.js';
import type { NewAd } from './adsRepository.js';

/** The fields an owner's edit may change: what a new ad is written with, but owner and review. */
export type AdEdit = Omit<NewAd, 'user_id' | 'review_state' | 'featured'>;

export interface AdAsStored {
  row: Selectable<Database['ads']>;
  /** The further pictures, in order (the main one is `row.image`). */
  gallery: string[];
  features: { id: number; value: string }[];
}

/** The changed fields' old values; the pictures and features as whole lists. */
export function previousValues(
  before: AdAsStored,
  edit: AdEdit,
  gallery: string[],
  features: { id: number; value: string }[],
): Record<string, unknown> {
  const previous: Record<string, unknown> = {};
  for (const key of Object.keys(edit) as (keyof AdEdit)[]) {
    const old = before.row[key];
    if (JSON.stringify(old) !== JSON.stringify(edit[key])) previous[key] = old;
  }
  if (JSON.stringify(before.gallery) !== JSON.stringify(gallery)) previous.images = before.gallery;
  const sorted = (list: { id: number; value: string }[]) => [...list].sort((a, b) => a.id - b.id);
  if (JSON.stringify(sorted(before.features)) !== JSON.stringify(sorted(features))) previous.features = before.features;
  return previous;
}

/** An owner's edits of an ad, and the sale. */
export class AdEditsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async stored(id: number): Promise<AdAsStored | undefined> {
    const row = await this.db.selectFrom('ads').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    const [images, features] = await Promise.all([
      this.db.selectFrom('ad_images').select('image_url').where('ad_id', '=', id).orderBy('position').execute(),
      this.db
        .selectFrom('ad_features')
        .select(['feature_id', 'value'])
        .where('ad_id', '=', id)
        .orderBy('feature_id')
        .execute(),
    ]);
    return {
      row,
      gallery: images.map((image) => image.image_url),
      features: features.map((feature) => ({ id: feature.feature_id, value: feature.value })),
    };
  }

  /**
   * Writes the edit: the next version, back to review (out of every public list), the pictures
   * and features replaced, and what changed kept in ad_edits. Gives the new version.
   */
  async apply(
    before: AdAsStored,
    edit: AdEdit,
    gallery: string[],
    features: { id: number; value: string }[],
    alongside?: (trx: Transaction<Database>) => Promise<void>,
  ): Promise<number> {
    const id = before.row.id;
    const previous = previousValues(before, edit, gallery, features);
    return this.db.transaction().execute(async (trx) => {
      const { version } = await trx
        .updateTable('ads')
        .set({ ...edit, review_state: 'pending', version: sql`version + 1` })
        .where('id', '=', id)
        .returning('version')
        .executeTakeFirstOrThrow();
      await trx.deleteFrom('ad_images').where('ad_id', '=', id).execute();
      if (gallery.length > 0) {
        await trx
          .insertInto('ad_images')
          .values(gallery.map((image_url, position) => ({ ad_id: id, image_url, position })))
          .execute();
      }
      await trx.deleteFrom('ad_features').where('ad_id', '=', id).execute();
      if (features.length > 0) {
        await trx
          .insertInto('ad_features')
          .values(features.map((feature) => ({ ad_id: id, feature_id: feature.id, value: feature.value })))
          .execute();
      }
      await trx
        .insertInto('ad_edits')
        .values({ ad_id: id, version, previous: JSON.stringify(previous) as unknown as Record<string, unknown> })
        .execute();
      await refreshAdReadModels(trx, [id]);
      await alongside?.(trx);
      return version;
    });
  }

  /** Marks the ad sold (once: a second call keeps the first time); it leaves every public list. */
  async markSold(id: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('ads')
        .set({ sold_at: sql`now()` })
        .where('id', '=', id)
        .where('sold_at', 'is', null)
        .execute();
      await refreshAdReadModels(trx, [id]);
    });
  }

  /** The edits of an ad, oldest first. */
  history(adId: number) {
    return this.db
      .selectFrom('ad_edits')
      .select(['version', 'previous', 'created_at'])
      .where('ad_id', '=', adId)
      .orderBy('version')
      .execute();
  }
}
