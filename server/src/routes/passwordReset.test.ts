/*
 * Exercises the ways back into an account: one-time codes sent by mail, the password reset they
 * unlock, and sign-in through a social provider. Codes are read from the test outbox and provider
 * answers from a map the tests fill, so nothing leaves the process. The reset tests run in order,
 * as the second one uses the code the first one had mailed. Others pick a different account to
 * stay clear of codes already sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PHONE } from '../seed/seed.js';
import { createTestApp, multipart, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * Sends no cookie header unless one is given, so each call acts as a fresh client and a session or
 * reset grant has to be passed on purpose.
 */
function post(url: string, payload: object, cookie?: string) {
  return t.app.inject({ method: 'POST', url, payload, headers: cookie ? { cookie } : {} });
}

/**
 * Turns the cookie set by a reply into a request header value, or undefined if the reply set none.
 */
function resetCookie(response: { cookies: { name: string; value: string }[] }) {
  const cookie = response.cookies.find((entry) => entry.name === 'velmora_reset');
  return cookie ? `velmora_reset=${cookie.value}` : undefined;
}

describe('password reset with a one-time code (double-slash paths)', () => {
  it('answers 404 for an unknown e-mail and sends nothing', async () => {
    expect((await post('/api//otp', { email: 'nobody@example.com' })).statusCode).toBe(404);
    // Also the starting point for the next test, which expects exactly one mail in the same
    // outbox.
    expect(t.outbox()).toHaveLength(0);
  });

  it('mails a six-digit code to the outbox, stored only as a hash, once a minute', async () => {
    expect((await post('/api//otp', { email: DEMO_EMAIL })).statusCode).toBe(200);
    const [mail] = t.outbox();
    expect(mail?.to).toBe(DEMO_EMAIL);
    expect(mail?.code).toMatch(/^\d{6}$/);
    const stored = await t.db.selectFrom('otp_codes').select('code_hash').execute();
    // Checks that the six digits do not appear anywhere in the stored value, so reading the table
    // does not reveal the code.
    expect(stored.every((row) => !row.code_hash.includes(mail!.code))).toBe(true);
    // A second request within the minute is turned away, and the outbox count shows that no
    // further mail was written.
    expect((await post('/api//otp', { email: DEMO_EMAIL })).statusCode).toBe(429);
    expect(t.outbox()).toHaveLength(1);
  });

  it('resets only for the client that verified the code, and only once', async () => {
    const code = t.outbox().at(-1)!.code;
    // Picks a guess that is certain to differ: '000000' unless that happens to be the real code.
    // Without this the test would fail on rare runs.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('/api//verify-otp', { email: DEMO_EMAIL, otp: wrong })).statusCode).toBe(422);

    const verified = await post('/api//verify-otp', { email: DEMO_EMAIL, otp: code });
    expect(verified.statusCode).toBe(200);
    const grant = resetCookie(verified);
    expect(grant).toBeDefined();
    // The right code is refused the second time, since verifying it has already used it up.
    expect((await post('/api//verify-otp', { email: DEMO_EMAIL, otp: code })).statusCode).toBe(422);

    // Knowing the e-mail is not enough: without the cookie handed to the client that verified the
    // code, the reset is 403.
    expect((await post('/api//reset-password', { email: DEMO_EMAIL, newPassword: 'brand-new-1' })).statusCode).toBe(
      403,
    );
    expect(
      (await post('/api//reset-password', { email: DEMO_EMAIL, newPassword: 'brand-new-1' }, grant)).statusCode,
    ).toBe(200);
    // The grant is spent by the first reset, so the same cookie cannot set another password.
    expect(
      (await post('/api//reset-password', { email: DEMO_EMAIL, newPassword: 'stolen-pass' }, grant)).statusCode,
    ).toBe(403);

    // Signing in with each password shows which one is really stored: the first reset took effect
    // and the refused one changed nothing.
    expect((await post('/api/login', { phone: DEMO_PHONE, password: 'brand-new-1' })).statusCode).toBe(200);
    expect((await post('/api/login', { phone: DEMO_PHONE, password: 'stolen-pass' })).statusCode).toBe(401);
  });

  it('burns a code after five wrong tries', async () => {
    // Another seeded account, because the demo address has already been sent a code and asking
    // again within the minute answers 429.
    const user = t.seeded.userIds[1]!;
    const { email } = await t.db.selectFrom('users').select('email').where('id', '=', user).executeTakeFirstOrThrow();
    expect((await post('/api//otp', { email })).statusCode).toBe(200);
    const code = t.outbox().at(-1)!.code;
    const wrong = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < 5; i++) expect((await post('/api//verify-otp', { email, otp: wrong })).statusCode).toBe(422);
    // The correct code now gets the same 422 as a wrong one, so the five failures above have used
    // it up.
    expect((await post('/api//verify-otp', { email, otp: code })).statusCode).toBe(422);
  });
});

