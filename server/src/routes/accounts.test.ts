/*
 * Drives the account endpoints through injected HTTP requests and then reads the database or the
 * storage folder to confirm what was really written. One app and one seeded database serve all the
 * tests, so changes made by one are seen by the next: tests either register accounts with
 * telephones of their own, restore what they altered, or read the current value before comparing.
 * The helpers build a registration form, send it and turn the reply's session cookie into a
 * request header. The groups run from sign-in and its limits through profile edits, company
 * numbers and cached replies to account deletion.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../seed/seed.js';
import { createTestApp, multipart, NOT_AN_IMAGE, TEST_PASSWORD, TINY_JPEG, type TestApp } from '../testing/testApp.js';

/**
 * Filled by beforeAll, so it is undefined while the describe bodies are being collected; read it
 * only inside tests or functions they call.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

type Json = Record<string, unknown>;

/**
 * Two nets: the word in any letter case catches a field such as password_hash, and the hash prefix
 * catches a stored hash sent under another field name.
 */
function expectNoSecrets(body: string) {
  expect(body).not.toMatch(/password/i);
  expect(body).not.toContain('scrypt$');
}

/**
 * A complete form that should be accepted. The extra fields are spread last, so a test can
 * override one value, such as a short password, and leave the rest valid. Values are strings
 * because they travel as multipart fields.
 */
function registration(phone: string, email: string, extra: Record<string, string> = {}) {
  return {
    name: 'مستخدم جديد',
    email,
    password: 'secret123',
    phone,
    gender: 'female',
    status: 'active',
    type: 'user',
    area_id: String(t.seeded.areaIds[2]),
    birth_date: '1995-04-12T00:00:00.000',
    device_id: 'device-1',
    device_token: 'push-token',
    ...extra,
  };
}

async function register(fields: Record<string, string>, file?: Buffer) {
  // The client's file name contains path steps, so the check on img in the first registration test
  // also shows that the stored name is not taken from it.
  const form = multipart(fields, file ? { name: 'img', bytes: file, filename: '../../etc/passwd.jpg' } : undefined);
  return t.app.inject({ method: 'POST', url: '/api/users', ...form });
}

/**
 * Gives the pair ready for a cookie header, or an empty string when the reply set no session.
 */
function sessionOf(response: { cookies: { name: string; value: string }[] }) {
  const cookie = response.cookies.find((entry) => entry.name === 'velmora_session');
  return cookie ? `velmora_session=${cookie.value}` : '';
}

describe('login', () => {
  it('answers the user and interests with an HttpOnly session cookie, never a password', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: DEMO_PHONE, password: TEST_PASSWORD, device_token: null },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json() as { user: Json; main_category_ids: unknown[] };
    expect(body.user.id).toBe(t.seeded.demoUserId);
    expect(Array.isArray(body.main_category_ids)).toBe(true);
    expectNoSecrets(response.body);
    const cookie = response.cookies.find((entry) => entry.name === 'velmora_session')!;
    expect(cookie.httpOnly).toBe(true);
    expect(cookie.sameSite).toBe('Lax');
    // The database must not hold the cookie's value as it stands: sessions are stored by token
    // hash, so a copy of the table can't be replayed as cookies.
    const stored = await t.db.selectFrom('sessions').select('token_hash').execute();
    expect(stored.some((row) => row.token_hash === cookie.value)).toBe(false);
  });

  it('answers 401 to a wrong password or telephone, and 429 after repeated failures', async () => {
    const wrong = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: DEMO_PHONE, password: 'nope-nope' },
    });
    expect(wrong.statusCode).toBe(401);
    const unknown = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: '0999999999', password: 'whatever' },
    });
    // An unknown telephone gets the same status as a wrong password, so the status doesn't reveal
    // which numbers have accounts.
    expect(unknown.statusCode).toBe(401);
    // A telephone of its own keeps these failures from locking the demo account, which later tests
    // sign in with.
    const phone = '0911111111';
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (await t.app.inject({ method: 'POST', url: '/api/login', payload: { phone, password: 'guess' + i } }))
          .statusCode,
      );
    }
    // Indexes 0 to 4 are the five failures allowed; the sixth attempt, index 5, is the first one
    // turned away.
    expect(statuses.slice(0, 5).every((status) => status === 401)).toBe(true);
    expect(statuses[5]).toBe(429);
    const locked = await t.app.inject({ method: 'POST', url: '/api/login', payload: { phone, password: 'again' } });
    expect(locked.json()).toEqual({ message: 'محاولات دخول كثيرة' });
    // The whole window is still to wait: the first failure was moments ago.
    const seconds = Number(locked.headers['retry-after']);
    // Retry-After is in seconds: more than 840 and at most 900 means nearly all of a 15-minute
    // window remains.
    expect(seconds).toBeGreaterThan(14 * 60);
    expect(seconds).toBeLessThanOrEqual(15 * 60);
  });

  it('limits one address spraying many telephones, without blocking other addresses', async () => {
    const attempt = (phone: string, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { phone, password: 'spray-guess' } });
    // Thirty different telephones, 0930000000 to 0930000029, fail once each, so none comes near
    // its own limit of five and only the count per address can cause the 429 that follows.
    for (let i = 0; i < 30; i++)
      expect((await attempt(`09300000${String(i).padStart(2, '0')}`, '203.0.113.7')).statusCode).toBe(401);
    expect((await attempt('0930000099', '203.0.113.7')).statusCode).toBe(429);
    // The telephone just refused gets an ordinary 401 from another address, which shows that the
    // address was blocked and not the number.
    expect((await attempt('0930000099', '203.0.113.8')).statusCode).toBe(401);
  });
});

