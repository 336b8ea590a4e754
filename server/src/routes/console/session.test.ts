// @vitest-environment node
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { OutboxMailer } from '../../services/mailer.js';
import {
  addModerator,
  CONSOLE_HOST,
  CONSOLE_ORIGIN,
  consoleClient,
  MODERATOR_PASSWORD,
  signInModerator,
} from '../../testing/consoleClient.js';
import { createTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * The tests share one app, one database and these four moderators, and their order matters: huda
 * is the only admin, and lina is removed in the last test, so whatever signs in as lina has to run
 * before it.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
  await addModerator(t.db, 'huda', 'admin');
  await addModerator(t.db, 'sami');
  await addModerator(t.db, 'rami');
  await addModerator(t.db, 'lina');
});
afterAll(async () => {
  await t.close();
});

const WRONG = 'اسم المستخدم أو كلمة المرور غير صحيحة';

/**
 * Failed tries are counted by address, so tests that fail on purpose pass an address of their own
 * and do not use up each other's tries. The headers are those the console's page sends; without
 * them the write check would answer 403 before the password is looked at. app allows the same try
 * on a second instance.
 */
function signIn(name: string, password: string, address = '10.0.0.1', app = t.app) {
  return app.inject({
    method: 'POST',
    url: '/admin/api/session',
    payload: { name, password },
    remoteAddress: address,
    headers: { host: CONSOLE_HOST, origin: CONSOLE_ORIGIN, 'x-requested-with': 'velmora-console' },
  });
}

describe('console sign-in', () => {
  it('refuses a wrong name and a wrong password in the same words, and gives its own cookie to the right one', async () => {
    for (const [name, password] of [
      ['nobody', MODERATOR_PASSWORD],
      ['sami', 'not the password at all'],
    ] as const) {
      // One pair has an unknown name with a valid password, the other a known name with a wrong
      // one. Status, message and missing cookie must be the same, so the reply does not tell which
      // names exist.
      const refused = await signIn(name, password, '10.0.0.2');
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ message: WRONG });
      expect(refused.cookies).toEqual([]);
    }
    // The name is typed in capitals and still finds sami; the reply carries the stored spelling.
    const accepted = await signIn('SAMI', MODERATOR_PASSWORD, '10.0.0.2');
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toEqual({
      moderator: { id: expect.any(Number) as number, name: 'sami', role: 'moderator' },
    });
    const cookie = accepted.cookies.find((entry) => entry.name === 'velmora_admin');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/admin' });
    // This request came over plain HTTP, where a Secure cookie would not be sent back by the
    // browser in general.
    expect(cookie?.secure).toBeFalsy();

    const session = consoleClient(t.app, `velmora_admin=${cookie!.value}`);
    expect((await session('GET', '/admin/api/session')).json()).toMatchObject({ moderator: { name: 'sami' } });
    expect((await session('DELETE', '/admin/api/session')).statusCode).toBe(204);
    // The same cookie value is presented after signing out, so the session has to end on the
    // server and not just in the browser.
    expect((await session('GET', '/admin/api/session')).statusCode).toBe(401);
  });

  it('marks the cookie Secure behind TLS', async () => {
    // With one proxy hop trusted, this instance takes the scheme from x-forwarded-proto, which is
    // what turns Secure on. The Origin is https too, as a browser in front of such a proxy would
    // send it.
    const behindProxy = await buildApp({
      db: t.db,
      dataDir: t.dataDir,
      mailer: new OutboxMailer(`${t.dataDir}/outbox-proxy.jsonl`),
      identity: { google: async () => ({ kind: 'invalid' }), facebook: async () => ({ kind: 'invalid' }) },
      trustProxyHops: 1,
    });
    const response = await behindProxy.inject({
      method: 'POST',
      url: '/admin/api/session',
      payload: { name: 'lina', password: MODERATOR_PASSWORD },
      headers: {
        host: CONSOLE_HOST,
        origin: `https://${CONSOLE_HOST}`,
        'x-requested-with': 'velmora-console',
        'x-forwarded-proto': 'https',
      },
    });
    expect(response.cookies.find((entry) => entry.name === 'velmora_admin')?.secure).toBe(true);
    // Only this instance is closed; the database it shares with t is still needed by the tests
    // that follow.
    await behindProxy.close();
  });

  it('ends a session idle for 30 minutes or older than 8 hours', async () => {
    // Each round signs in anew and moves one column back, so each limit is tested alone: 31
    // minutes idle in a session just created, then 8 hours and 1 minute of age in one just used.
    for (const column of ['last_seen_at', 'created_at'] as const) {
      const cookie = await signInModerator(t.app, 'rami');
      const session = consoleClient(t.app, cookie);
      expect((await session('GET', '/admin/api/session')).statusCode).toBe(200);
      const back = column === 'last_seen_at' ? '31 minutes' : '8 hours 1 minute';
      // There is no where clause, so every session in the table is moved back, not just this one.
      // Later tests sign in again and do not depend on an older session.
      await sql`update console_sessions set ${sql.ref(column)} = now() - ${back}::interval`.execute(t.db);
      expect((await session('GET', '/admin/api/session')).statusCode).toBe(401);
    }
  });
});