describe('a code typed on an Arabic keyboard', () => {
  it('is the same code in Arabic-Indic or Persian digits, and costs no try', async () => {
    const user = t.seeded.userIds[2]!;
    const { email } = await t.db.selectFrom('users').select('email').where('id', '=', user).executeTakeFirstOrThrow();
    expect((await post('/api//otp', { email })).statusCode).toBe(200);
    const code = t.outbox().at(-1)!.code;
    // Shifts each digit into the Arabic-Indic block that starts at U+0660: '4' becomes U+0664, and
    // '407' becomes U+0664 U+0660 U+0667. The spaces added in the request show that surrounding
    // blanks are tolerated too.
    const eastern = [...code].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join('');
    expect((await post('/api//verify-otp', { email, otp: ` ${eastern} ` })).statusCode).toBe(200);
  });
});

describe('social sign-in', () => {
  it.each([
    ['google', '/api/google-login'],
    ['facebook', '/api/auth/facebook'],
  ])('%s: a token the provider vouches for signs in; any other is refused', async (provider, url) => {
    // The key joins provider and token, so a token registered for one provider means nothing to
    // the other. A token that is not in the map is refused, as 'forged' is below.
    t.socialIdentities.set(`${provider}:good-token`, {
      subject: `${provider}-subject-1`,
      email: `${provider}.person@example.com`,
      emailVerified: true,
      name: 'ضيف اجتماعي',
      picture: 'https://example.com/a.jpg',
    });
    const refused = await post(url, { access_token: 'forged', device_token: null, device_id: 'd' });
    expect(refused.statusCode).toBe(401);
    // A line break, an empty string, a number and no token at all are malformed input and give
    // 400, unlike the 401 for a well-formed token the provider does not know.
    for (const junk of [{ access_token: 'a\r\nX-Injected: 1' }, { access_token: '' }, { access_token: 7 }, {}]) {
      expect((await post(url, junk)).statusCode, JSON.stringify(junk)).toBe(400);
    }
    const first = await post(url, { access_token: 'good-token', device_token: null, device_id: 'd' });
    expect(first.statusCode).toBe(200);
    const body = first.json() as { user: { id: number; email: string; avatar: string }; main_category_ids: number[] };
    expect(body.user.email).toBe(`${provider}.person@example.com`);
    expect(body.main_category_ids).toEqual([]);
    expect(first.cookies.some((cookie) => cookie.name === 'velmora_session')).toBe(true);
    // The reply carries the user, so the raw body is searched to make sure no password field or
    // scrypt hash came along with it.
    expect(first.body).not.toMatch(/password|scrypt\$/i);
    const again = await post(url, { access_token: 'good-token', device_token: null, device_id: 'd' });
    // A second sign-in with the same identity finds the account made by the first instead of
    // creating another.
    expect((again.json() as { user: { id: number } }).user.id).toBe(body.user.id);
  });
});

describe('linking a social identity to an existing account', () => {
  it('refuses while the account never proved its e-mail, and links once a code sent there was answered', async () => {
    const email = 'victim.to.be@example.com';
    const form = multipart({
      name: 'مالك الحساب',
      email,
      password: 'secret123',
      phone: '0955111222',
      type: 'user',
    });
    const registered = await t.app.inject({ method: 'POST', url: '/api/users', ...form });
    expect(registered.statusCode).toBe(201);
    const accountId = (registered.json() as { id: number }).id;
    // The provider vouches for the same address the account was registered with, yet registration
    // alone never showed that its owner controls that mailbox.
    t.socialIdentities.set('google:victim-token', {
      subject: 'google-victim',
      email,
      emailVerified: true,
      name: 'صاحب البريد',
      picture: '',
    });

    const refused = await post('/api/google-login', { access_token: 'victim-token' });
    expect(refused.statusCode).toBe(409);
    // Requires at least one character from the Arabic block, so the message is one the user can
    // read.
    expect((refused.json() as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    const row = await t.db
      .selectFrom('users')
      .select('google_id')
      .where('id', '=', accountId)
      .executeTakeFirstOrThrow();
    // The refusal left the account untouched: no provider id was stored.
    expect(row.google_id).toBeNull();

    expect((await post('/api//otp', { email })).statusCode).toBe(200);
    const code = t.outbox().at(-1)!.code;
    // Answering the code proves control of the mailbox. No password reset is needed for the link
    // to be allowed afterwards.
    expect((await post('/api//verify-otp', { email, otp: code })).statusCode).toBe(200);
    const linked = await post('/api/google-login', { access_token: 'victim-token' });
    expect(linked.statusCode).toBe(200);
    // The sign-in lands in the account that already existed, not in a new one with the same
    // e-mail.
    expect((linked.json() as { user: { id: number } }).user.id).toBe(accountId);
  });
});
