/*
 * Fills an empty database with demo content and can read that content back for generating more
 * ads. Pictures and the password hash are prepared first; then one transaction inserts places,
 * catalogue, ad types, users, ads, signals, directories and services, in an order where later
 * steps use ids returned by earlier ones. The reading half rebuilds the same leaves by matching
 * stored type names with the fixed catalogue.
 */
import { cp, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { fillUserListings } from '../db/adReadModels.js';
import { hashPassword } from '../services/passwords.js';
import type { Database } from '../db/schema.js';
import { seedAds } from './seedAds.js';
import { seedAdSignals } from './seedSignals.js';
import { SEED_CATALOGUE, SEED_PLACES } from './seedCatalogue.js';
import { seedDirectories, seedServices } from './seedDirectories.js';
import type { SeededLeaf } from './seedKit.js';
import { seedCatalogue, seedPlaces } from './seedPlacesAndCatalogue.js';
import { seedUsers } from './seedUsers.js';

/*
 * A fresh database's contents, each part in its own file: places and the catalogue, people,
 * ads, the directories and the services' data. This file puts them together.
 */

export { draftAd, insertAdDrafts, type AdDraft } from './seedAds.js';
export { randomSource } from './seedKit.js';
export { DEMO_EMAIL, DEMO_PHONE } from './seedUsers.js';

/**
 * Resolved from this module's own location, two folders up, so the result does not depend on the
 * directory the process was started in.
 */
export const SEED_ASSETS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed-assets');

export interface SeedSummary {
  demoUserId: number;
  leaves: SeededLeaf[];
  userIds: number[];
  areaIds: number[];
  adTypeIds: number[];
}

export async function copySeedPictures(storageRoot: string): Promise<void> {
  await mkdir(storageRoot, { recursive: true });
  // With `force` and `errorOnExist` both off, files already present are left as they are and raise
  // no error, so the copy can be repeated.
  await cp(SEED_ASSETS_DIR, storageRoot, { recursive: true, force: false, errorOnExist: false });
}

export async function isSeeded(db: Kysely<Database>): Promise<boolean> {
  // One row in `main_categories` is enough evidence: `seed` writes in a single transaction, so a
  // seed that failed halfway leaves none behind.
  return (await db.selectFrom('main_categories').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** Fills an empty database; the pictures go to storageRoot when it is given. */
export async function seed(db: Kysely<Database>, demoPassword: string, storageRoot?: string): Promise<SeedSummary> {
  // Done before the transaction, with the hashing, so slow work does not hold it open. The copied
  // files are outside its control and stay on disk if it rolls back.
  if (storageRoot) await copySeedPictures(storageRoot);
  const passwordHash = await hashPassword(demoPassword);
  return db.transaction().execute(async (trx) => {
    const areas = await seedPlaces(trx);
    const areaIds = areas.map((area) => area.id);
    const leaves = await seedCatalogue(trx);
    // The order counts: `seedAds` gives the demo account's ads the first id returned here.
    const adTypes = await trx
      .insertInto('ad_types')
      .values([
        { name: 'عادي', price_per_day: 500 },
        { name: 'مميز', price_per_day: 1500 },
        { name: 'ذهبي', price_per_day: 3000 },
      ])
      .returning('id')
      .execute();
    const users = await seedUsers(trx, passwordHash, areaIds);
    // Runs once the users exist and before any ads are inserted, whose own read models are
    // refreshed as they go in.
    await fillUserListings(trx);
    const summary: SeedSummary = { ...users, leaves, areaIds, adTypeIds: adTypes.map((row) => row.id) };
    await seedAds(trx, summary, areas);
    // Follows the ads because signals are about ads already stored, and reads the pictures from
    // the assets folder, so it works without a `storageRoot`.
    await seedAdSignals(trx, SEED_ASSETS_DIR);
    await seedDirectories(trx, areaIds);
    await seedServices(trx);
    return summary;
  });
}

/** The seeded catalogue read back from a database, to generate more ads on it. */
export async function loadSeedSummary(db: Kysely<Database>) {
  // Keyed by type name, so names must be unique across the whole catalogue; with a duplicate, the
  // later entry would replace the earlier one.
  const seedTypes = new Map(
    SEED_CATALOGUE.flatMap((main) =>
      main.subCategories.flatMap((sub) =>
        sub.types.map((type) => [type.name, { type, picture: sub.picture }] as const),
      ),
    ),
  );
  const types = await db
    .selectFrom('types as t')
    .innerJoin('sub_categories as s', 's.id', 't.sub_category_id')
    .select(['t.id', 't.name', 's.main_category_id'])
    .execute();
  const properties = await db.selectFrom('property_types').selectAll().execute();
  // Ordered by id because `draftAd` pairs feature ids with the catalogue's features by position.
  // In another order a value would be stored under the wrong feature.
  const features = await db.selectFrom('features').select(['id', 'type_id']).orderBy('id').execute();
  const leaves: SeededLeaf[] = [];
  for (const row of types) {
    const known = seedTypes.get(row.name);
    // Types that are not in the seed catalogue have no phrases or prices to draw from, so they are
    // skipped.
    if (!known) continue;
    const common = {
      type: known.type,
      typeId: row.id,
      mainCategoryId: row.main_category_id,
      picture: known.picture,
      featureIds: features.filter((feature) => feature.type_id === row.id).map((feature) => feature.id),
    };
    // A type without properties is itself a leaf and uses the type's id. Otherwise each property
    // becomes a leaf with the property's id: a type with three properties gives three leaves and
    // none for the type.
    const own = properties.filter((property) => property.type_id === row.id);
    if (own.length === 0) leaves.push({ ...common, id: row.id, kind: 'type', label: row.name });
    for (const property of own)
      leaves.push({ ...common, id: property.id, kind: 'property', label: `${row.name} ${property.name}` });
  }
  const cityCentres = new Map(SEED_PLACES.flatMap((place) => place.cities.map((city) => [city.name, city] as const)));
  const areaRows = await db
    .selectFrom('areas as a')
    .innerJoin('states as s', 's.id', 'a.state_id')
    .select(['a.id', 's.name as city'])
    .execute();
  const areas = areaRows.map((row) => {
    // Cities are matched by name. One that is not in `SEED_PLACES` falls back to a fixed point, so
    // each area still has coordinates.
    const centre = cityCentres.get(row.city);
    return { id: row.id, lat: centre?.lat ?? 33.5, lng: centre?.lng ?? 36.3, cityName: row.city };
  });
  const userIds = (await db.selectFrom('users').select('id').execute()).map((row) => row.id);
  const adTypeIds = (await db.selectFrom('ad_types').select('id').execute()).map((row) => row.id);
  return { leaves, areas, userIds, adTypeIds };
}