describe('registration and profile', () => {
  it('creates an account with 201 and the user object, storing a checked picture under a generated name', async () => {
    const response = await register(registration('0955000001', 'new.one@example.com'), TINY_JPEG);
    expect(response.statusCode).toBe(201);
    const user = response.json() as Json;
    expect(user.name).toBe('مستخدم جديد');
    expect(user.gender).toBe('female');
    // 32 hex digits and an extension: a generated name with nothing of the uploaded one in it.
    expect(user.img).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expectNoSecrets(response.body);
    expect(sessionOf(response)).not.toBe('');
    // Signing in afresh proves that the password was stored in a form the login can verify, which
    // the registration's own session would not show.
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: '0955000001', password: 'secret123' },
    });
    expect(login.statusCode).toBe(200);
  });

  // The fields are functions because this table is built during collection, before beforeAll has
  // filled t, which registration reads. Each row has a single fault, so the expected status can be
  // traced to it.
  it.each([
    ['a picture that is not one', () => registration('0955000002', 'second@example.com'), NOT_AN_IMAGE, 400],
    ['a bad e-mail', () => registration('0955000003', 'not-an-email'), undefined, 400],
    ['a short password', () => registration('0955000004', 'short@example.com', { password: '123' }), undefined, 400],
    ['a taken telephone', () => registration(DEMO_PHONE, 'other@example.com'), undefined, 409],
  ])('refuses %s', async (_case, fields, file, status) => {
    // Comparing the number of users before and after shows that a refused form leaves no half-made
    // account, whatever the seed contains.
    const before = await t.db.selectFrom('users').select('id').execute();
    const response = await register(fields(), file);
    expect(response.statusCode).toBe(status);
    expect(typeof (response.json() as Json).message).toBe('string');
    expect(await t.db.selectFrom('users').select('id').execute()).toHaveLength(before.length);
  });

  it('edits only the signed-in user and answers "User updated successfully"', async () => {
    const cookie = await t.login();
    // The spaces around the name must be trimmed, as the expected reply shows. The demo user keeps
    // this new name for the tests that follow.
    const own = multipart({ 'user[id]': String(t.seeded.demoUserId), 'user[name]': '  سامر المعدل ' });
    const edited = await t.app.inject({
      method: 'POST',
      url: '/api/user/edit',
      headers: { ...own.headers, cookie },
      payload: own.payload,
    });
    expect(edited.statusCode).toBe(200);
    const body = edited.json() as { message: string; user: Json };
    expect(body.message).toBe('User updated successfully');
    expect(body.user.name).toBe('سامر المعدل');
    expectNoSecrets(edited.body);

    // The session belongs to the demo user while the form names someone else: 403. The same form
    // without a cookie is 401, since nobody is signed in.
    const victim = t.seeded.userIds[2]!;
    const forged = multipart({ 'user[id]': String(victim), 'user[name]': 'مخترق' });
    const refused = await t.app.inject({
      method: 'POST',
      url: '/api/user/edit',
      headers: { ...forged.headers, cookie },
      payload: forged.payload,
    });
    expect(refused.statusCode).toBe(403);
    const anonymous = await t.app.inject({ method: 'POST', url: '/api/user/edit', ...forged });
    expect(anonymous.statusCode).toBe(401);
    // The row is read back because a refusal status alone wouldn't prove that nothing was written.
    const row = await t.db.selectFrom('users').select('name').where('id', '=', victim).executeTakeFirstOrThrow();
    expect(row.name).not.toBe('مخترق');
  });

  it('keeps interests and the notification setting to their owner', async () => {
    const cookie = await t.login();
    // toEqual compares order as well, and UsersRepository.interests sorts by category id, so the
    // first id here has to be the lower one.
    const [first, second] = (await t.db.selectFrom('main_categories').select('id').execute()).map((row) => row.id);
    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/users/interests',
      headers: { cookie },
      payload: { user_id: t.seeded.demoUserId, main_category_ids: [first, second] },
    });
    expect(saved.statusCode).toBe(200);
    // A fresh sign-in reads the interests back, so the test covers what was saved and not just the
    // reply to the save.
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: DEMO_PHONE, password: TEST_PASSWORD },
    });
    expect((login.json() as { main_category_ids: number[] }).main_category_ids).toEqual([first, second]);

    const other = t.seeded.userIds[3]!;
    const forged = await t.app.inject({
      method: 'POST',
      url: '/api/users/interests',
      headers: { cookie },
      payload: { user_id: other, main_category_ids: [first] },
    });
    expect(forged.statusCode).toBe(403);

    // The user id goes as a string here and as a number in the interests request; the endpoints
    // accept these forms.
    const toggled = await t.app.inject({
      method: 'POST',
      url: '/api/notifications/settings',
      headers: { cookie },
      payload: { user_id: String(t.seeded.demoUserId), notifications_enabled: false },
    });
    expect(toggled.statusCode).toBe(200);
    expect((toggled.json() as { data: Json }).data.notifications_enabled).toBe(false);
    const refused = await t.app.inject({
      method: 'POST',
      url: '/api/notifications/settings',
      payload: { user_id: String(other), notifications_enabled: false },
    });
    expect(refused.statusCode).toBe(401);
  });

  it('reports an advertiser with their published ads', async () => {
    const profile = await t.app.inject({ method: 'GET', url: `/api/users/with-ads/${t.seeded.demoUserId}` });
    const body = profile.json() as { ads: Json[]; user: Json };
    // This check must stay beside the next one: every() is true for an empty list, so a profile
    // without ads would pass it.
    expect(body.ads.length).toBeGreaterThan(0);
    expect(body.ads.every((ad) => ad.review_state === 'approved')).toBe(true);
    expect(body.user).not.toHaveProperty('email');
    expectNoSecrets(profile.body);
  });
});

