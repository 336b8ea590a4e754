import { expect } from 'vitest';
import { JsonReadError } from '../core/json';

/** A reader case's expectation: the fields read, or the key whose rule fails. */
export type ReadExpectation = { reads: Record<string, unknown> } | { failsOn: string };

export type ReaderCase = [label: string, json: unknown, expectation: ReadExpectation];

/** Runs one row of a reader table. */
export function checkReaderCase(read: (json: unknown) => unknown, json: unknown, expectation: ReadExpectation): void {
  if ('failsOn' in expectation) {
    let thrown: unknown;
    try {
      read(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonReadError);
    expect((thrown as JsonReadError).key).toBe(expectation.failsOn);
  } else {
    expect(read(json)).toMatchObject(expectation.reads);
  }
}