describe("the console's boundaries", () => {
  it('answers 401 on every route without a moderator session, a user session included', async () => {
    const userCookie = await t.login();
    // The last address does not exist and still gives 401, not 404: the session check runs before
    // the not-found handler, so the reply does not show which routes exist.
    const routes = [
      ['GET', '/admin/api/session'],
      ['DELETE', '/admin/api/session'],
      ['GET', '/admin/api/moderators'],
      ['DELETE', '/admin/api/moderators/sami'],
      ['GET', '/admin/api/no-such-route'],
    ] as const;
    for (const [method, url] of routes) {
      // First no cookie at all, then the cookie of a signed-in app user, which the console must
      // treat the same.
      for (const cookie of [undefined, userCookie]) {
        const response = await consoleClient(t.app, cookie)(method, url);
        expect(response.statusCode, `${method} ${url}`).toBe(401);
        expect(response.json()).toEqual({ message: 'يرجى تسجيل الدخول' });
      }
    }
  });

  it("gives a moderator's session nothing on the app's API", async () => {
    // The other direction of the separation: even an admin's console cookie counts as no session
    // on the app's own routes.
    const cookie = await signInModerator(t.app, 'huda');
    const response = await t.app.inject({
      method: 'GET',
      url: `/api/ads/pending/${t.seeded.demoUserId}`,
      headers: { cookie },
    });
    expect(response.statusCode).toBe(401);
  });

  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['an opaque Origin', { origin: 'null' }],
    ['no Origin and no Referer', { origin: '' }],
    ['no console header', { 'x-requested-with': '' }],
  ])('refuses a write with %s', async (_case, headers) => {
    const cookie = await signInModerator(t.app, 'huda');
    // The cookie is valid and each case spoils just one header, so the 403 can only come from the
    // write check.
    const response = await consoleClient(t.app, cookie)('DELETE', '/admin/api/session', undefined, headers);
    expect(response.statusCode).toBe(403);
    // The session still answers, which shows that the refused sign-out was stopped before it took
    // effect.
    expect((await consoleClient(t.app, cookie)('GET', '/admin/api/session')).statusCode).toBe(200);
  });

  it('takes a same-origin Referer in place of a missing Origin', async () => {
    const cookie = await signInModerator(t.app, 'huda');
    // The Referer carries a path, so only its origin part can be matched with the console's.
    const response = await consoleClient(t.app, cookie)('DELETE', '/admin/api/session', undefined, {
      origin: '',
      referer: `${CONSOLE_ORIGIN}/admin/queue`,
    });
    expect(response.statusCode).toBe(204);
  });
});