describe('checkuser', () => {
  // Leaving the cookie out makes the request anonymous. Only the body is returned, so these tests
  // say nothing about the status code.
  const check = (id: number, cookie?: string) =>
    t.app
      .inject({ method: 'GET', url: `/api/checkuser/${id}`, headers: cookie ? { cookie } : {} })
      .then((response) => response.json() as Json);

  it('is active only for the session of that very user', async () => {
    const own = t.seeded.userIds[3]!;
    const { phone } = await t.db.selectFrom('users').select('phone').where('id', '=', own).executeTakeFirstOrThrow();
    const cookie = await t.login(phone);
    // The same cookie is tried against its own id, another user's and one that doesn't exist, and
    // the own id is tried without a cookie; only the matching pair is active.
    expect(await check(own, cookie)).toEqual({ active: true });
    expect(await check(own)).toEqual({ active: false });
    expect(await check(t.seeded.demoUserId, cookie)).toEqual({ active: false });
    expect(await check(999999, cookie)).toEqual({ active: false });

    // Blocking and suspension are set one at a time, with the first undone before the second, so
    // each is shown to be enough by itself. The final true shows that the session outlived both.
    await t.db.updateTable('users').set({ status: 'blocked' }).where('id', '=', own).execute();
    expect(await check(own, cookie)).toEqual({ active: false });
    await t.db.updateTable('users').set({ status: 'active' }).where('id', '=', own).execute();
    await t.db.updateTable('users').set({ suspended_at: new Date() }).where('id', '=', own).execute();
    expect(await check(own, cookie)).toEqual({ active: false });
    await t.db.updateTable('users').set({ suspended_at: null }).where('id', '=', own).execute();
    expect(await check(own, cookie)).toEqual({ active: true });

    // Every session of the account ended (a new password does that): the app must hear it.
    await t.app.repositories.sessions.endAllFor(own);
    expect(await check(own, cookie)).toEqual({ active: false });
  });
});

