import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { expect } from 'vitest';

/** Asserts a reply (or a part of one) against its one schema, listing the differences when it fails. */
export function expectShape(schema: TSchema, value: unknown): void {
  expect([...Value.Errors(schema, value)].map((error) => `${error.instancePath || '/'} ${error.message}`)).toEqual([]);
}
