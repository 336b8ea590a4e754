/*
 * Checks that log prints outside production and stays silent in a production build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  vi.restoreAllMocks();
});

async function printedBy(production: boolean): Promise<unknown[][]> {
  vi.stubEnv('PROD', production);
  // The module reads PROD once, as it loads, so the stub must be set and the old copy dropped
  // before the import.
  vi.resetModules();
  const { log } = await import('./log');
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  log('✅ تم تخزين البيانات بنجاح', 'maincategories');
  return printed.mock.calls;
}

describe('the outcome lines', () => {
  it.each([
    ['print in development and tests', false, [['✅ تم تخزين البيانات بنجاح', 'maincategories']]],
    ['stay silent in a production build', true, []],
  ])('%s', async (_label, production, expected) => {
    expect(await printedBy(production)).toEqual(expected);
  });
});