describe('a commercial register number', () => {
  const companyForm = (phone: string, email: string, commercial: string) =>
    registration(phone, email, { type: 'company', address: 'دمشق، المزة', commercial });
  // Undefined means no company row, which keeps a missing record distinct from a stored 0.
  // Number() makes the comparison work whether the driver returns the column as a string or a
  // number.
  const storedRegister = (userId: number) =>
    t.db
      .selectFrom('companies')
      .select('commercial_register')
      .where('user_id', '=', userId)
      .executeTakeFirst()
      .then((row) => (row ? Number(row.commercial_register) : undefined));

  it('is read in any digits at sign-up, and a text that is no number is refused, not stored as 0', async () => {
    // Arabic-Indic digits must be stored as the number 12345.
    const created = await register(companyForm('0955000101', 'register.one@example.com', '١٢٣٤٥'));
    expect(created.statusCode).toBe(201);
    expect(await storedRegister((created.json() as { id: number }).id)).toBe(12345);

    // This text starts with digits, so a lenient parser that stops at the first letter would
    // accept it as 12; the whole text has to be a number.
    const refused = await register(companyForm('0955000102', 'register.two@example.com', '12ab'));
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: 'رقم السجل التجاري يجب أن يكون رقماً' });
    // The user must be absent too: a refused company number may not leave an account behind
    // without its company.
    const row = await t.db.selectFrom('users').select('id').where('phone', '=', '0955000102').executeTakeFirst();
    expect(row).toBeUndefined();
  });

  it('is read in any digits on an edit, and refused there too', async () => {
    // Registers with 1, so the 98765 found later can only come from the edit.
    const created = await register(companyForm('0955000103', 'register.three@example.com', '1'));
    const id = (created.json() as { id: number }).id;
    const cookie = sessionOf(created);
    const edit = (commercial: string) => {
      const form = multipart({
        'user[id]': String(id),
        'company[user_id]': String(id),
        'company[address]': 'حلب',
        'company[commercial_register]': commercial,
      });
      return t.app.inject({
        method: 'POST',
        url: '/api/user/edit',
        headers: { ...form.headers, cookie },
        payload: form.payload,
      });
    };
    // Eastern Arabic digits with an Arabic thousands separator: the separator is dropped and 98765
    // is stored.
    expect((await edit('۹۸٬۷۶۵')).statusCode).toBe(200);
    expect(await storedRegister(id)).toBe(98765);
    const refused = await edit('سجل');
    expect(refused.statusCode).toBe(400);
    // The refused edit leaves the earlier number untouched, neither cleared nor turned into 0.
    expect(await storedRegister(id)).toBe(98765);
  });
});

