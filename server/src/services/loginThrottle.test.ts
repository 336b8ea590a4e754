// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { LOGIN_LIMITS, LoginThrottle, type LoginAttempt } from './loginThrottle.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

const MINUTE = 60_000;
let phones = 0;
/** A telephone no other case has tried. */
const freshPhone = () => `09440${String(++phones).padStart(5, '0')}`;

function allowed(attempt: LoginAttempt): Extract<LoginAttempt, { allowed: true }> {
  if (!attempt.allowed) throw new Error(`refused for ${attempt.retryAfterMs} ms`);
  return attempt;
}

describe('LoginThrottle', () => {
  it('holds a burst at once, spread over instances, to the limit of a telephone and address', async () => {
    const phone = freshPhone();
    // Two instances of the service, each with its own throttle over the one database.
    const instances = [new LoginThrottle(t.db), new LoginThrottle(t.db)];
    const attempts = await Promise.all(
      Array.from({ length: 12 }, (_, i) => instances[i % 2]!.begin(phone, '192.0.2.1')),
    );
    expect(attempts.filter((attempt) => attempt.allowed)).toHaveLength(LOGIN_LIMITS.perPhoneAndAddress);
    // A restart forgets nothing: a new throttle reads the same counts.
    expect((await new LoginThrottle(t.db).begin(phone, '192.0.2.1')).allowed).toBe(false);
    // Another address still has its own tries.
    expect((await new LoginThrottle(t.db).begin(phone, '192.0.2.2')).allowed).toBe(true);
  });

  it('makes tries on a much-guessed telephone wait longer and longer, up to a cap, then stop', async () => {
    let now = Date.now();
    const throttle = new LoginThrottle(t.db, LOGIN_LIMITS, () => now);
    const phone = freshPhone();
    const delays: number[] = [];
    // A spray from many addresses: each pair stays under its own limit.
    for (let i = 0; i < LOGIN_LIMITS.perPhone; i++) {
      delays.push(allowed(await throttle.begin(phone, `198.51.${i >> 8}.${i & 255}`)).delayMs);
    }
    expect(delays.slice(0, LOGIN_LIMITS.delayAfter).every((delay) => delay === 0)).toBe(true);
    const growing = delays.slice(LOGIN_LIMITS.delayAfter);
    expect(growing[0]).toBe(LOGIN_LIMITS.baseDelayMs);
    expect(growing.every((delay, i) => i === 0 || delay >= growing[i - 1]!)).toBe(true);
    expect(Math.max(...growing)).toBe(LOGIN_LIMITS.maxDelayMs);
    expect((await throttle.begin(phone, '192.0.2.3')).allowed).toBe(false);
    // The window passes: the telephone is free again.
    now += LOGIN_LIMITS.windowMs + MINUTE;
    expect(await throttle.begin(phone, '192.0.2.3')).toMatchObject({ allowed: true, delayMs: 0 });
  });

  it('takes back a successful try, so the owner never counts against themselves', async () => {
    const throttle = new LoginThrottle(t.db);
    const phone = freshPhone();
    for (let i = 0; i < 20; i++) await allowed(await throttle.begin(phone, '192.0.2.9')).succeeded();
    expect(await throttle.begin(phone, '192.0.2.9')).toMatchObject({ allowed: true, delayMs: 0 });
  });

  it('says how long a refused telephone and address wait: until their oldest try leaves the window', async () => {
    // At the start of a minute, so each try falls in a slice of its own.
    let now = Math.ceil(Date.now() / MINUTE) * MINUTE + MINUTE;
    const started = now;
    const throttle = new LoginThrottle(t.db, LOGIN_LIMITS, () => now);
    const phone = freshPhone();
    for (let i = 0; i < LOGIN_LIMITS.perPhoneAndAddress; i++) {
      allowed(await throttle.begin(phone, '192.0.2.5'));
      now += MINUTE;
    }
    const refused = await throttle.begin(phone, '192.0.2.5');
    // The first try leaves a whole window after the start of the slice it fell in.
    expect(refused).toEqual({ allowed: false, retryAfterMs: started + LOGIN_LIMITS.windowMs - now });
    now = started + LOGIN_LIMITS.windowMs - 1;
    expect((await throttle.begin(phone, '192.0.2.5')).allowed).toBe(false);
    now = started + LOGIN_LIMITS.windowMs;
    expect((await throttle.begin(phone, '192.0.2.5')).allowed).toBe(true);
  });
});
