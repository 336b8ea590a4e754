import { describe, expect, it } from 'vitest';
import { LOGIN_LIMITS, LoginThrottle } from './loginThrottle.js';

describe('LoginThrottle', () => {
  it('makes tries on a much-guessed telephone wait longer and longer, up to a cap, then stop', () => {
    let now = 0;
    const throttle = new LoginThrottle(LOGIN_LIMITS, () => now);
    const delays: number[] = [];
    // A spray from many addresses: each pair stays under its own limit.
    for (let i = 0; i < LOGIN_LIMITS.perPhone; i++) {
      const attempt = throttle.begin('0944000111', `198.51.100.${i}`);
      if (!attempt.allowed) throw new Error(`refused at ${i}`);
      delays.push(attempt.delayMs);
      now += 1;
    }
    expect(delays.slice(0, LOGIN_LIMITS.delayAfter).every((delay) => delay === 0)).toBe(true);
    const growing = delays.slice(LOGIN_LIMITS.delayAfter);
    expect(growing[0]).toBe(LOGIN_LIMITS.baseDelayMs);
    expect(growing.every((delay, i) => i === 0 || delay >= growing[i - 1]!)).toBe(true);
    expect(Math.max(...growing)).toBe(LOGIN_LIMITS.maxDelayMs);
    expect(throttle.begin('0944000111', '192.0.2.1').allowed).toBe(false);
    // The window passes: the telephone is free again.
    now += LOGIN_LIMITS.windowMs;
    expect(throttle.begin('0944000111', '192.0.2.1')).toMatchObject({ allowed: true, delayMs: 0 });
  });

  it('takes back a successful try, so the owner never counts against themselves', () => {
    const throttle = new LoginThrottle();
    for (let i = 0; i < 20; i++) {
      const attempt = throttle.begin('0944000111', '192.0.2.9');
      if (!attempt.allowed) throw new Error('refused');
      attempt.succeeded();
    }
    expect(throttle.begin('0944000111', '192.0.2.9')).toMatchObject({ allowed: true, delayMs: 0 });
  });

  it('says how long a refused telephone and address wait: until their oldest try leaves the window', () => {
    let now = 0;
    const throttle = new LoginThrottle(LOGIN_LIMITS, () => now);
    for (let i = 0; i < LOGIN_LIMITS.perPhoneAndAddress; i++) {
      throttle.begin('0944000111', '192.0.2.5');
      now += 60_000;
    }
    expect(throttle.begin('0944000111', '192.0.2.5')).toEqual({
      allowed: false,
      retryAfterMs: LOGIN_LIMITS.windowMs - LOGIN_LIMITS.perPhoneAndAddress * 60_000,
    });
    now = LOGIN_LIMITS.windowMs;
    expect(throttle.begin('0944000111', '192.0.2.5')).toMatchObject({ allowed: true });
  });
});