describe('replies that carry a user', () => {
  it('never carry a password or its hash, on any read that shows an advertiser', async () => {
    // An approved ad of the demo user supplies the type for the listing request and the id for the
    // details request, so both have an advertiser to show.
    const demoAd = await t.db
      .selectFrom('ads')
      .select(['id', 'type_id', 'type_name'])
      .where('user_id', '=', t.seeded.demoUserId)
      .where('review_state', '=', 'approved')
      .executeTakeFirstOrThrow();
    const reads = [
      { method: 'GET' as const, url: '/api/ads/featured' },
      {
        method: 'POST' as const,
        url: '/api/allAds',
        payload: { type_id: demoAd.type_id, type_name: demoAd.type_name, page: 1 },
      },
      { method: 'GET' as const, url: `/api/AdDetails/${demoAd.id}` },
      { method: 'POST' as const, url: '/api/userSearch', payload: { keyword: 'للتواصل', all: true } },
      { method: 'GET' as const, url: '/api/company' },
      { method: 'GET' as const, url: `/api/users/with-ads/${t.seeded.demoUserId}` },
    ];
    for (const read of reads) {
      const response = await t.app.inject(read);
      expect(response.statusCode, read.url).toBe(200);
      // Requires a user in the reply first; an empty list would pass the check for secrets without
      // testing anything. The url is passed as the message so a failure names its endpoint.
      expect(response.body, read.url).toMatch(/"user"/);
      expectNoSecrets(response.body);
    }
  });

  it('show an edited advertiser at once, while a mere sign-in keeps the cached replies', async () => {
    const ad = await t.db
      .selectFrom('ads')
      .select('id')
      .where('user_id', '=', t.seeded.demoUserId)
      .where('review_state', '=', 'approved')
      .executeTakeFirstOrThrow();
    const advertiserName = async () => {
      const response = await t.app.inject({ method: 'GET', url: `/api/AdDetails/${ad.id}` });
      return ((response.json() as Json[])[0]!.user as Json).name;
    };
    // This read also puts the reply in the cache, which the next steps depend on. The name is
    // taken as found, since earlier tests may have changed it.
    const before = await advertiserName();
    // Changed behind the service's back: only a cached reply still shows the old name.
    await t.db.updateTable('users').set({ name: 'اسم من خارج الخدمة' }).where('id', '=', t.seeded.demoUserId).execute();
    const cookie = await t.login();
    // Still the old name although the row has changed: signing in must not drop the cached
    // replies, or each login would cost every reader a rebuild.
    expect(await advertiserName()).toBe(before);

    const form = multipart({ 'user[id]': String(t.seeded.demoUserId), 'user[name]': 'معلن باسم جديد' });
    const edited = await t.app.inject({
      method: 'POST',
      url: '/api/user/edit',
      ...form,
      headers: { ...form.headers, cookie },
    });
    expect(edited.statusCode).toBe(200);
    // An edit through the service has to reach readers on the very next request, without waiting
    // for a cached reply to expire.
    expect(await advertiserName()).toBe('معلن باسم جديد');
    await t.db
      .updateTable('users')
      .set({ name: String(before) })
      .where('id', '=', t.seeded.demoUserId)
      .execute();
  });

  it('bound bodies and uploads in size, storing nothing', async () => {
    // The password alone is ten characters over 1 MiB, so the body is refused for its size before
    // any credentials matter.
    const big = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: DEMO_PHONE, password: 'x'.repeat(1024 * 1024 + 10) },
    });
    expect(big.statusCode).toBe(413);
    expect(typeof (big.json() as Json).message).toBe('string');
    const users = await t.db.selectFrom('users').select(t.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Begins with a real JPEG and is padded past 5 MiB, so the refusal is about size and not about
    // the kind of file.
    const huge = Buffer.concat([TINY_JPEG, Buffer.alloc(5 * 1024 * 1024 + 1)]);
    const upload = await register(registration('0955000077', 'too.big@example.com'), huge);
    expect(upload.statusCode).toBe(413);
    const after = await t.db.selectFrom('users').select(t.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Postgres counts are bigint, which a driver may deliver as a string despite the declared
    // type, so both sides are converted.
    expect(Number(after.n)).toBe(Number(users.n));
  });

  it('answer 400, never 500, to a form the parser cannot read', async () => {
    // Signed in so that the edit endpoint can't answer 401 before it reaches the malformed body.
    const cookie = await t.login();
    for (const url of ['/api/users', '/api/user/edit', '/api/login', '/api/allAds']) {
      // The content type announces multipart but names no boundary, so the body can't be split
      // into fields. Endpoints that normally take JSON must answer the same way.
      const unbounded = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'multipart/form-data', cookie },
        payload: 'x',
      });
      expect(unbounded.statusCode, url).toBe(400);
      expect(typeof (unbounded.json() as Json).message).toBe('string');
    }
    // Here the boundary is known, but the body stops inside the first field and the closing
    // boundary never comes.
    const cutShort = await t.app.inject({
      method: 'POST',
      url: '/api/users',
      headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      payload: '--zz\r\nContent-Disposition: form-data; name="name"\r\n\r\nab',
    });
    expect(cutShort.statusCode).toBe(400);
  });
});

