/*
 * Drives the login and profile-edit routes with injected requests and checks what they refuse:
 * bursts of password guesses, made-up client addresses, unreadable names and a status chosen by
 * the user. It also checks which cached replies an edit drops. Except for the proxy test, which
 * builds its own, the tests share one seeded app, so login counts and changed rows carry over from
 * one test to the next. The guessing tests therefore use different telephones and addresses.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../seed/seed.js';
import { createTestApp, multipart, TEST_PASSWORD, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

type Json = Record<string, unknown>;

/**
 * The remote address is a parameter because attempts are counted by telephone and client address;
 * a test picks its own to get a fresh count.
 */
const login = (phone: string, password: string, remoteAddress = '198.51.100.1', headers = {}) =>
  t.app.inject({ method: 'POST', url: '/api/login', remoteAddress, headers, payload: { phone, password } });

/**
 * Takes a position in the seeded user list, not a user id. A missing row throws here instead of
 * failing later as a puzzling login status.
 */
async function phoneOf(index: number): Promise<string> {
  const row = await t.db
    .selectFrom('users')
    .select('phone')
    .where('id', '=', t.seeded.userIds[index]!)
    .executeTakeFirstOrThrow();
  return row.phone;
}

describe('guessing passwords', () => {
  it('counts a burst of parallel wrong logins exactly, the right password among them refused too', async () => {
    const phone = await phoneOf(5);
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 30 ? TEST_PASSWORD : `guess-${i}`));
    // All 60 requests start before any reply is awaited. If attempts were counted only after the
    // hash, many would pass the gate before the first count was written.
    const replies = await Promise.all(guesses.map((password) => login(phone, password, '198.51.100.9')));
    const statuses = replies.map((reply) => reply.statusCode);
    // Five attempts reach the password check and the other 55 of the 60 are refused.
    expect(statuses.filter((status) => status !== 429)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(55);
  });

  it("lets a stranger lock only their own tries, never the owner's from another address", async () => {
    const phone = await phoneOf(6);
    // Five wrong tries answer 401 and the sixth 429. The owner's login from another address then
    // succeeds, which shows that the count belongs to the telephone and address together.
    for (let i = 0; i < 5; i++) expect((await login(phone, `wrong-${i}`, '203.0.113.50')).statusCode).toBe(401);
    expect((await login(phone, 'wrong-again', '203.0.113.50')).statusCode).toBe(429);
    expect((await login(phone, TEST_PASSWORD, '192.0.2.77')).statusCode).toBe(200);
  });

  it('spends a full password hash on an unknown telephone, as on a known one', async () => {
    // The spy still calls the real verify, so the hash is really computed and its results can be
    // read afterwards.
    const verify = vi.spyOn(t.app.passwords, 'verify');
    expect((await login('0999000999', 'whatever', '198.51.100.20')).statusCode).toBe(401);
    expect((await login(DEMO_PHONE, 'not-it', '198.51.100.20')).statusCode).toBe(401);
    expect(verify).toHaveBeenCalledTimes(2);
    // The recorded results are promises and must be awaited. Both resolve to false: an unknown
    // telephone, which has no stored hash, fails the same way as a wrong password.
    const [first, second] = await Promise.all(verify.mock.results.map((result) => result.value as Promise<boolean>));
    expect([first, second]).toEqual([false, false]);
    // The app is shared, so the spy must come off before later tests run.
    verify.mockRestore();
  });
});

describe('client addresses behind a proxy', () => {
  it('believes only the hops the setting trusts, so a client cannot pick its address', async () => {
    // Needs an app of its own because the number of trusted hops is set at creation.
    const behindProxy = await createTestApp({ trustProxyHops: 1 });
    try {
      const phone = await phoneOf(7);
      const attempt = (chosen: string) =>
        behindProxy.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: '10.0.0.1',
          // The proxy appends the address it saw; everything before it is the client's to write.
          headers: { 'x-forwarded-for': `${chosen}, 198.51.100.33` },
          payload: { phone, password: 'wrong' },
        });
      // Each try claims a different address, yet all five land on one count and the sixth is
      // refused. Were the first entry believed, each claim would start a new count and the last
      // reply would be 401.
      for (let i = 0; i < 5; i++) expect((await attempt(`192.0.2.${i}`)).statusCode).toBe(401);
      expect((await attempt('192.0.2.200')).statusCode).toBe(429);
    } finally {
      await behindProxy.close();
    }
  });
});

