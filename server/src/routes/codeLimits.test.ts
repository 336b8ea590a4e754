/*
 * Tests the limits on mailed codes: per address, per account and per day, and the grant that a
 * checked code earns. All tests share one app, so counts on an account carry over from one test to
 * the next. The post helper keeps address limits out of the way by changing the sender each time,
 * and aMinuteLater removes the wait between two codes, which leaves one limit in play per test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../seed/seed.js';
import { createTestApp, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  // Three per hour makes the fourth request from one address the first to be refused; sign-ups get
  // a ceiling high enough to stay out of the way.
  t = await createTestApp({ addressLimits: { signupsPerHour: 1000, codeRequestsPerHour: 3, codeChecksPerHour: 3 } });
});
afterAll(async () => {
  await t.close();
});

let nextAddress = 1;
/** Every request from an address of its own unless told otherwise, so only the limit under test counts. */
function post(url: string, payload: object, options: { address?: string; cookie?: string } = {}) {
  return t.app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: options.address ?? `10.9.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 1}`,
    headers: options.cookie ? { cookie: options.cookie } : {},
  });
}

/** Lets the next code be mailed at once, as if the minute had passed. */
async function aMinuteLater(email: string): Promise<void> {
  // Only the mailing time is cleared. Whatever else is counted on the account stays, and the tests
  // of the daily caps depend on that.
  await t.db.updateTable('users').set({ code_mailed_at: null }).where('email', '=', email).execute();
}

async function emailOfAnotherUser(): Promise<string> {
  const row = await t.db
    .selectFrom('users')
    .select('email')
    .where('email', '!=', DEMO_EMAIL)
    .where('email', '!=', '')
    .executeTakeFirstOrThrow();
  return row.email;
}

describe('codes asked and checked from one address', () => {
  it.each([
    ['/api//otp', (i: number) => ({ email: `guess${i}@example.com` }), 404],
    ['/api//verify-otp', (i: number) => ({ email: `guess${i}@example.com`, otp: '123456' }), 422],
  ] as const)('%s is limited per hour, other addresses unaffected', async (url, body, usual) => {
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await post(url, body(i), { address: `10.8.0.${url.length}` })).statusCode);
    expect(statuses).toEqual([usual, usual, usual, 429]);
    expect((await post(url, body(9))).statusCode).toBe(usual);
  });
});

describe('codes of one account', () => {
  it('mails one code for twenty asked at once', async () => {
    const email = await emailOfAnotherUser();
    const before = t.outbox().length;
    // Every request comes from its own address, so only the account's limit can refuse; exactly
    // one of the twenty may win the race.
    const replies = await Promise.all(Array.from({ length: 20 }, () => post('/api//otp', { email })));
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(19);
    // Compared with the count taken before, since the outbox also holds what other tests had
    // mailed.
    expect(t.outbox().length - before).toBe(1);
  });

  it('caps the wrong tries of a day across codes, the right code refused past the cap', async () => {
    const lastCode = async () => {
      await aMinuteLater(DEMO_EMAIL);
      expect((await post('/api//otp', { email: DEMO_EMAIL })).statusCode).toBe(200);
      return t.outbox().at(-1)!.code;
    };
    for (let round = 0; round < 4; round++) {
      const code = await lastCode();
      // A fixed wrong guess could happen to be the real code, so a second one stands ready.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) {
        expect((await post('/api//verify-otp', { email: DEMO_EMAIL, otp: wrong })).statusCode).toBe(422);
      }
    }
    // Four rounds of five make 20 wrong tries, each round on a new code. The fifth code is fresh
    // and correct, so its 429 can only come from a count kept across codes.
    const code = await lastCode();
    const refused = await post('/api//verify-otp', { email: DEMO_EMAIL, otp: code });
    expect(refused.statusCode).toBe(429);
    expect((refused.json() as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });

  it('mails at most ten codes a day', async () => {
    const email = (
      await t.db.selectFrom('users').select('email').where('email', 'like', '%@%').offset(3).executeTakeFirstOrThrow()
    ).email;
    const statuses = [];
    for (let i = 0; i < 11; i++) {
      await aMinuteLater(email);
      statuses.push((await post('/api//otp', { email })).statusCode);
    }
    // The wait is cleared before every request and each has its own address, so the eleventh is
    // refused by the daily count alone.
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });
});

describe('a reset grant', () => {
  it('is not spent by a wrong e-mail: the right one still resets with it', async () => {
    const email = (
      await t.db.selectFrom('users').select('email').where('email', 'like', '%@%').offset(5).executeTakeFirstOrThrow()
    ).email;
    expect((await post('/api//otp', { email })).statusCode).toBe(200);
    const verified = await post('/api//verify-otp', { email, otp: t.outbox().at(-1)!.code });
    expect(verified.statusCode).toBe(200);
    const grant = verified.cookies.find((cookie) => cookie.name === 'velmora_reset')!;
    // Injected requests keep no cookies between them, so the grant is carried over by hand.
    const cookie = `velmora_reset=${grant.value}`;
    const other = await emailOfAnotherUser();
    // The order matters: the mismatched e-mail goes first, so a grant used up by that refusal
    // would make the second reset fail.
    expect(
      (await post('/api//reset-password', { email: other, newPassword: 'brand-new-1' }, { cookie })).statusCode,
    ).toBe(403);
    expect((await post('/api//reset-password', { email, newPassword: 'brand-new-1' }, { cookie })).statusCode).toBe(
      200,
    );
  });
});