describe('deleting an account', () => {
  it('is refused for another user, and otherwise removes the ads and every session', async () => {
    // Deletes an account made for the purpose, since the seeded users are shared with the other
    // tests.
    const created = await register(registration('0955000099', 'leaving@example.com'), TINY_JPEG);
    const { id } = created.json() as { id: number };
    const cookie = sessionOf(created);
    const other = await t.login();
    expect(
      (await t.app.inject({ method: 'DELETE', url: `/api/users/${id}`, headers: { cookie: other } })).statusCode,
    ).toBe(403);
    expect(await t.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()).toBeDefined();

    // The account needs an ad with a picture, so that deletion has a row and a file of each kind
    // to remove.
    const leaf = t.seeded.leaves[0]!;
    const posted = await t.app.inject({
      method: 'POST',
      url: '/api/ads/storage',
      headers: { cookie },
      payload: {
        type_id: leaf.id,
        type_name: leaf.kind,
        address: 'حمص',
        latitude: 34.7,
        longitude: 36.7,
        description: 'للبيع',
        area_id: t.seeded.areaIds[0],
        price: 10,
        user_id: id,
        ad_type_id: t.seeded.adTypeIds[0],
        main_image: TINY_JPEG.toString('base64'),
      },
    });
    expect(posted.statusCode).toBe(201);
    // The profile picture is stored by bare name under users/, while the ad's image column already
    // holds its path within the storage folder.
    const files = [
      `users/${(created.json() as { img: string }).img}`,
      (await t.db.selectFrom('ads').select('image').where('user_id', '=', id).executeTakeFirstOrThrow()).image,
    ].map((file) => path.join(t.dataDir, 'storage', file));
    // Both files must exist beforehand; otherwise a wrongly built path would make the later check
    // for their absence pass.
    expect(files.every((file) => existsSync(file))).toBe(true);

    const deleted = await t.app.inject({ method: 'DELETE', url: `/api/users/${id}`, headers: { cookie } });
    expect(deleted.statusCode).toBe(200);
    expect(await t.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()).toBeUndefined();
    expect(await t.db.selectFrom('ads').select('id').where('user_id', '=', id).execute()).toHaveLength(0);
    expect(files.some((file) => existsSync(file))).toBe(false);
    expect(await t.db.selectFrom('sessions').select('user_id').where('user_id', '=', id).execute()).toHaveLength(0);
    // The old cookie is used once more: 401 shows that its session ended with the account.
    const afterwards = await t.app.inject({
      method: 'POST',
      url: '/api/users/interests',
      headers: { cookie },
      payload: { user_id: id, main_category_ids: [] },
    });
    expect(afterwards.statusCode).toBe(401);
  });

  // Browsers send the literal origin "null" for pages without a usable origin, such as sandboxed
  // frames, so it must be refused like a foreign site. The cookie is valid and the id is the
  // user's own, which leaves the origin as the only reason for the 403.
  it.each(['https://evil.example', 'null'])('refuses writes posted from the origin %s', async (origin) => {
    const cookie = await t.login();
    const response = await t.app.inject({
      method: 'DELETE',
      url: `/api/users/${t.seeded.demoUserId}`,
      headers: { cookie, origin, host: 'localhost' },
    });
    expect(response.statusCode).toBe(403);
    expect(
      await t.db.selectFrom('users').select('id').where('id', '=', t.seeded.demoUserId).executeTakeFirst(),
    ).toBeDefined();
  });
});