describe('names that display reversed or blank', () => {
  const edit = async (cookie: string, name: string) => {
    const form = multipart({ 'user[id]': String(t.seeded.demoUserId), 'user[name]': name });
    // The headers are merged again after the spread; a plain cookie object would replace the
    // form's own headers, and the multipart body could not be read.
    return t.app.inject({ method: 'POST', url: '/api/user/edit', ...form, headers: { ...form.headers, cookie } });
  };

  // Each row gives a title, the name sent, the expected status and the name expected back;
  // undefined marks a refusal. In the first row the four direction marks disappear and the letters
  // and the space between them remain.
  it.each([
    ['bidi overrides are dropped', '\u202Eسامر\u202C \u2067المعلن\u2069', 200, 'سامر المعلن'],
    ['a name of blanks and zero-width marks is refused', ' \u200B\u200F\u2066\u3164 ', 400, undefined],
    ['a NUL is refused', 'سامر\u0000', 400, undefined],
    ['a braille blank is refused', '\u2800\u2800', 400, undefined],
    ['Khmer inherent vowels alone are refused', '\u17B4\u17B5', 400, undefined],
    ['tag characters alone are refused', '\u{E0041}\u{E0062}\u{E007F}', 400, undefined],
    ['combining and format marks alone are refused', '\u064B\u0651\u0300\u200D\u00AD', 400, undefined],
    ['Arabic marks on letters stay', 'سَامِر', 200, 'سَامِر'],
  ])('%s', async (_case, name, status, stored) => {
    const response = await edit(await t.login(), name);
    expect(response.statusCode).toBe(status);
    // A refusal must carry a message with Arabic letters, so the user can read why. Accepted rows
    // really rename the demo user for the tests that follow.
    if (stored) expect(((response.json() as Json).user as Json).name).toBe(stored);
    else expect((response.json() as Json).message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('the status a profile edit sends', () => {
  it.each(['active', 'موثق ومميز', 'inactive'])('"%s" is accepted and changes nothing', async (status) => {
    const form = multipart({ 'user[id]': String(t.seeded.demoUserId), 'user[status]': status });
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/user/edit',
      ...form,
      headers: { ...form.headers, cookie: await t.login() },
    });
    // The edit succeeds with any of the three values instead of being refused; the row is then
    // read from the database to show that the status stayed 'active'.
    expect(response.statusCode).toBe(200);
    const row = await t.db
      .selectFrom('users')
      .select('status')
      .where('id', '=', t.seeded.demoUserId)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('active');
  });
});

describe('the reply cache under profile edits', () => {
  it('keeps every cached reply on a no-op edit, and drops only those showing the edited advertiser', async () => {
    const demoAd = await t.db
      .selectFrom('ads')
      .select(['id'])
      .where('user_id', '=', t.seeded.demoUserId)
      .where('review_state', '=', 'approved')
      .executeTakeFirstOrThrow();
    const otherAd = await t.db
      .selectFrom('ads')
      .select(['id', 'user_id'])
      .where('user_id', '<>', t.seeded.demoUserId)
      .where('review_state', '=', 'approved')
      .executeTakeFirstOrThrow();
    // The details reply is a list whose first entry carries the advertiser, so this shows the name
    // as a visitor would see it, cached or not.
    const advertiserOf = async (id: number) =>
      (((await t.app.inject({ method: 'GET', url: `/api/AdDetails/${id}` })).json() as Json[])[0]!.user as Json).name;
    // These two reads also fill the cache; the later comparisons depend on them coming before any
    // name is changed.
    const demoName = await advertiserOf(demoAd.id);
    const otherName = await advertiserOf(otherAd.id);
    // Changed behind the service's back: only a dropped entry shows the new names.
    await t.db.updateTable('users').set({ name: 'من خارج الخدمة' }).where('id', 'in', [otherAd.user_id]).execute();

    const cookie = await t.login();
    // Read from the database because earlier tests may have renamed the demo user, and the no-op
    // edit must send exactly the stored name.
    const current = (
      await t.db.selectFrom('users').select('name').where('id', '=', t.seeded.demoUserId).executeTakeFirstOrThrow()
    ).name;
    const form = (name: string) => multipart({ 'user[id]': String(t.seeded.demoUserId), 'user[name]': name });
    const noOp = form(current);
    await t.app.inject({ method: 'POST', url: '/api/user/edit', ...noOp, headers: { ...noOp.headers, cookie } });
    // Feed pages and searches are reads sent as POST: they drop nothing either.
    await t.app.inject({ method: 'POST', url: '/api/userSearch', payload: { keyword: 'سيارة', all: true } });
    // The database already holds a different name for this advertiser, so seeing the old one
    // proves that the reply came from the cache.
    expect(await advertiserOf(otherAd.id)).toBe(otherName);
    expect(await advertiserOf(demoAd.id)).toBe(demoName);

    const renamed = form('اسم جديد للمعلن');
    await t.app.inject({ method: 'POST', url: '/api/user/edit', ...renamed, headers: { ...renamed.headers, cookie } });
    // The rename drops the demo advertiser's entry, so the new name appears at once. The other
    // advertiser's old name on the next line shows that its entry survived.
    expect(await advertiserOf(demoAd.id)).toBe('اسم جديد للمعلن');
    expect(await advertiserOf(otherAd.id)).toBe(otherName);
    // Puts back the name changed directly in the database; the demo user keeps its new one.
    await t.db
      .updateTable('users')
      .set({ name: String(otherName) })
      .where('id', '=', otherAd.user_id)
      .execute();
  });
});
