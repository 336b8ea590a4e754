/*
 * Reads the catalogue tables and shapes their rows into replies and lookups. The tree runs from
 * main categories through sub-categories and types down to properties, with features attached to
 * types. The nested listings load parents and children in separate queries and pair them in
 * memory, while node climbs the same tree upward with inner joins. Nothing here writes or keeps
 * results between calls.
 */
import type { Kysely } from 'kysely';
import type { Database, NodeKind } from '../db/schema.js';

export interface CatalogueNode {
  /**
   * For a property this is the type name, a space and the property name, so type "Flat" with
   * property "Rent" gives "Flat Rent"; for a type it is the name alone.
   */
  label: string;
  mainCategoryId: number;
  /** The type whose features apply to ads on this node. */
  typeId: number;
}

export class CatalogueRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async mainCategories() {
    // Neither read needs the other's result, so they run together. Categories that share a
    // position fall back to id, which keeps their order stable.
    const [categories, subs] = await Promise.all([
      this.db.selectFrom('main_categories').selectAll().orderBy('position').orderBy('id').execute(),
      this.db.selectFrom('sub_categories').selectAll().orderBy('id').execute(),
    ]);
    // A category without sub-categories gets an empty array, and filtering keeps the subs in the
    // id order of their query.
    return categories.map((category) => ({
      id: category.id,
      name: category.name,
      image: category.image,
      description: category.description,
      sub_categories: subs
        .filter((sub) => sub.main_category_id === category.id)
        .map((sub) => ({
          id: sub.id,
          name: sub.name,
          image: sub.image,
          main_category_id: sub.main_category_id,
          price: sub.price,
        })),
    }));
  }

  async typesOf(subCategoryId: number) {
    const types = await this.db
      .selectFrom('types')
      .selectAll()
      .where('sub_category_id', '=', subCategoryId)
      .orderBy('id')
      .execute();
    // An empty id list would produce "in ()", which PostgreSQL rejects as a syntax error, so an
    // unknown or empty sub-category skips the second query.
    const properties =
      types.length === 0
        ? []
        : await this.db
            .selectFrom('property_types')
            .selectAll()
            .where(
              'type_id',
              'in',
              types.map((type) => type.id),
            )
            .orderBy('id')
            .execute();
    return types.map((type) => ({
      id: type.id,
      name: type.name,
      image: type.image,
      sub_category_id: type.sub_category_id,
      properties: properties
        .filter((property) => property.type_id === type.id)
        .map((property) => ({ id: property.id, name: property.name, type_id: property.type_id })),
    }));
  }

  async featuresOf(typeId: number) {
    const rows = await this.db.selectFrom('features').selectAll().where('type_id', '=', typeId).orderBy('id').execute();
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      type: row.kind,
      status: row.status,
      type_id: row.type_id,
    }));
  }

  async adTypes() {
    const rows = await this.db.selectFrom('ad_types').selectAll().orderBy('id').execute();
    // The price leaves as text, whatever type the driver returns for the column.
    return rows.map((row) => ({ id: row.id, type: row.name, price_per_day: String(row.price_per_day) }));
  }

  /** The catalogue node an ad hangs on, with the names search looks at. */
  async node(id: number, kind: NodeKind): Promise<CatalogueNode | undefined> {
    // The same number can be the id of a type and of a property, so kind decides which table is
    // read; anything but 'property' is looked up as a type.
    if (kind === 'property') {
      const row = await this.db
        .selectFrom('property_types as p')
        .innerJoin('types as t', 't.id', 'p.type_id')
        .innerJoin('sub_categories as s', 's.id', 't.sub_category_id')
        .select(['p.name as property_name', 't.name as type_name', 't.id as type_id', 's.main_category_id'])
        .where('p.id', '=', id)
        .executeTakeFirst();
      // An id that matches nothing leaves row undefined, and that is passed on as the result.
      return (
        row && {
          label: `${row.type_name} ${row.property_name}`,
          mainCategoryId: row.main_category_id,
          typeId: row.type_id,
        }
      );
    }
    const row = await this.db
      .selectFrom('types as t')
      .innerJoin('sub_categories as s', 's.id', 't.sub_category_id')
      .select(['t.name', 't.id', 's.main_category_id'])
      .where('t.id', '=', id)
      .executeTakeFirst();
    return row && { label: row.name, mainCategoryId: row.main_category_id, typeId: row.id };
  }

  async featureIdsOf(typeId: number): Promise<Set<number>> {
    const rows = await this.db.selectFrom('features').select('id').where('type_id', '=', typeId).execute();
    return new Set(rows.map((row) => row.id));
  }

  async adTypeExists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('ad_types').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  async mainCategoryIds(): Promise<Set<number>> {
    const rows = await this.db.selectFrom('main_categories').select('id').execute();
    return new Set(rows.map((row) => row.id));
  }
}
