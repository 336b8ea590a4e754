/*
 * Checks what the service publishes about its public address and its Android app. Two test apps
 * run side by side, one given link settings and one left with the defaults, so the same request
 * can be compared with and without them. The refusal cases call the settings reader directly and
 * need no app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppLinkSettings } from '../services/appLinks.js';
import { createTestApp, type TestApp } from '../testing/testApp.js';

/**
 * A well-formed SHA-256 fingerprint: 32 bytes in upper-case hex, starting 00:07:0E. The largest
 * value is 31 × 7 = 217, or D9, so each byte fits two digits.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe("the app's own links", () => {
  let linked: TestApp;
  let plain: TestApp;
  beforeAll(async () => {
    // The address is given with a trailing slash and the fingerprint in lower case; the tests
    // expect the first without the slash and the second in upper case, so they cover the tidying
    // as well.
    [linked, plain] = await Promise.all([
      createTestApp({
        appLinks: readAppLinkSettings({
          PUBLIC_URL: 'https://velmora.example/',
          ANDROID_PACKAGE: 'app.velmora',
          ANDROID_CERT_SHA256: PRINT.toLowerCase(),
        }),
      }),
      createTestApp(),
    ]);
  });
  afterAll(async () => {
    await Promise.all([linked.close(), plain.close()]);
  });

  it('states the Android app for its addresses only when told its package and certificate', async () => {
    const statement = await linked.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(statement.statusCode).toBe(200);
    expect(statement.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'app.velmora', sha256_cert_fingerprints: [PRINT] },
      },
    ]);
    expect((await plain.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })).statusCode).toBe(404);
  });

  it('tells the app its public address with the store link', async () => {
    const told = (await linked.app.inject({ method: 'GET', url: '/api/googleplay' })).json<{ public_url: string }>();
    expect(told.public_url).toBe('https://velmora.example');
    expect((await plain.app.inject({ method: 'GET', url: '/api/googleplay' })).json()).toMatchObject({
      public_url: '',
    });
  });

  it('names every country by its ISO code, so telephones can be made international', async () => {
    const countries = (await plain.app.inject({ method: 'GET', url: '/api/countries' })).json<{ iso_code: string }[]>();
    // Sorted because the order of the countries is not what is tested.
    expect(countries.map((country) => country.iso_code).sort()).toEqual(['SY', 'TR']);
  });

  it.each([
    ['an address without a scheme', { PUBLIC_URL: 'velmora.example' }],
    ['a fingerprint too short', { ANDROID_CERT_SHA256: 'AB:CD' }],
  ])('refuses %s', (_case, env) => {
    expect(() => readAppLinkSettings(env)).toThrow();
  });
});
