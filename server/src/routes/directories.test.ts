/*
 * Checks the read endpoints against the field names and JSON types a client depends on, along with
 * complaints, static files and cross-origin headers. Requests are injected into one seeded app
 * that the tests share, and most go through a helper that insists on a 200 before the body is
 * examined. Ids found in one reply feed the next request, so the catalogue is walked from
 * categories to types to features. The last group builds a second app on the same database with
 * its own list of origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

type Json = Record<string, unknown>;

/**
 * Insists on a 200 and hands back the whole response, so callers can look at headers as well as
 * JSON. The URL is passed as the assertion message, which names the failing path when a loop calls
 * this many times. Requests expected to fail call inject directly instead.
 */
async function get(url: string) {
  const response = await t.app.inject({ method: 'GET', url });
  expect(response.statusCode, url).toBe(200);
  return response;
}

/**
 * An absent key has the type 'undefined' and null has the type 'object', so both fail here, as
 * does a number. An empty string passes, so a field that must hold something needs a further
 * check.
 */
function expectTexts(entry: Json, keys: string[]) {
  for (const key of keys) expect(typeof entry[key], key).toBe('string');
}

describe('catalogue and places as the app reads them', () => {
  it('lists main categories with their sub-categories, pictures and price factors', async () => {
    const categories = (await get('/api/maincategories')).json() as Json[];
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const category of categories) {
      expect(Array.isArray(category.sub_categories)).toBe(true);
      for (const sub of category.sub_categories as Json[]) {
        expectTexts(sub, ['name', 'image']);
        // The text check above accepts '', so a sub-category without a picture has to be caught
        // separately.
        expect(sub.image).not.toBe('');
        // The nested entry repeats its parent's id, and the two must agree for a client that keeps
        // sub-categories apart from their category.
        expect(sub.main_category_id).toBe(category.id);
        expect(typeof sub.price).toBe('number');
      }
    }
  });

  it('has types with and without property types, and features of all three kinds', async () => {
    const categories = (await get('/api/maincategories')).json() as { sub_categories: { id: number }[] }[];
    const types: { id: number; name: string; properties: Json[]; sub_category_id: unknown }[] = [];
    // One request per sub-category, awaited in turn, gathers the types of the whole catalogue into
    // one list. The checks below are about that list as a whole, not about a single sub-category.
    for (const sub of categories.flatMap((category) => category.sub_categories)) {
      types.push(...((await get(`/api/types/${sub.id}`)).json() as typeof types));
    }
    // Together with the next line this needs both shapes in the seeded data: a type with
    // properties and one whose list is empty. The empty case must be [] and not null, or reading
    // length would throw.
    expect(types.some((type) => type.properties.length > 0)).toBe(true);
    expect(types.some((type) => type.properties.length === 0)).toBe(true);
    expect(types.every((type) => Number.isInteger(type.sub_category_id))).toBe(true);
    const names = types.map((type) => type.name);
    // Whole names are compared, so a changed spelling of one of these four labels fails even if
    // the type itself is still there.
    for (const special of ['مفقود', 'معثور عليه', 'طلب توظيف', 'طعام']) expect(names).toContain(special);

    const features: Json[] = [];
    for (const type of types) features.push(...((await get(`/api/features/${type.id}`)).json() as Json[]));
    // Comparing sets ignores order and repeats but is strict both ways: a kind that no feature
    // uses fails, and so does a fourth kind that appears.
    expect(new Set(features.map((feature) => feature.type))).toEqual(new Set(['string', 'integer', 'boolean']));
    expect(new Set(features.map((feature) => feature.status))).toEqual(new Set(['required', 'optional']));
  });

  it('gives ad types with price_per_day as numeric text', async () => {
    const adTypes = (await get('/api/adtypes')).json() as Json[];
    expect(adTypes.length).toBeGreaterThan(0);
    for (const adType of adTypes) {
      expect(typeof adType.price_per_day).toBe('string');
      // The price travels as text but must convert: '2.50' becomes 2.5, while '2.50 USD' becomes
      // NaN and fails.
      expect(Number.isNaN(Number(adType.price_per_day))).toBe(false);
    }
  });

  it('gives two countries, their cities and areas with integer links', async () => {
    const countries = (await get('/api/countries')).json() as Json[];
    const states = (await get('/api/states')).json() as Json[];
    const areas = (await get('/api/areas')).json() as Json[];
    expect(countries).toHaveLength(2);
    // Further cities may be added without breaking this, whereas the country count above is exact.
    expect(states.map((state) => state.name)).toEqual(expect.arrayContaining(['دمشق', 'حلب', 'ادلب', 'الحسكة']));
    expect(states.every((state) => Number.isInteger(state.country_id))).toBe(true);
    expect(areas.every((area) => Number.isInteger(area.state_id))).toBe(true);
  });
});

