import type { Insertable, Kysely } from 'kysely';
import type { Database, NodeKind } from '../db/schema.js';
import type { SeedType } from './seedCatalogue.js';

/* What every part of the seed shares: its random numbers, bulk inserts and the catalogue's leaves. */

/** Deterministic pseudo-random numbers, so every fresh database looks the same. */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

/** A leaf of the catalogue (a type without property types, or a property type) that ads are put on. */
export interface SeededLeaf {
  id: number;
  kind: NodeKind;
  label: string;
  type: SeedType;
  typeId: number;
  mainCategoryId: number;
  picture: string;
  featureIds: number[];
}

/** An area with its city's centre, where generated ads are placed. */
export interface SeedArea {
  id: number;
  lat: number;
  lng: number;
  cityName: string;
}

/** Inserts in chunks, within the statement size every database takes. */
export async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
) {
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto(table)
      // Kysely cannot narrow a row type through a generic table name.
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      .values(rows.slice(i, i + 500) as any)
      .execute();
  }
}