describe('guessing limits', () => {
  it('cuts off a name from one address, in every instance on the database, while the moderator still signs in elsewhere', async () => {
    // Twelve tries start together, so a limit that counted and then wrote in separate steps could
    // let too many through.
    const tries = await Promise.all(Array.from({ length: 12 }, () => signIn('huda', 'wrong guess here', '10.9.9.9')));
    const statuses = tries.map((response) => response.statusCode);
    // At once on PostgreSQL a try also sees the later ones and may be refused: never more than five pass.
    const passed = statuses.filter((status) => status === 401).length;
    expect(passed).toBeLessThanOrEqual(5);
    // If 3 tries passed, 9 must be 429 and the loop below has 2 left; any other status among the
    // twelve would break the sum.
    expect(statuses.filter((status) => status === 429)).toHaveLength(12 - passed);
    // A refused try is not counted: the rest of the five may still be tried, no more.
    for (let left = 5 - passed; left > 0; left--) {
      expect((await signIn('huda', 'wrong guess here', '10.9.9.9')).statusCode).toBe(401);
    }
    // Five tries have now been counted, so this one is refused however the parallel ones fell out.
    const limited = await signIn('huda', 'wrong guess here', '10.9.9.9');
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((limited.json() as { message: string }).message).toMatch(/محاولات/);

    // A second service on the same database counts the same tries.
    const other = await buildApp({
      db: t.db,
      dataDir: t.dataDir,
      mailer: new OutboxMailer(`${t.dataDir}/outbox-other.jsonl`),
      identity: { google: async () => ({ kind: 'invalid' }), facebook: async () => ({ kind: 'invalid' }) },
    });
    // Even the right password is refused from the cut-off address, while the next line signs in
    // from another one: the limit holds for the name and address together, so guessing elsewhere
    // does not lock the moderator out.
    expect((await signIn('huda', MODERATOR_PASSWORD, '10.9.9.9', other)).statusCode).toBe(429);
    expect((await signIn('huda', MODERATOR_PASSWORD, '10.8.8.8', other)).statusCode).toBe(200);
    await other.close();
  });

  it('cuts off one address spraying many names', async () => {
    // Each name is tried once, so the limit of five for one name never applies; what stops the run
    // is the count for the address.
    const names = Array.from({ length: 25 }, (_, index) => `guess${index}`);
    const statuses: number[] = [];
    for (const name of names) statuses.push((await signIn(name, 'wrong guess here', '10.7.7.7')).statusCode);
    // The first 20 tries fail as wrong passwords, and from the 21st on the address itself is
    // refused.
    expect(statuses.slice(0, 20).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(20).every((status) => status === 429)).toBe(true);
    // A correct sign-in from that address is refused as well, though lina's name was not among the
    // guesses.
    expect((await signIn('lina', MODERATOR_PASSWORD, '10.7.7.7')).statusCode).toBe(429);
  });
});

describe('moderators in the console', () => {
  it('are listed and removed by an admin only; a removed moderator is signed out at once', async () => {
    const admin = consoleClient(t.app, await signInModerator(t.app, 'huda'));
    // lina signs in before the removal, so that her live session can be tested after it.
    const moderatorCookie = await signInModerator(t.app, 'lina');
    const moderator = consoleClient(t.app, moderatorCookie);
    // The session is valid but the role is too low, hence 403 and not 401.
    expect((await moderator('GET', '/admin/api/moderators')).statusCode).toBe(403);
    expect((await moderator('DELETE', '/admin/api/moderators/sami')).statusCode).toBe(403);

    const listed = await admin('GET', '/admin/api/moderators');
    expect((listed.json() as { items: { name: string; role: string }[] }).items).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'huda', role: 'admin' })]),
    );
    // An admin cannot remove their own account.
    expect((await admin('DELETE', '/admin/api/moderators/huda')).statusCode).toBe(409);
    expect((await admin('DELETE', '/admin/api/moderators/lina')).statusCode).toBe(204);
    // The cookie was good a moment ago; removing the account must end its sessions without waiting
    // for the idle limit.
    expect((await moderator('GET', '/admin/api/session')).statusCode).toBe(401);
    expect((await admin('DELETE', '/admin/api/moderators/lina')).statusCode).toBe(404);
    const audit = await t.db.selectFrom('audit_log').selectAll().where('action', '=', 'moderator_removed').execute();
    // Four more removals were refused or found nobody, or would have, and none may be logged: the
    // one successful removal leaves the only row.
    expect(audit).toEqual([
      expect.objectContaining({ moderator: 'huda', target_type: 'moderator', target_id: 'lina' }),
    ]);
    // Plain SQL goes past the repositories, so this shows that the database itself refuses to
    // delete audit rows.
    await expect(sql`delete from audit_log`.execute(t.db)).rejects.toThrow(/append-only/);
  });
});
