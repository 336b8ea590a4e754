/*
 * Writes two nested trees from the seed's constants into the database, places and catalogue, going
 * depth first. Each parent is inserted and awaited before its children, because they store the id
 * the database has just returned. Both functions collect the lowest level on the way down and
 * return it in memory, so later seeding has the ids without querying for them.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { SEED_CATALOGUE, SEED_PLACES } from './seedCatalogue.js';
import type { SeedArea, SeededLeaf } from './seedKit.js';

/** Countries, cities and areas; the areas come back with their city's centre. */
export async function seedPlaces(db: Kysely<Database>): Promise<SeedArea[]> {
  const areas: SeedArea[] = [];
  for (const place of SEED_PLACES) {
    const country = await db
      .insertInto('countries')
      .values({ name: place.country, iso_code: place.isoCode })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const city of place.cities) {
      const state = await db
        .insertInto('states')
        .values({ name: city.name, country_id: country.id })
        .returning('id')
        .executeTakeFirstOrThrow();
      // A city's areas go in as one statement, so a city needs at least one area. Only ids are
      // read back: the order they return in does not matter, as all areas of a city get the same
      // centre.
      const rows = await db
        .insertInto('areas')
        .values(city.areas.map((name) => ({ name, state_id: state.id })))
        .returning('id')
        .execute();
      rows.forEach((row) => areas.push({ id: row.id, lat: city.lat, lng: city.lng, cityName: city.name }));
    }
  }
  return areas;
}

/** Main categories down to property types with their features; answers the leaves ads go on. */
export async function seedCatalogue(db: Kysely<Database>): Promise<SeededLeaf[]> {
  const leaves: SeededLeaf[] = [];
  // Counts across the main categories only, starting at 0, so their order in the constant becomes
  // their stored position.
  let position = 0;
  for (const main of SEED_CATALOGUE) {
    const category = await db
      .insertInto('main_categories')
      .values({ name: main.name, image: '', description: main.description, position: position++ })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const sub of main.subCategories) {
      const subRow = await db
        .insertInto('sub_categories')
        .values({
          main_category_id: category.id,
          name: sub.name,
          image: `categories/seed/${sub.picture}.jpg`,
          price: sub.price,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const type of sub.types) {
        const typeRow = await db
          .insertInto('types')
          .values({ sub_category_id: subRow.id, name: type.name, image: '' })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Features hang on the type, not on its property types, so they are inserted once here and
        // their ids are shared by all leaves below.
        const featureRows = await db
          .insertInto('features')
          .values(
            type.features.map((feature) => ({
              type_id: typeRow.id,
              name: feature.name,
              kind: feature.kind,
              status: feature.required ? 'required' : 'optional',
            })),
          )
          .returning('id')
          .execute();
        const featureIds = featureRows.map((row) => row.id);
        // The spread copies these fields shallowly: leaves of one type hold the same featureIds
        // array, and changing it through one leaf would change it for the others.
        const common = { type, typeId: typeRow.id, mainCategoryId: category.id, picture: sub.picture, featureIds };
        // A type is a leaf only when it has no property types. One with three properties yields
        // three 'property' leaves and no 'type' leaf.
        if (type.properties.length === 0) {
          leaves.push({ ...common, id: typeRow.id, kind: 'type', label: type.name });
        }
        for (const property of type.properties) {
          const propertyRow = await db
            .insertInto('property_types')
            .values({ type_id: typeRow.id, name: property })
            .returning('id')
            .executeTakeFirstOrThrow();
          // This id comes from property_types while a 'type' leaf's id comes from types, so an id
          // identifies a leaf only together with its kind. typeId still points to the parent type.
          leaves.push({ ...common, id: propertyRow.id, kind: 'property', label: `${type.name} ${property}` });
        }
      }
    }
  }
  return leaves;
}