describe('directories, support and companies', () => {
  it('answers doctors as an object with a list, hospitals and pharmacies as lists', async () => {
    // Doctors come wrapped in an object under a doctors key, unlike the bare arrays of the two
    // lists that follow. Unwrapping them on the server would break a client that reads that key.
    const { doctors } = (await get('/api/Doctors')).json() as { doctors: Json[] };
    expect(doctors.length).toBeGreaterThanOrEqual(25);
    doctors.forEach((doctor) => expectTexts(doctor, ['name', 'address', 'phone', 'specialty']));
    const hospitals = (await get('/api/Hospitals')).json() as Json[];
    hospitals.forEach((hospital) => expectTexts(hospital, ['name', 'phone', 'description']));
    const pharmacies = (await get('/api/Pharmacies')).json() as Json[];
    expect(pharmacies.length).toBeGreaterThan(0);
    pharmacies.forEach((pharmacy) => {
      // The key is spelled with a capital P here but in lower case for hospitals and doctors. The
      // check after it makes sure the lower-case spelling is not sent as well.
      expectTexts(pharmacy, ['name', 'Phone', 'description']);
      expect(pharmacy).not.toHaveProperty('phone');
    });
  });

  it('serves support numbers, the store link, the version code, offers and complaint kinds', async () => {
    ((await get('/api/support-numbers')).json() as Json[]).forEach((entry) =>
      expectTexts(entry, ['name', 'phone', 'type']),
    );
    expect(((await get('/api/googleplay')).json() as Json).google_url).toMatch(/^https:\/\//);
    expect(Number.isInteger(((await get('/api/version')).json() as Json).version_code)).toBe(true);
    const offers = (await get('/api/company-ads')).json() as Json[];
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      expect(Number.isInteger(offer.id)).toBe(true);
      // The image field is relative to the public ads folder, so the picture is really fetched: a
      // row whose file is absent from storage fails here.
      const picture = await t.app.inject({ method: 'GET', url: `/storage/app/public/ads/${offer.image as string}` });
      expect(picture.statusCode).toBe(200);
    }
    ((await get('/api/complanies_type')).json() as Json[]).forEach((kind) =>
      expectTexts(kind, ['title', 'description']),
    );
  });

  it('lists companies with register numbers and their owners', async () => {
    const companies = (await get('/api/company')).json() as Json[];
    expect(companies.length).toBeGreaterThan(0);
    for (const company of companies) {
      expect(Number.isInteger(company.commercial_register)).toBe(true);
      // The owner is embedded in the company, and its id must match the company's own user_id
      // column.
      expect((company.user as Json).id).toBe(company.user_id);
      expect((company.user as Json).type).toBe('company');
    }
  });

  it('takes a complaint only from the signed-in reporter', async () => {
    // Despite its name, complaint_text carries the id of a complaint kind, not free text. That is
    // why the payload sends a number and why the word sent at the end is answered with 400.
    const kind = ((await get('/api/complanies_type')).json() as { id: number }[])[0]!.id;
    const reported = t.seeded.userIds[4]!;
    const payload = { user_id: t.seeded.demoUserId, reported_user_id: reported, complaint_text: kind };
    expect((await t.app.inject({ method: 'POST', url: '/api/complanies', payload })).statusCode).toBe(401);
    const cookie = await t.login();
    // Signed in as the demo user but naming another account as reporter: the session decides who
    // may report, so this is 403, where the same route without a cookie gave 401.
    const forged = await t.app.inject({
      method: 'POST',
      url: '/api/complanies',
      headers: { cookie },
      payload: { ...payload, user_id: t.seeded.userIds[5] },
    });
    expect(forged.statusCode).toBe(403);
    const sent = await t.app.inject({ method: 'POST', url: '/api/complanies', headers: { cookie }, payload });
    expect(sent.statusCode).toBe(201);
    const bad = await t.app.inject({
      method: 'POST',
      url: '/api/complanies',
      headers: { cookie },
      payload: { ...payload, complaint_text: 'نص' },
    });
    expect(bad.statusCode).toBe(400);
    expect(typeof (bad.json() as Json).message).toBe('string');
  });
});

