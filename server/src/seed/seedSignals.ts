import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { hashRow } from '../repositories/adSignalsRepository.js';
import { descriptionPrint } from '../services/signals/descriptionPrint.js';
import { differenceHash } from '../services/signals/pictureHash.js';
import type { Database } from '../db/schema.js';

/**
 * What the review signals compare new ads with, for the seeded ads: their description prints and
 * the hashes of their pictures, read from the seed's own files (the bytes at hand; a seeded
 * picture is shared by many ads, so each is hashed once).
 */
export async function seedAdSignals(db: Kysely<Database>, seedAssetsDir: string): Promise<void> {
  const ads = await db.selectFrom('ads').select(['id', 'user_id', 'description', 'image']).execute();
  const gallery = await db.selectFrom('ad_images').select(['ad_id', 'image_url']).execute();
  const picturesOf = new Map<number, Set<string>>(ads.map((ad) => [ad.id, new Set(ad.image ? [ad.image] : [])]));
  for (const row of gallery) picturesOf.get(row.ad_id)?.add(row.image_url);
  const distinct = [...new Set([...picturesOf.values()].flatMap((paths) => [...paths]))];
  const hashes = new Map<string, bigint>();
  await Promise.all(
    distinct.map(async (stored) => {
      const bytes = await readFile(path.join(seedAssetsDir, stored)).catch(() => undefined);
      if (bytes) hashes.set(stored, await differenceHash(bytes));
    }),
  );
  const hashRows = ads.flatMap((ad) =>
    [...picturesOf.get(ad.id)!].flatMap((stored) => {
      const hash = hashes.get(stored);
      return hash === undefined ? [] : [hashRow(ad.id, stored, hash)];
    }),
  );
  const prints = ads.map((ad) => ({ ad_id: ad.id, user_id: ad.user_id, ...descriptionPrint(ad.description) }));
  for (let i = 0; i < hashRows.length; i += 500) {
    await db
      .insertInto('ad_picture_hashes')
      .values(hashRows.slice(i, i + 500))
      .execute();
  }
  for (let i = 0; i < prints.length; i += 500) {
    await db
      .insertInto('ad_description_prints')
      .values(prints.slice(i, i + 500))
      .execute();
  }
}