describe('rates, pages and files', () => {
  it('serves each city feed as a UTF-8 array of text fields with USD and TRY', async () => {
    for (const city of ['damascus', 'aleppo', 'idlib', 'alhasakah']) {
      const response = await get(`/rates/${city}.json`);
      // An exact match, charset included, so that the Arabic names in the feed are decoded as
      // UTF-8.
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const rates = response.json() as Json[];
      rates.forEach((rate) => expectTexts(rate, ['name', 'ar_name', 'ask', 'bid', 'icon']));
      expect(rates.map((rate) => rate.name)).toEqual(expect.arrayContaining(['USD', 'TRY']));
    }
    expect((await t.app.inject({ method: 'GET', url: '/rates/../../etc/passwd' })).statusCode).toBe(404);
  });

  it('serves the privacy page, the default picture, and JSON 404s under /api', async () => {
    expect((await get('/privacy')).headers['content-type']).toContain('text/html');
    expect((await get('/storage/app/public/default_image.png')).headers['content-type']).toBe('image/png');
    const missing = await t.app.inject({ method: 'GET', url: '/api/no-such-endpoint' });
    expect(missing.statusCode).toBe(404);
    // Even an unknown path under /api answers with JSON holding a message, so a client can parse
    // errors the same way everywhere there.
    expect(typeof (missing.json() as Json).message).toBe('string');
    expect((await t.app.inject({ method: 'GET', url: '/storage/app/public/../../outbox.jsonl' })).statusCode).toBe(404);
  });
});

describe('requests as the app sends them', () => {
  it('answers every read carrying "Content-Type: application/json" and no body', async () => {
    // Takes whichever approved ad comes first, as the details path below needs a real id. Throwing
    // on no row stops the test here instead of sending a request for 'undefined'.
    const ad = await t.db
      .selectFrom('ads')
      .select('id')
      .where('review_state', '=', 'approved')
      .executeTakeFirstOrThrow();
    const sub = await t.db.selectFrom('sub_categories').select('id').executeTakeFirstOrThrow();
    const user = t.seeded.demoUserId;
    // The app sends its session cookie with every request; the own lists need it.
    const cookie = await t.login();
    const reads = [
      `AdDetails/${ad.id}`,
      `ads/approved/${user}`,
      `ads/pending/${user}`,
      `ads/rejected/${user}`,
      `types/${sub.id}`,
      `checkuser/${user}`,
      `users/with-ads/${user}`,
      'version',
      'ads/featured',
      'maincategories',
      'adtypes',
      `features/${t.seeded.leaves[0]!.typeId}`,
      'countries',
      'states',
      'areas',
      'Doctors',
      'Hospitals',
      'Pharmacies',
      'support-numbers',
      'googleplay',
      'complanies_type',
      'company-ads',
      'company',
    ];
    // Each of the 23 paths is requested twice, with and without an accept header, which makes 46
    // requests. The path is the assertion message, so a failure says which read broke.
    for (const path of reads) {
      for (const headers of [
        { 'content-type': 'application/json', cookie },
        { 'content-type': 'application/json', accept: 'application/json', cookie },
      ]) {
        const response = await t.app.inject({ method: 'GET', url: `/api/${path}`, headers });
        expect(response.statusCode, path).toBe(200);
      }
    }
  });
});

describe('cross-origin callers', () => {
  it('answers with credentials only to the listed origins', async () => {
    const { buildApp } = await import('../app.js');
    const { OutboxMailer } = await import('../services/mailer.js');
    // A separate app, because the origin list is given when the app is built. It shares the
    // database and data folder, writes mail to its own outbox file, and its identity checks answer
    // 'invalid' without contacting a provider.
    const withCors = await buildApp({
      db: t.db,
      dataDir: t.dataDir,
      corsOrigins: ['https://localhost'],
      mailer: new OutboxMailer(`${t.dataDir}/cors-outbox.jsonl`),
      identity: { google: async () => ({ kind: 'invalid' }), facebook: async () => ({ kind: 'invalid' }) },
    });
    try {
      // Imitates the OPTIONS request a browser sends before a cross-origin JSON POST, leaving the
      // origin as the one thing that varies.
      const preflight = (origin: string) =>
        withCors.inject({
          method: 'OPTIONS',
          url: '/api/login',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      const allowed = await preflight('https://localhost');
      expect(allowed.headers['access-control-allow-origin']).toBe('https://localhost');
      expect(allowed.headers['access-control-allow-credentials']).toBe('true');
      const other = await preflight('https://evil.example');
      // Without this header a browser withholds the reply from the calling page, so its absence is
      // the refusal.
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
      // The app reads how long a refused sign-in waits.
      const login = await withCors.inject({
        method: 'POST',
        url: '/api/login',
        headers: { origin: 'https://localhost' },
        payload: { phone: '0900000000', password: 'wrong-one' },
      });
      // Browsers hide most response headers from cross-origin scripts unless they are named here,
      // so Retry-After would otherwise be unreadable to the client.
      expect(login.headers['access-control-expose-headers']).toBe('Retry-After');
    } finally {
      // Runs even when an expectation above throws, as the afterAll hook closes just the shared
      // app.
      await withCors.close();
    }
  });
});
